/*
 * Scripts the host's possible answers to a scan and checks that it ends in either the text read or
 * a ScanFailure. Host error codes, a null reply, a reply of another type and a missing plug-in are
 * all folded into the three reasons.
 */
import { describe, expect, it } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { BarcodeScanner, ScanFailure } from "./barcode_scanner";

const CH = BarcodeScanner.CHANNEL;

describe("BarcodeScanner.scan", () => {
  it("sends one scan and gives the host's text", async () => {
    const fake = new FakeHost().install().reply(CH, "scan", '{"add":12}');
    expect(await BarcodeScanner.scan()).toBe('{"add":12}');
    expect(fake.calls).toEqual([{ channel: CH, method: "scan", args: null }]);
  });

  it.each<[string, (f: FakeHost) => void, ScanFailure["reason"]]>([
    ["a refused camera", (f) => f.fail(CH, "scan", "PERMISSION_NOT_GRANTED"), "refused"],
    ["backing out", (f) => f.fail(CH, "scan", "CANCELLED"), "cancelled"],
    ["a null reply", (f) => f.reply(CH, "scan", null), "cancelled"],
    ["another host error", (f) => f.fail(CH, "scan", "camera_busy", "in use"), "other"],
    ["a reply that is no text", (f) => f.reply(CH, "scan", 42), "other"],
    ["a host without the plug-in", (f) => f.missing(CH), "other"],
  ])("%s fails as %s", async (_name, script, reason) => {
    const fake = new FakeHost().install();
    script(fake);
    // Turns the rejection into a value. If the scan succeeded by mistake, its text would land here
    // and fail the instance check below.
    const failure = await BarcodeScanner.scan().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ScanFailure);
    expect((failure as ScanFailure).reason).toBe(reason);
  });
});
