/*
 * Runs each institutions call against a mocked back-end and checks what is sent, what comes back
 * and what the user is told. The `calls` table fixes the arguments, so tests pick a call by name
 * and vary only the stored user or the reply. The groups go from outgoing requests through a
 * missing token and the demo's own data to hand-made replies set with `reply`. Order matters
 * inside a test: the user is stored and `recordRequests` started before the call, and `sent()` and
 * `toasts()` are read after it.
 */
import { http, HttpResponse, type JsonBodyType } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../demo/envelope";
import { demoServer } from "../../demo/node";
import { HttpUtils } from "../utils/http_utils";
import { COURSE_LIST_FALLBACK_TOKEN } from "../utils/settings";
import { RequestFailed } from "./base_dao";
import { context, recordRequests, storeUser, TEACHER, STUDENT, watchToasts } from "./dao_test_support";
import { MyListOfInstitutionsDao as Dao } from "./my_list_of_institutions_dao";

/**
 * Replaced before each test, so a toast list starts afresh and never carries over from the test
 * before.
 */
let toasts: () => (string | null)[];
beforeEach(() => {
  toasts = watchToasts();
});

/** Answers one endpoint with an envelope of `data`. */
function reply(method: "get" | "post", path: string, body: JsonBodyType) {
  // The body goes out as given, so callers pass the whole envelope with its `code`, not just the
  // data. The handler takes precedence over the demo's own answer for that path.
  demoServer.use(http[method](api(path), () => HttpResponse.json(body)));
}

const BEIJING = { lng: 116.397, lat: 39.909 };

/**
 * Functions rather than promises, so nothing is sent until a test calls one. The keys double as
 * row names in the tables below, and the failure test at the end runs all the values.
 */
const calls = {
  nearby: () => Dao.getInstitutionsListByLngAndLat(context, BEIJING.lng, BEIJING.lat),
  featured: () => Dao.getClassOfInstitutionsListByLngAndLat(context, BEIJING.lng, BEIJING.lat),
  joined: () => Dao.getInstitutionsExitstList(context, ""),
  others: () => Dao.getInstitutionsUnExitstList(context, "", 2),
  mine: () => Dao.getAlreadyJoinInstitutionsList(context, ""),
  join: () => Dao.joinInstitutions(context, "4", null),
  courses: () => Dao.getCourseList(context, "1"),
};

describe("requests", () => {
  // Columns are call name, method, address, token header and body. The two GET rows for the joined
  // and other lists expect a null header and a null body, because there the token travels in the
  // address.
  it.each([
    ["nearby", "POST", "/api/common/org_lng_lat", TEACHER, { token: TEACHER, ...BEIJING }],
    ["featured", "POST", "/api/student/org_lng_lat", TEACHER, { token: TEACHER, ...BEIJING }],
    ["joined", "GET", `/api/teacher/org?token=${TEACHER}`, null, null],
    ["others", "GET", `/api/teacher/org?token=${TEACHER}&page=2`, null, null],
    ["mine", "GET", `/api/teacher/my_org?token=${TEACHER}`, null, null],
    ["join", "POST", "/api/teacher/apply", TEACHER, { org_id: "4" }],
    ["courses", "POST", "/api/teacher/course", TEACHER, { org_id: "1" }],
  ] as const)("%s: %s %s", async (name, method, address, token, body) => {
    await storeUser(TEACHER, 2);
    const sent = recordRequests();
    await calls[name]();
    // `toMatchObject` on an array also compares its length, so a second request from the same call
    // would fail the row.
    expect(await sent()).toMatchObject([{ method, address, token, body }]);
  });

  it("a GET after an upload elsewhere carries none of its headers", async () => {
    await storeUser(TEACHER, 2);
    demoServer.use(http.post(api("/api/upload"), () => HttpResponse.json({ code: 1 })));
    // The upload sets a token header on the shared `HttpUtils`. If headers outlived their request,
    // the GET below would carry that token.
    await HttpUtils.request(api("/api/upload"), "post", { data: {}, headers: { token: TEACHER, x: "1" } });
    // Recording starts after the upload, which makes index 0 the GET.
    const sent = recordRequests();
    await calls.joined();
    expect((await sent())[0].token).toBeNull();
  });
});

describe("without a stored token", () => {
  // No user is stored in this group. These four calls stop at the null test; the other three send
  // a request regardless and have tests of their own below.
  it.each(["nearby", "featured", "joined", "others"] as const)(
    "%s asks the user to sign in and sends nothing",
    async (name) => {
      const sent = recordRequests();
      expect(await calls[name]()).toBeNull();
      expect(await sent()).toEqual([]);
      expect(toasts()).toEqual(["请先登录"]);
    },
  );

  it("the teacher's own list goes out with the text null and stays silent on the refusal", async () => {
    const sent = recordRequests();
    expect(await calls.mine()).toBeNull();
    // This call has no null test, so the missing token is written into the address as the word
    // null. The refusal gives a null result without a toast.
    expect((await sent())[0].address).toBe("/api/teacher/my_org?token=null");
    expect(toasts()).toEqual([]);
  });

  it("the join application goes out without a token and shows the refusal", async () => {
    const sent = recordRequests();
    expect(await calls.join()).toBeNull();
    // A null header value means no token header at all, unlike the GET above, where null turns
    // into text. The toast is the back-end's message, shown through `refused`.
    expect((await sent())[0].token).toBeNull();
    expect(toasts()).toEqual(["登录已失效，请重新登录"]);
  });

  // Null and the empty text both count as signed out here, while the list calls treat only null
  // that way.
  it.each([
    ["no token", null],
    ["an empty token", ""],
  ])("with %s the course list sends the placeholder token and gets the courses", async (_, token) => {
    await storeUser(token);
    const sent = recordRequests();
    const courses = await calls.courses();
    expect((await sent())[0].token).toBe(COURSE_LIST_FALLBACK_TOKEN);
    expect(courses?.map((c) => c.name)).toEqual(["创意儿童画", "音乐启蒙"]);
  });

  // The DAO compares with null strictly, so an empty token passes the test and reaches the body,
  // the header and the address.
  it("an empty stored token is sent as it is, with no sign-in toast of the app", async () => {
    await storeUser("");
    const sent = recordRequests();
    await calls.nearby();
    await calls.joined();
    // The calls were awaited one after the other, so the recorded order is fixed: POST first, GET
    // second.
    const [post, get] = await sent();
    expect(post).toMatchObject({ token: "", body: { token: "" } });
    expect(get.address).toBe("/api/teacher/org?token=");
    // The back-end refuses the teacher's list; the open nearby list is answered.
    expect(toasts()).toEqual(["登录已失效，请重新登录"]);
  });
});

describe("on the demo back-end", () => {
  // Returning the promise makes Vitest wait until the user is stored before the test starts.
  beforeEach(() => storeUser(TEACHER, 2));

  it("nearby institutions come nearest first, with their distance in two decimals", async () => {
    const list = (await calls.nearby())!.institutionsList;
    expect(list).toHaveLength(6);
    const km = list.map((o) => Number(o.distance));
    // Distances arrive as text and are compared as numbers, since text order would put "10.00"
    // before "9.00". The copy is needed because `sort` works in place and would otherwise compare
    // the list with itself.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(list.every((o) => /^\d+\.\d\d$/.test(o.distance ?? ""))).toBe(true);
    expect(list[0]).toMatchObject({ name: expect.any(String), grade: null, longitude: expect.any(Number) });
  });

  it("featured classes carry their class in grade", async () => {
    // Replaces the teacher stored by `beforeEach`, so the featured classes are read as a student.
    await storeUser(STUDENT, 1);
    const list = (await calls.featured())!.institutionsList;
    expect(list.map((o) => o.grade?.name)).toContain("周六上午创意画A班");
    expect(list.find((o) => o.grade?.name === "周六上午创意画A班")?.grade?.cname).toBe("创意儿童画");
  });

  it("the teacher's lists split the institutions by his status", async () => {
    expect((await calls.joined())!.institutionsList.map((o) => o.id)).toEqual(["1", "2"]);
    expect((await calls.mine())!.institutionsList.map((o) => o.id)).toEqual(["1", "2"]);
    // Institutions 1 and 2 have status 1 and are left out of the others list, so page 1 shows two
    // entries while pages 2 and 3 show four. A short page is therefore no sign of the last one;
    // past the end, as on page 6, the list is empty rather than null.
    const page1 = await Dao.getInstitutionsUnExitstList(context, "", 1);
    const page2 = await Dao.getInstitutionsUnExitstList(context, "", 2);
    const page3 = await Dao.getInstitutionsUnExitstList(context, "", 3);
    const page6 = await Dao.getInstitutionsUnExitstList(context, "", 6);
    expect(page1!.institutionsList.map((o) => [o.id, o.status])).toEqual([
      ["3", 0],
      ["4", null],
    ]);
    expect(page2!.institutionsList.map((o) => o.id)).toEqual(["5", "6", "7", "8"]);
    expect(page3!.institutionsList.map((o) => [o.id, o.status])).toEqual([
      ["9", 0],
      ["10", null],
      ["11", null],
      ["12", null],
    ]);
    expect(page6!.institutionsList).toEqual([]);
  });

  it("an application says so, runs the callback and is kept for the visit", async () => {
    const callback = vi.fn();
    // The result is null for success and refusal alike, so the callback and the toast are what
    // tell them apart.
    expect(await Dao.joinInstitutions(context, "4", callback)).toBeNull();
    expect(callback).toHaveBeenCalledWith();
    const page1 = await Dao.getInstitutionsUnExitstList(context, "", 1);
    // Status 0 marks the application as pending. It was null before, and the institution stays in
    // the others list because only status 1 moves it out.
    expect(page1!.institutionsList.find((o) => o.id === "4")?.status).toBe(0);
    // The demo remembers the first application and refuses the second. The callback count
    // therefore stays at one and the second toast is the server's message.
    await Dao.joinInstitutions(context, "4", callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(toasts()).toEqual(["已申请加入，请等待同意", "已提交过申请，请耐心等待"]);
  });

  it("an application without a callback shows the toast only", async () => {
    // Leaves the callback out altogether, where the `join` entry passes null; the call has to
    // accept both.
    await expect(Dao.joinInstitutions(context, "5")).resolves.toBeNull();
    expect(toasts()).toEqual(["已申请加入，请等待同意"]);
  });

  it("a course keeps its pictures and its age tag", async () => {
    const [first] = (await Dao.getCourseList(context, "2"))!;
    expect(first).toMatchObject({
      id: "3",
      name: "趣味科学实验",
      tag: 2,
      images: ["/assets/demo/lesson_3.svg"],
    });
  });
});

describe("replies", () => {
  beforeEach(() => storeUser(TEACHER, 2));

  // The text "[]" is not parsed as JSON; like null or an object, it counts as no list.
  it.each([
    ["null", null],
    ["an object", { a: 1 }],
    ["a text", "[]"],
  ])("code 1 with data %s gives empty lists, not nothing", async (_, data) => {
    const envelope = { code: 1, msg: "ok", data };
    reply("post", "/api/common/org_lng_lat", envelope);
    reply("post", "/api/student/org_lng_lat", envelope);
    reply("get", "/api/teacher/org", envelope);
    reply("get", "/api/teacher/my_org", envelope);
    reply("post", "/api/teacher/course", envelope);
    for (const name of ["nearby", "featured", "joined", "others", "mine"] as const) {
      // An empty list means the back-end agreed but had nothing to show, while null means refused
      // or not signed in. Callers rely on that difference.
      expect((await calls[name]())?.institutionsList).toEqual([]);
    }
    // Courses come back as a plain array, without the `institutionsList` wrapper.
    expect(await calls.courses()).toEqual([]);
  });

  it("the joined list keeps status 1 only, the others list everything else", async () => {
    // Both calls read the same endpoint and split its rows by status. Rows 2 and 4, with a status
    // absent or null, fall to the others list together with the pending row 3. The number ids come
    // out as text.
    const data = [
      { id: 1, status: 1 },
      { id: 2 },
      { id: 3, status: 0 },
      { id: 4, status: null },
      { id: 5, status: 1 },
    ];
    reply("get", "/api/teacher/org", { code: 1, data });
    expect((await calls.joined())!.institutionsList.map((o) => o.id)).toEqual(["1", "5"]);
    expect((await calls.others())!.institutionsList.map((o) => o.id)).toEqual(["2", "3", "4"]);
  });

  // Each row has one field of the wrong kind. The parsers do not convert it, so "1" is not taken
  // for 1, and a single bad row rejects the whole call.
  it.each([
    ["status as the text 1", "get", "/api/teacher/org", "joined", { id: 1, status: "1" }],
    ["a distance given as text", "post", "/api/common/org_lng_lat", "nearby", { id: 1, distance: "2" }],
    ["a grade that is no object", "post", "/api/student/org_lng_lat", "featured", { id: 1, grade: "A班" }],
    ["a course tag as text", "post", "/api/teacher/course", "courses", { id: 1, tag: "1" }],
  ] as const)("%s fails the call without a message", async (_, method, path, name, row) => {
    reply(method, path, { code: 1, data: [row] });
    await expect(calls[name]()).rejects.toThrow(TypeError);
    expect(toasts()).toEqual([]);
  });

  // A number is rounded to two decimals and turned into text, so 0.126 becomes "0.13". Null stays
  // null instead of reading "0.00".
  it.each([
    [2, "2.00"],
    [1.5, "1.50"],
    [0.126, "0.13"],
    [null, null],
  ])("distance %s reads %s", async (distance, text) => {
    reply("post", "/api/common/org_lng_lat", { code: 1, data: [{ id: 1, distance }] });
    expect((await calls.nearby())!.institutionsList[0].distance).toBe(text);
  });

  // The nearby parser wraps a single address in a list and turns a missing field into a list
  // holding one null. The parser of the teacher's own list accepts a real list only and gives an
  // empty one otherwise. Neither checks the elements: the number 7 passes through.
  it.each([
    ["one address", "/a.png", ["/a.png"], []],
    ["absent", undefined, [null], []],
    ["a list", ["/a.png", 7], ["/a.png", 7], ["/a.png", 7]],
  ])("images given as %s", async (_, images, full, short) => {
    const row = { id: 1, status: 1, images };
    reply("post", "/api/common/org_lng_lat", { code: 1, data: [row] });
    reply("get", "/api/teacher/my_org", { code: 1, data: [row] });
    expect((await calls.nearby())!.institutionsList[0].images).toEqual(full);
    expect((await calls.mine())!.institutionsList[0].images).toEqual(short);
  });

  it("the short parsers fill only the teacher's fields", async () => {
    const row = {
      id: 9,
      name: "n",
      code: 10086,
      status: 1,
      longitude: 1,
      distance: 2,
      score: 5,
      grade: { id: 1 },
    };
    reply("get", "/api/teacher/my_org", { code: 1, data: [row] });
    const [o] = (await calls.mine())!.institutionsList;
    expect(o).toMatchObject({ id: "9", name: "n", code: "10086", status: 1 });
    // The reply does hold these four fields. They are null because the short parser does not read
    // them, so a screen fed by this list cannot rely on a position or distance.
    expect([o.longitude, o.distance, o.score, o.grade]).toEqual([null, null, null, null]);
  });

  it("a refusal shows its message, except for the teacher's own list", async () => {
    const refusal = { code: 0, msg: "服务繁忙" };
    // Six paths cover the seven calls, because the joined and other lists share
    // `/api/teacher/org`.
    for (const [method, path] of [
      ["post", "/api/common/org_lng_lat"],
      ["post", "/api/student/org_lng_lat"],
      ["get", "/api/teacher/org"],
      ["get", "/api/teacher/my_org"],
      ["post", "/api/teacher/apply"],
      ["post", "/api/teacher/course"],
    ] as const) {
      reply(method, path, refusal);
    }
    const callback = vi.fn();
    const results = [
      await calls.nearby(),
      await calls.featured(),
      await calls.joined(),
      await calls.others(),
      await calls.mine(),
      await Dao.joinInstitutions(context, "4", callback),
      await calls.courses(),
    ];
    expect(results).toEqual(Array(7).fill(null));
    // Seven refusals give six toasts; the teacher's own list is the silent one.
    expect(toasts()).toEqual(Array(6).fill("服务繁忙"));
    expect(callback).not.toHaveBeenCalled();
  });

  // Each entry is a function, so every request gets a new response; a body can be read only once.
  it.each([
    ["status 500", () => new HttpResponse("oops", { status: 500 })],
    ["a body that is no envelope", () => new HttpResponse("<html>", { status: 200 })],
    ["a dropped connection", () => HttpResponse.error()],
  ])("%s fails every call without a message", async (_, answer) => {
    // The wildcard covers all methods and paths under the API address. With a teacher stored, no
    // call ends early at the sign-in test.
    demoServer.use(http.all(`${api("")}/*`, answer));
    for (const call of Object.values(calls)) await expect(call()).rejects.toBeInstanceOf(RequestFailed);
    expect(toasts()).toEqual([]);
  });
});
