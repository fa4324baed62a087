/*
 * Runs the course home page inside the app shell against a mock server and checks its loading
 * order, its reaction to login events, its navigation and its cards. A typical case stores a
 * teacher, replaces request handlers where the demo answers do not fit, mounts the page and waits
 * for the tab row, which appears once the load is through. Handlers meant for the first load must
 * be in place before mounting, while those meant for a reload are installed after it. Promises
 * held open by a case let it look at the page in the middle of a load.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { api } from "../../../demo/envelope";
import { demoServer } from "../../../demo/node";
import { FakeHost, flushMicrotasks } from "../../../host/fake_host";
import { storeUser, TEACHER } from "../../dao/dao_test_support";
import { NavigatorState } from "../../toolkit/navigator";
import { ToolkitApp } from "../../toolkit/app";
import { ApplicationEvent } from "../../utils/application_event";
import { Toast } from "../../widget/overlays/toast";
import { ageLabel } from "./course_card";
import { CourseHomePage } from "./course_home_page";

const COURSES = "/api/teacher/course";
const MINE = "/api/teacher/my_org";

/**
 * Stands in for the target of a route; its text shows which route was opened.
 */
function Stub(props: { name: string }) {
  return <p>{props.name}</p>;
}

/**
 * Mounts the page as the navigator's own content, which is why the home given to ToolkitApp
 * renders nothing. The route names must be the ones the page pushes. A case that needs a stored
 * user has to store it before this call, since loading starts with the mount.
 */
function open(isLoggedIn: boolean) {
  new FakeHost().install();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const navigator = new NavigatorState(
    {
      route_quickloginpage: () => <Stub name="sign-in" />,
      ClassHoursBasePage: () => <Stub name="outline" />,
    },
    () => <CourseHomePage isLoggedIn={isLoggedIn} />,
  );
  const { unmount } = render(<ToolkitApp title="t" routes={{}} navigator={navigator} home={() => null} />);
  return { navigator, unmount };
}

/**
 * Returns only after the first load, so later handlers and request counters meet nothing but what
 * the case itself sets off. The user is stored even when isLoggedIn is false: the flag is just the
 * page's starting prop.
 */
async function signedInTab(isLoggedIn = true) {
  await storeUser(TEACHER, 2);
  const { navigator } = open(isLoggedIn);
  await screen.findByRole("tablist");
  return navigator;
}

/**
 * Fires inside act and drains the microtasks, so the state changes an event causes at once are
 * rendered on return. Replies from the server may come later and must still be awaited.
 */
async function fire(event: string) {
  await act(async () => {
    ApplicationEvent.event.fire(event);
    await flushMicrotasks();
  });
}

const tabNames = () => screen.getAllByRole("tab").map((t) => t.textContent);
/**
 * Gives -1 when no tab is selected.
 */
const selectedTab = () =>
  screen.getAllByRole("tab").findIndex((t) => t.getAttribute("aria-selected") === "true");
/**
 * A query, not a get, because several cases expect the bar to be absent and need null instead of
 * an error.
 */
const loginBar = () => screen.queryByText("登录查看精彩课程");
/**
 * Panels of unselected tabs stay in the document marked aria-hidden, so the search has to include
 * hidden ones and then pick the one marked "false". Call it again after switching tabs, since it
 * returns the panel shown at that moment.
 */
const shownPanel = () =>
  screen.getAllByRole("tabpanel", { hidden: true }).find((p) => p.getAttribute("aria-hidden") === "false")!;

describe("loading", () => {
  it("shows one tab per joined institution, the first selected, with its courses as cards", async () => {
    await signedInTab();
    expect(tabNames()).toEqual(["小橡树艺术中心（王府井店）", "星火少儿科学馆（西单店）"]);
    expect(selectedTab()).toBe(0);
    const cards = await within(shownPanel()).findAllByRole("button");
    // The text of a card is its age chip followed directly by its name; "4~5岁" is the label of tag
    // 1.
    expect(cards.map((c) => c.textContent)).toEqual(["4~5岁创意儿童画", "4~5岁音乐启蒙"]);
    const indicator = screen.getByTestId("tab-indicator");
    // Two tabs share the row, so each box is 100% / 2 = 50% wide and the first begins at 0%.
    expect(indicator.style).toMatchObject({ left: "0%", width: "50%" });
    await userEvent.click(screen.getByRole("tab", { name: "星火少儿科学馆（西单店）" }));
    expect(selectedTab()).toBe(1);
    // One underline slides to the selected tab's box: the same element, moved, so it can animate.
    expect(screen.getByTestId("tab-indicator")).toBe(indicator);
    // The second tab has index 1, so its box begins at 1 × 50%.
    expect(indicator.style).toMatchObject({ left: "50%", width: "50%" });
    // The rounded bar: 25 px by 3.5 px in the accent, centred in the box.
    expect(indicator.querySelector<HTMLElement>("span")!.style).toMatchObject({
      width: "25px",
      height: "3.5px",
      left: "calc(50% - 12.5px)",
      background: "rgb(5, 166, 249)",
    });
    expect(within(shownPanel()).getByText("趣味科学实验")).toBeInTheDocument();
  });

  it("asks for the courses one institution after the other, never together", async () => {
    await storeUser(TEACHER, 2);
    const asked: unknown[] = [];
    // Counts the requests now being answered. A second arrival before the first has left brings it
    // to 2 and sets the flag, which is never cleared again.
    let open_ = 0;
    let overlapped = false;
    demoServer.use(
      http.post(api(COURSES), async ({ request }) => {
        open_ += 1;
        if (open_ > 1) overlapped = true;
        asked.push(((await request.json()) as { org_id: unknown }).org_id);
        // Keeps each request open for a moment; with an instant answer, requests sent together
        // could pass without overlapping.
        await new Promise((r) => setTimeout(r, 5));
        open_ -= 1;
        return HttpResponse.json({ code: 1, msg: "ok", data: [] });
      }),
    );
    open(true);
    await screen.findByRole("tablist");
    // The tab row shows only after both course lists are in, so the record is complete here and
    // also proves the order.
    expect(asked).toEqual(["1", "2"]);
    expect(overlapped).toBe(false);
  });

  it("a load overtaken by a login event asks for no more courses; the new one asks for all", async () => {
    await storeUser(TEACHER, 2);
    const asked: unknown[] = [];
    let release: () => void = () => {};
    // One gate holds every course request, so the first load is still waiting for institution 1
    // when the login event comes.
    const gate = new Promise<void>((r) => (release = r));
    demoServer.use(
      http.post(api(COURSES), async ({ request }) => {
        asked.push(((await request.json()) as { org_id: unknown }).org_id);
        await gate;
        return HttpResponse.json({ code: 1, msg: "ok", data: [] });
      }),
    );
    open(false);
    // The event must not fire before the first load has reached the gate, or there would be no
    // load to overtake.
    await waitFor(() => expect(asked).toEqual(["1"]));
    await fire("log_success");
    await waitFor(() => expect(asked).toEqual(["1", "1"]));
    // Answers both waiting requests together, the overtaken load's as well as the new one's.
    release();
    expect(await screen.findByRole("tablist")).toBeInTheDocument();
    // Leaves time for a stray request from the overtaken load to show up. If that load went on,
    // "2" would be recorded twice.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(asked).toEqual(["1", "1", "2"]);
  });

  it("reads 正在加载 while loading and 正在加载... after a failed load", async () => {
    await storeUser(TEACHER, 2);
    let answer: (r: Response) => void = () => {};
    demoServer.use(http.get(api(MINE), () => new Promise<Response>((r) => (answer = r))));
    open(true);
    // A string matches the whole text, so this does not accept the wording with dots that follows
    // a failure.
    expect(await screen.findByText("正在加载")).toBeInTheDocument();
    // Stands for a network failure, not for a reply with an error code.
    answer(Response.error());
    expect(await screen.findByText("正在加载...")).toBeInTheDocument();
    expect(screen.queryByRole("tablist")).toBeNull();
  });

  // Code 0 with null data and code 1 with an empty list must end in the same view.
  it.each([
    ["a refused institution list", { code: 0, msg: "请先登录", data: null }],
    ["no joined institution", { code: 1, msg: "ok", data: [] }],
  ])("%s gives an empty tab row and course area, without a message", async (_, body) => {
    await storeUser(TEACHER, 2);
    const toast = vi.spyOn(Toast, "toast");
    demoServer.use(http.get(api(MINE), () => HttpResponse.json(body)));
    open(true);
    await waitFor(() => expect(screen.queryByText("正在加载")).toBeNull());
    expect(screen.queryAllByRole("tab")).toEqual([]);
    // Each age label contains 岁, so the pattern would find any card with an age chip.
    expect(screen.queryByRole("button", { name: /岁/ })).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it("a refused course list empties that institution's tab only, after its message", async () => {
    await storeUser(TEACHER, 2);
    // Resolves at once, so the load is not held up by a message on screen.
    const toast = vi.spyOn(Toast, "toast").mockResolvedValue();
    demoServer.use(
      http.post(api(COURSES), async ({ request }) => {
        const { org_id } = (await request.json()) as { org_id: string };
        if (org_id === "1") return HttpResponse.json({ code: 0, msg: "机构已停业", data: null });
        return HttpResponse.json({ code: 1, msg: "ok", data: [{ id: 9, name: "航模", images: [], tag: 7 }] });
      }),
    );
    open(true);
    await screen.findByRole("tablist");
    // The message is the second argument of each toast call. A single entry shows that the other
    // institution raised none.
    expect(toast.mock.calls.map((c) => c[1])).toEqual(["机构已停业"]);
    expect(within(shownPanel()).queryAllByRole("button")).toEqual([]);
    await userEvent.click(screen.getAllByRole("tab")[1]);
    expect(within(shownPanel()).getByText("航模")).toBeInTheDocument();
    // Tag 7 is the last entry of the label table.
    expect(within(shownPanel()).getByText("3~12岁")).toBeInTheDocument();
  });
});

describe("login events", () => {
  it.each([
    [false, true],
    [true, false],
  ])("built with isLoggedIn %s, the login bar shows: %s", async (isLoggedIn, shown) => {
    await signedInTab(isLoggedIn);
    expect(loginBar() !== null).toBe(shown);
  });

  it.each([
    ["log_out", true],
    ["log_fail", true],
    ["log_success", false],
  ])("%s reloads the tab; the login bar shows: %s", async (event, shown) => {
    await signedInTab(!shown);
    let release: () => void = () => {};
    // Holds the reload open so that the loading text and the login bar can be checked before any
    // answer has come.
    const gate = new Promise<void>((r) => (release = r));
    demoServer.use(
      http.get(api(MINE), async () => {
        await gate;
        return HttpResponse.json({ code: 1, msg: "ok", data: [{ id: "1", name: "新机构", status: 1 }] });
      }),
    );
    await fire(event);
    expect(screen.getByText("正在加载")).toBeInTheDocument();
    // Checked here and again after the answer: the bar follows the event, not the result of the
    // reload.
    expect(loginBar() !== null).toBe(shown);
    release();
    expect(await screen.findByRole("tab", { name: "新机构" })).toBeInTheDocument();
    expect(loginBar() !== null).toBe(shown);
  });

  it.each(["userrole_teacher", "userrole_student", "ui_class_page"])("%s changes nothing", async (event) => {
    await signedInTab(false);
    // Attached after the first load, so any request it sees was caused by the event.
    const requests = vi.fn();
    demoServer.events.on("request:start", requests);
    await fire(event);
    expect(screen.getByRole("tablist")).toBeInTheDocument();
    expect(loginBar()).not.toBeNull();
    expect(requests).not.toHaveBeenCalled();
    // The server is shared between cases, so the listener has to be taken off again.
    demoServer.events.removeListener("request:start", requests);
  });

  it("three events in a row start three loads and the tab shows the last, on its first tab", async () => {
    await signedInTab();
    // Leaves the first tab beforehand; otherwise the check for index 0 at the end would not show
    // that a reload resets the selection.
    await userEvent.click(screen.getAllByRole("tab")[1]);
    let loads = 0;
    demoServer.use(
      http.get(api(MINE), () => {
        loads += 1;
        // The name carries the number of the load, so the tab's text tells which answer won.
        const name = `机构${loads}`;
        return HttpResponse.json({ code: 1, msg: "ok", data: [{ id: "1", name, status: 1 }] });
      }),
    );
    await fire("log_success");
    await fire("log_out");
    await fire("log_success");
    expect(await screen.findByRole("tab", { name: "机构3" })).toBeInTheDocument();
    // Overtaken loads have still sent their institution request; what is dropped is their result.
    // With three events the count is 3 and only 机构3 is shown.
    expect(loads).toBe(3);
    expect(tabNames()).toEqual(["机构3"]);
    expect(selectedTab()).toBe(0);
    expect(loginBar()).toBeNull();
  });

  it("stops listening once disposed", async () => {
    await storeUser(TEACHER, 2);
    const { unmount } = open(true);
    await screen.findByRole("tablist");
    // Unmounted before the request listener is attached, so only a subscription that outlived the
    // page could cause a request.
    unmount();
    const requests = vi.fn();
    demoServer.events.on("request:start", requests);
    // On a mounted page this event starts a reload, which makes silence here meaningful.
    await fire("log_out");
    expect(requests).not.toHaveBeenCalled();
    demoServer.events.removeListener("request:start", requests);
  });
});

describe("navigation", () => {
  it("the login button opens the sign-in page", async () => {
    // Opened as not logged in, because the login bar is hidden otherwise.
    await signedInTab(false);
    await userEvent.click(screen.getByRole("button", { name: "立即登录" }));
    expect(await screen.findByText("sign-in")).toBeInTheDocument();
  });

  it("a tap on a card opens the course outline with that course", async () => {
    const navigator = await signedInTab();
    // The spy still calls the real method, so the stub page opens as well and both can be checked.
    const push = vi.spyOn(navigator, "pushNamed");
    await userEvent.click(within(shownPanel()).getByText("音乐启蒙"));
    expect(await screen.findByText("outline")).toBeInTheDocument();
    expect(push).toHaveBeenCalledWith(
      "ClassHoursBasePage",
      expect.objectContaining({ name: "音乐启蒙", tag: 1 }),
      expect.anything(),
    );
  });
});

describe("course cards", () => {
  // The table has eight labels, so 7 is the last valid tag and 8 the first one past the end. Tags
  // 4 and 5 share a label; -1 and null have none.
  it.each([
    [0, "3~4岁"],
    [3, "7~8岁"],
    [4, "9~10岁"],
    [5, "9~10岁"],
    [6, "11~12岁"],
    [7, "3~12岁"],
    [8, null],
    [-1, null],
    [null, null],
  ])("tag %s reads %s", (tag, label) => {
    expect(ageLabel(tag)).toBe(label);
  });

  it("a course without a picture, or whose picture fails, shows the fallback picture", async () => {
    await storeUser(TEACHER, 2);
    demoServer.use(
      http.post(api(COURSES), () =>
        HttpResponse.json({
          code: 1,
          msg: "ok",
          data: [
            { id: 1, name: "无图", images: [], tag: 0 },
            { id: 2, name: "坏图", images: ["http://img.test/nowhere.png"], tag: 0 },
          ],
        }),
      ),
    );
    open(true);
    await screen.findByRole("tablist");
    // The same panel element serves all later checks, because no tab is switched in this case.
    const panel = shownPanel();
    expect(within(panel).getAllByTestId("course-picture-fallback")).toHaveLength(2); // one missing, one loading
    // Without a cache in jsdom the picture goes to a plain image element.
    const selector = 'img[src="http://img.test/nowhere.png"]';
    await waitFor(() => expect(panel.querySelector(selector)).not.toBeNull());
    const broken = panel.querySelector(selector)!;
    // jsdom does not fetch the picture here, so the failure is sent to the element by hand.
    fireEvent.error(broken);
    // Still two, but the second fallback now stands for a failed picture instead of one being
    // loaded.
    expect(within(panel).getAllByTestId("course-picture-fallback")).toHaveLength(2);
    // The failed image element must be gone, not merely hidden behind the fallback.
    expect(panel.querySelector('img[src="http://img.test/nowhere.png"]')).toBeNull();
  });

  // Addresses with these schemes are not taken as pictures, so the card looks the same as one
  // without any. The first value in each row only names the case.
  it.each([
    ["javascript:", "javascript:alert(1)"],
    ["data:text/html", "data:text/html,<script>alert(1)</script>"],
    ["vbscript:", "vbscript:msgbox(1)"],
    ["file:", "file:///etc/passwd"],
  ])("a course whose picture is a %s address shows the fallback", async (_kind, bad) => {
    await storeUser(TEACHER, 2);
    demoServer.use(
      http.post(api(COURSES), () =>
        HttpResponse.json({ code: 1, msg: "ok", data: [{ id: 1, name: "坏址", images: [bad], tag: 0 }] }),
      ),
    );
    open(true);
    await screen.findByRole("tablist");
    const panel = shownPanel();
    expect(within(panel).getAllByTestId("course-picture-fallback")).toHaveLength(1);
    // Collects the sources of all images in the panel, the fallback's own included. getAttribute
    // returns the text as written, where the src property would give a resolved address that might
    // differ from the one compared.
    const pictures = [...panel.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(pictures).not.toContain(bad);
  });
});
