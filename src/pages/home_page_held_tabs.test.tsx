/*
 * Renders the whole app over a fake host, with a course tab that never reports its content, and
 * checks when the two hidden tabs mount. One test lets the hold on the class tab run out; the
 * other ends it by calling selectedTabFilled. Timers are real, so the waits take real time.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { MyApp } from "../main";
import { selectedTabFilled } from "./selected_tab_filled";

// A course tab that never fills by itself: the test says when it has.
vi.mock("./home_teacher/course_home_page", () => ({
  CourseHomePage: () => <div data-testid="CourseHomePage" />,
}));

/**
 * Waiting inside act applies the state updates that timers cause meanwhile, before the next check
 * reads the screen.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

// In this order: the home screen hears of the selected tab's content once per app.
describe("HomePage's hidden tabs held for the selected tab's content", () => {
  it("mounts the my tab at once and the class tab only after the longest wait when nothing fills", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    new FakeHost().install();
    render(<MyApp />);
    await screen.findByTestId("CourseHomePage");
    expect(await screen.findByTestId("MyInfoPage")).not.toBeVisible();
    // Half of the 1000 ms hold, so the class tab must still be absent.
    await wait(500);
    expect(screen.queryByTestId("ClassPage")).toBeNull();
    expect(await screen.findByTestId("ClassPage", {}, { timeout: 2000 })).not.toBeVisible();
  });

  it("mounts the class tab as soon as the selected tab has its content", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    new FakeHost().install();
    render(<MyApp />);
    expect(await screen.findByTestId("MyInfoPage")).not.toBeVisible();
    await wait(100);
    expect(screen.queryByTestId("ClassPage")).toBeNull();
    act(() => selectedTabFilled());
    // Far less than the hold has left, so the signal has to cause the mount.
    expect(await screen.findByTestId("ClassPage", {}, { timeout: 200 })).not.toBeVisible();
  });
});
