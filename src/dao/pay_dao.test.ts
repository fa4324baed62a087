/*
 * Checks `PayDao.getMemberPayment` against a mocked server: the request it sends, which of the two
 * payment callbacks runs and with what, how it fails, and what it logs. A test stores a user where
 * it needs one, sets the reply with `answer`, then starts the call through `pay` and awaits `done`
 * before looking at the mocks. Token and reply must be in place before `pay`, because the call
 * begins at once. `console.log` is replaced in these tests, both to keep the output quiet and to
 * read the printed lines.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { demoServer } from "../../demo/node";
import { api, fail, ok } from "../../demo/envelope";
import { JsonKindError } from "../toolkit/readers";
import { recordRequests, storeUser, STUDENT } from "./dao_test_support";
import { PayDao, Wxpay } from "./pay_dao";
import { RequestFailed } from "./base_dao";

const WX_ORDER = {
  appid: "wx0000000000demo",
  partnerid: "partner-1234567",
  prepayid: "prepay-abcdef123456",
  package: "Sign=WXPay",
  noncestr: "nonce-5f2b9c1e",
  timestamp: 1767225600,
  sign: "sign-9A8B7C6D5E",
};
/**
 * Holds percent escapes such as %2B, so any decoding on the way to the callback would alter the
 * text and break the exact comparison.
 */
const ALIPAY_ORDER = "app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22T1%22%7D&sign=alisign%2BXYZ%3D%3D";

/**
 * Code 1 replies with `data`; any other code replies with a refusal, and `data` is dropped. A
 * later call takes precedence over an earlier handler, which lets one test answer twice.
 */
const answer = (data: unknown, code = 1) =>
  demoServer.use(http.post(api("/api/payment/pay"), () => (code === 1 ? ok(data) : fail("不能支付", code))));

/** Runs the call and says which road it started, with what. */
async function pay(type: "alipay" | "wxpay") {
  const alipay = vi.fn();
  const wechat = vi.fn();
  const done = PayDao.getMemberPayment(type, alipay, wechat);
  // `done` is wrapped in an object because an async function that returned the promise itself
  // would wait for it, and a failing call would then reject `pay` before the mocks could be
  // examined.
  return { done, alipay, wechat };
}

describe("PayDao.getMemberPayment", () => {
  it("asks for the goods given, else goods 2, with the road's type, the token in body and header", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await storeUser(STUDENT, 1);
    const sent = recordRequests();
    // Awaiting each call in turn fixes the order of the recorded requests. Goods are left out
    // here, so both calls fall back to the default 2.
    for (const type of ["alipay", "wxpay"] as const) await (await pay(type)).done;
    await PayDao.getMemberPayment("alipay", vi.fn(), vi.fn(), 1);
    await PayDao.getMemberPayment("wxpay", vi.fn(), vi.fn(), 3);
    const requests = await sent();
    expect(requests.map((r) => [r.address, r.token, r.body])).toEqual([
      ["/api/payment/pay", STUDENT, { token: STUDENT, goods_id: 2, type: "alipay" }],
      ["/api/payment/pay", STUDENT, { token: STUDENT, goods_id: 2, type: "wxpay" }],
      ["/api/payment/pay", STUDENT, { token: STUDENT, goods_id: 1, type: "alipay" }],
      ["/api/payment/pay", STUDENT, { token: STUDENT, goods_id: 3, type: "wxpay" }],
    ]);
  });

  it("gives the Alipay road the order text as it came, and WeChat the seven values", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await storeUser(STUDENT, 1);
    answer({ out_trade_no: "T1", pay_info: ALIPAY_ORDER });
    const a = await pay("alipay");
    await a.done;
    expect(a.alipay).toHaveBeenCalledWith(ALIPAY_ORDER);
    expect(a.wechat).not.toHaveBeenCalled();
    // The order number is a number this time, which must not keep the WeChat road from starting.
    answer({ out_trade_no: 77, pay_info: WX_ORDER });
    const w = await pay("wxpay");
    await w.done;
    expect(w.alipay).not.toHaveBeenCalled();
    // The comparison is by field values, not identity. The order's `package` has to arrive as the
    // fourth argument, `packageValue`.
    expect(w.wechat).toHaveBeenCalledWith(
      new Wxpay(
        WX_ORDER.appid,
        WX_ORDER.partnerid,
        WX_ORDER.prepayid,
        "Sign=WXPay",
        WX_ORDER.noncestr,
        WX_ORDER.timestamp,
        WX_ORDER.sign,
      ),
    );
  });

  // Both rows answer with code 0, so the refusal is sent in each. With no token stored the request
  // still goes out, as the method makes no token test of its own; the code is what stops it.
  it.each([
    ["no token stored", null, { out_trade_no: "T", pay_info: WX_ORDER }, 0],
    ["a refusal", STUDENT, null, 0],
  ])("with %s starts no road and stays silent", async (_, token, data, code) => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    if (token) await storeUser(token, 1);
    answer(data, code === 0 ? 0 : 1);
    const w = await pay("wxpay");
    await expect(w.done).resolves.toBeUndefined();
    expect(w.wechat).not.toHaveBeenCalled();
    // The "vvv:" line is logged just before the WeChat callback, so its absence shows the method
    // returned earlier.
    expect(lines.mock.calls.flat().join("\n")).not.toContain("vvv:");
  });

  // Each row breaks a different reader: `asInt` for both timestamps, `asMap` for the WeChat text,
  // `asString` for the Alipay map, and `asMap` on the whole order when there is no data.
  it.each([
    [
      "a timestamp that is a text",
      "wxpay",
      { out_trade_no: "T", pay_info: { ...WX_ORDER, timestamp: "1767225600" } },
    ],
    [
      "a timestamp that is not whole",
      "wxpay",
      { out_trade_no: "T", pay_info: { ...WX_ORDER, timestamp: 1.5 } },
    ],
    ["a WeChat order that is a text", "wxpay", { out_trade_no: "T", pay_info: "x" }],
    ["an Alipay order that is a map", "alipay", { out_trade_no: "T", pay_info: { a: 1 } }],
    ["no data", "alipay", null],
  ] as const)("fails on %s before any road starts", async (_, type, data) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await storeUser(STUDENT, 1);
    // Code 1 by default, so the failure comes from reading the order and not from a refusal.
    answer(data);
    const r = await pay(type);
    await expect(r.done).rejects.toBeInstanceOf(JsonKindError);
    expect(r.alipay).not.toHaveBeenCalled();
    expect(r.wechat).not.toHaveBeenCalled();
  });

  it("fails with no envelope", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // A plain text body with status 502 gives no envelope, which is a different error from an
    // unreadable order.
    demoServer.use(http.post(api("/api/payment/pay"), () => new HttpResponse("busy", { status: 502 })));
    await expect((await pay("alipay")).done).rejects.toBeInstanceOf(RequestFailed);
  });

  it("logs the order number and no field a payment is made with", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    await storeUser(STUDENT, 1);
    answer({ out_trade_no: "T-20260101-9", pay_info: WX_ORDER });
    await (
      await pay("wxpay")
    ).done;
    answer({ out_trade_no: "T-20260101-8", pay_info: ALIPAY_ORDER });
    await (
      await pay("alipay")
    ).done;
    const printed = lines.mock.calls.map((c) => c.join(" "));
    // Matches one whole printed line. The expected text has no space after the colon, so it holds
    // only if `log` passes its parts on as one joined text. The Alipay road returns before this
    // log, hence no check for the second number.
    expect(printed).toContain("vvv:T-20260101-9");
    const secrets = [
      ALIPAY_ORDER,
      "alisign",
      WX_ORDER.sign,
      WX_ORDER.prepayid,
      WX_ORDER.noncestr,
      WX_ORDER.partnerid,
    ];
    // Looks for each value anywhere inside a line; comparing with an empty list makes a failure
    // display the offending lines.
    for (const secret of secrets) expect(printed.filter((l) => l.includes(secret))).toEqual([]);
    // The response lines were printed, masked.
    expect(printed.some((l) => l.startsWith("响应数据：--"))).toBe(true);
  });
});
