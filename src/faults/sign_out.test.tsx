import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { getResponse, http, HttpResponse } from "msw";
import type { ReactNode } from "react";
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";
import { MyInfoPage } from "../pages/my_info_page";
import { ClassPage } from "../pages/home_teacher/class_page";
import { CourseHomePage } from "../pages/home_teacher/course_home_page";
import { ApplicationEvent } from "../utils/application_event";
import { routes } from "../routes";
import { ToolkitApp } from "../toolkit/app";
import { api } from "../../demo/envelope";
import { handlers } from "../../demo/handlers";
import { demoServer } from "../../demo/node";
import { demoState } from "../../demo/state";
import { BaseDao } from "../dao/base_dao";
import { context } from "../dao/dao_test_support";
import { GradeMangerDao } from "../dao/grade_manger_dao";
import { LoginRegisterDao } from "../dao/login_register_dao";
import { imageCache } from "../toolkit/image_cache";
import { CacheStorageStandIn } from "../toolkit/image_cache_test_support";
import { SharedPreferences } from "../toolkit/shared_preferences";
import { AppConstant } from "../res/app_constant";
import { AppUtil } from "../utils/app_util";
import { HttpUtils } from "../utils/http_utils";
import { daoTable, PICTURE, type Role } from "./dao_table";
import { installProbes, runRow, signIn } from "./probe";

const { toasts } = installProbes();

/** What a sign-out keeps of the app's own entries: the role, which the next sign-in writes anew. */
const KEPT = new Set([AppConstant.SHARE_USERROLE]);

// The pictures' Cache Storage, which jsdom lacks; the shared picture cache opens over it on first use.
const pictures = new CacheStorageStandIn();
beforeEach(() => vi.stubGlobal("caches", pictures));

it("a sign-out clears the picture cache and the search history, and a picture on its way keeps nothing", async () => {
  await signIn("student");
  const prefs = await SharedPreferences.getInstance();
  await prefs.setStringList(AppConstant.SHARE_ENTRY_SEARCH_HISTORY, ["恐龙", "13800000001"]);
  expect((await imageCache.getImage(PICTURE)).kind).toBe("file");
  expect(pictures.keys(imageCache.name)).toEqual([PICTURE]);

  let arrive!: () => void;
  demoServer.use(
    http.get("http://files.local/late.jpg", async () => {
      await new Promise<void>((r) => (arrive = r));
      return new HttpResponse("JPEG", { headers: { "content-type": "image/jpeg" } });
    }),
  );
  const late = imageCache.getImage("http://files.local/late.jpg");
  await vi.waitFor(() => expect(arrive).toBeDefined());
  await AppUtil.clearUserInfo();
  arrive();
  expect((await late).kind).toBe("file"); // still shown to whoever asked

  expect(pictures.keys(imageCache.name)).toEqual([]);
  expect(await imageCache.entries()).toEqual([]);
  expect(prefs.getStringList(AppConstant.SHARE_ENTRY_SEARCH_HISTORY)).toBeNull();
  expect(Object.keys(localStorage).filter((k) => !KEPT.has(k))).toEqual([]);
});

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

/**
 * Holds back the replies to the addresses that match; `release` lets them through newest first,
 * so an answer of the first user lands after those asked for since.
 */
function holdReplies(paths: RegExp) {
  const held: { path: string; go: () => void }[] = [];
  demoServer.use(
    http.all(`${api("/api")}/*`, async ({ request }) => {
      const path = new URL(request.url).pathname;
      if (!paths.test(path)) return undefined;
      await new Promise<void>((go) => held.push({ path, go }));
      return getResponse(handlers, request);
    }),
  );
  const release = async (look: () => void) => {
    while (held.length > 0) {
      held.pop()!.go();
      await settle();
      look();
    }
  };
  return { held, release };
}

/** Signs out as the my tab does: the store first, then the event; `meanwhile` runs between. */
async function signOutNow(_role: Role, meanwhile: () => Promise<void>) {
  await act(() => AppUtil.clearUserInfo());
  await meanwhile();
  await act(async () => ApplicationEvent.event.fire(AppConstant.LOG_OUT));
}

/**
 * A second user of the role, with no class, plan or institution, signs in by SMS code, as the
 * sign-in page does; the my tab's check of the sign-in follows `meanwhile`.
 */
async function signInAnother(role: Role, meanwhile: () => Promise<void>) {
  const phone = role === "teacher" ? "13800000004" : "13800000005";
  const type = role === "teacher" ? AppConstant.ROLE_TEACHER : AppConstant.ROLE_STUDENT;
  demoState.users.push({ id: 9, mobile: phone, nickname: "新用户", role: type, token: "demo-token-new" });
  await act(async () => {
    await BaseDao.getValidateCode(context, phone, role, () => {}, { event: "mobilelogin" });
    await LoginRegisterDao.getMobileLogin(context, phone, demoState.smsCode, type, () => {});
  });
  await meanwhile();
  await act(() => AppUtil.checkUserLoginStatus(() => {}));
}

interface RaceRow {
  name: string;
  home: () => ReactNode;
  /** Who is signed in as the tab opens. */
  role: Role;
  /** The replies held back. */
  held: RegExp;
  /** What shows only with the first user's data. */
  data: RegExp;
  /** Shown before the held loads start, so the tab is up. */
  ready?: RegExp;
}

const races: RaceRow[] = [
  {
    name: "the my tab's head",
    home: () => <MyInfoPage role={1} />,
    role: "student",
    held: /\/info$/,
    data: /小明/,
  },
  {
    name: "the my tab's plan and class strips",
    home: () => <MyInfoPage role={1} />,
    role: "student",
    held: /\/(plan|grade_info)$/,
    data: /纸盘小动物|周六上午创意画A班/,
    ready: /小明/,
  },
  {
    name: "the class tab",
    home: () => <ClassPage />,
    role: "teacher",
    held: /\/teacher\/grade$/,
    data: /周六上午创意画A班/,
  },
  {
    name: "the course tab",
    home: () => <CourseHomePage isLoggedIn={true} />,
    role: "teacher",
    held: /\/teacher\/my_org$/,
    data: /小橡树艺术中心/,
  },
];

describe.each(races)("$name drops the first user's answer when it lands after", (row) => {
  async function openHeld() {
    await signIn(row.role);
    new FakeHost().install();
    const hold = holdReplies(row.held);
    render(<ToolkitApp title="t" routes={routes} home={row.home} />);
    if (row.ready) expect(await screen.findByText(row.ready)).toBeInTheDocument();
    await waitFor(() => expect(hold.held.length).toBeGreaterThan(0));
    return hold;
  }

  it.each([
    ["a sign-out", signOutNow],
    ["another user's sign-in", signInAnother],
  ])("%s", async (_, change) => {
    const hold = await openHeld();
    const shown: string[] = [];
    const look = () => shown.push(...screen.queryAllByText(row.data).map((e) => e.textContent ?? ""));
    await change(row.role, async () => {
      await hold.release(look);
      look();
    });
    await hold.release(look);
    await settle();
    look();
    expect(shown).toEqual([]);
  });
});
