/*
 * Checks the micro-lesson tab through its chips, its rows and the tid values it posts. openTab
 * renders the page on a navigator with stub targets and hands back a reader for the tids in the
 * order they were sent. Many tests compare that whole list, so an extra or missing load fails them
 * as surely as a wrong tid. A server handler that differs from the demo data is put in place
 * before the load it is meant to answer.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { api, fail, ok } from "../../../demo/envelope";
import { demoServer } from "../../../demo/node";
import { FakeHost } from "../../../host/fake_host";
import { recordRequests, storeUser, STUDENT } from "../../dao/dao_test_support";
import { ToolkitApp } from "../../toolkit/app";
import { NavigatorState, useRouteSettings } from "../../toolkit/navigator";
import { AppConstant } from "../../res/app_constant";
import { ApplicationEvent } from "../../utils/application_event";
import { MicroLessonPage } from "./main_micro_lesson_page";

/**
 * Prints its own label and the name from the route argument, or "none" without one, so a single
 * text proves both the target and what was passed.
 */
function Stub(props: { name: string }) {
  const arg = useRouteSettings().arguments as { name?: string } | null;
  return <p>{`${props.name}: ${arg?.name ?? "none"}`}</p>;
}

async function openTab() {
  new FakeHost().install();
  // Keeps the page's log output out of the test report.
  vi.spyOn(console, "log").mockImplementation(() => {});
  await storeUser(STUDENT, 1);
  const sent = recordRequests();
  const navigator = new NavigatorState(
    {
      MicroLessonPlayPage: () => <Stub name="play" />,
      SearchPage: () => <Stub name="search" />,
    },
    () => <MicroLessonPage />,
  );
  render(<ToolkitApp title="t" routes={{}} navigator={navigator} home={() => null} />);
  return {
    navigator,
    tids: async () =>
      (await sent())
        .filter((r) => r.address === "/api/student/video")
        .map((r) => (r.body as { tid: number }).tid),
  };
}

/**
 * Looks only inside the chip row, because the search bar and other parts of the page may hold
 * buttons too.
 */
const chips = () => within(screen.getByTestId("lesson-chips")).getAllByRole("button");
/**
 * Returns a list, not one label, so that "no chip lit" and "two chips lit" would both show up in a
 * comparison.
 */
const selectedChip = () =>
  chips()
    .filter((c) => c.getAttribute("aria-pressed") === "true")
    .map((c) => c.textContent);

describe("MicroLessonPage", () => {
  it("asks for the lessons twice at start and shows the chips and rows", async () => {
    const { tids } = await openTab();
    await waitFor(() =>
      expect(chips().map((c) => c.textContent)).toEqual(["全部", "美术", "音乐", "科学", "英语", "编程"]),
    );
    await waitFor(() => expect(screen.getAllByTestId("lesson-row")).toHaveLength(10));
    // One load comes from the list's own first refresh, the other follows the answer with the
    // categories. Both send 0, the position of 全部.
    expect(await tids()).toEqual([0, 0]);
    expect(selectedChip()).toEqual(["全部"]);
    expect(screen.getByText("一起画彩虹")).toBeInTheDocument();
  });

  it("a chip sends its position, not the category id; the selected chip reloads too", async () => {
    const { tids } = await openTab();
    await waitFor(() => expect(chips()).toHaveLength(6));
    // 全部 is 0, 美术 1, 音乐 2, so 科学 sends 3.
    fireEvent.click(screen.getByRole("button", { name: "科学" }));
    expect(selectedChip()).toEqual(["科学"]); // lit at once, before the answer
    await waitFor(() => expect(screen.getAllByTestId("lesson-row")).toHaveLength(2));
    // The chip is already selected, and the second 3 in the list shows that a tap on it is not
    // skipped.
    fireEvent.click(screen.getByRole("button", { name: "科学" }));
    await waitFor(async () => expect(await tids()).toEqual([0, 0, 3, 3]));
    expect(screen.getByText("会跳舞的葡萄干")).toBeInTheDocument();
  });

  it("drops a late answer for a chip no longer selected", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    demoServer.use(
      http.post(api("/api/student/video"), async ({ request }) => {
        const { tid } = (await request.json()) as { tid: number };
        // Holds only the answer for 美术. The one for 音乐 comes back first, which puts the two
        // answers in the reverse order of the taps.
        if (tid === 1) await gate;
        return ok([{ id: 100 + tid, name: `第${tid}类的课` }]);
      }),
    );
    const { tids } = await openTab();
    await waitFor(() => expect(chips()).toHaveLength(6));
    fireEvent.click(screen.getByRole("button", { name: "美术" }));
    fireEvent.click(screen.getByRole("button", { name: "音乐" }));
    expect(await screen.findByText("第2类的课")).toBeInTheDocument();
    release();
    await waitFor(async () => expect(await tids()).toEqual([0, 0, 1, 2]));
    // Gives the released answer time to reach the page; without it the checks below could pass
    // before the late answer had a chance to do harm.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(selectedChip()).toEqual(["音乐"]);
    expect(screen.getAllByTestId("lesson-row").map((r) => r.textContent)).toEqual([
      expect.stringContaining("第2类的课"),
    ]);
  });

  it("with no categories only 全部 shows; a refused lesson list shows the empty view", async () => {
    demoServer.use(
      http.get(api("/api/student/video_type"), () => fail("no")),
      http.post(api("/api/student/video"), () => fail("no")),
    );
    const { tids } = await openTab();
    // The second 0 shows that a refused category request still leads on to the lesson load: the
    // refusal arrives as an empty result, not as a rejection.
    await waitFor(async () => expect(await tids()).toEqual([0, 0]));
    await screen.findByText("暂无任何内容");
    expect(chips().map((c) => c.textContent)).toEqual(["全部"]);
  });

  it("userrole_student reloads; with fewer categories no chip is lit and the old position is sent", async () => {
    const { tids } = await openTab();
    await waitFor(() => expect(chips()).toHaveLength(6));
    fireEvent.click(screen.getByRole("button", { name: "编程" }));
    await waitFor(async () => expect(await tids()).toEqual([0, 0, 5]));
    // Swapped in only after the page has shown six chips, so the reload is what shrinks the row.
    demoServer.use(http.get(api("/api/student/video_type"), () => ok([{ id: 1, name: "美术" }])));
    await act(async () => ApplicationEvent.event.fire(AppConstant.USERROLE_STUDENT));
    // The selection stays at 5 through the reload and is sent again, although the new row has only
    // positions 0 and 1. No chip has position 5, hence none is lit.
    await waitFor(async () => expect(await tids()).toEqual([0, 0, 5, 5]));
    await waitFor(() => expect(chips()).toHaveLength(2));
    expect(selectedChip()).toEqual([]);
  });

  it("a row opens the play page with its lesson", async () => {
    await openTab();
    fireEvent.click(await screen.findByText("纸盘小动物"));
    expect(await screen.findByText("play: 纸盘小动物")).toBeInTheDocument();
  });

  it("a row's age band, empty content and missing cover", async () => {
    // One lesson covers three cases: tag 3 gives the 9-12 band, a null cover leaves out the image,
    // and null content must not break the row.
    demoServer.use(
      http.post(api("/api/student/video"), () =>
        ok([{ id: 1, name: "无封面", tag: 3, cover: null, content: null }]),
      ),
    );
    await openTab();
    const row = await screen.findByTestId("lesson-row");
    expect(within(row).getByText("9-12岁")).toBeInTheDocument();
    expect(row.querySelector("img")).toBeNull();
  });
});
