/*
 * Checks that a token no header can carry is refused both on arrival and on use: a sign-in reply
 * that holds one stores nothing and fires nothing, and a call made with one already stored fails
 * before a request starts. Both suites pick their rows from the table by a field, so a new row
 * with that field is tested without a change here.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { api } from "../../demo/envelope";
import { demoServer } from "../../demo/node";
import { SharedPreferences } from "../toolkit/shared_preferences";
import { AppConstant } from "../res/app_constant";
import { ApplicationEvent } from "../utils/application_event";
import { daoTable } from "./dao_table";
import { expectFailure, installProbes, looksLikeSuccess, runRow, signIn, tokenOf } from "./probe";

const { toasts } = installProbes();

/** Tokens a header cannot carry: the browser refuses each one before anything is sent. */
const UNSENDABLE: [string, string][] = [
  ["a line break", "tok\r\nx-admin: 1"],
  ["a NUL", "tok\u0000x"],
  ["a character beyond Latin-1", "令牌-1"],
];

/** The back-end requests that start while `run` runs. */
async function requestsDuring(run: () => Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  const onStart = ({ request }: { request: Request }) => {
    const path = new URL(request.url).pathname;
    // Requests outside the back end's path are left out of the list.
    if (path.startsWith("/api/")) seen.push(path);
  };
  demoServer.events.on("request:start", onStart);
  try {
    await run();
  } finally {
    // Removed even when the run throws, or the listener would stay on the server that later tests
    // share.
    demoServer.events.removeListener("request:start", onStart);
  }
  return seen;
}

const storedToken = async () =>
  (await SharedPreferences.getInstance()).getString(AppConstant.SHARE_USER_LOGIN_TOKEN);

describe.each(UNSENDABLE)("a sign-in reply whose token holds %s", (_, token) => {
  it.each(daoTable.filter((r) => r.reads === "signIn"))(
    "$name refuses it: nothing stored or fired",
    async (row) => {
      // A good token is stored first, so the check below can show that the refused one did not
      // replace it.
      await signIn(row.role);
      const events: unknown[] = [];
      ApplicationEvent.event.on().listen((e) => events.push(e));
      demoServer.use(
        http.post(`${api("/api")}/*`, () =>
          HttpResponse.json({ code: 1, msg: "ok", data: { userinfo: { username: "u", token, type: 1 } } }),
        ),
      );
      const o = await runRow(row, toasts);
      expect(o.settled, String(o.error)).toBe("resolved");
      expect(looksLikeSuccess(row, o), "no sign-in").toBe(false);
      expect(await storedToken()).toBe(tokenOf(row.role));
      // The bus delivers after the call has returned; without this turn a late event would be
      // missed and the empty list would prove nothing.
      await new Promise((r) => setTimeout(r, 0));
      expect(events).toEqual([]);
    },
  );
});

describe.each(UNSENDABLE)("a stored token holding %s", (_, token) => {
  it.each(daoTable.filter((r) => r.header === "token"))(
    "$name sends nothing and fails as with no reply",
    async (row) => {
      await signIn(row.role, token);
      let o!: Awaited<ReturnType<typeof runRow>>;
      // The outcome leaves through the outer variable because the helper returns only the paths it
      // saw.
      const sent = await requestsDuring(async () => (o = await runRow(row, toasts)));
      expect(sent).toEqual([]);
      expectFailure(row, o, row.noReply);
    },
  );
});
