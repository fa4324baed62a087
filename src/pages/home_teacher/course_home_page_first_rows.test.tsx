// Its own file: the list's code must not have been loaded by an earlier test.
import { render, screen, within } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { FakeHost } from "../../../host/fake_host";
import { storeUser, TEACHER } from "../../dao/dao_test_support";
import { ToolkitApp } from "../../toolkit/app";
import { NavigatorState } from "../../toolkit/navigator";
import { CourseHomePage } from "./course_home_page";

it("shows the first courses with the tab row, not a suspended list that is revealed later", async () => {
  new FakeHost().install();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The user is stored before the render because the page starts its load as soon as it mounts.
  await storeUser(TEACHER, 2);
  const navigator = new NavigatorState({}, () => <CourseHomePage isLoggedIn />);
  render(<ToolkitApp title="t" routes={{}} navigator={navigator} home={() => null} />);
  await screen.findByRole("tablist");
  // The tab row and the panels arrive in the same render, so the shown panel is read without a
  // further wait. A list still suspended on its code would have no cards yet and fail the check
  // below.
  const panel = screen
    .getAllByRole("tabpanel", { hidden: true })
    .find((p) => p.getAttribute("aria-hidden") === "false")!;
  expect(
    within(panel)
      .getAllByRole("button")
      .map((c) => c.textContent),
  ).toEqual(["4~5岁创意儿童画", "4~5岁音乐启蒙"]);
});
