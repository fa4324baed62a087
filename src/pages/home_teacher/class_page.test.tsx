/*
 * Tests the class tab against the demo server: loading and reloading on application events, the
 * content of a row, navigation, and removal by swipe. Most tests sign in through one helper that
 * waits until the first load has settled, then record requests, fire an event or swipe, and
 * compare the rows, messages and requests that follow. Replies are held back where the order
 * matters, such as a reload that arrives during a removal. Handlers added within a test take
 * precedence over the demo server's own.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { api } from "../../../demo/envelope";
import { demoServer } from "../../../demo/node";
import { FakeHost, flushMicrotasks } from "../../../host/fake_host";
import { HPPLAY_EVENT_CHANNEL } from "../../../plugins/hpplay/vantlepluginhpplay";
import { ClassBean } from "../../bean/class_bean";
import { recordRequests, storeUser, TEACHER } from "../../dao/dao_test_support";
import { ToolkitApp } from "../../toolkit/app";
import { Navigator, NavigatorState, useBuildContext, useRouteSettings } from "../../toolkit/navigator";
import { SLIDE_MS } from "../../toolkit/dismissible";
import { ApplicationEvent } from "../../utils/application_event";
import { Toast } from "../../widget/overlays/toast";
import { SnackBar } from "../../widget/overlays/snack_bar";
import { ClassPage, withoutClass } from "./class_page";
import { progressOf, progressText } from "./class_page_row";

const LIST = "/api/teacher/grade";
const REMOVE = "/api/teacher/grade_remove";

/**
 * Takes the place of the class form and closes without a result, which is how a test shows that
 * the list reloads whatever the form returns.
 */
function FormStub() {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => Navigator.pop(context)}>
      close form
    </button>
  );
}

/**
 * Prints the name from the route argument, so a test can see which class the tapped row passed on.
 */
function HoursStub() {
  const bean = useRouteSettings().arguments as ClassBean;
  return <p>hours of {bean.gradeName}</p>;
}

function open() {
  const fake = new FakeHost().install();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Toasts are replaced and only recorded, while the snack bars below are recorded and still
  // shown.
  const toasts = vi.spyOn(Toast, "toast").mockResolvedValue();
  const snacks = vi.spyOn(SnackBar, "show");
  const detailed: string[] = [];
  // Subscribed before the page is rendered, so the event fired by the first load is counted as
  // well.
  ApplicationEvent.event.onText().listen((e) => {
    if (e === "ui_class_detailed_page") detailed.push(e);
  });
  const navigator = new NavigatorState({ CreatingClassroom: FormStub, ClassHoursListPage: HoursStub }, () => (
    <ClassPage />
  ));
  const view = render(<ToolkitApp title="t" routes={{}} navigator={navigator} home={() => null} />);
  return {
    fake,
    navigator,
    view,
    detailed,
    // A function rather than an array, so the calls are read when a test asks and not when the
    // page opens.
    toasts: () => toasts.mock.calls.map((c) => c[1]),
    snacks: () => snacks.mock.calls.map((c) => [c[1], c[2]]),
  };
}

const names = () => screen.queryAllByTestId("class-row").map((r) => r.querySelector(".name")!.textContent);

async function signedInTab() {
  await storeUser(TEACHER, 2);
  const tab = open();
  await waitFor(() => expect(names()).toEqual(["周六上午创意画A班", "周日下午科学实验班"]));
  // Lets the work that follows the first reply finish, so that its event does not leak into what a
  // test counts next.
  await act(() => flushMicrotasks());
  return tab;
}

async function fire(event: string) {
  // The flush inside act lets the page react and render before the caller checks anything.
  await act(async () => {
    ApplicationEvent.event.fire(event);
    await flushMicrotasks();
  });
}

/** A list reply the test holds back until it lets it go. */
function heldList(data: unknown[]) {
  let release!: () => void;
  // The promise runs its callback at once, so release is set before the function returns. After
  // the release the gate stays open, and later list requests get the same data without a wait.
  const gate = new Promise<void>((r) => (release = r));
  demoServer.use(
    http.get(api(LIST), async () => {
      await gate;
      return HttpResponse.json({ code: 1, msg: "ok", data });
    }),
  );
  return release;
}

/**
 * The vertical position is fixed, so a change of x makes a purely horizontal drag.
 */
const at = (x: number) => ({ clientX: x, clientY: 50, pointerId: 1, buttons: 1, pointerType: "touch" });

/** Swipes a row by `dx` and, past the threshold, waits for the slide-out to ask. */
async function swipe(name: string, dx: number) {
  const row = screen.getByText(name);
  fireEvent.pointerDown(row, at(700));
  // The drag moves in two steps: with dx = -600 the finger goes from 700 to 400 and then to 100.
  fireEvent.pointerMove(row, at(700 + dx / 2));
  fireEvent.pointerMove(row, at(700 + dx));
  fireEvent.pointerUp(row, at(700 + dx));
  // Waits in real time for slightly longer than the slide, because the question appears only after
  // the row has slid out.
  await act(() => new Promise((r) => setTimeout(r, SLIDE_MS + 20)));
}

/**
 * Gives null when no dialog is open, so it serves for checking absence too.
 */
const dialog = () => screen.queryByRole("alertdialog", { name: "确认删除？" });

describe("loading and the events", () => {
  it("without a stored token shows the empty view, asks nothing and says nothing; a teacher's sign-in fills it", async () => {
    const sent = recordRequests();
    const { detailed, toasts } = open();
    expect(await screen.findByText("暂无班级，请添加班级")).toBeInTheDocument();
    await act(() => flushMicrotasks());
    // Without a token the page stops before the network, so not even a refused request is
    // recorded.
    expect(await sent()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(detailed).toHaveLength(1); // a reload that yields nothing still tells the class-hour list
    await storeUser(TEACHER, 2);
    await fire("userrole_teacher");
    await waitFor(() => expect(names()).toHaveLength(2));
  });

  it.each([
    // event, requests, list afterwards, "ui_class_detailed_page" fired
    ["userrole_teacher", 1, ["新的班"], 1],
    ["ui_class_page", 1, ["新的班"], 1],
    ["log_out", 0, [], 0],
    ["log_success", 0, ["周六上午创意画A班", "周日下午科学实验班"], 0],
    ["UiState", 0, ["周六上午创意画A班", "周日下午科学实验班"], 0],
  ])("%s: %d requests, then %j, the event fired %d times", async (event, requests, after, fired) => {
    const { detailed } = await signedInTab();
    // Emptied in place, because the listener keeps pushing to this same array; a new array would
    // stay empty.
    detailed.length = 0;
    const sent = recordRequests();
    // The held list differs from the one on screen, so the names show whether the event caused a
    // reload. Logging out empties the list with no request, and the last two events leave it
    // alone.
    const release = heldList([{ id: 9, grade_name: "新的班" }]);
    await fire(event);
    expect(detailed).toEqual([]); // not before the reply
    release();
    await act(() => flushMicrotasks());
    // For 0 requests the expected array is empty, so the same line also proves that nothing was
    // sent.
    expect((await sent()).map((r) => r.address)).toEqual(Array(requests).fill(LIST));
    expect(names()).toEqual(after);
    expect(detailed).toHaveLength(fired);
  });

  // The two failures differ: a lost reply leaves the rows and fires nothing, while a refusal is an
  // answer, so the list is replaced by an empty one and the event goes out.
  it("a reply refused empties the list and still fires; a failed request keeps it and fires nothing", async () => {
    const { detailed } = await signedInTab();
    demoServer.use(http.get(api(LIST), () => HttpResponse.error()));
    await fire("ui_class_page");
    await act(() => flushMicrotasks());
    expect(names()).toHaveLength(2);
    expect(detailed).toHaveLength(1); // the first load's only
    demoServer.use(http.get(api(LIST), () => HttpResponse.json({ code: 0, msg: "no", data: null })));
    await fire("ui_class_page");
    await waitFor(() => expect(screen.getByText("暂无班级，请添加班级")).toBeInTheDocument());
    // One event from the first load and one from the refused reload; the failed request in between
    // added none.
    expect(detailed).toHaveLength(2);
  });

  it("hears the cast events while it lives, rebuilding on texts and ignoring the rest, and stops on disposal", async () => {
    const { fake, view } = await signedInTab();
    expect(fake.isListening(HPPLAY_EVENT_CHANNEL)).toBe(true);
    // A JSON text, an empty text and a value that is not text: each must leave the rows as they
    // are.
    for (const e of ['{"ack":102}', "", { ack: 1 }]) act(() => void fake.emit(HPPLAY_EVENT_CHANNEL, e));
    act(() => void fake.emitError(HPPLAY_EVENT_CHANNEL, "oops"));
    expect(names()).toHaveLength(2);
    view.unmount();
    expect(fake.isListening(HPPLAY_EVENT_CHANNEL)).toBe(false);
  });
});

describe("rows", () => {
  // The bar is study_count divided by count: 4/10 gives 0.4. A count of 0 gives 0 instead of a
  // division by zero, and 7/5 is capped at 1, while the text still shows the raw numbers.
  it.each([
    ["a full course", { name: "美术", count: 10, study_count: 4 }, "美术", 0.4, "已上4/10节"],
    ["no course", null, "", 0, "已上0/0节"],
    ["a count of 0", { name: "美术", count: 0, study_count: 3 }, "美术", 0, "已上3/0节"],
    ["no counts", { name: "美术" }, "美术", 0, "已上0/0节"],
    ["more held than in all", { name: "美术", count: 5, study_count: 7 }, "美术", 1, "已上7/5节"],
  ])("%s: course %j shows %j, a bar of %d and %s", async (_, course, courseName, fill, text) => {
    await storeUser(TEACHER, 2);
    const json = { id: 1, grade_name: "一班", start: "2027-1-1", end: "2027-6-1", course };
    demoServer.use(http.get(api(LIST), () => HttpResponse.json({ code: 1, msg: "ok", data: [json] })));
    open();
    const row = await screen.findByTestId("class-row");
    const bean = ClassBean.fromJson(json);
    expect([progressOf(bean), progressText(bean)]).toEqual([fill, text]);
    expect(within(row).getByText(text)).toBeInTheDocument();
    expect(row.textContent).toContain(`${courseName}2027-1-1至2027-6-1`);
    const bar = row.querySelector<HTMLElement>("[aria-hidden] > span")!;
    // The fraction becomes a percentage, so 0.4 is a width of 40%.
    expect(bar.style.width).toBe(`${fill * 100}%`);
  });

  it("a class without a cover loads the placeholder picture; a bad address shows the tinted fallback", async () => {
    await storeUser(TEACHER, 2);
    // The first class has no icon at all; the second has one whose ftp scheme the picture widget
    // does not load, so the two end on different fallback pictures.
    const data = [
      { id: 1, grade_name: "无图" },
      { id: 2, grade_name: "坏图", icon: "ftp://x/y.png" },
    ];
    demoServer.use(http.get(api(LIST), () => HttpResponse.json({ code: 1, msg: "ok", data })));
    open();
    const [none, bad] = await screen.findAllByTestId("class-row");
    await waitFor(() =>
      expect(none.querySelector("img")!.getAttribute("src")).toMatch(/class_cover_placeholder\.png$/),
    );
    expect(bad.querySelector("img")!.getAttribute("src")).toMatch(/empty_s\.png$/);
  });

  it("a tap opens the class-hour list with the class; the add action opens the form and its closing reloads", async () => {
    const { navigator } = await signedInTab();
    fireEvent.click(screen.getByText("周日下午科学实验班"));
    expect(await screen.findByText("hours of 周日下午科学实验班")).toBeInTheDocument();
    act(() => void navigator.pop());
    // Recording starts after the first load, so the single list request below can come only from
    // the form's closing.
    const sent = recordRequests();
    fireEvent.click(screen.getByText("添加班级"));
    fireEvent.click(await screen.findByText("close form")); // no result
    await act(() => flushMicrotasks());
    expect((await sent()).map((r) => r.address)).toEqual([LIST]);
  });
});

describe("removing a class", () => {
  it("a cancelled swipe says 不删除, sends nothing and brings the row back", async () => {
    const { snacks } = await signedInTab();
    const sent = recordRequests();
    await swipe("周六上午创意画A班", -600);
    fireEvent.click(within(dialog()!).getByText("取消"));
    // Gives the row time to slide back before the rows are counted.
    await act(() => new Promise((r) => setTimeout(r, SLIDE_MS)));
    expect(snacks()).toEqual([["不删除", 400]]);
    expect(await sent()).toEqual([]);
    expect(names()).toHaveLength(2);
    expect(dialog()).toBeNull();
  });

  it("a confirmed swipe removes the class by its id and says so", async () => {
    const { snacks } = await signedInTab();
    const sent = recordRequests();
    await swipe("周六上午创意画A班", -600);
    fireEvent.click(within(dialog()!).getByText("确定"));
    await waitFor(() => expect(names()).toEqual(["周日下午科学实验班"]));
    // The id 1 is sent as the text "1", and no list request follows: the row is taken out locally.
    expect((await sent()).map((r) => [r.address, r.body])).toEqual([[REMOVE, { grade: "1" }]]);
    expect(snacks()).toEqual([
      ["确认删除", 400],
      ["删除了周六上午创意画A班", 400],
    ]);
  });

  it("a refused removal shows the server's message and the row comes back in its place", async () => {
    const { toasts } = await signedInTab();
    demoServer.use(http.post(api(REMOVE), () => HttpResponse.json({ code: 0, msg: "班级有学员，不能删除" })));
    await swipe("周六上午创意画A班", -600);
    fireEvent.click(within(dialog()!).getByText("确定"));
    await waitFor(() => expect(toasts()).toEqual(["班级有学员，不能删除"]));
    await waitFor(() => expect(screen.getByText("周六上午创意画A班")).toBeVisible());
    expect(names()).toEqual(["周六上午创意画A班", "周日下午科学实验班"]);
    // No ancestor with an inline height is left, so the returned row is not stuck in a collapsed
    // wrapper.
    expect(screen.getByText("周六上午创意画A班").closest("[style*='height']")).toBeNull();
  });

  // The class with id 1 starts at index 0 and ends up last after the reload. Removing by the old
  // index would take the new class instead, and an emptied list must simply stay empty.
  it.each([
    [
      "reordered, with a new class first",
      [{ id: 7, grade_name: "新班" }, { id: 2 }, { id: 1 }],
      ["新班", "2"],
    ],
    ["emptied", [], []],
  ])("removes by id when the list was %s meanwhile", async (_, reloaded, after) => {
    await signedInTab();
    let answer!: () => void;
    demoServer.use(
      http.post(api(REMOVE), async () => {
        // The handler stores the function that ends its own wait, so a defined answer also proves
        // that the removal request has arrived.
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ code: 1, msg: "ok" });
      }),
    );
    await swipe("周六上午创意画A班", -600);
    fireEvent.click(within(dialog()!).getByText("确定"));
    await waitFor(() => expect(answer).toBeDefined());
    // A class without a name gets its id as one, so { id: 2 } is listed as "2"; a given name wins
    // because it is spread last.
    const list = reloaded.map((c) => ({ grade_name: String(c.id), ...c }));
    demoServer.use(http.get(api(LIST), () => HttpResponse.json({ code: 1, msg: "ok", data: list })));
    // The reload finishes while the removal is still waiting, so the later answer meets a list
    // other than the one that was swiped.
    await fire("ui_class_page");
    await waitFor(() => expect(names()).toEqual(list.map((c) => c.grade_name)));
    answer();
    await waitFor(() => expect(names()).toEqual(after));
  });

  // The ids are 1, 2 and 3 for a, b and c. The object at index 1 takes out b, a separate object
  // with id 3 takes out c, and id 9 matches nothing, so the list keeps its content.
  it.each([
    ["the same object", (l: ClassBean[]) => l[1], ["a", "c"]],
    ["an equal id", () => ClassBean.fromJson({ id: 3 }), ["a", "b"]],
    ["an id no longer there", () => ClassBean.fromJson({ id: 9 }), ["a", "b", "c"]],
  ])("withoutClass finds %s", (_, removed, left) => {
    const list = ["a", "b", "c"].map((n, i) => ClassBean.fromJson({ id: i + 1, grade_name: n }));
    expect(withoutClass(list, removed(list)).map((c) => c.gradeName)).toEqual(left);
  });
});
