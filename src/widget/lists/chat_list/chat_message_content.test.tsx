/*
 * Checks how a chat row turns its type, texts and stamp into markup, and the helpers that parse a
 * stamp and word its label. The clock is fixed wherever a label depends on it, since labels are
 * worded by the distance between stamp and now. Rows are rendered straight from `build()`, without
 * a list around them.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatMessageContent, ChatMessageContentState, parseTimeStamp } from "./chat_message_content";

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * Takes months from 1, while Date counts them from 0. Stamps are built in local time because
 * labels are read in local time, so the expected texts do not depend on the machine's time zone.
 */
const local = (month: number, day: number, hour: number, minute: number, year = 2024) =>
  new Date(year, month - 1, day, hour, minute).getTime();

describe("chatTimeShow", () => {
  // Wednesday 12 June 2024, 13:01 local time.
  const now = local(6, 12, 13, 1);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // The span is cut toward zero to whole 24-hour days: 47 hours ago gives -1 and reads as
  // yesterday, 7 days and 1 hour gives -7 and still shows a weekday, and 23 hours ahead gives 0
  // and reads like today. Hour 12 still counts as morning, so 12:59 gets 上午.
  it.each([
    ["two minutes ago, at 12:59", local(6, 12, 12, 59), "上午 12:59"],
    ["a minute ago, at 13:00", local(6, 12, 13, 0), "下午 13:00"],
    ["just after midnight today", local(6, 12, 0, 5), "上午 00:05"],
    ["the previous evening, under 24 hours ago", local(6, 11, 23, 30), "下午 23:30"],
    ["exactly 24 hours ago", now - DAY, "昨天 13:01"],
    ["47 hours ago", now - 47 * HOUR, "昨天 14:01"],
    ["48 hours ago", now - 2 * DAY, "周一  13:01"],
    ["7 days and 1 hour ago", now - 7 * DAY - HOUR, "周三  12:01"],
    ["8 days ago", now - 8 * DAY, "06-04  13:01"],
    ["a March morning", local(3, 7, 9, 5), "03-07  09:05"],
    ["365 days ago", now - 365 * DAY, "06-13  13:01"],
    ["366 days ago", now - 366 * DAY, "2023年  06-12  13:01"],
    ["23 hours ahead", now + 23 * HOUR, "上午 12:01"],
    ["24 hours ahead", now + DAY, ""],
    ["a year ahead", now + 366 * DAY, ""],
  ])("%s reads %j", (_name, stamp, text) => {
    expect(ChatMessageContentState.chatTimeShow(stamp)).toBe(text);
  });

  it.each([
    [3, "周一"],
    [4, "周二"],
    [5, "周三"],
    [6, "周四"],
    [7, "周五"],
    [8, "周六"],
    [9, "周日"],
  ])("a stamp of 3 days ago on 2024-06-%s starts with %s", (day, name) => {
    // Now is three days and two hours after the stamp, which gives -3 and so the weekday form. The
    // seven days run from Monday 3 June to Sunday 9 June, covering the wrap of Sunday from
    // getDay's 0 to the last name.
    vi.setSystemTime(local(6, day + 3, 10, 0));
    expect(ChatMessageContentState.chatTimeShow(local(6, day, 8, 0))).toBe(`${name}  08:00`);
  });
});

it.each([
  ["7", "07"],
  ["12", "12"],
  ["", ""],
  ["123", "123"],
])("setKeepTwoTime(%j) is %j", (text, expected) => {
  expect(ChatMessageContentState.setKeepTwoTime(text)).toBe(expected);
});

// Number alone would read "1e3" as 1000 and the empty text as 0; the digit pattern refuses both.
// The twenty nines pass the pattern but exceed the safe integer range.
it.each([
  ["1718168460000", 1718168460000],
  ["-5", -5],
  ["12.5", null],
  ["1e3", null],
  ["abc", null],
  ["", null],
  ["99999999999999999999", null],
])("parseTimeStamp(%j) is %s", (text, expected) => {
  expect(parseTimeStamp(text)).toBe(expected);
});

describe("ChatMessageContent", () => {
  const show = (row: ChatMessageContent) => render(row.build()).container.firstElementChild!;

  it.each([
    ["a received message", { type: 1, data: "你好" }, "left", "你好", ["avatar", "bubble"]],
    ["a sent message", { type: 2, text: "收到" }, "right", "收到", ["sendingRing", "bubble", "avatar"]],
  ])("shows %s in a bubble beside the avatar", (_name, options, side, text, parts) => {
    const row = show(new ChatMessageContent(options));
    // Class names are compared as they stand in the stylesheet, so the test setup must leave CSS
    // module names unscoped.
    const layout = row.querySelector(`.${side}`)!;
    // In order along the row; the bubble draws its own pointer.
    expect([...layout.children].map((c) => c.className)).toEqual(parts);
    expect(layout.querySelector(".bubble")).toHaveTextContent(text);
  });

  it("a sent message has a spinner that never stops, and a received one none", () => {
    expect(
      show(new ChatMessageContent({ type: 2, text: "x" })).querySelector("[role=progressbar]"),
    ).not.toBeNull();
    expect(
      show(new ChatMessageContent({ type: 1, data: "x" })).querySelector("[role=progressbar]"),
    ).toBeNull();
  });

  // A received row without data still yields an empty div inside the row, whereas a type other
  // than 1, 2 or 3 yields nothing at all, even with texts present.
  it.each([
    ["a received row without data", { type: 1 }, "<div></div>"],
    ["a row of type 0", { type: 0, data: "x", text: "y" }, ""],
    ["a row of type 4", { type: 4, data: "x", text: "y" }, ""],
    ["a row without a type", { data: "x" }, ""],
  ])("%s shows nothing below its top margin", (_name, options, inner) => {
    const row = show(new ChatMessageContent(options));
    expect(row).toHaveClass("row");
    expect(row.innerHTML).toBe(inner);
  });

  describe("time label", () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(local(6, 12, 13, 1));
    });

    it.each([
      ["a stamp", String(local(6, 12, 9, 30)), "上午 09:30"],
      ["no stamp, so the time it was made", undefined, "下午 13:01"],
      ["a stamp that is not an integer text", "yesterday", ""],
      ["a fractional stamp", "1718168460000.5", ""],
    ])("with %s reads %j", (_name, time, text) => {
      const label = show(new ChatMessageContent({ type: 3, time })).querySelector(".time")!;
      expect(label.textContent).toBe(text);
    });

    // With the clock held still, both rows read the same Date.now(). A row given no time takes its
    // creation time as decimal text, so its label can be parsed like any other stamp.
    it("rows made in the same millisecond share their creation time, which is a default stamp", () => {
      const a = new ChatMessageContent({ type: 1, data: "a" });
      const b = new ChatMessageContent({ type: 3 });
      expect(a.createdAt).toBe(local(6, 12, 13, 1));
      expect(b.createdAt).toBe(a.createdAt);
      expect(b.time).toBe(String(a.createdAt));
      vi.advanceTimersByTime(1);
      expect(new ChatMessageContent({ type: 2 }).createdAt).toBe(a.createdAt + 1);
    });

    it("follows the clock at each build", () => {
      const row = new ChatMessageContent({ type: 3, time: String(local(6, 12, 9, 30)) });
      expect(render(row.build()).container).toHaveTextContent("上午 09:30");
      // The same row is built again 24.5 hours after its stamp, which cuts to -1 day. The label
      // changes because it is worded during the build and not stored in the row.
      vi.setSystemTime(local(6, 13, 10, 0));
      expect(render(row.build()).container).toHaveTextContent("昨天 09:30");
    });
  });
});
