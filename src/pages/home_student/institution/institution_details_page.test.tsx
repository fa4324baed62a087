/*
 * Opens the details page through a real navigator and checks what it shows, requests and dials.
 * The helpers build an institution, store the token, push the page and wait for class requests to
 * settle. The page reads its argument in a zero-delay timer, so some tests use fake timers to look
 * at the state before it fires, while the others wait for the content to appear. Class replies
 * come from the demo server unless a test overrides them.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../../host/fake_host";
import { demoServer } from "../../../../demo/node";
import { api, fail, ok } from "../../../../demo/envelope";
import { InstitutionsBean } from "../../../bean/institutions_list_bean";
import { GradeMangerDao } from "../../../dao/grade_manger_dao";
import { recordRequests, storeUser, STUDENT, watchToasts } from "../../../dao/dao_test_support";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState } from "../../../toolkit/navigator";
import { SYSTEM_CHANNEL } from "../../../toolkit/system";
import { InstitutionDetailsPage } from "./institution_details_page";

/** An institution as the offline tab's list gives it. */
function institution(fields: Record<string, unknown> = {}): InstitutionsBean {
  // The overrides are spread last, so a test can replace a default even with null, as the rows
  // without address or score do.
  return InstitutionsBean.fromJson({
    id: 1,
    name: "小橡树艺术中心",
    address: "王府井大街1号",
    code: "010-65281234",
    score: 4.8,
    images: ["/a.svg", "/b.svg"],
    ...fields,
  });
}

/**
 * One table serves both the navigator and the app, so the pushed name resolves to the same
 * component in each.
 */
const table = { InstitutionDetailsPage };

/** Opens the page with its argument; the token is stored unless told otherwise. */
async function openDetails(argument: unknown, { token = STUDENT as string | null } = {}) {
  const host = new FakeHost().install();
  // The token has to be stored before the page opens, because the class request goes out soon
  // after and depends on it.
  await storeUser(token, 1);
  // Built here rather than inside the app, so that tests can push pages and read the route stack.
  const navigator = new NavigatorState(table, () => <p>home</p>);
  render(<ToolkitApp title="t" routes={table} home={() => null} navigator={navigator} />);
  // The void drops the promise of the push, so act gets a synchronous callback and doesn't wait
  // for it.
  act(() => void navigator.pushNamed("InstitutionDetailsPage", argument));
  return { host, navigator };
}

/** Waits until every class request so far has been answered and handled. */
function watchClassRequests(): () => Promise<void> {
  // This spy still calls the real method and only records it, so the request and its handling run
  // as usual.
  const spy = vi.spyOn(GradeMangerDao, "getGradeOfOrgList");
  return async () => {
    // The request starts from a timer; without this wait the list of results could still be empty
    // and the next step would settle nothing.
    await waitFor(() => expect(spy).toHaveBeenCalled());
    // allSettled also accepts rejected requests, and act lets the page apply its state updates
    // before the test goes on.
    await act(() => Promise.allSettled(spy.mock.results.map((r) => r.value as Promise<unknown>)));
  };
}

const classes = (list: unknown[]) => http.post(api("/api/student/grade"), () => ok(list));

function cards() {
  return screen.queryAllByTestId("class-card");
}

describe("InstitutionDetailsPage", () => {
  it("shows its placeholders until the first frame has passed, then the institution", async () => {
    // Holds back the page's zero-delay timer, so the placeholders can be examined for as long as
    // needed.
    vi.useFakeTimers();
    await openDetails(institution());
    expect(screen.getByRole("heading", { name: "机构名称" })).toBeInTheDocument();
    // The name stands in two places, the app bar and the information block.
    expect(screen.getAllByText("机构名称")).toHaveLength(2);
    expect(screen.getByText("地址：")).toBeInTheDocument();
    expect(screen.queryByTestId("picture-strip")).not.toBeInTheDocument();
    expect(screen.queryByText("4.8")).not.toBeInTheDocument();
    // Advancing by 0 ms is enough to fire a timer set with a delay of 0.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("heading", { name: "小橡树艺术中心" })).toBeInTheDocument();
    expect(screen.getByText("地址：王府井大街1号")).toBeInTheDocument();
    expect(screen.getByText("4.8")).toBeInTheDocument();
    const pictures = within(screen.getByTestId("picture-strip")).getAllByRole("presentation");
    expect(pictures.map((p) => p.getAttribute("src"))).toEqual(["/a.svg", "/b.svg"]);
  });

  it.each([
    ["no pictures", { images: [] }, { pictures: 0, address: "地址：王府井大街1号", score: "4.8" }],
    ["no address", { address: null }, { pictures: 2, address: "地址：", score: "4.8" }],
    ["no score", { score: null }, { pictures: 2, address: "地址：王府井大街1号", score: "" }],
    ["a score of 1", { score: 1 }, { pictures: 2, address: "地址：王府井大街1号", score: "1" }],
  ])("with %s", async (_, fields, want) => {
    await openDetails(institution(fields));
    const strip = await screen.findByTestId("picture-strip");
    // Counts the places in the strip, whether filled or empty, so an empty image list gives 0.
    expect(strip.children).toHaveLength(want.pictures);
    expect(screen.getByText(want.address, { exact: true })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "5/5" })).toBeInTheDocument(); // all five stars, whatever the score
    // Finds the score by part of its class name, since a text query can't find an empty one; with
    // a null score the element exists but holds "".
    expect(document.querySelector("[class*=score]")?.textContent).toBe(want.score);
  });

  // Only an instance of InstitutionsBean is accepted, so a map with the same fields is refused
  // like any other value.
  it.each([
    ["no argument", null],
    ["an id text", "1"],
    ["a plain map", { id: 1, name: "小橡树艺术中心" }],
  ])("treats %s as none: placeholders stay and no classes are asked for", async (_kind, argument) => {
    vi.useFakeTimers();
    // Set before the page opens, so that a call made during opening would be recorded too.
    const spy = vi.spyOn(GradeMangerDao, "getGradeOfOrgList");
    await openDetails(argument);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("heading", { name: "机构名称" })).toBeInTheDocument();
    expect(spy).not.toHaveBeenCalled();
  });

  it("keeps an empty place for a picture entry that is no address", async () => {
    await openDetails(InstitutionsBean.fromJson({ id: 1, name: "甲" })); // no "images": one null entry
    const strip = await screen.findByTestId("picture-strip");
    expect(strip.children).toHaveLength(1);
    // An image with an empty alt has the role "presentation"; finding none shows that the one
    // place holds no image.
    expect(within(strip).queryByRole("presentation")).not.toBeInTheDocument();
  });

  it.each([
    ["javascript:", "javascript:alert(1)"],
    ["data:text/html", "data:text/html,<script>alert(1)</script>"],
    ["vbscript:", "vbscript:msgbox(1)"],
    ["file:", "file:///etc/passwd"],
  ])("shows an empty place for a %s picture address", async (_kind, bad) => {
    // The usable picture comes second, so the test shows that a refused entry keeps its place and
    // doesn't stop those after it.
    await openDetails(institution({ images: [bad, "/a.svg"] }));
    const strip = await screen.findByTestId("picture-strip");
    expect(strip.children).toHaveLength(2);
    const shown = within(strip).getAllByRole("presentation");
    expect(shown.map((p) => p.getAttribute("src"))).toEqual(["/a.svg"]);
  });

  it("asks for the institution's classes and shows a card per class, the second with the other cover", async () => {
    const sent = recordRequests();
    demoServer.use(classes([{ name: "周六班" }, { name: null }, { name: "周日班" }]));
    await openDetails(institution({ id: 7 }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Cuts each card's text from the age tag to the end, so that only the class name is left; the
    // class without a name leaves "".
    expect(cards().map((c) => c.textContent?.replace(/0-3岁.*/, ""))).toEqual(["周六班", "", "周日班"]);
    const covers = cards().map((c) => within(c).getAllByRole("presentation")[0].getAttribute("src"));
    // The cover depends on the position: cards 0 and 2 share one and card 1 has the other.
    expect(covers[0]).not.toBe(covers[1]);
    expect(covers[2]).toBe(covers[0]);
    expect(within(cards()[0]).getByText("立即预约")).toBeInTheDocument();
    const [req] = await sent();
    // The numeric id 7 travels as the text "7".
    expect(req).toMatchObject({
      address: "/api/student/grade",
      token: STUDENT,
      body: { token: STUDENT, org: "7" },
    });
  });

  // Each row gives the stored token, the server's reply, the expected toasts and the number of
  // requests. Without a token nothing is sent and the user is told to log in; the other two rows
  // send one request and fail without a message.
  it.each([
    ["no token is stored", null, null, ["请先登录"], 0],
    ["the reply is a refusal", STUDENT, () => fail("无权查看"), [], 1],
    ["the server fails", STUDENT, () => new Response(null, { status: 500 }), [], 1],
  ])("shows no classes when %s", async (_, token, reply, toasts, requests) => {
    const shown = watchToasts();
    const sent = recordRequests();
    // The spy must be in place before the page opens, or the call would be missed.
    const answered = watchClassRequests();
    if (reply) demoServer.use(http.post(api("/api/student/grade"), reply));
    await openDetails(institution(), { token });
    // There are no cards before the reply either, so checking sooner would pass without testing
    // anything.
    await answered();
    expect(cards()).toHaveLength(0);
    expect(shown()).toEqual(toasts);
    expect(await sent()).toHaveLength(requests);
    // The institution comes from the route argument, so a failed class request must not take it
    // away.
    expect(screen.getByRole("heading", { name: "小橡树艺术中心" })).toBeInTheDocument();
  });

  it("dials the institution's number, and does nothing before the institution is read", async () => {
    vi.useFakeTimers();
    const { host } = await openDetails(institution());
    // The timer hasn't fired yet, so the page has no institution and therefore no number to dial.
    act(() => screen.getByRole("button", { name: "拨打电话" }).click());
    expect(host.callsOn(SYSTEM_CHANNEL)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => screen.getByRole("button", { name: "拨打电话" }).click());
    expect(host.callsOn(SYSTEM_CHANNEL)).toEqual([
      { channel: SYSTEM_CHANNEL, method: "launch", args: { url: "tel:010-65281234" } },
    ]);
  });

  // The # of an extension becomes %23. From "010-1234?call=1&x=2" the letters and signs after the
  // number go but the digits 1 and 2 stay, giving 010-123412. A code without digits launches
  // nothing.
  it.each([
    ["an extension", "010-6234 5678#801", "tel:010-6234 5678%23801"],
    ["a query", "010-1234?call=1&x=2", "tel:010-123412"],
    ["no digit", "暂无", null],
    ["no number", null, null],
  ])("dials a number with %s as an encoded address, or not at all", async (_name, code, url) => {
    const { host } = await openDetails(institution({ code }));
    // Waits for the real name, because a tap on the placeholders does nothing and the rows
    // expecting no call would then pass untested.
    await screen.findByRole("heading", { name: "小橡树艺术中心" });
    act(() => screen.getByRole("button", { name: "拨打电话" }).click());
    expect(host.callsOn(SYSTEM_CHANNEL)).toEqual(
      url === null ? [] : [{ channel: SYSTEM_CHANNEL, method: "launch", args: { url } }],
    );
  });

  it("loads the classes again on every visit, and the back arrow pops the page", async () => {
    const sent = recordRequests();
    const { navigator } = await openDetails(institution());
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    // One route left means that the details page is gone and home remains.
    expect(navigator.routes.value).toHaveLength(1);
    act(() => void navigator.pushNamed("InstitutionDetailsPage", institution()));
    // Still one card: the second visit starts from an empty list instead of adding to the first
    // one's.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect((await sent()).filter((r) => r.address === "/api/student/grade")).toHaveLength(2);
  });
});
