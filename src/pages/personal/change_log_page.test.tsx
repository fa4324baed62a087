import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../host/fake_host";
import { routes } from "../../routes";
import { ToolkitApp } from "../../toolkit/app";
import { NavigatorState } from "../../toolkit/navigator";
import { versionLine } from "./change_log_page";

// Runs after failed tests too, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

function open(name: "ChangeLogPage" | "CustomerServicePage") {
  new FakeHost().install();
  const navigator = new NavigatorState(routes, () => <p>my tab</p>);
  render(<ToolkitApp title="t" routes={routes} home={() => null} navigator={navigator} />);
  act(() => void navigator.pushNamed(name));
  return navigator;
}

/**
 * Starts from the version line because "更新日志" can occur twice on a page, as title and as heading.
 * The spans come back in document order.
 */
const shownLines = (from: string) => {
  const body = screen.getByText(from).parentElement!;
  return Array.from(body.querySelectorAll("span"), (s) => s.textContent);
};

describe("version line", () => {
  // Months count from 0 in `Date`, so index 9 must read 10; neither number is padded.
  it.each([
    [new Date(2026, 2, 5), "V 1.0.7.3-5"],
    [new Date(2026, 9, 9), "V 1.0.7.10-9"],
    [new Date(2026, 11, 31, 23, 59), "V 1.0.7.12-31"],
    [new Date(2027, 0, 1, 0, 0), "V 1.0.7.1-1"],
  ])("on %s reads %s", (date, line) => {
    expect(versionLine(date)).toBe(line);
  });
});

describe.each([
  ["ChangeLogPage", "更新日志", ["1.修改了学习页", "2.增加角色切换功能"]],
  ["CustomerServicePage", "我的客服", ["1.机构列表申请页面修改"]],
] as const)("%s", (name, title, notes) => {
  it("shows its title, today's version line, the heading and its notes in order", async () => {
    // Only `Date` is faked: `findByRole` polls with real timers and would hang if those were
    // frozen.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 9, 9, 12, 0));
    open(name);
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    expect(shownLines("V 1.0.7.10-9")).toEqual(["V 1.0.7.10-9", "更新日志", ...notes]);
  });

  it("pops back to the page below on the back arrow", async () => {
    const navigator = open(name);
    await userEvent.click(await screen.findByRole("button", { name: "返回" }));
    expect(navigator.routes.value.map((r) => r.settings.name)).not.toContain(name);
    expect(screen.getByText("my tab")).toBeInTheDocument();
  });
});
