/** Training institutions, their courses and the teachers' memberships. */
import { http } from "msw";
import { COURSE_LIST_FALLBACK_TOKEN } from "../src/utils/settings";
import { api, fail, ok } from "./envelope";
import { FARTHER_INSTITUTIONS } from "./institution_more";
import { onResetDemoState, userOfToken } from "./state";

/**
 * institutionJson sends every field of this record, while teacherRow picks its own, so a field
 * added here reaches the position replies at once but the teacher's lists only when named there.
 */
export interface DemoInstitution {
  id: number;
  name: string;
  detail: string;
  address: string;
  remark: string;
  code: string;
  longitude: number;
  latitude: number;
  score: number;
  /**
   * May be empty: some of the farther institutions have no picture.
   */
  images: string[];
}

/**
 * org is the id of the owning institution. Hour ids are built from the course id and the lesson's
 * place, so reordering lessons makes existing hour ids point at different ones.
 */
export interface DemoCourse {
  id: number;
  org: number;
  name: string;
  type: string;
  content: string;
  images: string[];
  tag: number;
  /** The course's lessons, in order. */
  lessons: string[];
}

/** Institutions a page of the teacher's list holds. */
export const INSTITUTION_PAGE_SIZE = 4;

/**
 * Each call builds new records and maps, so changes made by handlers don't survive a reset. The
 * farther institutions are constants and not part of it.
 */
function seed() {
  return {
    institutions: [
      {
        id: 1,
        name: "小橡树艺术中心（王府井店）",
        detail: "专注3-12岁少儿美术与音乐启蒙，小班授课，每班不超过12人。",
        address: "北京市东城区王府井大街138号新东安广场5层",
        remark: "周一至周日 9:00-20:00",
        code: "010-65281234",
        longitude: 116.41,
        latitude: 39.914,
        score: 4.8,
        images: ["/assets/demo/org_1.svg", "/assets/demo/org_2.svg"],
      },
      {
        id: 2,
        name: "星火少儿科学馆（西单店）",
        detail: "动手做实验，用科学的眼光看世界。",
        address: "北京市西城区西单北大街120号君太百货7层",
        remark: "周二至周日 10:00-19:00",
        code: "010-66051288",
        longitude: 116.374,
        latitude: 39.911,
        score: 4.6,
        images: ["/assets/demo/org_2.svg"],
      },
      {
        id: 3,
        name: "蓝鲸英语（东单校区）",
        detail: "外教口语小班，情景教学。",
        address: "北京市东城区东单北大街甲1号东方广场W2座",
        remark: "周末加开绘本课",
        code: "010-85186677",
        longitude: 116.418,
        latitude: 39.908,
        score: 4.9,
        images: ["/assets/demo/org_3.svg", "/assets/demo/org_4.svg"],
      },
      {
        id: 4,
        name: "乐高编程俱乐部（前门店）",
        detail: "积木搭建与图形化编程，培养逻辑思维。",
        address: "北京市东城区前门大街48号",
        remark: "提供免费试听",
        code: "010-67025566",
        longitude: 116.398,
        latitude: 39.896,
        score: 4.5,
        images: ["/assets/demo/org_4.svg"],
      },
      {
        id: 5,
        name: "墨香书法学堂（南锣鼓巷）",
        detail: "硬笔、软笔书法，传承中华文化。",
        address: "北京市东城区南锣鼓巷86号",
        remark: "每周六上午亲子书法体验",
        code: "010-64047788",
        longitude: 116.403,
        latitude: 39.937,
        score: 4.7,
        images: ["/assets/demo/org_1.svg"],
      },
      {
        id: 6,
        name: "跳跳蛙体能馆（崇文门店）",
        detail: "感统训练与少儿体适能。",
        address: "北京市东城区崇文门外大街3号新世界百货4层",
        remark: "请穿运动鞋上课",
        code: "010-67089900",
        longitude: 116.417,
        latitude: 39.897,
        score: 4.4,
        images: ["/assets/demo/org_3.svg"],
      },
    ] as DemoInstitution[],
    courses: [
      course(1, 1, "创意儿童画", "美术", "用色彩和线条表达想象。", 1, [
        "认识三原色",
        "画一只小猫",
        "我的家",
        "海底世界",
        "春天的花园",
        "自画像",
      ]),
      course(2, 1, "音乐启蒙", "音乐", "节奏、音高与儿歌演唱。", 1, [
        "拍手找节奏",
        "高音和低音",
        "小星星",
        "打击乐器",
      ]),
      course(3, 2, "趣味科学实验", "科学", "每节课一个小实验，动手又动脑。", 2, [
        "会跳舞的盐",
        "彩虹牛奶",
        "浮与沉",
        "简易电路",
        "火山爆发",
      ]),
      course(4, 3, "少儿英语口语", "英语", "情景对话，敢开口说英语。", 2, [
        "Hello!",
        "My Family",
        "Colors",
        "Animals",
        "At the Zoo",
      ]),
      course(5, 4, "图形化编程入门", "编程", "拖拽积木，做出第一个小游戏。", 3, [
        "认识舞台和角色",
        "让小猫动起来",
        "循环",
        "条件判断",
        "做一个接球游戏",
      ]),
    ] as DemoCourse[],
    /** Per teacher: institution id -> 1 joined, 0 applied. */
    memberships: new Map<number, Map<number, number>>([
      [
        2,
        new Map([
          [1, 1],
          [2, 1],
          [3, 0],
          [9, 0],
          [14, 0],
        ]),
      ],
    ]),
  };
}

/**
 * Derives the single picture from the id, so course 3 gets lesson_3.svg. As a function declaration
 * it is hoisted, which lets seed above call it while the module loads.
 */
export function course(
  id: number,
  org: number,
  name: string,
  type: string,
  content: string,
  tag: number,
  lessons: string[],
): DemoCourse {
  return { id, org, name, type, content, tag, lessons, images: [`/assets/demo/lesson_${id}.svg`] };
}

export const institutionState = seed();
// Fills the existing object again instead of replacing it, since other modules import
// institutionState by reference.
onResetDemoState(() => Object.assign(institutionState, seed()));

/** Every institution a teacher can apply to: the nearby ones first, then those farther off. */
function allInstitutions(): readonly DemoInstitution[] {
  // The order fixes what each page holds. Six nearby and twelve farther institutions make 18 rows,
  // that is four full pages and a last one of two.
  return [...institutionState.institutions, ...FARTHER_INSTITUTIONS];
}

/**
 * Searches the farther institutions too, so a teacher can apply to them. Ids are compared as text,
 * so 3 and "3" both match.
 */
export function institutionById(id: unknown): DemoInstitution | undefined {
  return allInstitutions().find((o) => String(o.id) === String(id));
}

export function courseById(id: unknown): DemoCourse | undefined {
  return institutionState.courses.find((c) => String(c.id) === String(id));
}

/** The teacher's status at an institution: 1 joined, 0 applied, null none. */
export function membershipOf(teacherId: number, orgId: number): number | null {
  // The ?? matters: 0 means applied, and || would turn it into null, letting the teacher apply
  // again.
  return institutionState.memberships.get(teacherId)?.get(orgId) ?? null;
}

/** Great-circle distance in kilometres. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  // The haversine formula works in radians, so degrees are converted first. h runs from 0 for the
  // same point to 1 for opposite ones. One degree of latitude comes out at about 111.19 km.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The institution as the back-end writes it, with its distance from a position. */
export function institutionJson(o: DemoInstitution, lng: number, lat: number) {
  // Rounds to two decimals by way of hundredths: 1.237 becomes 123.7, then 124, then 1.24.
  return { ...o, distance: Math.round(distanceKm(lng, lat, o.longitude, o.latitude) * 100) / 100 };
}

/**
 * Anything but a plain JSON object, including an array, null or text that doesn't parse, becomes
 * {}, so handlers see missing fields and not an exception. The body can be read only once, so call
 * this once per request.
 */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return typeof body === "object" && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** A position from the body, or null when either coordinate is no number. */
export function positionOf(body: Record<string, unknown>): { lng: number; lat: number } | null {
  // Checks the type and not truthiness, so a coordinate of 0 is accepted. Numbers sent as strings
  // are refused, not converted.
  const { lng, lat } = body;
  return typeof lng === "number" && typeof lat === "number" ? { lng, lat } : null;
}

const SIGN_IN = "登录已失效，请重新登录";

/**
 * Takes the token itself because callers find it in different places: the two lists in the query,
 * apply in the header. A student's token gives null, like an unknown one.
 */
function teacherOf(token: string | null) {
  const user = userOfToken(token);
  return user?.role === 2 ? user : null;
}

/** A row of the teacher's lists: the institution with his status there. */
function teacherRow(o: DemoInstitution, teacherId: number) {
  // Leaves out the position and score. The status is looked up for each row, so a new application
  // shows on the next load.
  const { id, name, detail, address, remark, code, images } = o;
  return { id, name, detail, address, remark, code, images, status: membershipOf(teacherId, o.id) };
}

export const institutionHandlers = [
  http.post(api("/api/common/org_lng_lat"), async ({ request }) => {
    const position = positionOf(await jsonBody(request));
    if (!position) return fail("定位信息有误");
    // Only the nearby institutions are listed here, without the farther ones, and no sign-in is
    // needed. map makes a new array, so the sort doesn't reorder the stored list.
    const rows = institutionState.institutions
      .map((o) => institutionJson(o, position.lng, position.lat))
      .sort((a, b) => a.distance - b.distance);
    return ok(rows);
  }),

  // The whole list without a page; otherwise that page of it.
  http.get(api("/api/teacher/org"), ({ request }) => {
    const q = new URL(request.url).searchParams;
    const teacher = teacherOf(q.get("token"));
    if (!teacher) return fail(SIGN_IN);
    const all = allInstitutions();
    const page = q.get("page");
    // Only an absent parameter means the whole list. An empty one becomes 0 through Number and is
    // refused below.
    if (page === null) return ok(all.map((o) => teacherRow(o, teacher.id)));
    const n = Number(page);
    if (!Number.isInteger(n) || n < 1) return fail("页码有误");
    // Pages count from 1: page 2 takes positions 4 to 7, institutions 5 to 8. A page past the end
    // gives an empty list, which tells the caller there is no more.
    const slice = all.slice((n - 1) * INSTITUTION_PAGE_SIZE, n * INSTITUTION_PAGE_SIZE);
    return ok(slice.map((o) => teacherRow(o, teacher.id)));
  }),

  http.get(api("/api/teacher/my_org"), ({ request }) => {
    const teacher = teacherOf(new URL(request.url).searchParams.get("token"));
    if (!teacher) return fail(SIGN_IN);
    // Applications still waiting (0) are left out; only joined institutions count.
    const mine = allInstitutions().filter((o) => membershipOf(teacher.id, o.id) === 1);
    return ok(mine.map((o) => teacherRow(o, teacher.id)));
  }),

  http.post(api("/api/teacher/apply"), async ({ request }) => {
    const teacher = teacherOf(request.headers.get("token"));
    if (!teacher) return fail(SIGN_IN);
    const org = institutionById((await jsonBody(request)).org_id);
    if (!org) return fail("机构不存在");
    // Only a teacher with no status may apply, so an application can't be repeated and a
    // membership can't fall back to 0.
    const status = membershipOf(teacher.id, org.id);
    if (status === 1) return fail("您已加入该机构");
    if (status === 0) return fail("已提交过申请，请耐心等待");
    // A teacher's first application has no map yet, so one is made here and must be stored below;
    // for an existing map that store changes nothing.
    const mine = institutionState.memberships.get(teacher.id) ?? new Map<number, number>();
    mine.set(org.id, 0);
    institutionState.memberships.set(teacher.id, mine);
    return ok(null, "申请成功");
  }),

  // Public: a signed-out visitor asks with the placeholder token.
  http.post(api("/api/teacher/course"), async ({ request }) => {
    const token = request.headers.get("token");
    // Besides the placeholder, the token of any known user will do, whatever the role.
    if (token !== COURSE_LIST_FALLBACK_TOKEN && !userOfToken(token)) return fail(SIGN_IN);
    const org = institutionById((await jsonBody(request)).org_id);
    if (!org) return fail("机构不存在");
    // Lessons are left out of the rows; they come from the teacher's hours endpoint. An
    // institution without courses gives an empty list.
    const rows = institutionState.courses
      .filter((c) => c.org === org.id)
      .map(({ id, name, type, content, images, tag }) => ({ id, name, type, content, images, tag }));
    return ok(rows);
  }),
];
