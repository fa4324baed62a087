/*
 * Pins down how a raw result map becomes a BaiduLocation. Missing keys and nulls both turn into
 * null fields, but one value of the wrong kind, or an input that is no map, throws instead of
 * giving a partial result. No host is needed, because fromMap works on plain values.
 */
import { describe, expect, it } from "vitest";
import { JsonKindError } from "../../src/toolkit/readers";
import { BaiduLocation } from "./baidu_location";

const full = {
  locTime: "2026-03-01 09:30:00",
  locType: 161,
  radius: 35.5,
  latitude: 39.915119,
  longitude: 116.403963,
  altitude: 43.2,
  country: "中国",
  province: "北京市",
  city: "北京市",
  district: "东城区",
  street: "东长安街",
  address: "中国北京市东城区东长安街",
  locationDetail: "在天安门附近",
  poiList: "天安门,天安门广场",
  callbackTime: "2026-03-01 09:30:00",
  errorCode: 161,
  errorInfo: "定位成功",
};

describe("BaiduLocation.fromMap", () => {
  it("reads every key of a full result", () => {
    // Field names equal the map's keys, so spreading the instance into a plain object gives
    // something to compare with the input directly.
    expect({ ...BaiduLocation.fromMap(full) }).toEqual(full);
  });

  it.each([
    ["an empty map", {}],
    ["explicit nulls", Object.fromEntries(Object.keys(full).map((k) => [k, null]))],
  ])("gives null fields for %s", (_name, map) => {
    const loc = BaiduLocation.fromMap(map);
    expect(Object.values(loc).every((v) => v === null)).toBe(true);
    // Array comparison minds order, so the constructor's parameters must stay in the order of the
    // keys in full.
    expect(Object.keys(loc)).toEqual(Object.keys(full));
  });

  it("leaves a missing key null and reads the rest", () => {
    // Takes errorCode out of a copy and leaves full intact for the other tests.
    const { errorCode: _dropped, ...rest } = full;
    const loc = BaiduLocation.fromMap(rest);
    expect(loc.errorCode).toBeNull();
    expect(loc.locType).toBe(161);
    expect(loc.locationDetail).toBe("在天安门附近");
  });

  // A whole number is a valid real: JavaScript keeps no separate integer kind.
  it("takes a whole-number coordinate as a real", () => {
    expect(BaiduLocation.fromMap({ latitude: 30, radius: 0 })).toMatchObject({ latitude: 30, radius: 0 });
  });

  it.each([
    ["a text as latitude", { latitude: "30.5" }],
    ["a text as radius", { radius: "35" }],
    ["a flag as altitude", { altitude: true }],
    ["an infinite longitude", { longitude: Infinity }],
    ["a text as locType", { locType: "161" }],
    ["a fraction as errorCode", { errorCode: 161.5 }],
    ["a number as city", { city: 110000 }],
    ["a number as locTime", { locTime: 1700000000000 }],
    ["a list as poiList", { poiList: ["天安门"] }],
    ["a map as address", { address: { street: "东长安街" } }],
  ])("fails the whole parse on %s", (_name, wrong) => {
    // The wrong entry is spread last and replaces the good one, so it is the sole cause of the
    // throw.
    expect(() => BaiduLocation.fromMap({ ...full, ...wrong })).toThrow(JsonKindError);
  });

  it.each([
    ["a text", "{}"],
    ["a list", [full]],
    ["null", null],
  ])("fails on %s in place of a map", (_n, v) => {
    expect(() => BaiduLocation.fromMap(v)).toThrow(JsonKindError);
  });
});
