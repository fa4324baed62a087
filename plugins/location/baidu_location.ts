/*
 * Turns the untyped map of a location result into a read-only object. fromMap first insists on a
 * map, then passes each value through the reader for its kind, and the first reader to throw ends
 * the parse before any object exists.
 */
import { asIntOrNull, asMap, asNumOrNull, asStringOrNull } from "../../src/toolkit/readers";

/** One location result of the host's SDK. Every key may be missing; a present value must have its kind. */
export class BaiduLocation {
  constructor(
    readonly locTime: string | null,
    readonly locType: number | null,
    readonly radius: number | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly altitude: number | null,
    readonly country: string | null,
    readonly province: string | null,
    readonly city: string | null,
    readonly district: string | null,
    readonly street: string | null,
    readonly address: string | null,
    readonly locationDetail: string | null,
    readonly poiList: string | null,
    readonly callbackTime: string | null,
    readonly errorCode: number | null,
    readonly errorInfo: string | null,
  ) {}

  static fromMap(map: unknown): BaiduLocation {
    const m = asMap(map);
    // Arguments are matched by position, and many neighbours share a type, so the compiler would
    // not notice two swapped lines. Keep this order the same as the constructor's.
    return new BaiduLocation(
      asStringOrNull(m.locTime),
      asIntOrNull(m.locType),
      asNumOrNull(m.radius),
      asNumOrNull(m.latitude),
      asNumOrNull(m.longitude),
      asNumOrNull(m.altitude),
      asStringOrNull(m.country),
      asStringOrNull(m.province),
      asStringOrNull(m.city),
      asStringOrNull(m.district),
      asStringOrNull(m.street),
      asStringOrNull(m.address),
      asStringOrNull(m.locationDetail),
      asStringOrNull(m.poiList),
      asStringOrNull(m.callbackTime),
      asIntOrNull(m.errorCode),
      asStringOrNull(m.errorInfo),
    );
  }
}
