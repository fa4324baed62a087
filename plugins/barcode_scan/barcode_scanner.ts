/**
 * The app's side of the host's bar-code scanner: one call that opens the
 * scanner and gives the text of the code read, or fails with why it did not.
 */
import { MethodChannel, PlatformException } from "../../src/toolkit/channels";
import { asString } from "../../src/toolkit/readers";

/** Why a scan gave no text: the camera was refused, the user backed out, or anything else. */
export type ScanFailureReason = "refused" | "cancelled" | "other";

export class ScanFailure extends Error {
  constructor(
    readonly reason: ScanFailureReason,
    message = "",
  ) {
    super(message || reason);
    this.name = "ScanFailure";
  }
}

export class BarcodeScanner {
  static readonly CHANNEL = "app/barcode_scan";
  static readonly SCAN = "scan";
  /** The host's error codes for a refused camera and for backing out. */
  static readonly PERMISSION_NOT_GRANTED = "PERMISSION_NOT_GRANTED";
  static readonly CANCELLED = "CANCELLED";

  /** The scanned text; fails with a ScanFailure, whatever went wrong. */
  static async scan(): Promise<string> {
    let reply: unknown;
    try {
      reply = await channel.invokeMethod(BarcodeScanner.SCAN);
    } catch (e) {
      throw asFailure(e);
    }
    if (reply === null) throw new ScanFailure("cancelled");
    try {
      return asString(reply);
    } catch (e) {
      throw new ScanFailure("other", String(e));
    }
  }
}

function asFailure(e: unknown): ScanFailure {
  if (e instanceof PlatformException) {
    if (e.code === BarcodeScanner.PERMISSION_NOT_GRANTED) return new ScanFailure("refused", e.message);
    if (e.code === BarcodeScanner.CANCELLED) return new ScanFailure("cancelled", e.message);
  }
  return new ScanFailure("other", e instanceof Error ? e.message : String(e));
}

const channel = new MethodChannel(BarcodeScanner.CHANNEL);
