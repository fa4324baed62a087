/*
 * Renders the whole app with the class tab's page swapped for a component that throws, then
 * follows the failure from rendering to its error view and its log line. The bar is used before
 * and after, which shows that the error stays inside one tab while switching goes on working.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { MyApp } from "../main";

// The class tab fails while it renders; the other tabs and the bar must not go with it.
vi.mock("./home_teacher/class_page", () => ({
  ClassPage: () => {
    throw new Error("class tab broke");
  },
}));

describe("HomePage with a tab that fails", () => {
  it("shows an error view in that tab only, logs it, and the bar still switches tabs", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    new FakeHost().install();
    render(<MyApp />);
    await screen.findByRole("navigation");
    // A function, so each use looks the bar up afresh; limiting the search to it keeps equal text
    // inside a tab from matching.
    const bar = () => within(screen.getByRole("navigation"));
    await screen.findByText("页面出错了"); // the tab is set up, hidden, and has failed
    await userEvent.click(bar().getByText("班级"));
    const error = await screen.findByRole("alert");
    expect(within(error).getByText("页面出错了")).toBeInTheDocument();
    expect(within(error).queryByRole("button", { name: "返回" })).not.toBeInTheDocument();
    expect(lines.mock.calls.map((c) => c.join("")).join("\n")).toContain("页面出错：HomePage tab 1");
    await userEvent.click(bar().getByText("课程"));
    // The failed tab stays mounted but hidden, and role queries skip hidden elements unless told
    // otherwise.
    expect(screen.getByRole("alert", { hidden: true })).not.toBeVisible();
    expect(bar().getByText("课程").closest("button")).toHaveAttribute("aria-current", "page");
  });
});
