/*
 * Checks the Alipay call in both directions against a scripted host: the order text must go out
 * untouched, and the reply map must come back as three members that are text or null. Failures are
 * of two kinds, an error from the host and a reply of the wrong shape.
 */
import { describe, expect, it } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { JsonKindError } from "../../src/toolkit/readers";
import { PlatformException } from "../../src/toolkit/channels";
import { AlipayChannel, AlipayPlugin } from "./alipay";

describe("AlipayPlugin.pay against the fake host", () => {
  it("hands the order text over byte for byte under one call", async () => {
    const host = new FakeHost().install().reply(AlipayChannel.NAME, AlipayChannel.PAY, {});
    // Mixes percent escapes, a raw space, an accented letter, base64 signs and a final newline, so
    // that trimming, decoding or encoding again would show up as a difference.
    const order = "app_id=1&biz_content=%7B%22a%22%3A%22 b\u00e9%22%7D&sign=x+y/z==\n";
    await AlipayPlugin.pay(order);
    expect(host.calls).toEqual([{ channel: "app/alipay", method: "pay", args: { orderText: order } }]);
  });

  it.each([
    [
      { resultStatus: "9000", result: "{}", memo: "" },
      { resultStatus: "9000", result: "{}", memo: "" },
    ],
    [
      { resultStatus: "6001", memo: "用户中途取消" },
      { resultStatus: "6001", result: null, memo: "用户中途取消" },
    ],
    [
      { resultStatus: 4000, result: null, memo: null },
      { resultStatus: "4000", result: null, memo: null },
    ],
  ])("reads the answer %j", async (reply, want) => {
    // The numeric status 4000 must come out as the text "4000", and the missing result as null.
    new FakeHost().install().reply(AlipayChannel.NAME, AlipayChannel.PAY, reply);
    expect(await AlipayPlugin.pay("o")).toEqual(want);
  });

  it("fails with the host's error, or on an answer that is no map", async () => {
    new FakeHost().install().fail(AlipayChannel.NAME, AlipayChannel.PAY, "4000", "no sdk");
    await expect(AlipayPlugin.pay("o")).rejects.toBeInstanceOf(PlatformException);
    // A bare "9000" looks like a paid status, but it is no map, so it must not count as an answer.
    new FakeHost().install().reply(AlipayChannel.NAME, AlipayChannel.PAY, "9000");
    await expect(AlipayPlugin.pay("o")).rejects.toBeInstanceOf(JsonKindError);
  });
});
