/** The micro-lesson catalogue and each student's learning plan. */
import { http } from "msw";
import { api, fail, ok } from "./envelope";
import { jsonBody } from "./institution";
import { onResetDemoState, userOfToken } from "./state";

/**
 * Each episode of each lesson points to this one file.
 */
const VIDEO = "/assets/video/sample_lesson.webm";

/**
 * One catalogue row as the demo keeps it; replies go out in the shape that lessonJson builds.
 */
interface DemoLesson {
  id: number;
  /** Category id. */
  type: number;
  name: string;
  content: string;
  detail: string;
  tag: number;
  /**
   * Titles only, in playing order; the number shown before a title comes from its position.
   */
  episodes: string[];
}

/**
 * Order matters here: the video handler picks a category by position, so tid 3 reaches the entry
 * with id 13. Moving an entry changes what a chip shows.
 */
const TYPES = [
  { id: 11, name: "美术", detail: "涂鸦、手工与名画欣赏", tag: 1 },
  { id: 12, name: "音乐", detail: "儿歌、节奏与乐器", tag: 1 },
  { id: 13, name: "科学", detail: "身边的科学小实验", tag: 2 },
  { id: 14, name: "英语", detail: "自然拼读与日常口语", tag: 2 },
  { id: 15, name: "编程", detail: "图形化编程与逻辑思维", tag: 3 },
];

export function lesson(
  id: number,
  type: number,
  name: string,
  content: string,
  tag: number,
  episodes: string[],
): DemoLesson {
  const detail = `<p>${content}</p><p>本课共${episodes.length}集，建议家长陪同观看，看完后和孩子一起动手试一试。</p>`;
  return { id, type, name, content, detail, tag, episodes };
}

// Exported so a long list can be grown for speed checks.
export const LESSONS: DemoLesson[] = [
  lesson(101, 11, "一起画彩虹", "认识七种颜色，用蜡笔画出彩虹。", 1, ["认识颜色", "画出彩虹"]),
  lesson(102, 11, "纸盘小动物", "用纸盘做出可爱的小狮子。", 1, ["准备材料", "动手制作", "作品展示"]),
  lesson(103, 12, "拍拍手找节奏", "跟着儿歌拍出四分音符。", 1, ["听一听", "拍一拍"]),
  lesson(104, 12, "认识小提琴", "小提琴的样子和声音。", 2, ["乐器介绍"]),
  lesson(105, 13, "会跳舞的葡萄干", "气泡让葡萄干上下跳动。", 2, ["实验准备", "观察现象", "原理讲解"]),
  lesson(106, 13, "自制小火山", "小苏打和白醋的奇妙反应。", 3, ["做火山", "火山爆发"]),
  lesson(107, 14, "字母歌", "唱着歌记住26个字母。", 1, ["A到M", "N到Z"]),
  lesson(108, 14, "动物园英语", "用英语说出动物的名字。", 2, ["Lion and Tiger", "Monkey and Panda"]),
  lesson(109, 15, "让小猫走起来", "第一次用积木让角色动起来。", 3, ["认识舞台", "移动与旋转"]),
  lesson(110, 15, "接苹果小游戏", "用循环和判断做一个小游戏。", 3, ["游戏设计", "编写积木", "测试与修改"]),
];

/**
 * Builds the reply form of a lesson, without its category id. A missing plan is allowed and gives
 * exist 0, which serves visitors who are not signed in.
 */
function lessonJson(l: DemoLesson, plan: Set<number> | undefined) {
  // The id cycles through six covers: 101 % 6 is 5 and gives lesson_6.svg, 102 % 6 is 0 and gives
  // lesson_1.svg.
  const cover = `/assets/demo/lesson_${(l.id % 6) + 1}.svg`;
  const video = l.episodes.map((name, i) => ({ name: `第${i + 1}集 ${name}`, file: VIDEO }));
  const { id, name, content, detail, tag } = l;
  return { id, name, cover, content, detail, tag, exist: plan?.has(l.id) ? 1 : 0, video };
}

/**
 * A function rather than a constant, so that a reset gets a new Map and new Sets without the
 * lessons added since.
 */
function seed() {
  /** Per user: the lessons in his learning plan, in the order added. */
  return { plans: new Map<number, Set<number>>([[1, new Set([102, 105])]]) };
}

export const microLessonState = seed();
// The reset swaps the plans inside the same object, so modules that imported microLessonState see
// the new data. LESSONS is not reseeded.
onResetDemoState(() => Object.assign(microLessonState, seed()));

/**
 * Gives undefined both for an unknown token and for a user who has no plan yet.
 */
function planOf(token: string | null | undefined): Set<number> | undefined {
  const user = userOfToken(token);
  return user ? microLessonState.plans.get(user.id) : undefined;
}

const SIGN_IN = "登录已失效，请重新登录";

// The catalogue is open to everyone; a token only tells which lessons are in the plan.
export const microLessonHandlers = [
  http.get(api("/api/student/video_type"), () => ok(TYPES)),

  // tid is a chip position: 0 all, n the n-th category.
  http.post(api("/api/student/video"), async ({ request }) => {
    const body = await jsonBody(request);
    const tid = body.tid;
    // Only whole numbers from 0 up pass; the string "1" is refused.
    if (typeof tid !== "number" || !Number.isInteger(tid) || tid < 0) return fail("分类有误");
    const type = tid === 0 ? null : TYPES[tid - 1];
    // A position past the last category, such as 6, gets an empty list and not an error.
    if (tid > 0 && !type) return ok([]);
    const plan = planOf(request.headers.get("token"));
    const rows = LESSONS.filter((l) => type == null || l.type === type.id);
    return ok(rows.map((l) => lessonJson(l, plan)));
  }),

  http.post(api("/api/common/video_search"), async ({ request }) => {
    const name = (await jsonBody(request)).name;
    const words = typeof name === "string" ? name.trim() : "";
    // Must come before the filter, since includes("") is true for every lesson.
    if (words === "") return fail("请输入要查询关键字");
    const plan = planOf(request.headers.get("token"));
    const rows = LESSONS.filter((l) => l.name.includes(words) || l.content.includes(words));
    return ok(rows.map((l) => lessonJson(l, plan)));
  }),

  http.post(api("/api/student/video_detial"), async ({ request }) => {
    const id = (await jsonBody(request)).id;
    // Compared strictly, so an id sent as a string finds nothing.
    const found = LESSONS.find((l) => l.id === id);
    if (!found) return fail("课程不存在");
    return ok(lessonJson(found, planOf(request.headers.get("token"))));
  }),

  http.post(api("/api/student/plan"), ({ request }) => {
    const user = userOfToken(request.headers.get("token"));
    if (!user) return fail(SIGN_IN);
    const plan = microLessonState.plans.get(user.id) ?? new Set<number>();
    // Walks the plan and not the catalogue, which keeps the order in which lessons were added; an
    // id without a lesson drops out.
    const rows = [...plan].flatMap((id) => LESSONS.filter((l) => l.id === id));
    return ok(rows.map((l) => lessonJson(l, plan)));
  }),

  http.post(api("/api/student/add_plan"), async ({ request }) => {
    const user = userOfToken(request.headers.get("token"));
    if (!user) return fail(SIGN_IN);
    const id = (await jsonBody(request)).id;
    const found = LESSONS.find((l) => l.id === id);
    if (!found) return fail("课程不存在");
    const plan = microLessonState.plans.get(user.id) ?? new Set<number>();
    if (plan.has(found.id)) return fail("已在学习计划中");
    plan.add(found.id);
    // Needed for a first lesson, whose Set was only just made; otherwise it puts the same Set
    // back.
    microLessonState.plans.set(user.id, plan);
    return ok(null, "已加入学习计划");
  }),
];
