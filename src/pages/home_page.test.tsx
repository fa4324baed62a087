/*
 * Renders the whole app over a fake host and checks the home screen's shell: which tabs a role
 * opens, when each page is mounted, how the bar is drawn and what an event changes. The role
 * travels through storage. A test stores it before the first render, or writes it through the
 * preferences and then fires an event that makes the shell read it again. Pages load lazily and
 * are mounted in steps, so tests wait for them by test id, while the bar can be read at once.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WeChatChannel } from "../../plugins/wechat/savvo_iml";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";
import { MyApp } from "../main";
import { SharedPreferences } from "../toolkit/shared_preferences";
import { SYSTEM_CHANNEL } from "../toolkit/system";
import { ApplicationEvent } from "../utils/application_event";
import { WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK } from "../utils/settings";

const BLUE = "rgb(5, 166, 249)";
const GREEN = "rgb(104, 206, 34)";
const GREY = "rgb(153, 153, 153)";
/**
 * The teacher's set is also the one shown when no usable role is stored. Both sets end in the same
 * title, the tab that is kept across a switch.
 */
const TEACHER = ["课程", "班级", "我的"];
const STUDENT = ["微课", "线下班", "我的"];

let fake: FakeHost;

beforeEach(() => {
  // The bus belongs to the module and outlives a test, so it starts afresh before the app listens
  // to it.
  ApplicationEvent.resetForTests();
  fake = new FakeHost().install();
  // The tabs' own requests (the "my" tab's plan on a student's sign-in, say) stay out of the output.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// A stubbed frame or idle function left in place would stall the mounting steps of the next test.
afterEach(() => vi.unstubAllGlobals());

function storeRole(role: number | string | boolean | null) {
  // JSON keeps the kind of the value: 1 is stored as a number and "1" with its quotes, which lets
  // a test store a role of the wrong kind.
  if (role !== null) localStorage.setItem("share_userrole", JSON.stringify(role));
}

async function setRole(role: number) {
  // Used once the app is running, through the preferences the app itself uses; storeRole writes
  // the raw storage and is for the time before the first render.
  await (await SharedPreferences.getInstance()).setInt("share_userrole", role);
}

function bar() {
  // Limited to the bar because a page can show the same words: the my tab has a heading equal to
  // its title.
  return within(screen.getByRole("navigation"));
}

/** The bar's titles in order, and the one that is selected. */
function tabs() {
  const items = bar().getAllByRole("button");
  return {
    titles: items.map((b) => b.textContent),
    selected: items.findIndex((b) => b.getAttribute("aria-current") === "page"),
  };
}

function titleStyle(title: string) {
  // Reads the inline style, where a font stays the variable's name and is not resolved to a
  // family.
  const s = bar().getByText(title).style;
  return { color: s.color, font: s.fontFamily };
}

async function openHome() {
  render(<MyApp />);
  // Waits for the bar alone; the tab pages may not be mounted yet when this returns.
  await screen.findByRole("navigation");
}

async function fire(event: string) {
  // The waits follow the event's path in order, and act has the resulting renders done before the
  // test reads the bar.
  await act(async () => {
    ApplicationEvent.event.fire(event);
    await flushMicrotasks(); // the bus delivers
    await new Promise((r) => setTimeout(r, 0)); // after the shell's zero delay
    await flushMicrotasks(); // the role is read
  });
}

describe("start-up", () => {
  it("shows the bar in its first render, the selected tab after that frame, the other tabs just after", async () => {
    storeRole(1);
    // Taken by selector and not by role, since a look-up by role skips the hidden icons that are
    // counted later.
    const icons = () => [...screen.getByRole("navigation").querySelectorAll("img")].map((img) => img.src);
    render(<MyApp />);
    // Nothing is awaited after the render, so the student titles show that the stored role was
    // read in time for the first one.
    expect(tabs()).toEqual({ titles: STUDENT, selected: 0 });
    // The icons drawn come first; their hidden other states follow the frame, so the bar's first
    // layout does not wait on their loads.
    expect(icons()).toEqual(
      ["navigation_study_show", "navigation_science", "navigation_personal"].map(
        (name) => `${location.origin}/assets/images/${name}.png`,
      ),
    );
    expect(screen.queryByTestId("MicroLessonPage")).toBeNull();
    expect(screen.queryByTestId("LessonOfflinePage")).toBeNull();
    expect(await screen.findByTestId("MicroLessonPage")).toBeVisible();
    // Three tabs with two states each.
    expect(icons()).toHaveLength(6);
    expect(await screen.findByTestId("LessonOfflinePage")).not.toBeVisible();
    expect(await screen.findByTestId("MyInfoPage")).not.toBeVisible();
  });

  it("mounts the selected tab in a page that paints no frames, by a timer", async () => {
    // Hands back an id but never calls the callback, as in a page that is not being painted.
    vi.stubGlobal("requestAnimationFrame", () => 1);
    render(<MyApp />);
    // Still absent after half a second, then found within the next two: the page comes by the
    // slower fallback timer and not by some quicker way.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.queryByTestId("CourseHomePage")).toBeNull();
    expect(await screen.findByTestId("CourseHomePage", {}, { timeout: 2000 })).toBeVisible();
  });

  it("mounts the hidden tabs at the first touch when the selected tab has not painted yet", async () => {
    // No frames: each step waits for its fallback timer.
    vi.stubGlobal("requestAnimationFrame", () => 1);
    render(<MyApp />);
    await screen.findByTestId("CourseHomePage", {}, { timeout: 2000 });
    // A short pause shows that the hidden tabs do not simply follow the selected one at once.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId("ClassPage")).toBeNull();
    // Touches the body and not a tab, so it is the touch itself that brings the pages in, with no
    // change of selection.
    fireEvent.pointerDown(document.body);
    expect(await screen.findByTestId("ClassPage")).not.toBeVisible();
    expect(await screen.findByTestId("MyInfoPage")).not.toBeVisible();
  });

  it("counts a stored role that is no integer as none, and a later sign-in writes a good one", async () => {
    // Read loosely, this text would mean role 1 and bring the student tabs; the teacher's titles
    // below show that it is not converted.
    storeRole("1");
    const lines: string[] = [];
    // Replaces the silent log of the set-up with one that keeps its lines, so the report about the
    // bad value can be found.
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    await openHome();
    expect(tabs()).toEqual({ titles: TEACHER, selected: 0 });
    expect(lines.some((l) => l.includes("share_userrole"))).toBe(true);
    await setRole(1);
    await fire("userrole_student");
    expect(tabs()).toEqual({ titles: STUDENT, selected: 0 });
  });

  // Only 1 and 3 open the student tabs. The wrong kinds are chosen to tell: 1.5 cut down to 1, or
  // true taken as 1, would land on the student's side.
  it.each([
    ["no role", null, TEACHER],
    ["role 0", 0, TEACHER],
    ["role 2", 2, TEACHER],
    ["role 1", 1, STUDENT],
    ["role 3", 3, STUDENT],
    ["a role stored as a text", "2", TEACHER],
    ["a role stored as a real", 1.5, TEACHER],
    ["a role stored as a flag", true, TEACHER],
  ])("with %s stored it opens on those tabs with tab 0 selected", async (_, role, titles) => {
    vi.spyOn(console, "log").mockImplementation(() => {}); // a bad kind is logged
    storeRole(role);
    await openHome();
    expect(tabs()).toEqual({ titles, selected: 0 });
  });

  it("opens the teacher's tabs on a signed-out course tab, all three mounted, in the teacher's colours", async () => {
    await openHome();
    // The first test to show the lazily loaded tab pages waits for their first import.
    expect(await screen.findByText("登录查看精彩课程", {}, { timeout: 5000 })).toBeVisible();
    expect(await screen.findByTestId("ClassPage")).not.toBeVisible();
    expect(await screen.findByTestId("MyInfoPage")).not.toBeVisible();
    expect(titleStyle("课程")).toEqual({ color: BLUE, font: "var(--font-siyuan)" });
    expect(titleStyle("班级")).toEqual({ color: GREY, font: "var(--font-times)" });
    // Hidden images have no role in this look-up, so it gives just the drawn icon of each tab: the
    // "show" picture for the selected one and the plain picture for the others.
    const pictures = bar()
      .getAllByRole("presentation")
      .map((img) => img.getAttribute("src"));
    expect(pictures).toEqual([
      "/assets/images/home_table_assigment_show.png",
      "/assets/images/home_table_class.png",
      "/assets/images/home_table_self.png",
    ]);
    // The other state of each icon is in too, hidden, so a switch offline still has it.
    const all = [...screen.getByRole("navigation").querySelectorAll("img")].map((img) =>
      img.getAttribute("src"),
    );
    expect(all).toEqual([
      "/assets/images/home_table_assignment.png",
      "/assets/images/home_table_assigment_show.png",
      "/assets/images/home_table_class.png",
      "/assets/images/home_table_class_show.png",
      "/assets/images/home_table_self.png",
      "/assets/images/home_table_self_show.png",
    ]);
  });

  it("drops a signed-in teacher's sign-in bar without a touch, as the my tab says at its set-up", async () => {
    // Token and role are both in storage before the render, so the app starts as signed in with no
    // event fired.
    localStorage.setItem("share_user_login_token", JSON.stringify("token-1"));
    storeRole(2);
    // The idle moment never comes: the hidden tabs must not wait for it.
    vi.stubGlobal("requestIdleCallback", () => 1);
    await openHome();
    expect(await screen.findByTestId("MyInfoPage", {}, { timeout: 5000 })).not.toBeVisible();
    // The sign-in bar goes only after the hidden my tab has set itself up and reported, which may
    // come a moment after that page is found.
    await vi.waitFor(() => expect(screen.queryByText("登录查看精彩课程")).toBeNull());
  });

  it("registers with WeChat and locks the screen to portrait, without waiting for WeChat", async () => {
    // Set before the render because registering starts by itself once the first screen is up. The
    // host records the call even though it fails.
    fake.fail(WeChatChannel.NAME, WeChatChannel.REGISTER_APP, "no_wechat");
    await openHome();
    // The whole list is compared, so a second registration would fail the test. MyApp is rendered
    // here without the StrictMode that main.tsx puts round it, so its effect runs once.
    expect(fake.callsOn(WeChatChannel.NAME)).toEqual([
      {
        channel: WeChatChannel.NAME,
        method: "registerApp",
        args: { appId: WECHAT_APP_ID, iOS: true, android: true, universalLink: WECHAT_UNIVERSAL_LINK },
      },
    ]);
    expect(fake.callsOn(SYSTEM_CHANNEL)).toEqual([
      { channel: SYSTEM_CHANNEL, method: "setPreferredOrientations", args: ["portraitUp", "portraitDown"] },
    ]);
    expect(tabs().titles).toEqual(TEACHER);
  });
});

describe("the bottom bar", () => {
  it("shows the tapped tab and restyles the bar, keeping the other tabs alive", async () => {
    storeRole(1);
    await openHome();
    await userEvent.click(bar().getByText("线下班"));
    expect(tabs().selected).toBe(1);
    expect(await screen.findByTestId("LessonOfflinePage")).toBeVisible();
    expect(await screen.findByTestId("MicroLessonPage")).not.toBeVisible(); // its chunk may load later
    expect(titleStyle("线下班")).toEqual({ color: GREEN, font: "var(--font-siyuan)" });
    expect(titleStyle("微课")).toEqual({ color: GREY, font: "var(--font-times)" });
    // Each button holds both states of its icon; the selector takes the one that is not hidden.
    const src = (title: string) =>
      bar().getByText(title).closest("button")!.querySelector("img:not([hidden])")!.getAttribute("src");
    expect(src("线下班")).toBe("/assets/images/navigation_science_show.png");
    expect(src("微课")).toBe("/assets/images/navigation_study.png");
  });
});

describe("role events", () => {
  it("a student's sign-in on tab 2 brings the student tabs on tab 0, in the student's colour", async () => {
    await openHome();
    // Moves off tab 0 first, so that the later selection of 0 is seen to come from the event.
    await userEvent.click(bar().getByText("我的"));
    expect(titleStyle("我的").color).toBe(BLUE);
    // The role must be stored before the event is fired, since the shell reads it from storage
    // when the event arrives.
    await setRole(1);
    await fire("userrole_student");
    expect(tabs()).toEqual({ titles: STUDENT, selected: 0 });
    expect(titleStyle("微课")).toEqual({ color: GREEN, font: "var(--font-siyuan)" });
    expect(await screen.findByTestId("MicroLessonPage")).toBeVisible();
  });

  it('"my" keeps its state across the switch and gets the new role', async () => {
    await openHome();
    // The element is kept to be compared by identity after the switch: a page mounted anew would
    // be a different element, even with the same content.
    const my = await screen.findByTestId("MyInfoPage");
    // The my tab is not the selected one here, and without the hidden option a look-up by role
    // would not find its heading.
    const title = () => within(my).getByRole("heading", { name: "我的", hidden: true });
    expect(title()).toHaveStyle({ color: "rgb(51, 51, 51)" });
    expect(within(my).getByTestId("teacher-content")).toBeInTheDocument();
    await setRole(1);
    await fire("userrole_student");
    await screen.findByTestId("MicroLessonPage");
    expect(screen.getByTestId("MyInfoPage")).toBe(my);
    // The heading's colour follows the new role at once, while the content below stays the
    // teacher's.
    expect(title()).toHaveStyle({ color: GREEN });
    // Not set up again: the shown role changes only with a loaded profile.
    expect(within(my).getByTestId("teacher-content")).toBeInTheDocument();
  });

  it("a teacher's sign-in renews the teacher tabs: the course tab keeps its state under the signed-in flag", async () => {
    await openHome();
    const course = await screen.findByTestId("CourseHomePage");
    await userEvent.click(bar().getByText("班级"));
    // No role is stored, so the titles are the same before and after; the selection going from 1
    // back to 0 is what shows that the event was handled.
    await fire("userrole_teacher");
    expect(tabs()).toEqual({ titles: TEACHER, selected: 0 });
    expect(screen.getByTestId("CourseHomePage")).toBe(course);
    // The new flag only chooses a fresh tab's start; this one keeps its signed-out bar.
    expect(within(course).getByText("登录查看精彩课程")).toBeInTheDocument();
  });

  // Event and stored role disagree on purpose: the event only says that something changed, and the
  // stored number decides the tabs.
  it.each([
    ["userrole_teacher", 1, STUDENT],
    ["userrole_student", 2, TEACHER],
  ])("%s with role %i stored shows the stored role's tabs", async (event, role, titles) => {
    await openHome();
    await setRole(role);
    await fire(event);
    expect(tabs()).toEqual({ titles, selected: 0 });
  });

  it.each(["UiState", "log_success", "log_fail", "log_out", "ui_class_page", "ui_class_detailed_page"])(
    '"%s" changes nothing in the shell',
    async (event) => {
      await openHome();
      await userEvent.click(bar().getByText("我的"));
      await setRole(1); // a re-read of the role would show the student tabs
      await fire(event);
      // Tab 2 still being selected matters as much as the titles, because a handled role event
      // would have gone back to tab 0.
      expect(tabs()).toEqual({ titles: TEACHER, selected: 2 });
      expect(titleStyle("我的").color).toBe(BLUE);
    },
  );
});
