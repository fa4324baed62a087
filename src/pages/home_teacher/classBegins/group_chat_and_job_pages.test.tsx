/*
 * Drives the chat, homework list and scoring pages through the real route table, with requests
 * answered by the demo server. Each test calls the shared opening helper, which stores a user,
 * renders the app around a navigator and waits for the lazily loaded page. The tests then act as a
 * user would and read rows from the rendered page. Navigation is checked on the navigator's own
 * route stack, and the homework tests replace the institutions reply to steer what the page may
 * show.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../../host/fake_host";
import { demoServer } from "../../../../demo/node";
import { api, fail, ok } from "../../../../demo/envelope";
import { recordRequests, storeUser, TEACHER, watchToasts } from "../../../dao/dao_test_support";
import { routes } from "../../../routes";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState } from "../../../toolkit/navigator";

// A page comes through the route table's lazy loader, which is slow on a busy machine.
const LAZY_PAGE = { timeout: 10_000 };

/**
 * Opens the named page and returns the navigator, so that a test can pop, push or inspect routes
 * itself. The host and the stored user must be in place before rendering, because a page starts
 * its request as soon as it mounts. Passing null as the token gives the signed-out case.
 */
async function open(name: string, token: string | null = TEACHER) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  new FakeHost().install();
  await storeUser(token, 2);
  const navigator = new NavigatorState(routes, () => <p>class hours</p>);
  render(<ToolkitApp title="t" routes={routes} home={() => null} navigator={navigator} />);
  // `void` discards the result of the push, so `act` sees a synchronous callback and has no
  // promise to wait for.
  act(() => void navigator.pushNamed(name));
  await screen.findByTestId(name, {}, LAZY_PAGE);
  return navigator;
}

/**
 * Fails when the message list is missing, but gives an empty array when the list is there without
 * rows.
 */
const rows = () =>
  within(screen.getByRole("list", { name: "messages" }))
    .queryAllByRole("listitem")
    .map((li) => li.textContent);

describe("group chat", () => {
  it("puts each message first in the list (shown lowest), by the send button or the keyboard, and clears the field", async () => {
    await open("GroupChatPage");
    expect(rows()).toEqual([]);
    const field = screen.getByPlaceholderText("Send a message");
    await userEvent.type(field, "早上好");
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(field).toHaveValue("");
    await userEvent.type(field, "交作业啦{Enter}");
    expect(field).toHaveValue("");
    // A row's text runs together the avatar's initial "Q", the label "Qel" and the message, hence
    // "QQel" before each text. The later message stands first because new ones are put at the head
    // of the list.
    expect(rows()).toEqual(["QQel交作业啦", "QQel早上好"]);
  });

  it.each([
    ["the send button", () => userEvent.click(screen.getByRole("button", { name: "Send" }))],
    ["the keyboard", () => userEvent.type(screen.getByPlaceholderText("Send a message"), "{Enter}")],
  ])("adds a row with the label and an empty text for an empty field sent by %s", async (_, send) => {
    await open("GroupChatPage");
    await send();
    expect(rows()).toEqual(["QQel"]);
  });

  it("opens the homework list on the app's navigator and keeps the messages for the way back; a new visit starts empty", async () => {
    const navigator = await open("GroupChatPage");
    await userEvent.type(screen.getByPlaceholderText("Send a message"), "你好{Enter}");
    await userEvent.click(screen.getByText("作业管理"));
    await screen.findByTestId("JobManagementPage", {}, LAZY_PAGE);
    // The chat route stays on the stack beneath the homework list, which is why its messages
    // survive until the pop below.
    expect(navigator.routes.value.map((r) => r.settings.name)).toEqual([
      "/",
      "GroupChatPage",
      "JobManagementPage",
    ]);
    act(() => void navigator.pop());
    expect(rows()).toEqual(["QQel你好"]);
    // This pop removes the chat page itself. Its messages live in component state, so the page
    // pushed next starts with none.
    act(() => void navigator.pop());
    act(() => void navigator.pushNamed("GroupChatPage"));
    await screen.findByTestId("GroupChatPage", {}, LAZY_PAGE);
    expect(rows()).toEqual([]);
  });
});

/**
 * Pairs each row's text with its picture address, so one comparison covers both order and image.
 */
const entries = () =>
  within(screen.getByTestId("JobManagementPage"))
    .queryAllByRole("listitem")
    .map((li) => [li.textContent, li.querySelector("img")?.getAttribute("src")]);

describe("homework pages", () => {
  it("list the two sample entries once the institutions have come, also with none joined", async () => {
    // An empty institution list is still a successful reply, so the page counts as loaded and
    // shows its samples.
    demoServer.use(http.get(api("/api/teacher/org"), () => ok([])));
    await open("JobManagementPage");
    await screen.findByText("朵朵的作业");
    expect(entries()).toEqual([
      ["朵朵的作业7月12提交", "/assets/images/h_c_fail.png"],
      ["乐乐的作业7月12提交", "/assets/images/h_c_fail.png"],
    ]);
  });

  it.each([
    ["no stored token", null, null, ["请先登录"]],
    ["a refusal", TEACHER, () => fail("机构列表出错"), ["机构列表出错"]],
    ["a transport failure", TEACHER, () => Response.error(), []],
  ])("with %s show an empty list and the score page its boxes", async (_, token, reply, toasts) => {
    // Without a reply function the demo server's own handler stays in force, as the signed-out
    // case needs no special answer.
    if (reply) demoServer.use(http.get(api("/api/teacher/org"), reply));
    // Watching starts before the page opens, since a message may appear while it is still loading.
    const shown = watchToasts();
    await open("JobManagementPage", token);
    // An empty list looks the same before and after the request ends, so there is nothing to wait
    // for on screen; a short real delay lets the request finish first.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(entries()).toEqual([]);
    expect(screen.getByTestId("JobManagementPage")).not.toHaveTextContent("暂无");
    expect(shown()).toEqual(toasts);
  });

  it("switch the tab colours only, and a row opens the score page with its two boxes; each page asks once", async () => {
    const sent = recordRequests();
    const navigator = await open("JobManagementPage");
    await screen.findByText("朵朵的作业");
    const [current, history] = screen.getAllByRole("tab");
    expect([current.style.color, history.style.color]).toEqual(["rgb(102, 102, 102)", "rgb(193, 193, 193)"]);
    await userEvent.click(history);
    expect([current.style.color, history.style.color]).toEqual(["rgb(193, 193, 193)", "rgb(102, 102, 102)"]);
    expect(entries()).toHaveLength(2);
    await userEvent.click(screen.getByText("乐乐的作业"));
    const score = await screen.findByTestId("JobScorePage", {}, LAZY_PAGE);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    // The wrapper's class "boxes" also contains "box", so it is excluded to leave just the two
    // inner elements.
    expect(score.querySelectorAll("[class*=box]:not([class*=boxes])")).toHaveLength(2);
    await userEvent.click(within(score).getByRole("button", { name: "评分" }));
    expect(navigator.routes.value.map((r) => r.settings.name)).toEqual([
      "/",
      "JobManagementPage",
      "JobScorePage",
    ]);
    act(() => void navigator.pop());
    await act(() => new Promise((r) => setTimeout(r, 30)));
    // One request comes from the list and one from the score page. Going back adds no third,
    // because the list stayed mounted with its finished state. The query is cut off before
    // comparing.
    expect((await sent()).map((r) => `${r.method} ${r.address.split("?")[0]}`)).toEqual([
      "GET /api/teacher/org",
      "GET /api/teacher/org",
    ]);
    expect(entries()).toHaveLength(2);
  });
});
