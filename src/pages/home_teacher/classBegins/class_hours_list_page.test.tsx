/*
 * Checks the lesson row by itself and two lesson list pages opened by route name, with msw
 * handlers playing the server. A test installs its reply first, because the page asks for its
 * lessons soon after it opens; openPage then mounts it with a route argument. From there the tests
 * read rows and title from the DOM, the open routes from the navigator and the sent bodies from
 * requests. Popping the class form makes the list page load again, so a handler swapped in
 * beforehand decides what that second load gets.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { api } from "../../../../demo/envelope";
import { demoServer } from "../../../../demo/node";
import { ClassBean } from "../../../bean/class_bean";
import { CourseListBean } from "../../../bean/course_list_bean";
import { HoursBean } from "../../../bean/hours_bean";
import { ApplicationEvent } from "../../../utils/application_event";
import { ClassHourRow } from "./class_hour_row";
import { openPage, settle, stack } from "../../../test_kits/classroom_test_kit";

/**
 * The default course stands in for undefined alone, so passing null really builds a class without
 * a course. The numeric id 7 shows up as the string "7" in the request body and in the route
 * arguments.
 */
const classBean = (course: unknown = { id: 1, count: 12 }) =>
  ClassBean.fromJson({ id: 7, grade_name: "周六美术班", course });

/** Three lessons: held and locked, then two open ones not held yet. */
function serveHours(path = "/api/teacher/grade_hours") {
  // Handlers added with use are tried before earlier ones, so a later use for the same address
  // overrides this reply.
  demoServer.use(
    http.post(api(path), () =>
      HttpResponse.json({
        code: 1,
        msg: "ok",
        data: [
          { id: 11, name: "认识颜色", is_lock: 1, issue: 1 },
          { id: 12, name: "画小猫", is_lock: 0, issue: 0 },
          { id: 13, name: "我的家", is_lock: 0, issue: 0 },
        ],
      }),
    ),
  );
}

/**
 * The queryAll form gives an empty array where getAll would throw, which lets tests assert zero
 * rows.
 */
const rows = () => screen.queryAllByTestId("class-hour-row");
const title = () => screen.getByRole("banner").querySelector("h1")!.textContent;

describe("a lesson row", () => {
  it.each([
    // isLock, issue, pill, number, name, date, pill colour, tappable
    [
      1,
      1,
      "已完成",
      "rgb(164, 164, 164)",
      "rgb(164, 164, 164)",
      "rgb(164, 164, 164)",
      "rgb(153, 153, 153)",
      false,
    ],
    [
      1,
      0,
      "开始上课",
      "rgb(164, 164, 164)",
      "rgb(164, 164, 164)",
      "rgb(164, 164, 164)",
      "rgb(153, 153, 153)",
      false,
    ],
    [0, 0, "开始上课", "rgb(51, 51, 51)", "rgb(5, 166, 249)", "rgb(102, 102, 102)", "rgb(5, 166, 249)", true],
    [0, 2, "已完成", "rgb(51, 51, 51)", "rgb(5, 166, 249)", "rgb(102, 102, 102)", "rgb(5, 166, 249)", true],
    [
      null,
      null,
      "已完成",
      "rgb(51, 51, 51)",
      "rgb(5, 166, 249)",
      "rgb(102, 102, 102)",
      "rgb(5, 166, 249)",
      true,
    ],
  ])(
    "with isLock %s and issue %s shows %s in its colours",
    async (isLock, issue, pill, number, name, date, pillColour, tappable) => {
      // Index 2 counts from 0 and so reads 第3节. In the table issue picks the pill text (0 gives
      // 开始上课; 1, 2 and null give 已完成), while isLock picks the colours and whether a tap counts.
      const hour = new HoursBean("5", "画小猫", null, null, isLock, issue);
      const opened: HoursBean[] = [];
      render(<ClassHourRow hour={hour} index={2} withSchedule onOpen={(h) => opened.push(h)} />);
      const row = screen.getByTestId("class-hour-row");
      expect(within(row).getByText("第3节")).toHaveStyle({ color: number });
      expect(within(row).getByText("画小猫")).toHaveStyle({ color: name });
      expect(within(row).getByText("7月12日 周六 14:00上课")).toHaveStyle({ color: date });
      expect(within(row).getByText(pill)).toHaveStyle({ background: pillColour });
      await userEvent.click(row);
      // A locked row must leave the array empty; an open one, with isLock 0 or null, reports its
      // lesson exactly once.
      expect(opened).toEqual(tappable ? [hour] : []);
    },
  );
});

describe("ClassHoursListPage", () => {
  it("numbers the rows by place, opens only open lessons with their id, and totals by the course", async () => {
    serveHours();
    const { navigator, requests } = await openPage("ClassHoursListPage", classBean());
    // textContent joins number, name, date and pill without spaces, so one string checks a whole
    // row and the array checks the order.
    expect(rows().map((r) => r.textContent)).toEqual([
      "第1节认识颜色7月12日 周六 14:00上课已完成",
      "第2节画小猫7月12日 周六 14:00上课开始上课",
      "第3节我的家7月12日 周六 14:00上课开始上课",
    ]);
    expect(title()).toBe("周六美术班");
    // The 12 comes from the course's count; the server sent three lessons.
    expect(screen.getByText("核心课时共12节")).toBeInTheDocument();
    expect((await requests()).map((r) => [r.address, r.body])).toEqual([
      ["/api/teacher/grade_hours", { grade: "7" }],
    ]);

    // Row 0 is lesson 11 with is_lock 1, so the stack must stay as it is; row 2 is lesson 13 and
    // opens with its id as a string.
    await userEvent.click(rows()[0]);
    expect(stack(navigator)).toEqual(["ClassHoursListPage"]);
    await userEvent.click(rows()[2]);
    expect(stack(navigator)).toEqual(["ClassHoursListPage", "ClassHoursDetailsPage"]);
    expect(navigator.top.settings.arguments).toBe("13");
  });

  it.each([
    ["a course without lessons", { id: 1, count: 12 }, "核心课时共12节"],
    ["no course", null, "核心课时共0节"],
  ])("with %s shows the tiles, the section line and no rows", async (_, course, line) => {
    demoServer.use(
      http.post(api("/api/teacher/grade_hours"), () => HttpResponse.json({ code: 1, data: [] })),
    );
    // With no course the count falls back to 0. With a count of 12 the line still says 12 over an
    // empty list.
    await openPage("ClassHoursListPage", classBean(course));
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    // The disabled 打卡 tile still has the button role, so it belongs to the four.
    expect(screen.getAllByRole("button", { name: /人员管理|班级群聊|作业管理|打卡/ })).toHaveLength(4);
  });

  it.each([
    ["人员管理", "PersonnelManagerPage text"],
    ["班级群聊", "GroupChatPage none"],
    ["作业管理", "JobManagementPage none"],
  ])("the tile %s opens %s", async (tile, shown) => {
    serveHours();
    const { navigator } = await openPage("ClassHoursListPage", classBean());
    await userEvent.click(screen.getByRole("button", { name: tile }));
    // The stub's text ends in "text" for the tile that hands over the class id and in "none" for
    // the two that pass null.
    expect(await screen.findByTestId("stub")).toHaveTextContent(shown);
    if (tile === "人员管理") expect(navigator.top.settings.arguments).toBe("7");
  });

  it("the tile 打卡 takes no taps", async () => {
    serveHours();
    const { navigator } = await openPage("ClassHoursListPage", classBean());
    // The button is disabled, so the click reaches no handler and no route is pushed.
    await userEvent.click(screen.getByRole("button", { name: "打卡" }));
    expect(stack(navigator)).toEqual(["ClassHoursListPage"]);
  });

  it.each([
    ["saved with a new name", "春季美术班", "春季美术班"],
    ["left by its back arrow", undefined, "周六美术班"],
  ])("the class form %s: title, a reload and ui_class_page", async (_, result, shownTitle) => {
    serveHours();
    const { navigator, requests } = await openPage("ClassHoursListPage", classBean());
    const events: string[] = [];
    // Listening starts once the page is open, so the array holds just what the edit fires.
    ApplicationEvent.event.onText().listen((e) => events.push(e));
    await userEvent.click(screen.getByText("修改"));
    expect(stack(navigator)).toEqual(["ClassHoursListPage", "CreatingClassroom"]);
    expect(navigator.top.settings.arguments).toBeInstanceOf(ClassBean);
    // The popped value is what the page's awaited push resolves to; undefined stands for leaving
    // without saving.
    act(() => void navigator.pop(result));
    await settle();
    expect(title()).toBe(shownTitle);
    // One request came from opening the page and one from closing the form, which reloads whether
    // or not a name came back.
    expect((await requests()).filter((r) => r.address === "/api/teacher/grade_hours")).toHaveLength(2);
    expect(events).toEqual(["ui_class_page"]);
  });

  it("keeps a rename: the class tab's reload leaves the new title, and the next 修改 starts from it", async () => {
    serveHours();
    const { navigator } = await openPage("ClassHoursListPage", classBean());
    await userEvent.click(screen.getByText("修改"));
    act(() => void navigator.pop("春季美术班"));
    await settle();
    // The event makes the page take its route argument again. The new name survives because the
    // edit wrote it into that same ClassBean.
    act(() => ApplicationEvent.event.fire("ui_class_detailed_page"));
    await userEvent.click(screen.getByText("修改"));
    expect((navigator.top.settings.arguments as ClassBean).gradeName).toBe("春季美术班");
    // Closing the form without a result must not bring back the old name.
    act(() => void navigator.pop());
    await settle();
    expect(title()).toBe("春季美术班");
  });

  it("hears ui_class_detailed_page without a request or a change, and not once closed", async () => {
    serveHours();
    const { navigator, requests } = await openPage("ClassHoursListPage", classBean());
    // The markup is kept as text, so any visible change after the event would show as a
    // difference.
    const before = document.body.innerHTML;
    act(() => ApplicationEvent.event.fire("ui_class_detailed_page"));
    await settle();
    expect(document.body.innerHTML).toBe(before);
    act(() => void navigator.pop());
    // The page has been popped by now and its subscription cancelled; the single request counted
    // below is the one from opening.
    act(() => ApplicationEvent.event.fire("ui_class_detailed_page"));
    await settle();
    expect(await requests()).toHaveLength(1);
  });

  it.each([
    ["a refusal", { code: 0, msg: "班级不存在" }],
    ["data that is no list", { code: 1, data: "x" }],
  ])("after %s keeps or clears its rows as the reply says", async (_, reply) => {
    serveHours();
    const { navigator } = await openPage("ClassHoursListPage", classBean());
    // Swapped in after the first three rows have loaded, so it answers just the reload that
    // follows the form.
    demoServer.use(http.post(api("/api/teacher/grade_hours"), () => HttpResponse.json(reply)));
    await userEvent.click(screen.getByText("修改"));
    act(() => void navigator.pop());
    await settle();
    // Code 0 keeps the three rows already shown; code 1 with data that is no list empties them.
    expect(rows()).toHaveLength(reply.code === 1 ? 0 : 3);
  });
});

describe("ClassHoursBasePage", () => {
  it.each([
    ["a course", CourseListBean.fromJson({ id: 3 })],
    ["a class, by its course", ClassBean.fromJson({ id: 7, course: { id: 3, count: 1 } })],
  ])("given %s lists the course's lessons without dates or pills", async (_, argument) => {
    serveHours("/api/teacher/hours");
    const { navigator, requests } = await openPage("ClassHoursBasePage", argument);
    expect(screen.getByRole("heading", { name: "课程大纲" })).toBeInTheDocument();
    expect(rows().map((r) => r.textContent)).toEqual(["第1节认识颜色", "第2节画小猫", "第3节我的家"]);
    // Both arguments lead to id "3", the course's id; for the class its own id 7 must not be sent.
    expect((await requests()).map((r) => r.body)).toEqual([{ id: "3", row: 30 }]);
    // The lock holds on this page too: lesson 11 opens nothing, and the next tap opens lesson 12.
    await userEvent.click(rows()[0]);
    await userEvent.click(rows()[1]);
    expect(stack(navigator)).toEqual(["ClassHoursBasePage", "ClassHoursDetailsPage"]);
    expect(navigator.top.settings.arguments).toBe("12");
  });
});
