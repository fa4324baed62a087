/** Classes with their hours, teaching plans and members; the featured classes near a position. */
import { http } from "msw";
import { api, fail, ok } from "./envelope";
import {
  courseById,
  institutionById,
  institutionJson,
  institutionState,
  jsonBody,
  membershipOf,
  positionOf,
  type DemoCourse,
} from "./institution";
import { demoState, onResetDemoState, userOfToken, type DemoUser } from "./state";

/** Each member's own avatar; 果果 has none, so the member page's fallback shows. */
function avatarOf(id: number): string | null {
  // The remainder picks one of six pictures: 101 % 6 is 5, so member 101 gets avatar_6. Ids six
  // apart share a picture.
  return id === 103 ? null : fileAddress(`/assets/demo/avatar_${(id % 6) + 1}.svg`);
}
/**
 * The one clip behind both the video and the audio cards of a lesson.
 */
const VIDEO = "/assets/video/sample_lesson.webm";

/** Members who never sign in to the demo; the seeded users join them by id. */
const PEOPLE = new Map<number, string>([
  [101, "朵朵"],
  [102, "乐乐"],
  [103, "果果"],
  [104, "天天"],
  [105, "豆豆"],
  [106, "安安"],
  [107, "米粒"],
  [201, "李老师"],
  [202, "陈老师"],
]);

/**
 * The institution, course and members are held as ids and looked up for each reply, so a change to
 * any of them shows without touching the class.
 */
export interface DemoClass {
  id: number;
  name: string;
  icon: string;
  org: number;
  course: number;
  /**
   * Dates stay text as they were sent, without zero padding. They can't be ordered by comparing
   * strings: "2026-10-10" sorts before "2026-9-5".
   */
  start: string;
  end: string;
  /** Lessons held so far. */
  studyCount: number;
  /**
   * User ids. The first teacher is the one whose nickname stands for the class, and joining
   * appends, so that place stays with the creator.
   */
  teachers: number[];
  students: number[];
}

/**
 * Builds new arrays on each call, so a reset can't bring back lists that handlers have changed.
 * nextId must stay above the highest seeded id.
 */
function seed() {
  return {
    nextId: 5,
    classes: [
      {
        id: 1,
        name: "周六上午创意画A班",
        icon: "/assets/demo/class_1.svg",
        org: 1,
        course: 1,
        start: "2026-9-5",
        end: "2027-1-16",
        studyCount: 2,
        teachers: [2],
        students: [1, 101, 102, 103],
      },
      {
        id: 2,
        name: "周日下午科学实验班",
        icon: "/assets/demo/class_2.svg",
        org: 2,
        course: 3,
        start: "2026-9-6",
        end: "2026-12-27",
        studyCount: 4,
        teachers: [2],
        students: [1, 104, 105],
      },
      {
        id: 3,
        name: "英语口语启航班",
        icon: "/assets/demo/class_3.svg",
        org: 3,
        course: 4,
        start: "2026-10-10",
        end: "2027-3-20",
        studyCount: 1,
        teachers: [201],
        students: [106, 107],
      },
      {
        id: 4,
        name: "编程思维周末班",
        icon: "/assets/demo/class_1.svg",
        org: 4,
        course: 5,
        start: "2027-1-9",
        end: "2027-5-29",
        studyCount: 0,
        teachers: [202],
        students: [],
      },
    ] as DemoClass[],
  };
}

export const classState = seed();
// Refills the same object, because other code holds a reference to classState. The classes array
// itself is replaced, so read it through classState each time and don't keep it.
onResetDemoState(() => Object.assign(classState, seed()));

/**
 * Looks in PEOPLE first, then among the accounts, and gives "" for an unknown id. The account is
 * read on each call, so a nickname changed in the profile shows in the next reply.
 */
function nicknameOf(id: number): string {
  return PEOPLE.get(id) ?? demoState.users.find((u) => u.id === id)?.nickname ?? "";
}

/**
 * Compares as text, since ids arrive as numbers in JSON and as strings in forms. A missing id
 * becomes "undefined" and matches no class.
 */
function classById(id: unknown): DemoClass | undefined {
  return classState.classes.find((c) => String(c.id) === String(id));
}

/**
 * count is the number of lessons in the course, study_count how many of them this class has held.
 */
function courseJson(c: DemoCourse, studyCount: number) {
  const { id, name, content, images } = c;
  return { id, name, content, images, count: c.lessons.length, study_count: studyCount };
}

/**
 * The course is null when its id isn't found. A class without teachers falls back to id 0, which
 * PEOPLE doesn't hold.
 */
function classJson(g: DemoClass) {
  const course = courseById(g.course);
  return {
    id: g.id,
    name: g.name,
    grade_name: g.name,
    icon: g.icon,
    course: course ? courseJson(course, g.studyCount) : null,
    start: g.start,
    end: g.end,
    oid: g.org,
    username: nicknameOf(g.teachers[0] ?? 0),
  };
}

/** Hour ids carry their course and position: course 3, lesson 2 is 302. */
function hourId(course: DemoCourse, index: number): number {
  // Ids stay distinct up to 100 lessons a course: lesson 101 of course 3 would be 401, the id of
  // course 4's first lesson.
  return course.id * 100 + index + 1;
}

/** An absolute address of one of the app's own files, since the pages show only http(s) pictures. */
function fileAddress(path: string): string {
  // Outside a page, as in unit tests, there is no location, so a fixed local origin completes the
  // path.
  return new URL(path, globalThis.location?.origin ?? "http://127.0.0.1").href;
}

/**
 * held is the number of lessons the class has had, or null for a plain course outline. With held
 * at 2, lessons 1 and 2 are issued, lesson 3 is open but not issued, and lesson 4 onward is
 * locked.
 */
function hourJson(course: DemoCourse, index: number, held: number | null) {
  return {
    id: hourId(course, index),
    name: `第${index + 1}课 ${course.lessons[index]}`,
    cover: fileAddress(`/assets/demo/lesson_${((course.id + index) % 6) + 1}.svg`),
    type: "标准课",
    // A class opens its lessons one after another; a course's outline is all open.
    is_lock: held === null || index <= held ? 0 : 1,
    issue: held !== null && index < held ? 1 : 0,
  };
}

/** Every kind of card, castable or not: video, picture, audio and picture set. */
function hourInfoJson(course: DemoCourse, index: number) {
  // Steps through six pictures and wraps round: for course 3, lesson 2, cover(0) is lesson_5,
  // cover(1) lesson_6 and cover(2) lesson_1. With n at 0 this matches the cover in hourJson, so a
  // lesson looks the same in the list and when opened.
  const cover = (n: number) => fileAddress(`/assets/demo/lesson_${((course.id + index + n) % 6) + 1}.svg`);
  const clip = fileAddress(VIDEO);
  // The type decides the shape of context: an array of addresses for a picture set (4), a single
  // address for the others. Cards with is_screen 1 are the castable ones.
  return {
    name: `第${index + 1}课 ${course.lessons[index]}`,
    cover: cover(0),
    plan: [
      { title: "课堂导入视频", type: 1, cover: cover(0), context: clip, is_screen: 1 },
      { title: "范例图片", type: 2, cover: cover(1), context: cover(1), is_screen: 1 },
      { title: "儿歌音频", type: 3, cover: cover(2), context: clip, is_screen: 1 },
      { title: "作品欣赏", type: 4, cover: cover(2), context: [cover(2), cover(3), cover(4)], is_screen: 1 },
      { title: "步骤分解图", type: 2, cover: cover(3), context: cover(3), is_screen: 1 },
      { title: "教师备课视频", type: 1, cover: cover(4), context: clip, is_screen: 0 },
      { title: "教师备课笔记", type: 2, cover: cover(5), context: cover(5), is_screen: 0 },
      { title: "背景音乐", type: 3, cover: cover(1), context: clip, is_screen: 0 },
      { title: "课后拓展图集", type: 4, cover: cover(4), context: [cover(4), cover(5)], is_screen: 0 },
    ],
  };
}

/**
 * Rebuilds the ids with hourId and compares them as text, so the numbering rule lives in one
 * place. The id 302 gives course 3 with index 1; an unknown id gives null.
 */
function findHour(id: unknown): { course: DemoCourse; index: number } | null {
  for (const course of institutionState.courses) {
    const index = course.lessons.findIndex((_, i) => String(hourId(course, i)) === String(id));
    if (index >= 0) return { course, index };
  }
  return null;
}

/** The picture as an address the page can show, kept for the visit. */
async function pictureAddress(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = "";
  // Spreading a whole photo into one call could exceed the engine's argument limit, so it goes in
  // slices of 32768 bytes: 70000 bytes take three, the last of 4464. The text is encoded once at
  // the end, since separately encoded slices could leave padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // The generic octet-stream type says nothing about the picture, so it is treated like a missing
  // type.
  const type = file.type && file.type !== "application/octet-stream" ? file.type : "image/jpeg";
  return `data:${type};base64,${btoa(binary)}`;
}

/** A non-empty file part; by shape, since a test's form may come from another realm. */
function isFile(v: FormDataEntryValue | null): v is File {
  return v !== null && typeof v !== "string" && v.size > 0;
}

/**
 * Accepts numbers as well, so form fields and JSON bodies can pass the same checks. A file or a
 * missing value becomes "", and surrounding spaces are dropped.
 */
function text(v: FormDataEntryValue | unknown): string {
  return typeof v === "string" ? v.trim() : typeof v === "number" ? String(v) : "";
}

/** What a class form must hold; the first fault's message, or null. */
function formFault(teacher: DemoUser, f: Record<string, unknown>): string | null {
  // The order matters: the course check needs the institution found just before it. grade_create
  // passes form fields, grade_update a JSON body.
  if (text(f.name) === "") return "请输入班级名称";
  const org = institutionById(text(f.org));
  // Only status 1 will do; an application still waiting (0) is refused like no membership at all.
  if (!org || membershipOf(teacher.id, org.id) !== 1) return "请选择您已加入的机构";
  const course = courseById(text(f.course));
  if (!course || course.org !== org.id) return "请选择该机构的课程";
  if (text(f.start) === "" || text(f.end) === "") return "请选择开课和结课日期";
  return null;
}

const SIGN_IN = "登录已失效，请重新登录";
const NO_CLASS = "班级不存在";

/**
 * Gives null both for an unknown token and for the wrong role, so callers answer the two alike.
 * Without a role, either kind of user passes.
 */
function signedIn(request: Request, role?: 1 | 2): DemoUser | null {
  const user = userOfToken(request.headers.get("token"));
  return user && (role === undefined || user.role === role) ? user : null;
}

/**
 * Each handler settles the sign-in before it looks at anything else. Refusals are ordinary replies
 * with code 0, not HTTP errors.
 */
export const classHandlers = [
  http.get(api("/api/teacher/grade"), ({ request }) => {
    const teacher = signedIn(request, 2);
    if (!teacher) return fail(SIGN_IN);
    // Membership is read from the class itself, so a class just created or joined is in the next
    // reply.
    return ok(classState.classes.filter((g) => g.teachers.includes(teacher.id)).map(classJson));
  }),

  http.get(api("/api/student/grade_info"), ({ request }) => {
    const student = signedIn(request, 1);
    if (!student) return fail(SIGN_IN);
    return ok(classState.classes.filter((g) => g.students.includes(student.id)).map(classJson));
  }),

  http.post(api("/api/student/grade"), async ({ request }) => {
    if (!signedIn(request)) return fail(SIGN_IN);
    const org = (await jsonBody(request)).org;
    // An unknown or missing institution gives an empty list, not a failure.
    return ok(classState.classes.filter((g) => String(g.org) === String(org)).map(classJson));
  }),

  http.post(api("/api/grade/grade_person"), async ({ request }) => {
    if (!signedIn(request)) return fail(SIGN_IN);
    const g = classById((await jsonBody(request)).id);
    if (!g) return fail(NO_CLASS);
    const person = (id: number) => ({ nickname: nicknameOf(id), avatar: avatarOf(id) });
    return ok({ student: g.students.map(person), teacher: g.teachers.map(person) });
  }),

  http.post(api("/api/teacher/hour"), async ({ request }) => {
    if (!signedIn(request, 2)) return fail(SIGN_IN);
    const hour = findHour((await jsonBody(request)).id);
    if (!hour) return fail("课时不存在");
    return ok(hourInfoJson(hour.course, hour.index));
  }),

  http.post(api("/api/teacher/hours"), async ({ request }) => {
    if (!signedIn(request, 2)) return fail(SIGN_IN);
    const body = await jsonBody(request);
    const course = courseById(body.id);
    if (!course) return fail("课程不存在");
    // A positive row limits the list, as when a page previews the first lessons; anything else
    // means all. A row beyond the end is harmless, since slice stops there.
    const row = typeof body.row === "number" && body.row > 0 ? body.row : course.lessons.length;
    return ok(course.lessons.slice(0, row).map((_, i) => hourJson(course, i, null)));
  }),

  http.post(api("/api/teacher/grade_hours"), async ({ request }) => {
    if (!signedIn(request, 2)) return fail(SIGN_IN);
    const g = classById((await jsonBody(request)).grade);
    const course = g && courseById(g.course);
    // A class whose course can't be found is answered like a missing class.
    if (!g || !course) return fail(NO_CLASS);
    return ok(course.lessons.map((_, i) => hourJson(course, i, g.studyCount)));
  }),

  http.post(api("/api/teacher/grade_create"), async ({ request }) => {
    const teacher = signedIn(request, 2);
    if (!teacher) return fail(SIGN_IN);
    const form = await request.formData();
    // The picture is among these entries too, but formFault doesn't read it; it is fetched and
    // checked separately below.
    const fields = Object.fromEntries(form.entries());
    const fault = formFault(teacher, fields);
    if (fault) return fail(fault);
    const image = form.get("image");
    if (!isFile(image)) return fail("请上传班级图片");
    const g: DemoClass = {
      id: classState.nextId++,
      name: text(fields.name),
      icon: await pictureAddress(image),
      org: Number(text(fields.org)),
      course: Number(text(fields.course)),
      start: text(fields.start),
      end: text(fields.end),
      studyCount: 0,
      teachers: [teacher.id],
      students: [],
    };
    // Added only once the picture has been read, so no other request sees an unfinished class.
    classState.classes.push(g);
    return ok(classJson(g), "创建成功");
  }),

  http.post(api("/api/teacher/grade_update"), async ({ request }) => {
    const teacher = signedIn(request, 2);
    if (!teacher) return fail(SIGN_IN);
    const body = await jsonBody(request);
    const g = classById(body.grade_id);
    // Someone else's class gets the same answer as one that doesn't exist.
    if (!g || !g.teachers.includes(teacher.id)) return fail(NO_CLASS);
    const fault = formFault(teacher, body);
    if (fault) return fail(fault);
    // Changes the stored class in place; its picture, lesson count and members stay as they are. A
    // new picture goes through grade_icon.
    Object.assign(g, {
      name: text(body.name),
      org: Number(text(body.org)),
      course: Number(text(body.course)),
      start: text(body.start),
      end: text(body.end),
    });
    return ok(classJson(g), "修改成功");
  }),

  http.post(api("/api/teacher/grade_remove"), async ({ request }) => {
    const teacher = signedIn(request, 2);
    if (!teacher) return fail(SIGN_IN);
    const g = classById((await jsonBody(request)).grade);
    if (!g || !g.teachers.includes(teacher.id)) return fail(NO_CLASS);
    // Compares by identity, which works because classById returns the stored object and not a
    // copy.
    classState.classes = classState.classes.filter((c) => c !== g);
    return ok(null, "删除成功");
  }),

  http.post(api("/api/teacher/grade_icon"), async ({ request }) => {
    const teacher = signedIn(request, 2);
    if (!teacher) return fail(SIGN_IN);
    const form = await request.formData();
    const g = classById(text(form.get("grade")));
    if (!g || !g.teachers.includes(teacher.id)) return fail(NO_CLASS);
    const image = form.get("image");
    if (!isFile(image)) return fail("请上传班级图片");
    // The old picture stays until the new one has been read completely.
    g.icon = await pictureAddress(image);
    return ok({ icon: g.icon }, "更新成功");
  }),

  ...(
    [
      ["/api/teacher/add", 2],
      ["/api/student/add", 1],
    ] as const
  ).map(([path, role]) =>
    http.post(api(path), async ({ request }) => {
      const user = signedIn(request, role);
      if (!user) return fail(SIGN_IN);
      const g = classById((await jsonBody(request)).id);
      if (!g) return fail(NO_CLASS);
      // This is the class's own array, so the push below changes the class directly. The role thus
      // decides both who may call and which list grows.
      const members = role === 2 ? g.teachers : g.students;
      // Keeps each id in the list once; a second entry would show the member twice in
      // grade_person.
      if (members.includes(user.id)) return fail("您已在该班级中");
      members.push(user.id);
      return ok(null, "加入成功");
    }),
  ),

  // Each institution near the position with one of its classes.
  http.post(api("/api/student/org_lng_lat"), async ({ request }) => {
    if (!signedIn(request)) return fail(SIGN_IN);
    const position = positionOf(await jsonBody(request));
    if (!position) return fail("定位信息有误");
    // Gives one row per class, so an institution with two classes appears twice. A class whose
    // institution or course is gone yields [], which flatMap drops.
    const rows = classState.classes.flatMap((g) => {
      const org = institutionById(g.org);
      const course = courseById(g.course);
      if (!org || !course) return [];
      const teacher = nicknameOf(g.teachers[0] ?? 0);
      const grade = {
        id: g.id,
        username: teacher,
        nickname: teacher,
        oid: g.org,
        start: g.start,
        end: g.end,
        name: g.name,
        cname: course.name,
        content: course.content,
      };
      return [{ ...institutionJson(org, position.lng, position.lat), grade }];
    });
    // rows is a new array, so sorting it in place leaves the order of the stored classes alone.
    return ok(rows.sort((a, b) => a.distance - b.distance));
  }),
];
