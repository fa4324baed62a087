/*
 * Drives the membership and payment pages through the app's own navigator, with a fake host in
 * place of the native Alipay and WeChat plugins and a mock server in place of the backend. `open`
 * prepares this and shows one route; a test then taps and checks the calls that reached the host,
 * the order requests or the printed lines. The host's answer has to be set before the tap that
 * needs it. Much of the suite concerns the busy state of the pay button: when taps are ignored and
 * what frees it.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { demoServer } from "../../../demo/node";
import { api, fail, ok } from "../../../demo/envelope";
import { FakeHost, flushMicrotasks } from "../../../host/fake_host";
import { AlipayChannel } from "../../../plugins/alipay/alipay";
import { WeChatChannel } from "../../../plugins/wechat/savvo_iml";
import { recordRequests, storeUser, STUDENT } from "../../dao/dao_test_support";
import { ToolkitApp } from "../../toolkit/app";
import { NavigatorState } from "../../toolkit/navigator";
import { LIFECYCLE_CHANNEL } from "../../toolkit/system";
import { MemberCenterPage } from "./member_center_page";
import { PaymentPage } from "./payment_page";

const table = { MemberCenterPage, PaymentPage };

/** A host answer the test gives when it likes. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The fake host and the stored student come before the render, so the page finds both when it
 * builds. The default null argument means opening the payment page without a plan.
 */
async function open(route: "PaymentPage" | "MemberCenterPage" = "PaymentPage", argument: unknown = null) {
  const lines = vi.spyOn(console, "log").mockImplementation(() => {});
  const host = new FakeHost().install();
  await storeUser(STUDENT, 1);
  const navigator = new NavigatorState(table, () => <p>home</p>);
  render(<ToolkitApp title="t" routes={table} home={() => null} navigator={navigator} />);
  // Not awaited, because the promise of `pushNamed` carries the result the page gives back when it
  // closes.
  act(() => void navigator.pushNamed(route, argument));
  // Joins each call's arguments without a separator, so a call with "a:" and "b" reads "a:b".
  const printed = () => lines.mock.calls.map((c) => c.join(""));
  return { host, navigator, printed };
}

const confirm = () => userEvent.click(screen.getByRole("button", { name: "确认支付" }));
/**
 * Lists the payment types ordered so far, in request order. Counting them shows whether a tap was
 * ignored, since an ignored tap sends no request.
 */
const payments = async (sent: () => Promise<{ address: string; body: unknown }[]>) =>
  (await sent())
    .filter((r) => r.address === "/api/payment/pay")
    .map((r) => (r.body as { type: string }).type);

describe("MemberCenterPage", () => {
  it("moves the gold border to the tapped plan and opens the payment page with it", async () => {
    const { navigator } = await open("MemberCenterPage");
    const card = (title: string) => screen.getByRole("button", { name: new RegExp(title) });
    expect(await screen.findByRole("heading", { name: "会员中心" })).toBeInTheDocument();
    expect(card("1个月")).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(card("终身制"));
    // The second tap on the same card checks that selecting does not toggle: plan 3 stays chosen.
    await userEvent.click(card("终身制"));
    expect(card("终身制")).toHaveStyle({ borderColor: "#f9d73a" });
    expect(card("1个月")).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(screen.getByRole("button", { name: "立即购买" }));
    expect(await screen.findByText("总计：￥999")).toBeInTheDocument();
    expect(navigator.top.settings).toEqual({ name: "PaymentPage", arguments: 3 });
  });
});

describe("PaymentPage", () => {
  it("the Alipay road hands the demo's order over unchanged and logs the answer", async () => {
    const { host, printed } = await open();
    host.reply(AlipayChannel.NAME, AlipayChannel.PAY, {
      resultStatus: "6001",
      result: "",
      memo: "用户中途取消",
    });
    let served = "";
    // Reads a clone, since a response body can be read only once and the page needs the original.
    // The text is kept to compare the served `pay_info` with what reaches Alipay, character for
    // character.
    const onServed = ({ request, response }: { request: Request; response: Response }) => {
      if (request.url.endsWith("/api/payment/pay"))
        void response
          .clone()
          .text()
          .then((t) => (served = t));
    };
    demoServer.events.on("response:mocked", onServed);
    // Registered as soon as the listener is on, so it is removed even when a later assertion
    // fails.
    onTestFinished(() => void demoServer.events.removeListener("response:mocked", onServed));
    await confirm();
    await waitFor(() => expect(host.methodsOn(AlipayChannel.NAME)).toEqual(["pay"]));
    const sent = (host.callsOn(AlipayChannel.NAME)[0].args as { orderText: string }).orderText;
    expect((JSON.parse(served) as { data: { pay_info: string } }).data.pay_info).toBe(sent);
    await waitFor(() => expect(printed()).toContain("alipay:resultStatus=6001 memo=用户中途取消"));
  });

  it("the WeChat road passes the seven values and logs each payment response once", async () => {
    const { host, printed } = await open();
    host.reply(WeChatChannel.NAME, WeChatChannel.PAY, true);
    await userEvent.click(screen.getByRole("radio", { name: "微信" }));
    await confirm();
    await waitFor(() => expect(host.methodsOn(WeChatChannel.NAME)).toContain("payWithSavvo"));
    const args = host.callsOn(WeChatChannel.NAME).find((c) => c.method === "payWithSavvo")!.args;
    expect(Object.keys(args as object).sort()).toEqual(
      [
        "appId",
        "extData",
        "nonceStr",
        "packageValue",
        "partnerId",
        "prepayId",
        "sign",
        "signType",
        "timeStamp",
      ].sort(),
    );
    expect(args).toMatchObject({
      appId: "wx0000000000demo",
      packageValue: "Sign=WXPay",
      signType: null,
      extData: null,
    });
    // `Number.isInteger` is false for a string, so this also fails if the time arrives as text.
    expect(Number.isInteger((args as { timeStamp: unknown }).timeStamp)).toBe(true);
    await waitFor(() => expect(printed()).toContain("---》true"));
    // A sign-in answer on the same stream writes nothing; the payment answer three lines.
    await act(async () => {
      await host.callApp(WeChatChannel.NAME, "onAuthResponse", {
        errCode: 0,
        type: 1,
        code: "c0de",
        state: "s",
      });
      await host.callApp(WeChatChannel.NAME, "onPayResponse", { errCode: -2, errStr: "用户取消", type: 5 });
      await flushMicrotasks();
    });
    // Lines starting with "vvv:" are left out; the rest must be exactly type, errCode and errStr
    // of the payment answer, in that order, so a second listener or a logged sign-in answer would
    // fail the comparison.
    expect(printed().filter((l) => l.startsWith("vvv") && !l.startsWith("vvv:"))).toEqual([
      "vvv5",
      "vvv-2",
      "vvv用户取消",
    ]);
  });

  it("the method at the moment of the tap counts", async () => {
    const { host } = await open();
    host.reply(AlipayChannel.NAME, AlipayChannel.PAY, { resultStatus: "9000" });
    const sent = recordRequests();
    await userEvent.click(screen.getByRole("radio", { name: "微信" }));
    // Switching away and back shows that an earlier choice leaves no trace: the request says
    // "alipay" though WeChat was selected in between.
    await userEvent.click(screen.getByRole("radio", { name: "支付宝" }));
    expect(screen.getByRole("radio", { name: "支付宝" })).toHaveAttribute("aria-checked", "true");
    await confirm();
    await waitFor(() => expect(host.methodsOn(AlipayChannel.NAME)).toEqual(["pay"]));
    expect(await payments(sent)).toEqual(["alipay"]);
  });

  it("ignores taps while an Alipay sheet is open, and takes the next one after its answer", async () => {
    const { host } = await open();
    const answer = deferred<unknown>();
    // The reply is a function returning a pending promise, so the Alipay call stays open until the
    // test resolves it.
    host.reply(AlipayChannel.NAME, AlipayChannel.PAY, () => answer.promise);
    const sent = recordRequests();
    await confirm();
    await waitFor(() => expect(host.methodsOn(AlipayChannel.NAME)).toHaveLength(1));
    await confirm();
    await confirm();
    // Gives a wrongly accepted tap time to send its request before the count is checked; without
    // it the check could pass too early.
    await act(() => flushMicrotasks());
    expect(await payments(sent)).toEqual(["alipay"]);
    await act(async () => answer.resolve({ resultStatus: "6001" }));
    await confirm();
    await waitFor(() => expect(host.methodsOn(AlipayChannel.NAME)).toHaveLength(2));
    expect(await payments(sent)).toEqual(["alipay", "alipay"]);
  });

  it("ignores taps until WeChat has answered, or until the payment could not start", async () => {
    const { host } = await open();
    host.reply(WeChatChannel.NAME, WeChatChannel.PAY, true);
    const sent = recordRequests();
    await userEvent.click(screen.getByRole("radio", { name: "微信" }));
    await confirm();
    await waitFor(() => expect(host.methodsOn(WeChatChannel.NAME)).toContain("payWithSavvo"));
    await confirm();
    await act(() => flushMicrotasks());
    expect(await payments(sent)).toEqual(["wxpay"]);
    // WeChat's answer comes as a separate call into the app; the `true` returned earlier by the
    // payment call only says that WeChat opened, and does not free the button.
    await act(async () => {
      await host.callApp(WeChatChannel.NAME, "onPayResponse", { errCode: 0, type: 5 });
      await flushMicrotasks();
    });
    host.fail(WeChatChannel.NAME, WeChatChannel.PAY, "NO_WECHAT");
    await confirm();
    await waitFor(async () => expect(await payments(sent)).toHaveLength(2));
    // Lets the failed start settle, since a tap made before that could still be ignored.
    await act(() => flushMicrotasks());
    await confirm();
    await waitFor(async () => expect(await payments(sent)).toHaveLength(3));
  });

  it("a refused or failed order request shows nothing and frees the button", async () => {
    const { host } = await open();
    const sent = recordRequests();
    demoServer.use(http.post(api("/api/payment/pay"), () => fail("库存不足")));
    await confirm();
    await waitFor(async () => expect(await payments(sent)).toHaveLength(1));
    // Handlers added later win, so this one replaces the refusal for the second tap. The first
    // case is a refusal in the backend's envelope, the second a bare HTTP error without a body.
    demoServer.use(http.post(api("/api/payment/pay"), () => new HttpResponse(null, { status: 500 })));
    await act(() => flushMicrotasks());
    await confirm();
    await waitFor(async () => expect(await payments(sent)).toHaveLength(2));
    await act(() => flushMicrotasks());
    expect(host.methodsOn(AlipayChannel.NAME)).toEqual([]);
    expect(screen.queryByText("库存不足")).toBeNull();
    expect(screen.getByText("总计：￥299")).toBeInTheDocument();
  });

  it.each([
    [1, "￥29", 1],
    [2, "￥299", 2],
    [3, "￥999", 3],
    ["without a plan", "￥299", 2],
    ["with a plan that is no number", "￥299", 2],
  ])("plan %s shows %s and orders goods %s, which the demo prices", async (plan, price, goods) => {
    // The row labels are turned into arguments here: null, or the string "3". A string is not
    // converted: that row expects plan 2 at ￥299, not the ￥999 of plan 3.
    const argument = plan === "without a plan" ? null : plan === "with a plan that is no number" ? "3" : plan;
    const { host } = await open("PaymentPage", argument);
    host.reply(AlipayChannel.NAME, AlipayChannel.PAY, { resultStatus: "6001" });
    const sent = recordRequests();
    expect(await screen.findByText(`总计：${price}`)).toBeInTheDocument();
    await confirm();
    await waitFor(() => expect(host.methodsOn(AlipayChannel.NAME)).toEqual(["pay"]));
    const requests = (await sent()).filter((r) => r.address === "/api/payment/pay");
    expect(requests.map((r) => (r.body as { goods_id: unknown }).goods_id)).toEqual([goods]);
    const order = (host.callsOn(AlipayChannel.NAME)[0].args as { orderText: string }).orderText;
    // The order text is URI-encoded. `slice(1)` drops the currency sign, so "￥299" is looked for
    // as "299.00".
    expect(decodeURIComponent(order)).toContain(`"total_amount":"${price.slice(1)}.00"`);
  });

  it("passes the values the WeChat order lacks as null", async () => {
    const { host } = await open();
    host.reply(WeChatChannel.NAME, WeChatChannel.PAY, true);
    demoServer.use(
      http.post(api("/api/payment/pay"), () =>
        ok({
          out_trade_no: "T1",
          pay_info: { prepayid: "p-1", package: "Sign=WXPay", timestamp: 1767225600 },
        }),
      ),
    );
    await userEvent.click(screen.getByRole("radio", { name: "微信" }));
    await confirm();
    await waitFor(() => expect(host.methodsOn(WeChatChannel.NAME)).toContain("payWithSavvo"));
    // `toEqual` does not accept undefined in place of null, so a value that was merely left out
    // would fail here.
    expect(host.callsOn(WeChatChannel.NAME).find((c) => c.method === "payWithSavvo")!.args).toEqual({
      appId: null,
      partnerId: null,
      prepayId: "p-1",
      packageValue: "Sign=WXPay",
      nonceStr: null,
      timeStamp: 1767225600,
      sign: null,
      signType: null,
      extData: null,
    });
  });

  it.each([
    ["WeChat Pay does not open", false, false],
    ["the app comes back without WeChat's answer", true, true],
  ])("frees the button when %s", async (_, opened, resume) => {
    const { host } = await open();
    host.reply(WeChatChannel.NAME, WeChatChannel.PAY, opened);
    const sent = recordRequests();
    await userEvent.click(screen.getByRole("radio", { name: "微信" }));
    await confirm();
    await waitFor(() => expect(host.methodsOn(WeChatChannel.NAME)).toContain("payWithSavvo"));
    await act(() => flushMicrotasks());
    // Only the second row has WeChat open, so only there is a tap ignored first. Then the move
    // from paused to resumed frees the button without any `onPayResponse`.
    if (resume) {
      await confirm();
      await act(() => flushMicrotasks());
      expect(await payments(sent)).toEqual(["wxpay"]);
      await act(async () => {
        host.emit(LIFECYCLE_CHANNEL, "paused");
        host.emit(LIFECYCLE_CHANNEL, "resumed");
        await flushMicrotasks();
      });
    }
    await confirm();
    await waitFor(async () => expect(await payments(sent)).toEqual(["wxpay", "wxpay"]));
  });
});
