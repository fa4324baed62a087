/*
 * Sets raw phone texts beside the tel: address telUrl must build, or null where no digit is left.
 */
import { describe, expect, it } from "vitest";
import { telUrl } from "./tel_url";

describe("telUrl", () => {
  // Dropped characters close the gap: "400?x=1&y=2" loses ?x=, &y= and becomes 40012.
  it.each([
    ["010-65281234", "tel:010-65281234"],
    ["010-6234 5678#801", "tel:010-6234 5678%23801"],
    ["+86 (10) 6234-5678", "tel:+86 (10) 6234-5678"],
    ["*99#", "tel:*99%23"],
    ["400?x=1&y=2", "tel:40012"],
    ["010-1234;ext=9", "tel:010-12349"],
    ["0101234/../sms:1", "tel:01012341"],
    ["转 8", "tel:8"],
    ["12\n34", "tel:1234"],
    ["", null],
    ["#*()-+ ", null],
    ["无", null],
    [null, null],
    [12345, null],
  ])("%j dials %j", (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});
