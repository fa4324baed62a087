/**
 * Grows the demo's lists to many rows, for the speed checks: `?demo_rows=courses:10000,lessons:10000`.
 * courses: the first institution's courses (the course tab, the selector's right pane);
 * institutions: the selector's left pane (joined by the demo teacher, so also course tabs); lessons: search results for "长列表";
 * classes: the first institution's classes.
 */
import { classState } from "./classes";
import { course, institutionState } from "./institution";
import { LESSONS, lesson } from "./micro_lesson";

const MAX_ROWS = 20_000;

export function growDemoLists(spec: string | null): void {
  for (const part of (spec ?? "").split(",")) {
    const [list, count] = part.split(":");
    const n = Math.min(MAX_ROWS, Math.max(0, Math.trunc(Number(count)) || 0));
    for (let i = 0; i < n; i++) {
      const id = 100_000 + i;
      // Each with a picture that exists, as the demo's own pictures are few.
      if (list === "courses")
        institutionState.courses.push({
          ...course(id, 1, `长列表课程 ${i}`, "美术", "一门课程", i % 8, ["第一课"]),
          images: [`/assets/demo/lesson_${(i % 6) + 1}.svg`],
        });
      if (list === "institutions") {
        // Joined by the demo teacher, as the selector lists only those.
        institutionState.memberships.get(2)?.set(id, 1);
        institutionState.institutions.push({
          ...institutionState.institutions[0],
          id,
          name: `长列表机构 ${i}`,
          address: `长列表路 ${i} 号`,
        });
      }
      if (list === "lessons") LESSONS.push(lesson(id, 11, `长列表微课 ${i}`, "一节微课", i % 4, ["第一集"]));
      if (list === "classes")
        classState.classes.push({ ...classState.classes[0], id, name: `长列表班级 ${i}`, students: [] });
    }
  }
}
