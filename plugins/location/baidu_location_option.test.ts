/*
 * Fills each platform's option set through its setters and compares the resulting map entry by
 * entry with a fixed list. The same list, with its values replaced by null, then serves to check
 * an untouched option set. Both platforms run through one test body, so the table holds builder
 * functions rather than finished objects.
 */
import { describe, expect, it } from "vitest";
import { BaiduLocationAndroidOption, BaiduLocationIOSOption, LocationMode } from "./baidu_location_option";

// Built with the values and in the setter order the offline tab uses.
function androidOption(): BaiduLocationAndroidOption {
  const o = new BaiduLocationAndroidOption();
  o.setCoorType("bd09ll");
  // Altitude is set before address here, yet the map lists address first: key order comes from
  // getMap, not from the order of the setter calls.
  o.setIsNeedAltitude(true);
  o.setIsNeedAddres(true);
  o.setIsNeedLocationPoiList(true);
  o.setIsNeedNewVersionRgc(true);
  o.setIsNeedLocationDescribe(true);
  o.setOpenGps(true);
  // The setter takes the mode object, but the map is expected to hold only its code, 1.
  o.setLocationMode(LocationMode.Hight_Accuracy);
  o.setScanspan(1000);
  return o;
}

function iosOption(): BaiduLocationIOSOption {
  const o = new BaiduLocationIOSOption();
  o.setIsNeedNewVersionRgc(true);
  o.setBMKLocationCoordinateType("BMKLocationCoordinateTypeBMK09LL");
  o.setActivityType("CLActivityTypeAutomotiveNavigation");
  o.setLocationTimeout(10);
  o.setDesiredAccuracy("kCLLocationAccuracyBest");
  o.setReGeocodeTimeout(10);
  o.setDistanceFilter(100.0);
  o.setAllowsBackgroundLocationUpdates(true);
  o.setPauseLocUpdateAutomatically(true);
  return o;
}

describe("location option maps", () => {
  it.each([
    [
      "Android",
      androidOption,
      () => new BaiduLocationAndroidOption(),
      [
        ["coorType", "bd09ll"],
        ["isNeedAddres", true],
        ["isNeedAltitude", true],
        ["isNeedLocationPoiList", true],
        ["isNeedNewVersionRgc", true],
        ["openGps", true],
        ["isNeedLocationDescribe", true],
        ["scanspan", 1000],
        ["locationMode", 1],
      ],
    ],
    [
      "iOS",
      iosOption,
      () => new BaiduLocationIOSOption(),
      [
        ["locationTimeout", 10],
        ["reGeocodeTimeout", 10],
        ["activityType", "CLActivityTypeAutomotiveNavigation"],
        ["BMKLocationCoordinateType", "BMKLocationCoordinateTypeBMK09LL"],
        ["desiredAccuracy", "kCLLocationAccuracyBest"],
        ["isNeedNewVersionRgc", true],
        ["pausesLocationUpdatesAutomatically", true],
        ["allowsBackgroundLocationUpdates", true],
        ["distanceFilter", 100],
      ],
    ],
  ] as const)("%s: every key in its order, unset ones as null", (_name, filled, empty, entries) => {
    // Object.entries keeps the insertion order of text keys, so this comparison checks the order
    // of the keys as well as their values.
    expect(Object.entries(filled().getMap())).toEqual(entries);
    // A key that was dropped instead of sent as null would shorten the list and fail here.
    expect(Object.entries(empty().getMap())).toEqual(entries.map(([k]) => [k, null]));
  });
});
