/*
 * Checks the phone rule from two sides: a sweep over the prefixes 100 to 199, compared with a list
 * written out by hand, and a table of single numbers with wrong lengths, separators or foreign
 * digits. Both replace Toast.toast with a spy, so a rejection shows as a recorded call.
 */
import { describe, expect, it, vi } from "vitest";
import { NavigatorState, type BuildContext } from "../toolkit/navigator";
import { OverlayState } from "../toolkit/overlay";
import { Toast, ToastPostion } from "../widget/overlays/toast";
import { StringValidationChecker } from "./string_validation_checker";

const context: BuildContext = {
  navigator: new NavigatorState({}, () => null),
  overlay: new OverlayState(),
  mounted: true,
};
/**
 * Must stay in ascending order: the sweep collects prefixes from 100 upward, and toEqual compares
 * order too.
 */
const PREFIXES = [
  ...Array.from({ length: 10 }, (_, i) => `13${i}`),
  "145",
  "147",
  "149",
  "150",
  "151",
  "152",
  "153",
  "155",
  "156",
  "157",
  "158",
  "159",
  "162",
  "165",
  "166",
  "167",
  "170",
  "171",
  "172",
  "173",
  "175",
  "176",
  "177",
  "178",
  ...Array.from({ length: 10 }, (_, i) => `18${i}`),
  "190",
  "191",
  "192",
  "193",
  "195",
  "196",
  "197",
  "198",
  "199",
];

describe("StringValidationChecker.isPhoneVerify", () => {
  it("accepts exactly the listed prefixes followed by eight digits", () => {
    const toast = vi.spyOn(Toast, "toast").mockResolvedValue();
    const accepted = [];
    for (let p = 100; p <= 199; p++) {
      if (StringValidationChecker.isPhoneVerify(`${p}12345678`, context)) accepted.push(String(p));
    }
    expect(accepted).toEqual(PREFIXES);
    // One toast per rejected prefix: 53 are listed, so 47 calls.
    expect(toast).toHaveBeenCalledTimes(100 - PREFIXES.length);
  });

  // The newline row fails because $ without the m flag matches only at the very end; full-width
  // digits fail because the pattern takes ASCII digits only.
  it.each([
    ["13812345678", true],
    ["19212345678", true],
    ["19412345678", false],
    ["12812345678", false],
    ["15412345678", false],
    ["1381234567", false],
    ["138123456789", false],
    ["138 1234567", false],
    ["138,1234567", false],
    ["15,12345678", false],
    ["1381234567a", false],
    ["１３８12345678", false],
    ["13812345678\n", false],
    [" 13812345678", false],
    ["", false],
    [null, false],
  ])("%j is %s", (phone, ok) => {
    const toast = vi.spyOn(Toast, "toast").mockResolvedValue();
    expect(StringValidationChecker.isPhoneVerify(phone, context)).toBe(ok);
    if (ok) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(context, "请输入正确手机号", ToastPostion.bottom);
  });
});
