/*
 * Tests the WeChat plug-in against a fake host that records outgoing calls and can call back into
 * the app. The first group checks method names, argument maps and results, the second the link
 * rule that can refuse registration before anything is sent. The last follows host calls through
 * the plug-in's handler onto the response stream. That stream belongs to the plug-in module and
 * outlives a single test, so each test gathers responses in arrays of its own.
 */
import { describe, expect, it } from "vitest";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";
import { PlatformException } from "../../src/toolkit/channels";
import { debugForcePlatform } from "../../src/toolkit/platform";
import { JsonKindError } from "../../src/toolkit/readers";
import {
  ArgumentError,
  isWeChatInstalled,
  payWithWeChat,
  registerWxApi,
  sendWeChatAuth,
  WeChatChannel,
  weChatResponseEventHandler,
} from "./savvo_iml";
import {
  BaseWeChatResponse,
  UnknownWeChatResponse,
  WeChatAuthResponse,
  WeChatPaymentResponse,
  WeChatQRCodeScannedResponse,
} from "./wechat_response";

const CH = WeChatChannel.NAME;
/**
 * Leaves out signType and extData, so a test can show that the plug-in sends them as null rather
 * than dropping the keys.
 */
const order = {
  appId: "wxapp",
  partnerId: "p1",
  prepayId: "wx201410",
  packageValue: "Sign=WXPay",
  nonceStr: "n0nce",
  timeStamp: 1700000000,
  sign: "SIGNATURE",
};

/**
 * Installs a new fake that answers true to the four outgoing methods. The plug-in sets its reply
 * handler once per host, so a new fake starts without one.
 */
function host() {
  const fake = new FakeHost().install();
  for (const m of ["registerApp", "isWeChatInstalled", "sendAuth", "payWithSavvo"]) fake.reply(CH, m, true);
  return fake;
}

describe("outgoing calls", () => {
  // Each row holds a label, the call to make, the method name the host should see and the exact
  // arguments; a call made without arguments is recorded as null.
  it.each([
    [
      "registerWxApi",
      () =>
        registerWxApi({ appId: "wxapp", doOnAndroid: true, doOnIOS: true, universalLink: "https://u.test/" }),
      "registerApp",
      { appId: "wxapp", iOS: true, android: true, universalLink: "https://u.test/" },
    ],
    ["isWeChatInstalled", () => isWeChatInstalled(), "isWeChatInstalled", null],
    [
      "sendWeChatAuth",
      () => sendWeChatAuth("snsapi_userinfo", "s-1"),
      "sendAuth",
      { scope: "snsapi_userinfo", state: "s-1" },
    ],
    [
      "payWithWeChat",
      () => payWithWeChat({ ...order, signType: "MD5", extData: "x" }),
      "payWithSavvo",
      { ...order, signType: "MD5", extData: "x" },
    ],
    [
      "payWithWeChat without signType and extData",
      () => payWithWeChat(order),
      "payWithSavvo",
      { ...order, signType: null, extData: null },
    ],
  ])("%s sends %s with its map and gives the host's boolean", async (_name, call, method, args) => {
    const fake = host();
    expect(await call()).toBe(true);
    // Comparing the whole list also proves that no second call went out.
    expect(fake.calls).toEqual([{ channel: CH, method, args }]);
  });

  // toEqual ignores the order of object keys, so the order needs this check of its own.
  it("sends the payment map's keys in order", async () => {
    const fake = host();
    await payWithWeChat(order);
    expect(Object.keys(fake.calls[0].args as object)).toEqual([
      "appId",
      "partnerId",
      "prepayId",
      "packageValue",
      "nonceStr",
      "timeStamp",
      "sign",
      "signType",
      "extData",
    ]);
  });

  it("lets a host error fail the call", async () => {
    const fake = host().fail(CH, "sendAuth", "WX_ERR", "not registered");
    await expect(sendWeChatAuth("snsapi_userinfo", "s")).rejects.toBeInstanceOf(PlatformException);
    // The call is on record, so the rejection came from the host's answer and not from a check
    // before sending.
    expect(fake.methodsOn(CH)).toEqual(["sendAuth"]);
  });
});

describe("the universal link check", () => {
  it.each([
    ["ios", true, "   ", false],
    ["ios", true, "", false],
    ["ios", true, "http://u.test/", false],
    ["ios", true, " https://u.test/", false],
    ["ios", true, "weixin://u", false],
    ["ios", true, "https://u.test/", true],
    ["ios", false, "", true],
    ["android", true, "", true],
    ["android", true, "http://u.test/", true],
  ] as const)("on %s with doOnIOS %s the link %j is sent: %s", async (platform, doOnIOS, link, sent) => {
    debugForcePlatform(platform);
    const fake = host();
    const call = registerWxApi({ appId: "wxapp", doOnAndroid: true, doOnIOS, universalLink: link });
    if (sent) {
      await expect(call).resolves.toBe(true);
      // The link must reach the host unchanged.
      expect((fake.calls[0].args as { universalLink: string }).universalLink).toBe(link);
    } else {
      // Turns the rejection into a plain value so that several of its properties can be checked; a
      // call that wrongly succeeded would give null and fail the next line.
      const err = await call.then(
        () => null,
        (e: unknown) => e,
      );
      expect(err).toBeInstanceOf(ArgumentError);
      expect(err).toMatchObject({ invalidValue: link, argumentName: "universalLink" });
      expect((err as Error).message).toMatch(/^your universal link is illegal/);
      // The link is checked before the channel is touched, so the host sees nothing.
      expect(fake.calls).toEqual([]);
    }
  });
});

describe("incoming responses", () => {
  it("sets its handler with the first outgoing call", async () => {
    const fake = host();
    // Importing the plug-in is not enough: the handler is set on a host when the channel is first
    // used.
    expect(fake.hasAppHandler(CH)).toBe(false);
    await isWeChatInstalled();
    expect(fake.hasAppHandler(CH)).toBe(true);
  });

  it("puts each reply on the stream after the handler has answered, in order, for every listener", async () => {
    const fake = host();
    const a: BaseWeChatResponse[] = [];
    const b: BaseWeChatResponse[] = [];
    weChatResponseEventHandler().listen((r) => a.push(r));
    const sub = weChatResponseEventHandler().listen((r) => b.push(r));
    const auth = { errCode: 0, errStr: null, type: 1, code: "c1", state: "s1", country: "CN", lang: "zh_CN" };
    // Not awaited yet, so the next line can look at the stream before delivery.
    const answered = fake.callApp(CH, "onAuthResponse", auth);
    expect(a).toEqual([]); // not yet: delivery follows the handler's step
    expect(await answered).toBeNull();
    await fake.callApp(CH, "onPayResponse", { errCode: -2, errStr: "cancel", type: 5 });
    await flushMicrotasks();
    // The method name picks the response class, and the order of arrival is kept.
    expect(a.map((r) => r.constructor)).toEqual([WeChatAuthResponse, WeChatPaymentResponse]);
    expect(a[0]).toMatchObject({
      errCode: 0,
      type: 1,
      code: "c1",
      state: "s1",
      country: "CN",
      lang: "zh_CN",
    });
    // The pay reply carried no extData, and the response reads it as null.
    expect(a[1]).toMatchObject({ errCode: -2, errStr: "cancel", type: 5, extData: null });
    expect(b).toEqual(a);
    // Only the second listener leaves: the third response reaches a, while b stays at two.
    sub.cancel();
    await fake.callApp(CH, "onQRCodeScanned", {});
    await flushMicrotasks();
    expect(a.at(-1)).toBeInstanceOf(WeChatQRCodeScannedResponse);
    expect(b).toHaveLength(2);
  });

  // "toString" is listed because a plain object lookup by method name would find the inherited
  // member instead of reporting an unknown name.
  it.each([
    ["an unknown name", "onSomething", { errCode: 0 }, UnknownWeChatResponse],
    ["a name of the object prototype", "toString", { errCode: 0 }, UnknownWeChatResponse],
    ["arguments that are not a map", "onAuthResponse", ["c"], JsonKindError],
    ["extData as a number", "onPayResponse", { errCode: 0, type: 5, extData: 7 }, JsonKindError],
    ["errCode as a text", "onAuthResponse", { errCode: "0" }, JsonKindError],
  ])("refuses %s and adds nothing to the stream", async (_name, method, args, error) => {
    const fake = host();
    // Any outgoing call will do here; it puts the handler on the host so that callApp has
    // something to reach.
    await isWeChatInstalled();
    const heard: unknown[] = [];
    weChatResponseEventHandler().listen((r) => heard.push(r));
    // The error goes back to the host as a failed call. It is thrown while the response is being
    // built, before anything is added to the stream.
    await expect(fake.callApp(CH, method, args)).rejects.toBeInstanceOf(error);
    await flushMicrotasks();
    expect(heard).toEqual([]);
  });

  // The stream is a broadcast one and keeps no backlog for later listeners.
  it("a reply that arrives while no one listens is lost", async () => {
    const fake = host();
    await isWeChatInstalled();
    await fake.callApp(CH, "onPayResponse", { errCode: 0, type: 5 });
    await flushMicrotasks();
    const heard: unknown[] = [];
    weChatResponseEventHandler().listen((r) => heard.push(r));
    // Gives a wrongly stored reply the chance to arrive before the array is checked.
    await flushMicrotasks();
    expect(heard).toEqual([]);
  });
});
