import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api, fail, ok } from "../../../../demo/envelope";
import { demoServer } from "../../../../demo/node";
import { FakeHost, flushMicrotasks } from "../../../../host/fake_host";
import { ImageCropper } from "../../../../plugins/image_cropper/image_cropper";
import { ImagePicker } from "../../../../plugins/image_picker/image_picker";
import { ClassBean } from "../../../bean/class_bean";
import { CourseListBean } from "../../../bean/course_list_bean";
import { InstitutionsBean } from "../../../bean/institutions_list_bean";
import { recordRequests, storeUser, TEACHER } from "../../../dao/dao_test_support";
import { ToolkitApp } from "../../../toolkit/app";
import { Navigator, NavigatorState, useBuildContext, type BuildContext } from "../../../toolkit/navigator";
import { openPicker } from "../../../widget/controls/picker/picker_test_support";
import { Toast } from "../../../widget/overlays/toast";
import {
  classDateAdapter,
  createFault,
  editFault,
  pickedDate,
  sentPair,
  type ClassFormValues,
} from "./class_form_checks";
import { CreatingClassroom } from "./creating_Classroom";

const CREATE = "/api/teacher/grade_create";
const UPDATE = "/api/teacher/grade_update";
const ICON = "/api/teacher/grade_icon";

const institution = (id: string, name: string) => Object.assign(new InstitutionsBean(), { id, name });
const course = (id: string, name: string) => CourseListBean.fromJson({ id, name });
const A = institution("1", "小橡树");
const A_COURSE = course("2", "创意画");

/** The selector stand-in closes with the pair it is given, or with nothing. */
let selectorAnswer: unknown = [A, A_COURSE];
function SelectorStub() {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => Navigator.pop(context, selectorAnswer)}>
      choose
    </button>
  );
}

/**
 * The home page's context, renewed whenever that page builds; pushes start from it.
 */
let ctx: BuildContext;

/** A reply the test lets through when it likes. */
function held() {
  // The promise runs its callback at once, so release is set before held() returns.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

/** Opens the form from the home page, or from a page between them ("ClassHoursListPage"). */
async function open(argument: unknown = null, below: string | null = null) {
  await storeUser(TEACHER, 2);
  // jsdom's FormData cannot go through Node's fetch; the browser has one kind only.
  vi.stubGlobal("FormData", (await new Response(new URLSearchParams()).formData()).constructor);
  // Picking and cropping answer with fixed addresses, so no native screen is needed; the handler
  // below serves the bytes behind them.
  const fake = new FakeHost().install();
  fake.reply(ImagePicker.CHANNEL, ImagePicker.PICK_IMAGE, "http://files.local/picked.jpg");
  fake.reply(ImageCropper.CHANNEL, ImageCropper.CROP_IMAGE, "http://files.local/cropped.jpg");
  demoServer.use(http.get("http://files.local/:file", () => HttpResponse.text("JPEGDATA")));
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Toasts are recorded instead of drawn; their text is the second argument, which toasts() reads
  // as c[1].
  const toasts = vi.spyOn(Toast, "toast").mockResolvedValue();
  const table = {
    CreatingClassroom,
    CreatingClassroomOrg: SelectorStub,
    ClassHoursListPage: () => <p>list</p>,
  };
  const navigator = new NavigatorState(table, () => {
    ctx = useBuildContext();
    return <p>opener</p>;
  });
  render(<ToolkitApp title="t" routes={{}} navigator={navigator} home={() => null} />);
  // Pushed before the form, so a pop too many would show as this page missing from the stack.
  if (below) act(() => void Navigator.pushNamed(ctx, below));
  let result!: Promise<unknown>;
  // The void keeps act from waiting for the push's promise, which settles only once the form has
  // closed.
  act(() => void (result = Navigator.pushNamed(ctx, "CreatingClassroom", argument)));
  await screen.findByPlaceholderText("请输入班级名称");
  // done tells a form closed with undefined from one still open; value alone could not.
  const closed = { done: false, value: undefined as unknown };
  void result.then((v) => Object.assign(closed, { done: true, value: v }));
  // Route names from the bottom up, with the home page as "/".
  const stack = () => navigator.routes.value.map((r) => r.settings.name);
  return { fake, closed, stack, toasts: () => toasts.mock.calls.map((c) => c[1]) };
}

const nameField = () => screen.getByPlaceholderText("请输入班级名称") as HTMLInputElement;
/**
 * A row's accessible name holds its value too, so tests match a part of it, such as 2026-3-15.
 */
const row = (text: RegExp) => screen.getByRole("button", { name: text });

async function chooseCourse() {
  await userEvent.click(row(/课\s+程/));
  await userEvent.click(await screen.findByText("choose"));
  // The selector's answer travels back through a promise; without this flush the row might not
  // show it yet.
  await act(() => flushMicrotasks());
}

/** Opens a date row's wheel and confirms the rows it starts on (today). */
async function confirmDate(label: "开始时间" | "结束时间") {
  await userEvent.click(row(new RegExp(label)));
  // The wheel opens on today, so a test that expects a certain date sets the clock first.
  await userEvent.click(await screen.findByRole("button", { name: "确定" }));
}

async function cropPicture() {
  // The picture button goes by one of two names; the anchors keep longer names from matching.
  await userEvent.click(screen.getByRole("button", { name: /^(班级图片|添加课程照片)$/ }));
  await userEvent.click(await screen.findByRole("button", { name: "从相册选择上传" }));
  // Picking, cropping and drawing are asynchronous, so the helper ends only when the picture is on
  // screen.
  await waitFor(() => expect(screen.getByAltText("班级图片")).toBeInTheDocument());
}

/**
 * Other buttons may bear the same label, so the last one in document order is pressed.
 */
const press = (label: "创建" | "修改") =>
  userEvent.click(screen.getAllByRole("button", { name: label }).at(-1)!);

// Takes back the FormData that open() put in place of jsdom's.
afterEach(() => vi.unstubAllGlobals());

/**
 * Passes createFault as it stands; each case below spoils it with its own change, which is spread
 * last and so wins.
 */
const filled: ClassFormValues = {
  name: "一班",
  institution: A,
  course: A_COURSE,
  start: "2026-3-1",
  end: "2026-6-1",
  picture: "http://files.local/cropped.jpg",
  oid: null,
  courseId: null,
};

describe("the checks", () => {
  // Several gaps are left open at once to prove the order: the untouched form lacks everything,
  // yet only the name is asked for.
  it.each([
    [
      "an untouched form",
      { name: "", institution: null, course: null, start: null, end: null, picture: null },
      "请输入班级名称",
    ],
    ["a name only", { institution: null, course: null, start: null, end: null, picture: null }, "请选择课程"],
    ["an institution without a course", { course: null }, "请选择课程"],
    ["name and course", { start: null, end: null, picture: null }, "请选择开始时间"],
    ["an empty start", { start: "" }, "请选择开始时间"],
    ["name, course and start", { end: null, picture: null }, "请选择结束时间"],
    ["all but a picture", { picture: null }, "请选择班级图片"],
    ["a name of blanks, kept as typed", { name: "   " }, null],
    ["everything", {}, null],
  ])("create: %s", (_, change, fault) => {
    expect(createFault({ ...filled, ...change })).toBe(fault);
  });

  // The class's own ids count only as a pair: oid "3" without a courseId still asks for a course.
  it.each([
    ["no name", { name: "" }, "请输入班级名称"],
    ["neither a choice nor the class's own course", { institution: null, course: null }, "请选择课程"],
    ["the class's own ids only", { institution: null, course: null, oid: "3", courseId: "8" }, null],
    [
      "the class's institution without its course",
      { institution: null, course: null, oid: "3" },
      "请选择课程",
    ],
    ["no start", { start: null, oid: "3", courseId: "8" }, "请选择开始时间"],
    ["no end", { end: "" }, "请选择结束时间"],
    ["no picture, which edit mode does not ask for", { picture: null }, null],
  ])("edit: %s", (_, change, fault) => {
    expect(editFault({ ...filled, ...change })).toBe(fault);
  });

  // In the second case the course "2" is still chosen but its institution is not. The half choice
  // is dropped whole, giving 3 and 8, never 3 and 2.
  it.each([
    ["the selector's pair when both were chosen", {}, { org: "1", course: "2" }],
    ["else the class's own", { institution: null, oid: "3", courseId: "8" }, { org: "3", course: "8" }],
  ])("edit sends %s", (_, change, pair) => {
    expect(sentPair({ ...filled, oid: "3", courseId: "8", ...change })).toEqual(pair);
  });
});

describe("the date wheel", () => {
  it("offers the years from this one to next year's, numbered months and the month's days", () => {
    // Months count from 0 here, so this is 10 February 2028 and the last day offered is 1 February
    // 2029, which is why just two years appear.
    const adapter = classDateAdapter(new Date(2028, 1, 10));
    const { labels } = openPicker(adapter);
    const [years, months, days] = labels();
    expect(years).toEqual(["2028年", "2029年"]);
    expect(months).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(days[0]).toBe("1日");
    expect(adapter.maxValue).toEqual(new Date(2029, 1, 1));
  });

  // Rows count from 0: [1, 11, 30] gives 2026 + 1, 11 + 1 and 30 + 1, hence 2027-12-31.
  it.each([
    [[0, 0, 0], "2026-1-1"],
    [[0, 2, 4], "2026-3-5"],
    [[1, 11, 30], "2027-12-31"],
  ])("rows %j read %s", (rows, text) => {
    // Only the year of this date matters; its June and its 20th leave no trace in the text.
    expect(pickedDate(new Date(2026, 5, 20), rows)).toBe(text);
  });
});

describe("create mode", () => {
  it("asks for each gap in order, then creates with the pair, the dates and the picture, and closes with success", async () => {
    // Only Date is faked. Real timers keep running, which waitFor and the simulated user depend
    // on.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month 2 is March, so a wheel confirmed untouched gives 2026-3-15.
    vi.setSystemTime(new Date(2026, 2, 15, 10));
    const { toasts, closed } = await open();
    expect(screen.getByRole("heading", { name: "创建班级" })).toBeInTheDocument();
    let form: Record<string, string> = {};
    demoServer.use(
      http.post(api(CREATE), async ({ request }) => {
        const entries = [...(await request.formData()).entries()];
        // A file part is noted by its name, so that the whole form can be compared as plain text.
        form = Object.fromEntries(entries.map(([k, v]) => [k, typeof v === "string" ? v : `file ${v.name}`]));
        return HttpResponse.json({ code: 1, msg: "ok" });
      }),
    );
    const sent = recordRequests();
    await press("创建");
    // The blank at the end is deliberate: it must reach the server, as the name is not trimmed.
    await userEvent.type(nameField(), "春季班 ");
    await press("创建");
    await chooseCourse();
    expect(row(/小橡树-创意画/)).toBeInTheDocument();
    await press("创建");
    await confirmDate("开始时间");
    expect(row(/2026-3-15/)).toBeInTheDocument();
    await press("创建");
    await confirmDate("结束时间");
    await press("创建");
    // Five presses so far, each stopped by one gap, and no request has gone out; the sixth, after
    // the picture, is the first to send.
    expect(await sent()).toEqual([]);
    await cropPicture();
    await press("创建");
    await waitFor(() => expect(closed.done).toBe(true));
    expect(toasts()).toEqual([
      "请输入班级名称",
      "请选择课程",
      "请选择开始时间",
      "请选择结束时间",
      "请选择班级图片",
    ]);
    expect(closed.value).toBe("success");
    expect(form).toEqual({
      image: "file http://files.local/cropped.jpg",
      name: "春季班 ",
      org: "1",
      course: "2",
      start: "2026-3-15",
      end: "2026-3-15",
    });
  });

  it("a refused creation shows the server's message and keeps the form as entered", async () => {
    const { toasts, closed } = await open();
    // Code 0 is a refusal although the HTTP status is fine, so the form has to look at the code in
    // the body.
    demoServer.use(http.post(api(CREATE), () => HttpResponse.json({ code: 0, msg: "班级名称已存在" })));
    await userEvent.type(nameField(), "一班");
    await chooseCourse();
    await confirmDate("开始时间");
    await confirmDate("结束时间");
    await cropPicture();
    await press("创建");
    await waitFor(() => expect(toasts()).toEqual(["班级名称已存在"]));
    expect(closed.done).toBe(false);
    expect(nameField().value).toBe("一班");
    expect(screen.getByAltText("班级图片")).toHaveAttribute("src", "http://files.local/cropped.jpg");
  });

  it("takes one creation at a time, shown on the button, and sends again after a refusal", async () => {
    const { toasts, closed, stack } = await open(null, "ClassHoursListPage");
    // Taken in turn: the first request is refused, the second accepted.
    const replies = [fail("班级名称已存在"), ok(null)];
    // The handler looks this up when a request arrives, so replacing it later holds back the next
    // reply.
    let reply = held();
    let sent = 0;
    demoServer.use(
      http.post(api(CREATE), async () => {
        sent += 1;
        await reply.gate;
        return replies.shift()!;
      }),
    );
    await userEvent.type(nameField(), "一班");
    await chooseCourse();
    await confirmDate("开始时间");
    await confirmDate("结束时间");
    await cropPicture();
    const button = () => screen.getAllByRole("button", { name: "创建" }).at(-1)!;
    // Two direct clicks with no wait between them, so the second lands while the first request is
    // still held.
    fireEvent.click(button());
    fireEvent.click(button());
    await waitFor(() => expect(sent).toBe(1));
    expect(button()).toBeDisabled();
    // A press on the disabled button must do nothing; sent is still 1 after the refusal below.
    await press("创建");
    await act(async () => reply.release());
    await waitFor(() => expect(toasts()).toEqual(["班级名称已存在"]));
    expect(button()).toBeEnabled();
    expect(sent).toBe(1);
    // The old gate is open for good, so the second request needs a new one.
    reply = held();
    await press("创建");
    await waitFor(() => expect(sent).toBe(2));
    await act(async () => reply.release());
    await waitFor(() => expect(closed.value).toBe("success"));
    expect(stack()).toEqual(["/", "ClassHoursListPage"]);
  });

  it("takes at most 20 characters; a selector closed without a choice leaves the course row; back gives nothing", async () => {
    const { closed } = await open();
    // 21 characters set in one go; the last, 多, is cut off.
    fireEvent.change(nameField(), { target: { value: "一二三四五六七八九十一二三四五六七八九十多" } });
    expect(nameField().value).toBe("一二三四五六七八九十一二三四五六七八九十");
    await chooseCourse();
    selectorAnswer = undefined;
    await chooseCourse();
    // Put back because the variable belongs to the module and later tests choose with it.
    selectorAnswer = [A, A_COURSE];
    expect(row(/小橡树-创意画/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(closed.done).toBe(true));
    expect(closed.value).toBeUndefined();
  });
});

describe("edit mode", () => {
  // Built anew for each test, since a saved change is written onto the object. The ids are numbers
  // here but are sent as text, such as "5".
  const bean = () =>
    ClassBean.fromJson({
      id: 5,
      grade_name: "老班",
      icon: "http://img.test/c.png",
      oid: 3,
      start: "2026-9-1",
      end: "2027-1-1",
      course: { id: 8, name: "美术" },
    });

  // The returned array fills as requests arrive, so a test may take it first and look at it later.
  function captureUpdates() {
    const bodies: unknown[] = [];
    demoServer.use(
      http.post(api(UPDATE), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ code: 1, msg: "ok" });
      }),
    );
    return bodies;
  }

  it("starts from the class and, untouched, sends the class's own institution and course, closing with the name", async () => {
    const { closed } = await open(bean());
    const bodies = captureUpdates();
    expect(screen.getByRole("heading", { name: "修改" })).toBeInTheDocument();
    expect(nameField().value).toBe("老班");
    expect(row(/美术/)).toBeInTheDocument();
    expect(row(/2026-9-1/)).toBeInTheDocument();
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), "新班");
    await press("修改");
    await waitFor(() => expect(closed.done).toBe(true));
    expect(closed.value).toBe("新班");
    expect(bodies).toEqual([
      { name: "新班", grade_id: "5", org: "3", course: "8", start: "2026-9-1", end: "2027-1-1" },
    ]);
  });

  it("sends a new choice and a new date, which the rows show", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month 10 is November: the end date picked below becomes 2026-11-2, while the start stays the
    // class's own.
    vi.setSystemTime(new Date(2026, 10, 2, 10));
    await open(bean());
    const bodies = captureUpdates();
    await chooseCourse();
    await confirmDate("结束时间");
    expect(row(/小橡树-创意画/)).toBeInTheDocument();
    expect(row(/2026-11-2/)).toBeInTheDocument();
    await press("修改");
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ org: "1", course: "2", start: "2026-9-1", end: "2026-11-2" });
  });

  it("writes a saved change onto the class, so the next 修改 starts from it and sends nothing stale", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 10, 2, 10));
    // Kept by reference, because the test looks at this very object after the form has closed.
    const own = bean();
    const { closed } = await open(own);
    const bodies = captureUpdates();
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), "新班");
    await chooseCourse();
    await confirmDate("结束时间");
    await press("修改");
    await waitFor(() => expect(closed.done).toBe(true));
    expect(own).toMatchObject({ gradeName: "新班", oid: "1", start: "2026-9-1", end: "2026-11-2" });
    // Course 8 gave way to course 2, and the selector's course has no lesson count, so count is
    // null and not the old one.
    expect(own.course).toMatchObject({ id: "2", name: "创意画", count: null });

    // The same object opens the form a second time, as the page below would do it.
    act(() => void Navigator.pushNamed(ctx, "CreatingClassroom", own));
    await screen.findByPlaceholderText("请输入班级名称");
    expect(nameField().value).toBe("新班");
    expect(row(/创意画/)).toBeInTheDocument();
    expect(row(/2026-11-2/)).toBeInTheDocument();
    await press("修改");
    await waitFor(() => expect(bodies).toHaveLength(2));
    // Nothing was touched the second time, so an equal body proves that the form started from the
    // saved values.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[1]).toEqual({
      name: "新班",
      grade_id: "5",
      org: "1",
      course: "2",
      start: "2026-9-1",
      end: "2026-11-2",
    });
  });

  it.each([
    ["a refused change leaves the class as it was", 0, "老班", false],
    ["the same course chosen again keeps its lesson counts", 1, "老班二", true],
  ])("%s", async (_, code, gradeName, closes) => {
    // Institution 1 and course 2 are the very pair the selector returns, so choosing it again is
    // no change of course and the 12 lessons stay.
    const own = ClassBean.fromJson({
      id: 5,
      grade_name: "老班",
      oid: 1,
      start: "2026-9-1",
      end: "2027-1-1",
      course: { id: 2, count: 12 },
    });
    const { closed, toasts } = await open(own);
    demoServer.use(http.post(api(UPDATE), () => HttpResponse.json({ code, msg: "班级不存在" })));
    // Typed after the existing text: 老班 becomes 老班二, which reaches the class only if the server
    // accepts it.
    await userEvent.type(nameField(), "二");
    await chooseCourse();
    await press("修改");
    // A refusal shows a toast and a success closes the form, so either one ends the wait.
    await waitFor(() => expect(closed.done || toasts().length > 0).toBe(true));
    expect(closed.done).toBe(closes);
    expect(own).toMatchObject({ gradeName, end: "2027-1-1" });
    expect(own.course).toMatchObject({ id: "2", count: 12 });
  });

  it.each([
    ["a saved picture becomes the class's", 1, "http://files.local/cropped.jpg"],
    ["a refused one leaves the class's own", 0, "http://img.test/c.png"],
  ])("%s", async (_, code, icon) => {
    const own = bean();
    const { toasts } = await open(own);
    demoServer.use(http.post(api(ICON), () => HttpResponse.json({ code, msg: "班级不存在" })));
    await cropPicture();
    // One toast comes whether the picture was saved or refused, so it marks the moment when the
    // reply has been handled.
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(own.icon).toBe(icon);
  });

  it("two taps on 修改 close the form only, not the page under it", async () => {
    const { closed, stack } = await open(bean(), "ClassHoursListPage");
    const bodies = captureUpdates();
    fireEvent.click(screen.getAllByRole("button", { name: "修改" }).at(-1)!);
    fireEvent.click(screen.getAllByRole("button", { name: "修改" }).at(-1)!);
    // Unlike creation, a change is sent for both taps. Each reply could close a page, and the
    // second must not take the list.
    await waitFor(() => expect(bodies).toHaveLength(2));
    await act(() => flushMicrotasks());
    expect(closed.value).toBe("老班");
    expect(stack()).toEqual(["/", "ClassHoursListPage"]);
  });

  it("a reply that comes after the user went back closes nothing", async () => {
    const { closed, stack } = await open(bean(), "ClassHoursListPage");
    const reply = held();
    let sent = 0;
    demoServer.use(
      http.post(api(UPDATE), async () => {
        sent += 1;
        await reply.gate;
        return ok(null);
      }),
    );
    await press("修改");
    await waitFor(() => expect(sent).toBe(1));
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(closed.done).toBe(true));
    await act(async () => reply.release());
    await act(() => flushMicrotasks());
    // That nothing happens cannot be waited for, so a late pop gets 20 ms of real time to show
    // itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(closed.value).toBeUndefined();
    expect(stack()).toEqual(["/", "ClassHoursListPage"]);
  });

  it("uploads a cropped picture at once, even when the user then goes back", async () => {
    const { closed } = await open(bean());
    const sent = recordRequests();
    await cropPicture();
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(closed.done).toBe(true));
    // No 修改 was pressed: the one request is the picture's own upload.
    const requests = await sent();
    expect(requests.map((r) => r.address)).toEqual([ICON]);
    // In a multipart body an empty line parts the field's header from its value, here the class id
    // 5.
    expect(requests[0].body).toContain('name="grade"\r\n\r\n5');
    // The file goes up under a generated name, avatar_ and 36 hex digits or hyphens, not under its
    // local path.
    expect(requests[0].body).toMatch(/name="image"; filename="avatar_[0-9a-f-]{36}\.jpg"/);
    expect(requests[0].body).not.toContain("files.local");
    expect(closed.value).toBeUndefined();
  });

  it("a class without course or name starts empty and asks for the selector", async () => {
    // The class has an institution but no course, and half a pair is no choice: once the name is
    // filled in, the course is asked for.
    const { toasts } = await open(ClassBean.fromJson({ id: 6, oid: 3, start: "2026-9-1", end: "2027-1-1" }));
    expect(nameField().value).toBe("");
    expect(row(/请先到机构选择相应课程/)).toBeInTheDocument();
    await press("修改");
    await userEvent.type(nameField(), "补名");
    await press("修改");
    expect(toasts()).toEqual(["请输入班级名称", "请选择课程"]);
  });
});
