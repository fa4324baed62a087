import { describe, expect, it } from "vitest";
import { UUID } from "./uuid";

describe("UUID.getInstance", () => {
  it("gives a lower-case version-4 UUID with the RFC 4122 variant, new on every call", () => {
    const ids = Array.from({ length: 200 }, () => UUID.getInstance());
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
