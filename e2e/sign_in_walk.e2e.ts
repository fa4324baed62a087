/*
 * Signs in once for each demo role and checks that the tab belonging to that role shows up
 * afterwards.
 */
import { DEMO_STUDENT, DEMO_TEACHER, expect, signInThroughApp, test } from "./support";

for (const [mobile, tab] of [
  [DEMO_STUDENT, "MicroLessonPage"],
  [DEMO_TEACHER, "CourseHomePage"],
] as const) {
  test(`signing in as ${mobile} from the first screen shows that role's tabs`, async ({ page }) => {
    await signInThroughApp(page, mobile);
    await expect(page.getByTestId(tab)).toBeVisible();
  });
}
