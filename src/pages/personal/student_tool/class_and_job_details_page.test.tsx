/*
 * Tests the class chat page by opening it through a real navigator over a fake host and reading
 * the result from the rendered page. Small helpers reduce the chat to a list of short strings, so
 * a test can compare whole row sequences in order. The timing tests move a faked clock between
 * opening and sending to show when a time row is inserted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../../host/fake_host";
import { ClassBean } from "../../../bean/class_bean";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState } from "../../../toolkit/navigator";
import { ClassAndJobDetailsPage, timeDiffMinute } from "./class_and_job_details_page";

/**
 * Takes the publishing page's place under the same route name, so a push can be checked without
 * running that page.
 */
function PublishingStandIn() {
  return <p>publishing</p>;
}
const table = { ClassAndJobDetailsPage, PublishingOperationPage: PublishingStandIn };
const MINUTE = 60_000;

function open(argument: unknown = null) {
  // Installed before anything renders, so the page finds the fake host from its first render on.
  new FakeHost().install();
  const navigator = new NavigatorState(table, () => <p>my tab</p>);
  render(<ToolkitApp title="t" routes={table} home={() => null} navigator={navigator} />);
  act(() => void navigator.pushNamed("ClassAndJobDetailsPage", argument));
  return navigator;
}

/** The rows from the top: "time" for a time label, "<" + text received, ">" + text sent. */
function shownRows(): string[] {
  const area = screen.getByTestId("chat-area");
  // Matches on part of the class name, so the helper depends on the row, time, bubble and right
  // class names keeping those words.
  return Array.from(area.querySelectorAll("[class*=row]"), (row) => {
    if (row.querySelector("[class*=time]")) return "time";
    const bubble = row.querySelector("[class*=bubble]")?.textContent ?? "";
    return row.querySelector("[class*=right]") ? `>${bubble}` : `<${bubble}`;
  });
}

const field = () => screen.getByPlaceholderText("请输入") as HTMLInputElement;
const homework = () => screen.queryByRole("button", { name: "布置作业" });
const send = () => screen.queryByRole("button", { name: "发送" });

function type(text: string) {
  // Replaces the whole value in one change event, so an empty string clears the field.
  fireEvent.change(field(), { target: { value: text } });
}

describe("timeDiffMinute", () => {
  // The fraction is cut toward zero: 359,999 ms is just under 6 minutes and gives 5, and -90,000
  // ms is -1.5 minutes and gives -1, not -2.
  it.each([
    [0, 0],
    [5 * MINUTE + 59_999, 5],
    [6 * MINUTE, 6],
    [-90_000, -1],
  ])("%d ms apart is %d whole minutes", (ms, minutes) => {
    expect(timeDiffMinute(new Date(1_000_000), new Date(1_000_000 + ms))).toBe(minutes);
  });
});

describe("ClassAndJobDetailsPage", () => {
  it.each([
    ["no argument", null],
    ["a class name", "周六美术班"],
    ["a class", ClassBean.fromJson({ id: 1, grade_name: "周六美术班" })],
  ])("with %s opens the same screen: the panel over a time row and three greetings", async (_, argument) => {
    open(argument);
    expect(await screen.findByRole("heading", { name: "班级名称" })).toBeInTheDocument();
    expect(screen.getByTestId("homework-panel")).toHaveTextContent("最新课堂作业暂无布置作业");
    expect(shownRows()).toEqual(["time", "<nihao", "<nihao", "<nihao"]);
    expect(homework()).toBeInTheDocument();
    expect(send()).not.toBeInTheDocument();
  });

  it("hides the homework panel while the field has the focus", async () => {
    open();
    await screen.findByTestId("homework-panel");
    act(() => field().focus());
    expect(screen.queryByTestId("homework-panel")).not.toBeInTheDocument();
    act(() => field().blur());
    expect(screen.getByTestId("homework-panel")).toBeInTheDocument();
  });

  it("switches between the homework button and 发送 as the field fills and empties", async () => {
    open();
    await screen.findByTestId("homework-panel");
    type("a");
    expect(send()).toBeInTheDocument();
    expect(homework()).not.toBeInTheDocument();
    type("");
    expect(homework()).toBeInTheDocument();
    type(" ");
    expect(send()).toBeInTheDocument(); // a space counts as text
  });

  it.each([
    ["blanks only are ignored and stay in the field", "   ", 0, { rows: [], field: "   " }],
    ["the first message, at once, takes no time row", "你好", 0, { rows: [">你好"], field: "" }],
    ["the text goes as typed, spaces kept", "  作业做完了 ", 0, { rows: [">  作业做完了 "], field: "" }],
    [
      "5 whole minutes after the last row: no time row",
      "在吗",
      5 * MINUTE + 59_999,
      { rows: [">在吗"], field: "" },
    ],
    [
      "6 whole minutes after the last row: a time row first",
      "在吗",
      6 * MINUTE,
      { rows: ["time", ">在吗"], field: "" },
    ],
  ])("send: %s", async (_, text, later, want) => {
    // Only Date is faked. Real timers keep running, which the findBy queries need for their
    // polling.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
    open();
    await screen.findByTestId("homework-panel");
    // The clock moves after the page has made its opening rows at 9:00, so the gap to the last
    // greeting is exactly the case's delay.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0).getTime() + later);
    type(text);
    // The send button exists even for the blanks case, because three spaces are text of length 3;
    // it is the click handler that ignores them.
    fireEvent.click(send()!);
    expect(shownRows()).toEqual(["time", "<nihao", "<nihao", "<nihao", ...want.rows]);
    expect(field().value).toBe(want.field);
    if (want.field === "") expect(homework()).toBeInTheDocument();
  });

  it("measures the gap from the last row, not from opening", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = new Date(2026, 2, 5, 9, 0).getTime();
    vi.setSystemTime(start);
    open();
    await screen.findByTestId("homework-panel");
    // The gaps between messages are 4, 5 and 7 minutes, and only the last exceeds 5. Measured from
    // opening, the message at minute 9 would have wrongly gained a time row.
    for (const [at, text] of [
      [4, "一"],
      [9, "二"],
      [16, "三"],
    ] as const) {
      vi.setSystemTime(start + at * MINUTE);
      type(text);
      fireEvent.click(send()!);
    }
    // Skips the four opening rows, the time row and three greetings.
    expect(shownRows().slice(4)).toEqual([">一", ">二", "time", ">三"]);
  });

  it("pushes the publishing page from the homework button, closing the keyboard only on odd taps", async () => {
    const navigator = open();
    await screen.findByTestId("homework-panel");
    // The page's toggle starts true and flips on each tap, and focus is dropped when it turns
    // false: on taps one and three, not two. The page stays under the pushed one, so the toggle
    // survives each pop.
    for (const closes of [true, false, true]) {
      act(() => field().focus());
      await userEvent.click(homework()!);
      expect(navigator.top.settings).toEqual({ name: "PublishingOperationPage", arguments: null });
      expect(document.activeElement === field()).toBe(!closes);
      act(() => void navigator.pop());
      // The second tap leaves the field focused, so each round ends with a blur to start the next
      // from the same state.
      act(() => field().blur());
    }
  });
});
