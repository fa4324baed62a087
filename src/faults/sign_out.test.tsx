/*
 * Checks what a sign-out leaves behind, once by calling clearUserInfo after a session of
 * data-access calls and once through the menu of the my tab. Both tests compare the keys left in
 * localStorage with KEPT and search the values for the token. The first also looks at the shared
 * request headers and at the token header of a request sent afterwards.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { expect, it } from "vitest";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";
import { MyInfoPage } from "../pages/my_info_page";
import { routes } from "../routes";
import { ToolkitApp } from "../toolkit/app";
import { api } from "../../demo/envelope";
import { demoServer } from "../../demo/node";
import { demoState } from "../../demo/state";
import { BaseDao } from "../dao/base_dao";
import { context } from "../dao/dao_test_support";
import { GradeMangerDao } from "../dao/grade_manger_dao";
import { LoginRegisterDao } from "../dao/login_register_dao";
import { SharedPreferences } from "../toolkit/shared_preferences";
import { AppConstant } from "../utils/app_constant";
import { AppUtil } from "../utils/app_util";
import { HttpUtils } from "../utils/http_utils";
import { daoTable } from "./dao_table";
import { installProbes, runRow, signIn } from "./probe";

const { toasts } = installProbes();

/** What a sign-out keeps: the role, and the device's own entries that belong to no account. */
const KEPT = new Set([AppConstant.SHARE_USERROLE, AppConstant.SHARE_ENTRY_SEARCH_HISTORY]);

it("after sign-out the store holds nothing of the user but the role, and no request carries the token", async () => {
  const phone = "13800000001"; // the student: signing in stores the role, which reads as 2 when none is stored
  await BaseDao.getValidateCode(context, phone, "student", () => {}, { event: "mobilelogin" });
  await LoginRegisterDao.getMobileLogin(context, phone, demoState.smsCode, 1, () => {});
  const prefs = await SharedPreferences.getInstance();
  // Read before the sign-out and checked at once, because the searches below prove something only
  // if this is the real token.
  const token = prefs.getString(AppConstant.SHARE_USER_LOGIN_TOKEN);
  expect(token).toBe("demo-token-student");
  // A session's worth of calls, so every store entry and shared header they leave is there.
  for (const row of daoTable.filter((r) => r.role === "student" && r.reads !== "signIn")) {
    await runRow(row, toasts);
  }

  await AppUtil.clearUserInfo();

  // Read from localStorage itself, not through prefs, so an entry under an unexpected key shows up
  // as well.
  const entries = Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ""] as const);
  expect(entries.filter(([, v]) => v.includes(token!))).toEqual([]);
  expect(entries.map(([k]) => k).filter((k) => !KEPT.has(k))).toEqual([]);
  expect(prefs.getInt(AppConstant.SHARE_USERROLE)).toBe(1);
  // Names are compared in lower case, so a leftover "Token" would count too.
  expect([...HttpUtils.createInstance().headers.keys()].filter((k) => k.toLowerCase() === "token")).toEqual(
    [],
  );

  const sent: (string | null)[] = [];
  demoServer.use(
    http.all(`${api("/api")}/*`, ({ request }) => {
      sent.push(request.headers.get("token"));
      return HttpResponse.json({ code: 0, msg: "未登录" });
    }),
  );
  expect(await GradeMangerDao.getGradeList()).toBeNull(); // no token: nothing is asked
  // Passes no headers of its own, so a token on this request could come only from shared state.
  await HttpUtils.request(api("/api/probe"), "post", { headers: {} });
  // headers.get gives null for an absent header, so one null means one request without a token. A
  // request from getGradeList would have added a second entry.
  expect(sent).toEqual([null]);
});

/**
 * Five rounds, each running the waiting promises and then a zero timer inside act, so that chains
 * of short asynchronous steps end and React applies their updates.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await flushMicrotasks();
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

it("a sign-out from the my tab leaves nothing of the user on the screen or in the store but the role", async () => {
  await signIn("student");
  new FakeHost().install();
  render(<ToolkitApp title="t" routes={routes} home={() => <MyInfoPage role={1} />} />);
  // The name has to be on the screen first, or its absence after the sign-out would prove nothing.
  expect(await screen.findByText("小明")).toBeInTheDocument();
  await userEvent.click(screen.getByRole("button", { name: "菜单" }));
  await userEvent.click(screen.getByRole("menuitem", { name: "退出登录" }));
  await userEvent.click(screen.getByRole("button", { name: "确定" }));
  await settle();
  await waitFor(() => expect(screen.queryByText("小明")).toBeNull());
  expect(document.body.textContent).not.toContain("13800000001");
  expect(Object.keys(localStorage).filter((k) => !KEPT.has(k))).toEqual([]);
  expect(Object.values(localStorage).filter((v) => String(v).includes("demo-token-student"))).toEqual([]);
});
