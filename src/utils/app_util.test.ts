/*
 * Checks the stored role and token, the sign-in check and the sign-out by putting raw values into
 * localStorage and then calling AppUtil. Results are seen from outside: return values, lines
 * caught by a console spy, events on the application bus, and headers that reach a mock back-end.
 * The bus, the HTTP client and the logger's secrets outlive a single test, so they are reset after
 * each one. Events arrive asynchronously, so a test flushes the microtasks before it compares an
 * order.
 */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../demo/node";
import { flushMicrotasks } from "../../host/fake_host";
import { forgetSecretsForTests } from "../toolkit/log";
import { AppConstant } from "../res/app_constant";
import { ApplicationEvent } from "./application_event";
import { AppUtil } from "./app_util";
import { HttpUtils } from "./http_utils";

/**
 * Writing JSON keeps the kind of the value: the number 1 is stored as 1, the text "1" with its
 * quotes. The tests for wrong kinds depend on that difference.
 */
function store(key: string, value: unknown) {
  localStorage.setItem(key, JSON.stringify(value));
}

beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => {
  ApplicationEvent.resetForTests();
  HttpUtils.resetForTests();
  forgetSecretsForTests();
});

describe("AppUtil.getUserRole", () => {
  it.each([
    ["nothing stored", undefined, 2],
    ["0", 0, 2],
    ["1", 1, 1],
    ["2", 2, 2],
    ["3", 3, 3],
  ])("with %s gives %i", async (_name, stored, role) => {
    // An undefined value must be skipped, because setItem would turn it into the text "undefined"
    // and the key would no longer be absent.
    if (stored !== undefined) store(AppConstant.SHARE_USERROLE, stored);
    expect(await AppUtil.getUserRole()).toBe(role);
  });

  it.each([
    ["a text", "1"],
    ["a real", 1.5],
    ["a flag", true],
    ["a text list", ["1"]],
  ])(
    "counts a role stored as %s as none, with a log line at each read, at once or later",
    async (_kind, stored) => {
      store(AppConstant.SHARE_USERROLE, stored);
      expect(AppUtil.getUserRoleSync()).toBe(AppConstant.ROLE_TEACHER);
      expect(await AppUtil.getUserRole()).toBe(AppConstant.ROLE_TEACHER);
      const logged = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
      // The later read goes through getUserRoleSync as well, so each of the two reads adds one
      // line that names the key.
      expect(logged().filter((l) => l.includes("share_userrole"))).toHaveLength(2);
    },
  );

  it.each([
    [2, true],
    [1, false],
    [3, false],
  ])("role %i is a teacher: %s", (role, teacher) => {
    expect(AppUtil.isTeacher(role)).toBe(teacher);
  });
});

describe("AppUtil.checkUserLoginStatus", () => {
  function record() {
    const order: string[] = [];
    // The entry is made when the event is delivered, not when it is fired, so the list shows what
    // a real listener would experience.
    ApplicationEvent.event.onText().listen((e) => order.push(`event:${e}`));
    return order;
  }

  it("with a token runs the callback, then fires log_success", async () => {
    store(AppConstant.SHARE_USER_LOGIN_TOKEN, "tok-1234");
    const order = record();
    await AppUtil.checkUserLoginStatus(() => order.push("callBack"), { fail: () => order.push("fail") });
    await flushMicrotasks();
    expect(order).toEqual(["callBack", "event:log_success"]);
  });

  it.each([
    ["no token", undefined],
    ["an empty token", ""],
  ])("with %s fires log_fail, then runs fail; the listener runs after both", async (_name, token) => {
    if (token !== undefined) store(AppConstant.SHARE_USER_LOGIN_TOKEN, token);
    const order = record();
    await AppUtil.checkUserLoginStatus(() => order.push("callBack"), { fail: () => order.push("fail") });
    await flushMicrotasks();
    // The event is fired first, but fail runs in the same step, before the bus delivers. Hence
    // "fail" stands ahead of "event:log_fail".
    expect(order).toEqual(["fail", "event:log_fail"]);
  });

  it.each([
    ["a number", 12345],
    ["a list", ["tok-1234"]],
    ["a flag", true],
    ["a real", 1.5],
  ])("with a token stored as %s counts as signed out, with one log line", async (_name, token) => {
    store(AppConstant.SHARE_USER_LOGIN_TOKEN, token);
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    const order = record();
    await AppUtil.checkUserLoginStatus(() => order.push("callBack"), { fail: () => order.push("fail") });
    await flushMicrotasks();
    expect(order).toEqual(["fail", "event:log_fail"]);
    // Counted before the getToken call below, which reads the stored value anew.
    expect(lines.mock.calls.filter((c) => c.join("").includes("SharedPreferences"))).toHaveLength(1);
    expect(await AppUtil.getToken()).toBeNull();
  });

  it("without fail simply fires log_fail", async () => {
    const order = record();
    await AppUtil.checkUserLoginStatus(() => order.push("callBack"));
    await flushMicrotasks();
    expect(order).toEqual(["event:log_fail"]);
  });

  it("never prints the token", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    store(AppConstant.SHARE_USER_LOGIN_TOKEN, "tok-secret-77");
    await AppUtil.checkUserLoginStatus(() => {});
    const out = lines.mock.calls.map((c) => c.join(" ")).join("\n");
    // Without the m flag, ^ matches only at the start of the joined output, so this line must also
    // be the first one printed.
    expect(out).toMatch(/^AppUtil get :/);
    expect(out).not.toContain("tok-secret-77");
  });
});

describe("AppUtil.clearUserInfo", () => {
  it("removes the token and keeps the role", async () => {
    store(AppConstant.SHARE_USER_LOGIN_TOKEN, "tok-1234");
    store(AppConstant.SHARE_USERROLE, 2);
    await AppUtil.clearUserInfo();
    expect(localStorage.getItem(AppConstant.SHARE_USER_LOGIN_TOKEN)).toBeNull();
    expect(await AppUtil.getToken()).toBeNull();
    expect(await AppUtil.getUserRole()).toBe(2);
  });

  it("takes the token out of the shared headers, so a later request does not carry it", async () => {
    const tokens: (string | null)[] = [];
    demoServer.use(
      http.post("http://backend.test/*", ({ request }) => {
        tokens.push(request.headers.get("token"));
        return HttpResponse.json({ code: 1 });
      }),
    );
    await HttpUtils.request("http://backend.test/a", "post", { headers: { token: "tok-1234", x: "1" } });
    await AppUtil.clearUserInfo();
    // These headers are merged into the shared map, so a token still in it would be sent along.
    // The null in the expected list means that the header was absent.
    await HttpUtils.request("http://backend.test/b", "post", { headers: { x: "2" } });
    expect(tokens).toEqual(["tok-1234", null]);
  });
});
