/*
 * Checks how the receiver list sent by the casting SDK is decoded, from the outer JSON text down
 * to the nested groups. Two degrees of strictness matter: most members accept numbers and flags
 * and turn them into text, while those under "ai" must be text or null. A bad element fails the
 * whole list, whereas a decoded value that is no array gives an empty one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Info, LelinkServiceInfo } from "./lelink_service_info";

/** A receiver as the SDK lists it, with every level present. */
function receiver(over: Record<string, unknown> = {}, ai1: Record<string, unknown> = {}) {
  // The first argument replaces whole members of mInstance, so passing k drops all three groups.
  // The second is merged into group 1's "ai" and leaves the rest in place.
  return {
    mInstance: {
      g: "1",
      i: "192.168.1.101",
      d: "Room 1 TV",
      f: '{"uid":"r1"}',
      h: "0",
      k: {
        "1": { ad: "a", aa: 7, ai: { port: "7000", airplay: "7000", w: "1920", ...ai1 } },
        "3": {
          ae: true,
          ai: { dlna_location: "http://r1/desc.xml", manufacturer: "M", ssdp_packet_data: "S" },
        },
        "4": { ac: null, ai: { u: "uid-1" } },
      },
      ...over,
    },
  };
}

/**
 * Builds the text form fromJson demands; an item that is itself a text is encoded twice.
 */
const list = (...items: unknown[]) => JSON.stringify(items);

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // Keeps just the first argument of each console call. Decoding logs other lines too, so the
  // tests look for the expected one among them.
  vi.spyOn(console, "log").mockImplementation((l: string) => void lines.push(l));
});

describe("LelinkServiceInfo.fromJson", () => {
  it("decodes every level of a receiver and carries what the app does not read", () => {
    const [info] = LelinkServiceInfo.fromJson(list(receiver())).jsonList;
    const m = info.mInstance!;
    expect([m.g, m.i, m.d, m.f, m.h]).toEqual(["1", "192.168.1.101", "Room 1 TV", '{"uid":"r1"}', "0"]);
    // The number 7 becomes "7" and, in group 3, the flag true becomes "true"; keys absent from the
    // JSON read as null.
    expect(m.k!.base1).toMatchObject({
      ad: "a",
      aa: "7",
      ae: null,
      ai: { port: "7000", w: "1920", u: null },
    });
    expect(m.k!.base3).toMatchObject({
      ae: "true",
      ai: { dlnaLocation: "http://r1/desc.xml", manufacturer: "M", ssdpPacketData: "S" },
    });
    expect(m.k!.base4).toMatchObject({ ac: null, ai: { u: "uid-1" } });
  });

  it.each([
    ["an empty array", "[]", [], "可解"],
    ["a JSON object", "{}", [], "无解。。。。。。。。。。。。"],
    ["a JSON number", "5", [], "无解。。。。。。。。。。。。"],
    ["a numeric display name", list(receiver({ d: 5 })), ["5"], "可解"],
    ["an element that is a text holding the object", list(JSON.stringify(receiver())), ["Room 1 TV"], "可解"],
    ["a record without mInstance", list({ other: 1 }, receiver()), [undefined, "Room 1 TV"], "可解"],
    ["keys that are not in the record", list(receiver({ extra: [1] }, { extra: 2 })), ["Room 1 TV"], "可解"],
    ["null members", list(receiver({ d: null, k: null })), [null], "可解"],
  ])("accepts %s", (_name, data, names, logged) => {
    const jsonList = LelinkServiceInfo.fromJson(data).jsonList;
    expect(jsonList.every((i) => i instanceof Info)).toBe(true);
    // A record without mInstance gives undefined through the optional access, while a null display
    // name stays null.
    expect(jsonList.map((i) => i.mInstance?.d)).toEqual(names);
    expect(lines).toContain(logged);
  });

  it.each([
    ["a data that is not a text", [receiver()]],
    ["a data that is absent", undefined],
    ["a text that is not JSON", "[{"],
    ["a null element", list(receiver(), null)],
    ["a number element", list(receiver(), 3)],
    ["a text element that holds no object", list('"r1"')],
    ["a number in a strict text of group 1", list(receiver(), receiver({}, { port: 5 }))],
    ["a flag in a strict text of group 3", list(receiver({ k: { "3": { ai: { manufacturer: false } } } }))],
    ["a list in the strict text of group 4", list(receiver({ k: { "4": { ai: { u: ["x"] } } } }))],
    ["a nested record that is not a map", list(receiver({ k: "base" }))],
  ])("fails the whole list for %s", (_name, data) => {
    // Several rows put a good receiver before the bad one: it must not survive as a partial list.
    expect(() => LelinkServiceInfo.fromJson(data)).toThrow();
  });
});

describe("Info.fromJson", () => {
  it("takes a map or a text holding one, and rejects a text holding anything else", () => {
    expect(Info.fromJson(receiver()).mInstance?.d).toBe("Room 1 TV");
    expect(Info.fromJson(JSON.stringify(receiver())).mInstance?.d).toBe("Room 1 TV");
    // Both texts are valid JSON, so the parse succeeds and it is the map check that rejects them.
    expect(() => Info.fromJson("null")).toThrow();
    expect(() => Info.fromJson("[1]")).toThrow();
  });

  it("renders itself as a JSON-like text of its members", () => {
    // Members missing from the input are still written, as null. The reported name sits in a
    // private field behind a getter, so it stays out of the text.
    const text = String(Info.fromJson({ mInstance: { d: "TV", f: "x" } }));
    expect(JSON.parse(text)).toEqual({ mInstance: { g: null, i: null, d: "TV", f: "x", h: null, k: null } });
  });
});
