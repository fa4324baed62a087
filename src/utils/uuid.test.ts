/*
 * Checks the shape and uniqueness of both kinds of UUID, and the state that version 1 carries from
 * call to call. Passing explicit instants to v1 makes the clock cases repeatable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UUID } from "./uuid";

const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The version-1 state is shared by the whole module. Without this reset a later test would inherit
// the last instant and node, and the secure generator would not be called again.
afterEach(() => UUID.resetForTests());

describe("UUID.getInstance", () => {
  it("gives a lower-case version-4 UUID with the RFC 4122 variant, new on every call", () => {
    const ids = Array.from({ length: 200 }, () => UUID.getInstance());
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe("UUID.v1", () => {
  it("gives a 36-character version-1 UUID that carries the instant it was made", () => {
    const at = Date.UTC(2026, 2, 5, 8, 30, 15, 123);
    const id = UUID.v1(at);
    expect(id).toHaveLength(36);
    expect(id).toMatch(V1);
    // Exact to the millisecond, since v1Time divides the 100 ns stamp by 10,000 and drops the
    // remainder.
    expect(UUID.v1Time(id)).toBe(at);
  });

  it("keeps one random node with the multicast bit, and one clock sequence while the clock moves on", () => {
    const ids = [UUID.v1(1000), UUID.v1(2000), UUID.v1(3000)];
    const node = (id: string) => id.slice(24);
    const seq = (id: string) => id.slice(19, 23);
    expect(new Set(ids.map(node)).size).toBe(1);
    // The multicast bit is the lowest bit of the node's first byte.
    expect(parseInt(node(ids[0]).slice(0, 2), 16) & 1).toBe(1);
    expect(new Set(ids.map(seq)).size).toBe(1);
  });

  // In the first row, 10,000 ids use ticks 0 to 9999; the next one moves the clock sequence on and
  // restarts the ticks. In the second, each step back to 4000 moves the sequence on, so the
  // repeated instants still differ.
  it.each([
    ["many in one millisecond", () => Array.from({ length: 20_000 }, () => 5000)],
    ["a clock that goes back", () => [5000, 4000, 5000, 4000, 5000]],
    ["the real clock", () => Array.from({ length: 5000 }, () => Date.now())],
  ])("never repeats an id: %s", (_, instants) => {
    const ids = instants().map((t) => UUID.v1(t));
    for (const id of ids) expect(id).toMatch(V1);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("draws node and clock sequence from the secure generator", () => {
    const spy = vi.spyOn(crypto, "getRandomValues");
    UUID.v1();
    expect(spy).toHaveBeenCalledTimes(1);
    UUID.v1();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
