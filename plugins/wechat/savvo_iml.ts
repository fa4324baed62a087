/** The app's side of the host's WeChat SDK: four calls out, WeChat's answers back on one stream. */
import { hostBridge, MethodChannel, type HostBridge } from "../../src/toolkit/channels";
import { isIOS } from "../../src/toolkit/platform";
import { asBool } from "../../src/toolkit/readers";
import { StreamController, type Stream } from "../../src/toolkit/stream";
import { BaseWeChatResponse } from "./wechat_response";
import { WeChatChannel } from "./wechat_channel";

// The names live apart, so the simulated host needs none of the response classes at start-up.
export { WeChatChannel } from "./wechat_channel";

const IOS_GUIDE = "https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/iOS.html";

/** An argument that the call refuses before anything is sent. */
export class ArgumentError extends Error {
  constructor(
    readonly invalidValue: unknown,
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
    this.name = "ArgumentError";
  }
}

const _channel = new MethodChannel(WeChatChannel.NAME);
// Never closed: replies flow for the whole run of the app.
const _weChatResponseEventHandlerController = new StreamController<BaseWeChatResponse>();
let handlerInstalledOn: HostBridge | null = null;

/** The channel, with the reply handler set on the current host before the first call goes out. */
function channel(): MethodChannel {
  const bridge = hostBridge();
  if (handlerInstalledOn !== bridge) {
    _channel.setMethodCallHandler(_methodHandler);
    handlerInstalledOn = bridge;
  }
  return _channel;
}

/** A call from the host: one of WeChat's answers. Unknown names and wrong kinds fail the call. */
function _methodHandler(method: string, args: unknown): null {
  _weChatResponseEventHandlerController.add(BaseWeChatResponse.create(method, args));
  return null;
}

export interface RegisterWxApiArgs {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export async function registerWxApi(args: RegisterWxApiArgs): Promise<boolean> {
  const link = args.universalLink;
  if (args.doOnIOS && isIOS() && (link.trim() === "" || !link.startsWith("https"))) {
    throw new ArgumentError(
      link,
      "universalLink",
      `your universal link is illegal, see ${IOS_GUIDE} for detail`,
    );
  }
  const reply = await channel().invokeMethod(WeChatChannel.REGISTER_APP, {
    appId: args.appId,
    iOS: args.doOnIOS,
    android: args.doOnAndroid,
    universalLink: link,
  });
  return asBool(reply);
}

/** True when the WeChat app is on the device. */
export async function isWeChatInstalled(): Promise<boolean> {
  // A reply of another kind (the text "false", say) fails the call rather than counting as installed.
  return asBool(await channel().invokeMethod(WeChatChannel.IS_WECHAT_INSTALLED));
}

/** The answer comes later as a WeChatAuthResponse on weChatResponseEventHandler. */
export async function sendWeChatAuth(scope: string, state: string): Promise<boolean> {
  return asBool(await channel().invokeMethod(WeChatChannel.SEND_AUTH, { scope, state }));
}

/** A value the order lacks goes as null, as the order has it. */
export interface PayWithWeChatArgs {
  appId: string | null;
  partnerId: string | null;
  prepayId: string | null;
  packageValue: string | null;
  nonceStr: string | null;
  timeStamp: number;
  sign: string | null;
  signType?: string | null;
  extData?: string | null;
}

/** The outcome comes later as a WeChatPaymentResponse on weChatResponseEventHandler. */
export async function payWithWeChat(a: PayWithWeChatArgs): Promise<boolean> {
  const reply = await channel().invokeMethod(WeChatChannel.PAY, {
    appId: a.appId,
    partnerId: a.partnerId,
    prepayId: a.prepayId,
    packageValue: a.packageValue,
    nonceStr: a.nonceStr,
    timeStamp: a.timeStamp,
    sign: a.sign,
    signType: a.signType ?? null,
    extData: a.extData ?? null,
  });
  return asBool(reply);
}

/** Every access gives the same broadcast stream; a reply nobody hears is lost. */
export function weChatResponseEventHandler(): Stream<BaseWeChatResponse> {
  try {
    channel();
  } catch {
    // No host yet: nothing can answer before one is installed.
  }
  return _weChatResponseEventHandlerController.stream;
}
