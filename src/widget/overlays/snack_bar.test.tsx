/*
 * Drives SnackBar through a rendered app under fake timers. `open` mounts the app and leaves the
 * page's build context in `ctx`, which `SnackBar.show` then draws into. The test checks that one
 * status region carries each message in turn and is empty again at the end.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../host/fake_host";
import { ToolkitApp } from "../../toolkit/app";
import { NavigatorState, useBuildContext, type BuildContext } from "../../toolkit/navigator";
import { SnackBar } from "./snack_bar";

let ctx: BuildContext;

function open() {
  new FakeHost().install();
  const navigator = new NavigatorState({}, () => {
    // The context comes from a hook, so it can only be caught while the page renders; `open` must
    // run before `ctx` is used.
    ctx = useBuildContext();
    return <p>page</p>;
  });
  render(<ToolkitApp title="t" routes={{}} navigator={navigator} home={() => null} />);
}

describe("SnackBar", () => {
  it("shows for its time; a newer one replaces it and keeps its own time", () => {
    vi.useFakeTimers();
    open();
    // One live region, mounted and empty before the first message, says each message.
    const region = screen.getByRole("status");
    expect(region).toBeEmptyDOMElement();
    act(() => SnackBar.show(ctx, "确认删除", 400));
    expect(region).toHaveTextContent("确认删除");
    act(() => void vi.advanceTimersByTime(300));
    act(() => SnackBar.show(ctx, "删除了一班", 400));
    expect(screen.getAllByRole("status")).toEqual([region]);
    expect(region).toHaveTextContent("删除了一班");
    expect(screen.queryByText("确认删除")).toBeNull();
    expect(screen.getAllByText("删除了一班")).toHaveLength(1);
    // The first message's timer was due at 400 ms. This reaches 699 ms, so the second text would
    // be gone by now had that timer still counted; its own ends at 300 + 400 = 700.
    act(() => void vi.advanceTimersByTime(399));
    expect(region).toHaveTextContent("删除了一班");
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText("删除了一班")).toBeNull();
    expect(screen.getByRole("status")).toBe(region);
    expect(region).toBeEmptyDOMElement();
  });
});
