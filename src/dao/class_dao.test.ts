/*
 * Checks the class, lesson and membership calls against a mocked network: the requests they send,
 * what a missing token, a refusal or a broken reply leads to, and how JSON becomes beans. One
 * table of ready-made calls is shared, so a case can run them by name or loop over them. A case
 * stores a user first when a call has to get past the token check, because the token and role are
 * read from storage. A handler installed by a test is tried before the demo back-end's own, and
 * the last group leaves the demo back-end to answer.
 */
import { http, HttpResponse, type JsonBodyType } from "msw";
import { beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { api } from "../../demo/envelope";
import { demoServer } from "../../demo/node";
import { ClassBean } from "../bean/class_bean";
import { FileReadError } from "../toolkit/files";
import { RequestFailed } from "./base_dao";
import { ClassManagerDao } from "./class_manager_dao";
import { context, recordRequests, storeUser, STUDENT, TEACHER, watchToasts } from "./dao_test_support";
import { GradeMangerDao } from "./grade_manger_dao";
import { PersonnelManagerDao } from "./personnel_manager_dao";

let toasts: () => (string | null)[];
beforeEach(async () => {
  toasts = watchToasts();
  // jsdom's FormData is not one Node's fetch can send; the browser's own is.
  const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor;
  vi.stubGlobal("FormData", NodeFormData);
  // The upload calls read the picture over the mocked network, so its address needs an answer too.
  // PICTURE is declared below, which works because the hook runs after the module has been
  // evaluated.
  demoServer.use(
    http.get(PICTURE, () => new HttpResponse("JPEGDATA", { headers: { "content-type": "image/jpeg" } })),
  );
  done = vi.fn<() => void>();
  return () => vi.unstubAllGlobals();
});

// Where the host's cropper leaves a picture.
const PICTURE = "http://files.local/cropped.jpg";
let done: Mock<() => void>;

/**
 * Each entry is a function, so nothing is sent until a test invokes it, and `done` is read only
 * then, after the hook has set it. The demo group reuses these arguments, so the ids matter there:
 * class 1 is renamed, class 2 removed and class 4 joined.
 */
const calls = {
  hour: () => ClassManagerDao.getHourInfo(context, "101"),
  hours: () => ClassManagerDao.getHoursList(context, "1"),
  classHours: () => ClassManagerDao.getHours4ClassList(context, "1"),
  create: () =>
    ClassManagerDao.getGradeCreate(
      context,
      "新班",
      "1",
      "2",
      "2027-3-5",
      "2027-6-30",
      PICTURE,
      "a.jpg",
      done,
    ),
  update: () => ClassManagerDao.getGradeUpdate(context, "1", "改名", "1", "1", "2026-9-5", "2027-1-9", done),
  list: () => GradeMangerDao.getGradeList(),
  ofOrg: () => GradeMangerDao.getGradeOfOrgList(context, "1"),
  person: () => GradeMangerDao.getGradePerson(context, "1"),
  remove: () => GradeMangerDao.getRemoveGrade(context, "2", done),
  icon: () => GradeMangerDao.getModifyGradeIcon(context, "1", PICTURE, "b.jpg"),
  join: () => PersonnelManagerDao.getJoinClass(context, "4"),
};
type Call = keyof typeof calls;

/** Every endpoint answers with `body`. */
function replyAll(body: JsonBodyType) {
  demoServer.use(http.all(`${api("/api")}/*`, () => HttpResponse.json(body)));
}

describe("requests", () => {
  // The two uploads are left out because their body is a form, not JSON; they have their own case
  // below. A null body stands for a GET, and `ofOrg` and `person` carry the token in the body as
  // well as in the header.
  it.each([
    ["hour", "POST", "/api/teacher/hour", { id: "101" }],
    ["hours", "POST", "/api/teacher/hours", { id: "1", row: 30 }],
    ["classHours", "POST", "/api/teacher/grade_hours", { grade: "1" }],
    [
      "update",
      "POST",
      "/api/teacher/grade_update",
      { name: "改名", grade_id: "1", org: "1", course: "1", start: "2026-9-5", end: "2027-1-9" },
    ],
    ["list", "GET", "/api/teacher/grade", null],
    ["ofOrg", "POST", "/api/student/grade", { token: TEACHER, org: "1" }],
    ["person", "POST", "/api/grade/grade_person", { token: TEACHER, id: "1" }],
    ["remove", "POST", "/api/teacher/grade_remove", { grade: "2" }],
    ["join", "POST", "/api/teacher/add", { id: "4" }],
  ] as const)("%s: %s %s", async (name, method, address, body) => {
    await storeUser(TEACHER, 2);
    const sent = recordRequests();
    await calls[name]();
    expect(await sent()).toEqual([expect.objectContaining({ method, address, token: TEACHER, body })]);
  });

  it.each([
    [
      "create",
      "/api/teacher/grade_create",
      "a.jpg",
      ["name", "新班", "org", "1", "course", "2", "start", "2027-3-5"],
    ],
    ["icon", "/api/teacher/grade_icon", "b.jpg", ["grade", "1"]],
  ] as const)("%s sends a multipart form with the picture", async (name, address, filename, fields) => {
    await storeUser(TEACHER, 2);
    const sent = recordRequests();
    await calls[name]();
    const [r] = await sent();
    expect(r).toMatchObject({ address, token: TEACHER });
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(r.contentType ?? "")?.[1];
    const body = String(r.body);
    expect(body).toContain(`--${boundary}`);
    // The part has the neutral type that pictureForm sets, although the picture itself was served
    // as image/jpeg. The doubled backslashes pass the line-break escapes on to the regular
    // expression.
    expect(body).toMatch(
      new RegExp(
        `name="image"; filename="${filename}"\\r\\nContent-Type: application/octet-stream\\r\\n\\r\\nJPEGDATA`,
      ),
    );
    // Steps over name and value pairs. The closing line break pins the whole value, so an org of
    // 12 would not pass for 1.
    for (let i = 0; i < fields.length; i += 2)
      expect(body).toContain(`name="${fields[i]}"\r\n\r\n${fields[i + 1]}\r\n`);
  });

  // A missing role counts as the teacher, and a stored role other than 2 takes the student's
  // paths, so 3 goes the same way as 1.
  it.each([
    ["no stored role", null, "/api/teacher/grade", "/api/teacher/add"],
    ["the teacher's role", 2, "/api/teacher/grade", "/api/teacher/add"],
    ["the student's role", 1, "/api/student/grade_info", "/api/student/add"],
    ["an unknown role", 3, "/api/student/grade_info", "/api/student/add"],
  ])("with %s the class list and joining take their paths", async (_, role, listPath, joinPath) => {
    await storeUser(TEACHER, role);
    const sent = recordRequests();
    await calls.list();
    await calls.join();
    expect((await sent()).map((r) => r.address)).toEqual([listPath, joinPath]);
  });

  // The calls stop only for a null token, so whatever text is stored goes out. The hour call has
  // no token in its body, hence undefined in the last pair.
  it("an empty stored token is sent as it is, in the header and in the bodies", async () => {
    await storeUser("");
    const sent = recordRequests();
    await calls.ofOrg();
    await calls.person();
    await calls.hour();
    expect((await sent()).map((r) => [r.token, (r.body as { token?: string }).token])).toEqual([
      ["", ""],
      ["", ""],
      ["", undefined],
    ]);
  });
});

describe("without a stored token", () => {
  it("the class list sends nothing and says nothing", async () => {
    const sent = recordRequests();
    expect(await calls.list()).toBeNull();
    expect(await sent()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // The uploads return here before their picture is read, as the token is checked first.
  it.each(Object.keys(calls).filter((c) => c !== "list") as Call[])(
    "%s asks the user to sign in and sends nothing",
    async (name) => {
      const sent = recordRequests();
      expect(await calls[name]()).toBeNull();
      expect(await sent()).toEqual([]);
      expect(toasts()).toEqual(["请先登录"]);
      expect(done).not.toHaveBeenCalled();
    },
  );
});

describe("replies", () => {
  // Without a stored user each call would stop at the token check and never reach the mocked
  // reply.
  beforeEach(() => storeUser(TEACHER, 2));

  it.each([
    ["null", null],
    ["an object", { id: 1 }],
  ])("code 1 with data %s gives empty lists", async (_, data) => {
    replyAll({ code: 1, data });
    // These four build their result with listOf, which turns anything but an array into an empty
    // list. An empty list therefore means success, while null means there was no result.
    for (const name of ["hours", "classHours", "list", "ofOrg"] as const)
      expect(await calls[name]()).toEqual([]);
  });

  it("a refusal shows its message where the call has one, and runs no callback", async () => {
    replyAll({ code: 0, msg: "操作失败" });
    const shown: Call[] = [];
    // The calls run one at a time in the table's order, so a rise in the toast count belongs to
    // the call just made and `shown` keeps that order.
    for (const name of Object.keys(calls) as Call[]) {
      const before = toasts().length;
      expect(await calls[name]()).toBeNull();
      if (toasts().length > before) shown.push(name);
    }
    // `list`, `ofOrg` and `person` are missing because they return null on a refusal without
    // showing its message.
    expect(shown).toEqual(["hour", "hours", "classHours", "create", "update", "remove", "icon", "join"]);
    expect(new Set(toasts())).toEqual(new Set(["操作失败"]));
    expect(done).not.toHaveBeenCalled();
  });

  it("success runs the callbacks and shows the fixed texts", async () => {
    replyAll({ code: 1, msg: "ok", data: null });
    await calls.create();
    await calls.update();
    await calls.remove();
    await calls.icon();
    await calls.join();
    // Create, update and remove each run the callback once, which makes three. The other two take
    // no callback and toast a fixed text instead of the reply's own "ok".
    expect(done).toHaveBeenCalledTimes(3);
    expect(toasts()).toEqual(["更新成功", "成功加入班级"]);
  });

  it("creating and changing without a callback still succeed", async () => {
    replyAll({ code: 1, data: null });
    await expect(
      ClassManagerDao.getGradeCreate(context, "n", "1", "1", "2027-1-1", "2027-2-1", PICTURE, "a.jpg"),
    ).resolves.toBeNull();
    await expect(
      ClassManagerDao.getGradeUpdate(context, "1", "n", "1", "1", "a", "b", null),
    ).resolves.toBeNull();
  });

  it.each([
    ["status 502", () => new HttpResponse("bad gateway", { status: 502 })],
    ["a body that is no envelope", () => HttpResponse.json({ code: "1" })],
    ["a dropped connection", () => HttpResponse.error()],
  ])("%s fails every call without a message or a callback", async (_, answer) => {
    // Only the back-end's paths are replaced, so the uploads can still read their picture and fail
    // at the request itself.
    demoServer.use(http.all(`${api("/api")}/*`, answer));
    for (const call of Object.values(calls)) await expect(call()).rejects.toBeInstanceOf(RequestFailed);
    expect(toasts()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  it("a picture that cannot be read fails the upload before anything is sent", async () => {
    // Covers the whole host and is tried before the handler from beforeEach, so this picture
    // address fails to load.
    demoServer.use(http.get("http://files.local/*", () => new HttpResponse(null, { status: 404 })));
    const sent = recordRequests();
    const upload = GradeMangerDao.getModifyGradeIcon(context, "1", "http://files.local/gone.jpg", "gone.jpg");
    await expect(upload).rejects.toBeInstanceOf(FileReadError);
    expect(await sent()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe("records", () => {
  const course = { name: "创意儿童画", content: "c", images: ["/a.svg", 3], id: 7, count: 6, study_count: 2 };

  // The printed text has no separators, so a name of 12 runs straight into the title. A missing
  // name and a missing course's count both print as null.
  it.each([
    ["with its course", { name: 12, grade_name: "A班", course }, "name:12title:A班classHours:6"],
    ["without a course", { name: "n", grade_name: "A班" }, "name:ntitle:A班classHours:null"],
    ["with course null", { grade_name: "A班", course: null }, "name:nulltitle:A班classHours:null"],
  ])("a class %s prints %s", (_, json, text) => {
    expect(String(ClassBean.fromJson(json))).toBe(text);
  });

  it("a class keeps ids and dates as texts and its course's counts", () => {
    const c = ClassBean.fromJson({ id: 3, oid: 1, start: "2026-9-5", icon: "/i.svg", course });
    expect(c).toMatchObject({ id: "3", oid: "1", start: "2026-9-5", icon: "/i.svg" });
    expect(c.course).toMatchObject({ id: "7", count: 6, studyCount: 2, images: ["/a.svg", 3] });
  });

  it.each([
    ["an icon given as a number", { icon: 5 }],
    ["a count given as text", { course: { count: "5" } }],
    ["a course that is no object", { course: "画画" }],
  ])("a class with %s fails the list", async (_, bad) => {
    await storeUser(TEACHER, 2);
    // The first element is valid, so the case shows that one bad element rejects the entire call
    // instead of being skipped.
    replyAll({ code: 1, data: [{ id: 1 }, bad] });
    await expect(calls.list()).rejects.toThrow(TypeError);
  });

  // List elements are turned into texts, so null becomes the text "null"; a single text is kept,
  // and the number and the absent value give null.
  it.each([
    ["a list with null", ["a", null], ["a", "null"]],
    ["a text", "/v.webm", "/v.webm"],
    ["a number", 5, null],
    ["absent", undefined, null],
  ])("a plan item whose context is %s", async (_, context_, expected) => {
    await storeUser(TEACHER, 2);
    replyAll({
      code: 1,
      data: { name: "第1课", plan: [{ title: "t", type: 1, context: context_, is_screen: 1 }] },
    });
    const info = await calls.hour();
    expect(info!.plan[0]).toMatchObject({ title: "t", type: 1, isScreen: 1, context: expected });
  });

  it.each([
    ["a plan type as text", { plan: [{ type: "1" }] }],
    ["a plan item that is no object", { plan: ["video"] }],
    ["members that are no objects", null],
  ])("%s fails the call", async (_, data) => {
    await storeUser(TEACHER, 2);
    // The last row has no data of its own: null selects the members call with a student given as
    // bare text, and the other rows go to the hour call.
    replyAll({ code: 1, data: data ?? { student: ["朵朵"] } });
    const call = data ? calls.hour : calls.person;
    await expect(call()).rejects.toThrow(TypeError);
  });

  // Stricter than a class's name, where the number 12 becomes a text: here 7 rejects the call.
  it("a member's nickname must already be a text", async () => {
    await storeUser(TEACHER, 2);
    replyAll({ code: 1, data: { teacher: [{ nickname: 7 }] } });
    await expect(calls.person()).rejects.toThrow(TypeError);
  });
});

describe("on the demo back-end", () => {
  it("a teacher sees his classes with their course's progress", async () => {
    await storeUser(TEACHER, 2);
    const list = (await calls.list())!;
    expect(list.map((c) => c.gradeName)).toEqual(["周六上午创意画A班", "周日下午科学实验班"]);
    expect(list[0].course).toMatchObject({ name: "创意儿童画", count: 6, studyCount: 2 });
  });

  it("a student sees the classes he belongs to", async () => {
    await storeUser(STUDENT, 1);
    expect((await calls.list())!.map((c) => c.id)).toEqual(["1", "2"]);
  });

  it("a class's hours open one after another; a course's are all open", async () => {
    await storeUser(TEACHER, 2);
    const ofClass = (await calls.classHours())!;
    // Each pair is issue and isLock. The third lesson has issue 0 yet is unlocked, so the first
    // lesson after the issued ones is open and the rest stay locked.
    expect(ofClass.map((h) => [h.issue, h.isLock])).toEqual([
      [1, 0],
      [1, 0],
      [0, 0],
      [0, 1],
      [0, 1],
      [0, 1],
    ]);
    expect((await calls.hours())!.every((h) => h.isLock === 0)).toBe(true);
    const info = (await ClassManagerDao.getHourInfo(context, ofClass[0].id))!;
    expect(info.name).toBe("第1课 认识三原色");
    expect(info.plan[0]).toMatchObject({ type: 1 });
    expect(info.plan[0].context).toMatch(/^http:\/\/.+\/assets\/video\/sample_lesson\.webm$/);
    // Sorted, so the order of the plan is not part of the check; the repeated "2:1" stands for two
    // separate items.
    expect(info.plan.map((p) => `${p.type}:${p.isScreen}`).sort()).toEqual([
      "1:0",
      "1:1",
      "2:0",
      "2:1",
      "2:1",
      "3:0",
      "3:1",
      "4:0",
      "4:1",
    ]);
  });

  it("a created class is listed with its picture; a changed one with its new name; a removed one is gone", async () => {
    await storeUser(TEACHER, 2);
    // The three run in sequence because the list below shows their combined effect: the new class
    // is added, class 1 is renamed and class 2 disappears, which leaves two.
    await calls.create();
    await calls.update();
    await calls.remove();
    const list = (await calls.list())!;
    expect(list.map((c) => c.gradeName)).toEqual(["改名", "新班"]);
    expect(list[1].icon).toBe(`data:image/jpeg;base64,${btoa("JPEGDATA")}`);
    expect(list[1].course?.name).toBe("音乐启蒙");
    expect(done).toHaveBeenCalledTimes(3);
  });

  it("the back-end refuses a class in an institution the teacher has not joined", async () => {
    await storeUser(TEACHER, 2);
    await ClassManagerDao.getGradeCreate(
      context,
      "新班",
      "4",
      "5",
      "2027-3-5",
      "2027-6-30",
      PICTURE,
      "a.jpg",
      done,
    );
    expect(toasts()).toEqual(["请选择您已加入的机构"]);
    expect(done).not.toHaveBeenCalled();
  });

  it("a student joins a class once and is then among its members", async () => {
    await storeUser(STUDENT, 1);
    await calls.join();
    await calls.join();
    expect(toasts()).toEqual(["成功加入班级", "您已在该班级中"]);
    const members = (await GradeMangerDao.getGradePerson(context, "4"))!;
    expect(members.student.map((p) => p.nickname)).toEqual(["小明"]);
    expect(members.teacher.map((p) => p.nickname)).toEqual(["陈老师"]);
  });

  it("the classes of an institution are open to every signed-in role", async () => {
    await storeUser(STUDENT, 1);
    expect((await calls.ofOrg())!.map((c) => c.name)).toEqual(["周六上午创意画A班"]);
  });
});
