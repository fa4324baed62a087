/*
 * Runs calls, sign-ins, an upload and payments against the demo server and checks that no secret
 * from their traffic turns up in a console.log line. collectSecrets listens to the server's events
 * and gathers the values under secret keys; expectNoSecretIn waits for them and searches the
 * recorded lines for each in several encodings. Listening has to start before the action under
 * test, since earlier traffic is not gathered. The legs set up the sign-in and the server's
 * answer, and may hand back a token to search for besides.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it, onTestFinished } from "vitest";
import { api } from "../../demo/envelope";
import { demoServer } from "../../demo/node";
import { demoState } from "../../demo/state";
import { FakeHost } from "../../host/fake_host";
import { AlipayChannel } from "../../plugins/alipay/alipay";
import { WeChatChannel } from "../../plugins/wechat/savvo_iml";
import { context } from "../dao/dao_test_support";
import { LoginRegisterDao } from "../dao/login_register_dao";
import { openPage, weChatHost } from "../test_kits/login_test_kit";
import { uploadAvatar } from "../pages/personal/avatar_road";
import { isMap } from "../toolkit/readers";
import { daoTable, PICTURE, type DaoRow } from "./dao_table";
import { installProbes, runRow, signIn } from "./probe";

const { lines, toasts } = installProbes();

// Keys whose values are secrets, in requests and replies; a request's "code" is an SMS or WeChat code.
const SECRET =
  /^(token|password|code|smscode|access_?token|accesstoken|refresh_?token|orderinfo|order_?string|pay_info|orderText|sign|paysign|prepayid|prepay_id|noncestr|nonce_str|partnerid)$/i;

/** Every value under a secret key, at any depth; a reply's own `code` is its status, no secret. */
function secretsIn(value: unknown, reply: boolean, out: Set<string>, top = true): void {
  if (Array.isArray(value)) value.forEach((v) => secretsIn(v, reply, out, false));
  else if (isMap(value))
    for (const [k, v] of Object.entries(value)) {
      // A reply {code: 1, data: {code: "735194"}} yields only 735194, since top is true for the
      // outermost object alone; in a request the outer code counts as well. An object under a
      // secret key is searched in turn rather than added, and null adds nothing.
      if (SECRET.test(k) && !(reply && top && k === "code") && v != null && typeof v !== "object")
        out.add(String(v));
      else secretsIn(v, reply, out, false);
    }
}

/** The secrets of every request sent and every reply received from now on. */
function collectSecrets(): () => Promise<Set<string>> {
  const found = new Set<string>();
  const pending: Promise<unknown>[] = [];
  const readJson = (r: Request | Response, reply: boolean) =>
    r.text().then(
      (t) => {
        try {
          secretsIn(JSON.parse(t), reply, found);
        } catch {
          // a form or no JSON
        }
      },
      () => {},
    );
  const onRequest = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    url.searchParams.forEach((v, k) => SECRET.test(k) && found.add(v));
    const token = request.headers.get("token");
    if (token) found.add(token);
    // A clone is read because a body can be consumed only once, and the handler may still need the
    // original.
    if (request.method === "POST") pending.push(readJson(request.clone(), false));
  };
  const onReply = ({ response }: { response: Response }) =>
    void pending.push(readJson(response.clone(), true));
  demoServer.events.on("request:start", onRequest);
  demoServer.events.on("response:mocked", onReply);
  onTestFinished(() => {
    demoServer.events.removeListener("request:start", onRequest);
    demoServer.events.removeListener("response:mocked", onReply);
  });
  return async () => {
    await Promise.all(pending);
    // Every line includes the empty string, so an empty value would count as a leak in each of
    // them.
    found.delete("");
    return found;
  };
}

/** The secret as it may stand in a line: raw, percent-encoded or JSON-escaped. */
const formsOf = (s: string) => [...new Set([s, encodeURIComponent(s), JSON.stringify(s).slice(1, -1)])];

async function expectNoSecretIn(secrets: () => Promise<Set<string>>, extra: string[] = []): Promise<void> {
  const all = [...(await secrets()), ...extra];
  const log = lines();
  // Each hit keeps the secret with its line, so a failed comparison shows both. The match is by
  // substring, so a very short secret can also hit an unrelated line that happens to contain it.
  const leaks = all.flatMap((s) =>
    formsOf(s).flatMap((f) => log.filter((l) => l.includes(f)).map((l) => [s, l])),
  );
  expect(leaks).toEqual([]);
}

// A stored token with characters that every encoding changes.
const ODD_TOKEN = 'tk"9/+&=% z';

/** A refusal whose data is full of secrets, as a careless back-end may send it. */
const secretRefusal = () =>
  HttpResponse.json({
    code: 0,
    msg: "拒绝",
    data: {
      token: 'srv-tok"/é',
      access_token: "at-ÄÖ+1",
      refresh_token: "rt/=9",
      password: "pw",
      sign: "C380BEC2BFD7",
      prepayid: "wx2014102720",
      noncestr: "5K8264IL",
      partnerid: "190000",
      orderInfo: 'app_id=2021&biz_content={"total":"1.00"}&sign=Zm9v',
      user: { mobile: "13800000001", code: "735194" },
    },
  });

/** A success that echoes the SMS code beside the phone number. */
const echoedCode = () =>
  HttpResponse.json({ code: 1, msg: "ok", data: { mobile: "13800000001", code: "735194" } });

/**
 * Each leg returns a token to search for even if no request carries it, or null when the traffic
 * alone decides. It has to run before the call under test, as any handler it adds takes precedence
 * over the demo ones from then on.
 */
const legs: [string, (row: DaoRow) => Promise<string | null>][] = [
  ["success", async (row) => (await signIn(row.role), null)],
  [
    "refusal",
    async (row) => {
      await signIn(row.role, ODD_TOKEN);
      demoServer.use(http.all(`${api("/api")}/*`, secretRefusal));
      return ODD_TOKEN;
    },
  ],
  [
    "an SMS code echoed in data",
    async (row) => {
      await signIn(row.role);
      demoServer.use(http.all(`${api("/api")}/*`, echoedCode));
      return null;
    },
  ],
  [
    "network error",
    async (row) => {
      await signIn(row.role, ODD_TOKEN);
      demoServer.use(http.all(`${api("/api")}/*`, () => HttpResponse.error()));
      return ODD_TOKEN;
    },
  ],
];

describe.each(daoTable)("$name", (row) => {
  it.each(legs)("logs no secret on %s", async (_, arrange) => {
    const token = await arrange(row);
    const secrets = collectSecrets();
    // runRow turns a rejection into an outcome, so the log check is reached even when the leg
    // makes the call fail.
    await runRow(row, toasts);
    await expectNoSecretIn(secrets, token ? [token] : []);
  });
});

// Short secrets are masked too: by their key, whatever their length.
describe.each([
  ["a two-letter password", () => LoginRegisterDao.getLogin(context, "13800000001", "Ωq", 1, () => {}), "Ωq"],
  [
    "a three-digit SMS code",
    () => LoginRegisterDao.getMobileLogin(context, "13800000001", "987", 1, () => {}),
    "987",
  ],
])("%s", (_, call, secret) => {
  it.each(legs)("is logged nowhere on %s", async (_leg, arrange) => {
    // The row lends only its role. The token the leg returns is ignored, because the one secret in
    // question is the value passed to the call.
    await arrange(daoTable[0]);
    await call().catch(() => {});
    await expectNoSecretIn(async () => new Set([secret]));
  });
});

describe("flows", () => {
  const user = () => userEvent.setup();
  const KNOWN = "13800000001";
  const UNKNOWN = "13900000009"; // holds no SMS code as a substring

  // Fills in the sign-in page up to the last press, which is left to the caller so that a test can
  // wait for something first. The app it returns carries closed, to be awaited after that press.
  async function signInPage(phone: string) {
    weChatHost();
    const app = await openPage("route_quickloginpage");
    await screen.findByRole("alertdialog");
    await user().click(screen.getByRole("button", { name: "确定" }));
    await user().type(screen.getByPlaceholderText("请输入手机号码"), phone);
    await user().type(screen.getByPlaceholderText("请输入验证码"), demoState.smsCode);
    await user().click(screen.getByRole("button", { name: /获取验证码$/ }));
    return app;
  }

  it("an SMS sign-in logs neither the code nor the token it brings", async () => {
    const secrets = collectSecrets();
    const { closed } = await signInPage(KNOWN);
    await user().click(screen.getByRole("button", { name: "登录/注册" }));
    await closed;
    await expectNoSecretIn(secrets, [demoState.smsCode, "demo-token-student"]);
  });

  it("a registration logs neither its fresh password nor the token of the new account", async () => {
    const secrets = collectSecrets();
    const { closed } = await signInPage(UNKNOWN);
    // The registration shows itself to the test only through a log line containing "register", so
    // rewording that line would make this wait time out.
    await waitFor(() => expect(lines().some((l) => l.includes("register"))).toBe(true));
    await user().click(screen.getByRole("button", { name: "登录/注册" }));
    await closed;
    const found = await secrets();
    // The test does not know the fresh password, so the collected set is all it can search for.
    // This keeps it from passing on a set that missed the account's token.
    expect([...found].some((s) => s.startsWith("demo-token-"))).toBe(true);
    await expectNoSecretIn(secrets);
  });

  it.each(legs)("the avatar upload logs no secret on %s", async (_, arrange) => {
    const token = await arrange(daoTable[0]);
    const secrets = collectSecrets();
    // There is no catch here: the upload has to resolve on each leg, network error included.
    await uploadAvatar(context, PICTURE);
    await expectNoSecretIn(secrets, token ? [token] : []);
  });

  it.each([
    ["支付宝", AlipayChannel.NAME, AlipayChannel.PAY, { resultStatus: "9000", result: "ok", memo: "" }],
    ["微信", WeChatChannel.NAME, WeChatChannel.PAY, true],
  ])("a payment by %s logs nothing of the order it signs", async (road, channel, method, answer) => {
    await signIn("student");
    const secrets = collectSecrets();
    const host = new FakeHost().install().reply(channel, method, answer);
    await openPage("PaymentPage");
    await user().click(await screen.findByRole("radio", { name: road }));
    await user().click(screen.getByRole("button", { name: "确认支付" }));
    await waitFor(() => expect(host.methodsOn(channel)).toContain(method));
    const found = await secrets();
    // The user's token alone would make one entry, so a size above 1 needs at least one more
    // secret from the traffic.
    expect(found.size).toBeGreaterThan(1); // the order's own secrets were seen
    await expectNoSecretIn(secrets);
  });
});
