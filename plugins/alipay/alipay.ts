/** The app's side of the host's Alipay SDK: one call, the order text in, the SDK's verdict out. */
import { MethodChannel } from "../../src/toolkit/channels";
import { asMap, asText } from "../../src/toolkit/readers";

/** The SDK's answer; `resultStatus` "9000" is a paid order, "6001" a cancel, "4000" a failure. */
export interface AlipayResult {
  resultStatus: string | null;
  result: string | null;
  memo: string | null;
}

export class AlipayChannel {
  static readonly NAME = "app/alipay";
  static readonly PAY = "pay";
}

const channel = new MethodChannel(AlipayChannel.NAME);

export class AlipayPlugin {
  /** Hands the signed order text to the SDK unchanged; fails when the host does, or answers out of shape. */
  static async pay(orderText: string): Promise<AlipayResult> {
    const reply = asMap(await channel.invokeMethod(AlipayChannel.PAY, { orderText }));
    return {
      resultStatus: asText(reply.resultStatus),
      result: asText(reply.result),
      memo: asText(reply.memo),
    };
  }
}
