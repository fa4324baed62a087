/*
 * Renders the two student list pages inside a ToolkitApp and checks what they show for good, empty
 * and failing replies. Each test sets its demo server handlers and recorders first and calls open
 * afterwards, because the page sends its request as soon as it is pushed. The waiting-state tests
 * hold the reply behind a gate, check the spinner, then release it. The list tests click a card
 * and read the pushed route's name and arguments from the navigator that open returns.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../../host/fake_host";
import { demoServer } from "../../../../demo/node";
import { api, fail, ok } from "../../../../demo/envelope";
import { ClassBean } from "../../../bean/class_bean";
import { MicroLessonBean } from "../../../bean/micro_lesson_bean";
import { recordRequests, storeUser, STUDENT, watchToasts } from "../../../dao/dao_test_support";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState } from "../../../toolkit/navigator";
import { ClassManagerPage } from "./class_manager_page";
import { LearingPlanPage } from "./learing_plan_page";

/**
 * A bare target for both card routes, so a test can read the pushed name and arguments without
 * mounting a full page.
 */
function Pushed() {
  return <p>pushed page</p>;
}
/**
 * Both the navigator and the app get this same table; the routes a card can push have to be in it
 * along with the pages under test.
 */
const table = {
  ClassManagerPage,
  LearingPlanPage,
  ClassAndJobDetailsPage: Pushed,
  MicroLessonPlayPage: Pushed,
};

/**
 * The token and host are in place before the render, and the push runs inside act, so the page is
 * already mounted when this returns. Leaving out the token gives the STUDENT one; null does not
 * trigger the default and stands for a visit without a token.
 */
async function open(name: "ClassManagerPage" | "LearingPlanPage", token: string | null = STUDENT) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  new FakeHost().install();
  await storeUser(token, 1);
  const navigator = new NavigatorState(table, () => <p>my tab</p>);
  render(<ToolkitApp title="t" routes={table} home={() => null} navigator={navigator} />);
  act(() => void navigator.pushNamed(name));
  return navigator;
}

const EMPTY_CLASSES = "您还没有加入过班级，可以通过以下方式加入班级";
/** Replies once `release` is called, so the waiting state can be seen. */
function gated(reply: () => Response) {
  // The Promise executor runs synchronously, so release is assigned before the return below, which
  // is why the definite assignment mark holds.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The resolver waits for the gate before it builds the reply. Releasing inside act lets React
  // apply the updates that follow.
  return { resolver: async () => (await gate, reply()), release: () => act(release) };
}
const classReply = (reply: () => Response | Promise<Response>) =>
  http.get(api("/api/student/grade_info"), reply);
const planReply = (reply: () => Response | Promise<Response>) => http.post(api("/api/student/plan"), reply);

describe("ClassManagerPage", () => {
  // An empty list and a failure code end in the same no-class text, while a reply that cannot be
  // read shows its error. For the record of the wrong kind only the "Error: " prefix is fixed, so
  // the wording after it may change.
  it.each([
    ["an empty list", () => ok([]), EMPTY_CLASSES],
    ["a failure code", () => fail("登录已失效"), EMPTY_CLASSES],
    ["no envelope", () => HttpResponse.text("<html>"), "Error: RequestFailed: the reply is no envelope"],
    ["a transport failure", () => HttpResponse.error(), "Error: RequestFailed: no reply"],
    ["a record of the wrong kind", () => ok([7]), /^Error: /],
  ])("shows a spinner while waiting, then for %s its text", async (_, reply, text) => {
    watchToasts();
    const { resolver, release } = gated(reply);
    demoServer.use(classReply(resolver));
    await open("ClassManagerPage");
    expect(screen.getByRole("heading", { name: "班级管理" })).toBeInTheDocument();
    // This has to be seen before the release; afterwards the spinner is gone.
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    release();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(screen.queryAllByTestId("class-card")).toHaveLength(0);
  });

  it("without a token shows the no-class text and asks nothing", async () => {
    const sent = recordRequests();
    await open("ClassManagerPage", null);
    expect(await screen.findByText(EMPTY_CLASSES)).toBeInTheDocument();
    // An empty record shows that the text came from the missing token and not from an empty reply.
    expect(await sent()).toEqual([]);
  });

  it("lists the classes in order; a card opens the chat with its bean, and coming back asks nothing again", async () => {
    const sent = recordRequests();
    const navigator = await open("ClassManagerPage");
    await waitFor(() => expect(screen.getAllByTestId("class-card")).toHaveLength(2));
    const cards = screen.getAllByTestId("class-card");
    // textContent joins the card's parts without separators, so class name and teacher run
    // together. The second card is only required to have text.
    expect(cards.map((c) => c.textContent)).toEqual(["周六上午创意画A班王老师", expect.any(String)]);
    await userEvent.click(cards[0]);
    // Read before the pop below, while the details route is still on top.
    const top = navigator.top.settings;
    expect(top.name).toBe("ClassAndJobDetailsPage");
    expect(top.arguments).toBeInstanceOf(ClassBean);
    expect((top.arguments as ClassBean).gradeName).toBe("周六上午创意画A班");
    act(() => void navigator.pop());
    expect(screen.getAllByTestId("class-card")).toHaveLength(2);
    // The record covers the whole visit, so a second fetch on coming back would add another
    // address and fail here.
    expect((await sent()).map((r) => r.address)).toEqual(["/api/student/grade_info"]);
  });
});

describe("LearingPlanPage", () => {
  // The third column is the text expected on the page, with null meaning that no error text may
  // appear; the fourth is the exact list of toasts. A failure code is reported by toast only, the
  // unreadable replies on the page only.
  it.each([
    ["an empty plan", () => ok([]), null, []],
    ["a failure code", () => fail("请稍后再试"), null, ["请稍后再试"]],
    ["no envelope", () => HttpResponse.text("<html>"), "Error: RequestFailed: the reply is no envelope", []],
    ["a transport failure", () => HttpResponse.error(), "Error: RequestFailed: no reply", []],
  ])("shows a spinner while waiting, then for %s no card", async (_, reply, text, toasts) => {
    const shown = watchToasts();
    const { resolver, release } = gated(reply);
    demoServer.use(planReply(resolver));
    await open("LearingPlanPage");
    expect(screen.getByRole("heading", { name: "学习计划" })).toBeInTheDocument();
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    release();
    // Waiting for the spinner to go comes first, because the absence checks below would also pass
    // while the page is still loading.
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.queryByText(/Error/)).not.toBeInTheDocument();
    expect(screen.queryAllByTestId("lesson-card")).toHaveLength(0);
    expect(shown()).toEqual(toasts);
  });

  it("shows each lesson's cover area, name and content; a missing cover or content leaves them empty", async () => {
    demoServer.use(
      planReply(() =>
        ok([
          { id: 1, name: "彩虹", cover: "http://img.test/a.png", content: "七种颜色" },
          { id: 2, name: "无封面", content: null },
        ]),
      ),
    );
    const navigator = await open("LearingPlanPage");
    await waitFor(() => expect(screen.getAllByTestId("lesson-card")).toHaveLength(2));
    const [first, second] = screen.getAllByTestId("lesson-card");
    // Reads the src attributes as written and in document order, so the background picture comes
    // before the cover.
    const covers = (card: HTMLElement) =>
      Array.from(within(card).getByTestId("lesson-cover").querySelectorAll("img"), (i) =>
        i.getAttribute("src"),
      );
    expect(covers(first)).toEqual([expect.stringContaining("personal_head_bg.png"), "http://img.test/a.png"]);
    // Without a cover the area holds no image at all, not even the background.
    expect(covers(second)).toEqual([]);
    expect(first.textContent).toBe("彩虹七种颜色");
    expect(second.textContent).toBe("无封面");
    // The second card is clicked so that id 2 proves the tapped lesson is passed on, not simply
    // the first.
    await userEvent.click(second);
    expect(navigator.top.settings.name).toBe("MicroLessonPlayPage");
    expect(navigator.top.settings.arguments).toBeInstanceOf(MicroLessonBean);
    expect((navigator.top.settings.arguments as MicroLessonBean).id).toBe(2);
  });
});
