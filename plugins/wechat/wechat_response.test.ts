/*
 * Checks that a reply's method name and argument map become the right typed object, and that
 * replies compare as intended. The tests go through BaseWeChatResponse.create, so each one covers
 * the name lookup, the class's fromMap and the value readers in one pass. The first group covers
 * field mapping, absent keys, the QR error codes and the two accepted shapes of picture bytes. The
 * second covers equality, where authorisations compare by content and a payment reply stands for
 * those that compare by identity.
 */
import { describe, expect, it } from "vitest";
import { JsonKindError } from "../../src/toolkit/readers";
import {
  AuthByQRCodeErrorCode,
  BaseWeChatResponse,
  WeChatAuthByQRCodeFinishedResponse,
  WeChatAuthGotQRCodeResponse,
  WeChatLaunchMiniProgramResponse,
  WeChatOpenBusinessWebviewResponse,
  WeChatShareResponse,
  WeChatSubscribeMsgResponse,
} from "./wechat_response";

describe("BaseWeChatResponse.create", () => {
  it.each([
    ["onShareResponse", { errCode: 0, type: 2 }, WeChatShareResponse, { type: 2 }],
    [
      "onLaunchMiniProgramResponse",
      { errCode: 0, type: 19, extMsg: "m" },
      WeChatLaunchMiniProgramResponse,
      { extMsg: "m" },
    ],
    [
      "onSubscribeMsgResp",
      { errCode: 0, openid: "o", templateId: "t", action: "confirm", reserved: "r", scene: 1 },
      WeChatSubscribeMsgResponse,
      { openid: "o", templateId: "t", action: "confirm", reserved: "r", scene: 1 },
    ],
    [
      "onWXOpenBusinessWebviewResponse",
      { errCode: -1, type: 25, businessType: 3, resultInfo: "ok" },
      WeChatOpenBusinessWebviewResponse,
      { errCode: -1, type: 25, businessType: 3, resultInfo: "ok" },
    ],
    [
      "onAuthByQRCodeFinished",
      { errCode: 0, authCode: "a" },
      WeChatAuthByQRCodeFinishedResponse,
      { authCode: "a" },
    ],
  ])("%s builds its class with its own fields", (name, map, cls, fields) => {
    // Several constructors take neighbouring arguments of the same type, so a swapped pair would
    // still compile; giving those fields different values in the table is what exposes it.
    const r = BaseWeChatResponse.create(name, map);
    expect(r).toBeInstanceOf(cls);
    expect(r).toMatchObject(fields);
  });

  it("an absent key gives null", () => {
    expect(BaseWeChatResponse.create("onAuthResponse", {})).toMatchObject({
      errCode: null,
      errStr: null,
      type: null,
      code: null,
      state: null,
    });
  });

  it.each([
    [-4, AuthByQRCodeErrorCode.CANCEL],
    [0, AuthByQRCodeErrorCode.OK],
    [-1, AuthByQRCodeErrorCode.NORMAL_ERR],
    [-2, AuthByQRCodeErrorCode.NETWORK_ERR],
    [-3, AuthByQRCodeErrorCode.JSON_DECODE_ERR],
    [-5, AuthByQRCodeErrorCode.AUTH_STOPPED],
    [7, AuthByQRCodeErrorCode.UNKNOWN],
    [undefined, AuthByQRCodeErrorCode.UNKNOWN],
  ])("onAuthByQRCodeFinished with errCode %s gives %s", (errCode, member) => {
    // The undefined row sends an empty map, so the code is read as null and must end in UNKNOWN
    // just as the unlisted 7 does.
    const r = BaseWeChatResponse.create("onAuthByQRCodeFinished", errCode === undefined ? {} : { errCode });
    expect((r as WeChatAuthByQRCodeFinishedResponse).errorCode).toBe(member);
  });

  it.each([
    ["bytes", new Uint8Array([137, 80, 78, 71]), [137, 80, 78, 71]],
    ["a list of byte values from a text bridge", [137, 80], [137, 80]],
  ])("onAuthGotQRCode takes %s", (_name, qrCode, bytes) => {
    const r = BaseWeChatResponse.create("onAuthGotQRCode", {
      errCode: 0,
      qrCode,
    }) as WeChatAuthGotQRCodeResponse;
    // Array.from gives a plain list, so both input shapes can be compared with the same kind of
    // expected value.
    expect(Array.from(r.qrCode!)).toEqual(bytes);
  });

  // Each case is wrapped in its own array because it.each spreads a row into arguments; [[1, 256]]
  // therefore passes the whole list [1, 256] as qrCode. 256 is one above the largest byte and 1.5
  // is not whole.
  it.each([["a text"], [[1, 256]], [[1.5]]])("onAuthGotQRCode refuses a qrCode of %j", (qrCode) => {
    expect(() => BaseWeChatResponse.create("onAuthGotQRCode", { qrCode })).toThrow(JsonKindError);
  });
});

describe("equality", () => {
  // The overrides are spread last, so a test names only the keys it changes and the rest stay
  // equal.
  const auth = (over: Record<string, unknown> = {}) =>
    BaseWeChatResponse.create("onAuthResponse", {
      errCode: 0,
      errStr: null,
      type: 1,
      code: "c",
      country: "CN",
      lang: "zh_CN",
      state: "s",
      ...over,
    });

  it("two authorisations with the same code, country, lang and state are equal whatever their errCode", () => {
    expect(auth().equals(auth({ errCode: -4, errStr: "denied", type: 2 }))).toBe(true);
  });

  it.each([["code"], ["country"], ["lang"], ["state"]])("a different %s makes them unequal", (key) => {
    expect(auth().equals(auth({ [key]: "other" }))).toBe(false);
  });

  it("any other reply equals only itself", () => {
    const a = BaseWeChatResponse.create("onPayResponse", { errCode: 0, type: 5 });
    const b = BaseWeChatResponse.create("onPayResponse", { errCode: 0, type: 5 });
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    // The payment reply is no WeChatAuthResponse, so the comparison fails on the class before any
    // field is read.
    expect(auth().equals(a)).toBe(false);
  });
});
