/*
 * Drives the six catalogue calls over HTTP requests that msw intercepts, and checks what is sent,
 * what comes back and which toasts appear. The calls table gives each one a short name, so a test
 * can pick one or loop over all of them. Some tests use the demo back-end's own answers, while
 * others lay a fixed reply over it to force refusals, malformed data or failed requests. The
 * stored user decides which token goes out, so it has to be set before the call under test.
 */
import { http, HttpResponse, type JsonBodyType } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api } from "../../demo/envelope";
import { demoServer } from "../../demo/node";
import { ageBandOf } from "../bean/micro_lesson_bean";
import { RequestFailed } from "./base_dao";
import { context, recordRequests, storeUser, STUDENT, watchToasts } from "./dao_test_support";
import { MicroLessonApi as Api } from "./micro_lesson_api";

/**
 * Replaced before each test, so a test reads only the toasts shown since its own start.
 */
let toasts: () => (string | null)[];
beforeEach(() => {
  toasts = watchToasts();
});

/**
 * The key order matters: the test without a token loops over the values and expects the addresses
 * in this order.
 */
const calls = {
  types: () => Api.getMicroLessonType(),
  list: () => Api.getMicroLessonList(1),
  search: () => Api.getSearchMicroLesson("画"),
  info: () => Api.getMicroLessonInfo(101),
  plan: () => Api.getMicroLessonGetPlan(context),
  add: () => Api.getMicroLessonAddPlan(context, 101),
};

/** Every endpoint of the catalogue answers with `body`. */
function replyAll(body: JsonBodyType) {
  // A handler added with use is tried before the existing ones, so it hides the demo back-end's
  // own answers.
  demoServer.use(http.all(`${api("/api")}/*`, () => HttpResponse.json(body)));
}

describe("requests", () => {
  // The columns are call, method, address, header token and body. The first row has the token in
  // the address and none in the headers; the search row has it in the headers but not in the body.
  it.each([
    ["types", "GET", `/api/student/video_type?token=${STUDENT}`, null, null],
    ["list", "POST", "/api/student/video", STUDENT, { token: STUDENT, tid: 1 }],
    ["search", "POST", "/api/common/video_search", STUDENT, { name: "画" }],
    ["info", "POST", "/api/student/video_detial", STUDENT, { token: STUDENT, id: 101 }],
    ["plan", "POST", "/api/student/plan", STUDENT, { token: STUDENT }],
    ["add", "POST", "/api/student/add_plan", STUDENT, { token: STUDENT, id: 101 }],
  ] as const)("%s: %s %s", async (name, method, address, token, body) => {
    await storeUser(STUDENT, 1);
    const sent = recordRequests();
    await calls[name]();
    // The expected array has one entry and lengths must agree, so a second request would fail the
    // test too.
    expect(await sent()).toMatchObject([{ method, address, token, body }]);
  });

  it("the category list clears the headers that earlier calls left", async () => {
    await storeUser(STUDENT, 1);
    // Sends a token header first, so there is something to clear. Recording starts after it, which
    // makes the category request the first one recorded.
    await calls.plan();
    const sent = recordRequests();
    await calls.types();
    expect((await sent())[0].token).toBeNull();
  });

  it("without a stored token every call is still sent", async () => {
    const sent = recordRequests();
    // One call at a time, so the recorded order is the order of the table.
    for (const call of Object.values(calls)) await call();
    const all = await sent();
    expect(all.map((r) => r.address)).toEqual([
      "/api/student/video_type?token=null",
      "/api/student/video",
      "/api/common/video_search",
      "/api/student/video_detial",
      "/api/student/plan",
      "/api/student/add_plan",
    ]);
    // In the address a missing token turns into the text "null", while in the headers it is really
    // absent.
    expect(all.map((r) => r.token)).toEqual(Array(6).fill(null));
  });
});

describe("on the demo back-end", () => {
  beforeEach(() => storeUser(STUDENT, 1));

  it("the list is asked for by chip position: 0 is everything, n the n-th category", async () => {
    const types = (await calls.types())!;
    const all = (await Api.getMicroLessonList(0))!;
    // Position 2 is the second name in the list below, 音乐, and it has two lessons.
    const second = (await Api.getMicroLessonList(2))!;
    expect(types.map((t) => t.name)).toEqual(["美术", "音乐", "科学", "英语", "编程"]);
    expect(all).toHaveLength(10);
    expect(second.map((l) => l.name)).toEqual(["拍拍手找节奏", "认识小提琴"]);
    // There are five categories, so 9 matches none. The answer is an empty list, not the null of a
    // refusal.
    expect(await Api.getMicroLessonList(9)).toEqual([]);
  });

  it("a lesson comes with its episodes on the sample video", async () => {
    const lesson = (await calls.info())!;
    expect(lesson).toMatchObject({ id: 101, name: "一起画彩虹", tag: 1, exist: 0 });
    expect(lesson.video.map((v) => v.file)).toEqual(Array(2).fill("/assets/video/sample_lesson.webm"));
    expect(lesson.detail).toContain("<p>");
  });

  it("adding to the plan answers with the server's message and is kept for the visit", async () => {
    // Both calls give null, so only the toasts tell the first add from the repeated one.
    expect(await calls.add()).toBeNull();
    expect(await calls.add()).toBeNull();
    expect(toasts()).toEqual(["已加入学习计划", "已在学习计划中"]);
    // The plan already held 102 and 105. The new lesson goes to the end, and the second add does
    // not duplicate it.
    expect((await calls.plan())!.map((l) => l.id)).toEqual([102, 105, 101]);
    expect((await calls.info())!.exist).toBe(1);
  });

  it("a signed-out student sees the catalogue but not a plan", async () => {
    // Overrides the user stored by the beforeEach above with an empty token.
    await storeUser("");
    expect((await calls.search())!.map((l) => l.name)).toEqual(["一起画彩虹"]);
    expect(await calls.plan()).toBeNull();
    expect(toasts()).toEqual(["登录已失效，请重新登录"]);
  });
});

describe("replies", () => {
  // The details call is left out because null data makes it fail, as the next test shows.
  it.each(["types", "list", "search", "plan"] as const)(
    "%s: code 1 with data null is an empty list",
    async (name) => {
      replyAll({ code: 1, data: null });
      expect(await calls[name]()).toEqual([]);
    },
  );

  it("the details with data null fail the call", async () => {
    replyAll({ code: 1, data: null });
    // A TypeError rather than RequestFailed: the envelope was fine, and reading the lesson from it
    // failed.
    await expect(calls.info()).rejects.toThrow(TypeError);
  });

  it.each([
    ["missing", undefined],
    ["an object", { name: "x", file: "y" }],
    ["a text", "/v.mp4"],
  ])("a lesson whose video is %s has no episodes", async (_, video) => {
    // JSON drops a key whose value is undefined, so the first row really sends a lesson without
    // video.
    replyAll({ code: 1, data: { id: 1, video } });
    expect((await calls.info())!.video).toEqual([]);
  });

  it.each([
    ["an id as text", { id: "7" }],
    ["exist as text", { id: 7, exist: "1" }],
    ["an episode that is no object", { id: 7, video: ["/v.mp4"] }],
  ])("one lesson with %s fails the whole list", async (_, bad) => {
    // The first lesson is valid, so the failure comes from the second, and no partial list is
    // returned.
    replyAll({ code: 1, data: [{ id: 1, name: "好" }, bad] });
    await expect(calls.list()).rejects.toThrow(TypeError);
    expect(toasts()).toEqual([]);
  });

  it("a refusal is silent but for the plan and adding to it", async () => {
    replyAll({ code: 0, msg: "暂无权限" });
    for (const call of Object.values(calls)) expect(await call()).toBeNull();
    // Six refusals but two toasts, one from the plan and one from adding to it.
    expect(toasts()).toEqual(["暂无权限", "暂无权限"]);
  });

  // Each row holds a function, so every call gets a fresh response; a response body can be read
  // only once.
  it.each([
    ["status 404", () => new HttpResponse(null, { status: 404 })],
    ["a text body", () => new HttpResponse("busy", { status: 200 })],
    ["a dropped connection", () => HttpResponse.error()],
  ])("%s fails every call, the toasting ones included, without a message", async (_, answer) => {
    demoServer.use(http.all(`${api("/api")}/*`, answer));
    for (const call of Object.values(calls)) await expect(call()).rejects.toBeInstanceOf(RequestFailed);
    expect(toasts()).toEqual([]);
  });
});

describe("ageBandOf", () => {
  // Only 1 and 2 have bands of their own; 3, 0 and null all fall to the last one.
  it.each([
    [1, "3-5岁"],
    [2, "5-9岁"],
    [3, "9-12岁"],
    [0, "9-12岁"],
    [null, "9-12岁"],
  ])("tag %s shows %s", (tag, band) => {
    expect(ageBandOf(tag)).toBe(band);
  });
});
