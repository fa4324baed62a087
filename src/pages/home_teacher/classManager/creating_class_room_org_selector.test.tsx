/*
 * Runs the institution and course selector inside a real navigator against the demo server, and
 * checks what both panes show, which course requests go out and what the page closes with. A test
 * stores a teacher, opens the selector and then taps rows; replies are overridden where a refusal,
 * a lost reply or a late one is wanted. Spies and request listeners have to be in place before the
 * action they watch, because they do not see earlier calls.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { api } from "../../../../demo/envelope";
import { demoServer } from "../../../../demo/node";
import { FakeHost, flushMicrotasks } from "../../../../host/fake_host";
import { CourseListBean } from "../../../bean/course_list_bean";
import { InstitutionsBean } from "../../../bean/institutions_list_bean";
import { storeUser, TEACHER } from "../../../dao/dao_test_support";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState } from "../../../toolkit/navigator";
import { MyListOfInstitutionsDao } from "../../../dao/my_list_of_institutions_dao";
import { Toast } from "../../../widget/overlays/toast";
import { CreatingClassroomOrg } from "./creating_class_room_org_selector";

const ORGS = "/api/teacher/org";
const COURSES = "/api/teacher/course";

/** Opens the selector over a blank home; gives the result it closes with. */
function openSelector() {
  new FakeHost().install();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The home page shows "form", so a test can tell from that text that the selector has closed.
  const navigator = new NavigatorState({ CreatingClassroomOrg }, () => <p>form</p>);
  render(<ToolkitApp title="t" routes={{}} navigator={navigator} home={() => null} />);
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushNamed("CreatingClassroomOrg");
  });
  // This promise settles when the selector closes, not when it opens. Tests therefore keep it and
  // await it only after the closing tap.
  return result;
}

/** Resolves once the page has taken the answer of the `n`th call (from 1) of a data-access method. */
function answerOf(method: "getInstitutionsExitstList" | "getCourseList", n = 1): Promise<void> {
  // The spy still calls the real method, and it counts from the moment it is set: after the first
  // load, n = 1 means the next call. Set it before the action that causes the call.
  const spy = vi.spyOn(MyListOfInstitutionsDao, method);
  return vi
    .waitFor(() => {
      if (spy.mock.results.length < n) throw new Error("not called yet");
    })
    .then(() => spy.mock.results[n - 1].value as Promise<unknown>)
    .catch(() => {})
    .then(() => act(flushMicrotasks));
}

// Each list item holds the row the page built.
const rowsOf = (name: string) =>
  within(screen.getByRole("list", { name }))
    .queryAllByRole("listitem")
    .map((item) => item.firstElementChild as HTMLElement);
const institutionRows = () => rowsOf("机构");
const courseRows = () => rowsOf("课程");
/**
 * Gives the index of the marked row, or -1 when no row is marked.
 */
const highlighted = () => institutionRows().findIndex((r) => r.getAttribute("aria-current") === "true");

/** Records the institution ids that courses are asked for. */
function recordCourseRequests(): string[] {
  const asked: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    // The body is read from a clone, which leaves the original for the handler that answers.
    // Reading is asynchronous, so an id can land in the array a little after the request started.
    if (request.url.endsWith(COURSES))
      void request
        .clone()
        .json()
        .then((b: { org_id: string }) => asked.push(b.org_id));
  };
  demoServer.events.on("request:start", listener);
  // The server is shared by the tests, so a listener left behind would go on recording in later
  // ones.
  onTestFinished(() => void demoServer.events.removeListener("request:start", listener));
  return asked;
}

describe("first load", () => {
  it("highlights the first joined institution and shows its courses, each with the fixed dates", async () => {
    await storeUser(TEACHER, 2);
    void openSelector();
    // Both panes are filled together, so once the first course is on screen the institutions can
    // be read without another wait.
    expect(await screen.findByText("创意儿童画")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "机构" })).toBeInTheDocument();
    expect(institutionRows().map((r) => r.textContent)).toEqual([
      "小橡树艺术中心（王府井店）北京市东城区王府井大街138号新东安广场5层",
      "星火少儿科学馆（西单店）北京市西城区西单北大街120号君太百货7层",
    ]);
    expect(highlighted()).toBe(0);
    expect(courseRows().map((r) => r.textContent)).toEqual(["创意儿童画7月12-8月2", "音乐启蒙7月12-8月2"]);
  });

  // The columns are the case, the stored token, the reply to the institutions request and the
  // expected message. In the last row the only institution has status 0 and does not count as
  // joined, so the page stops without a message.
  it.each([
    ["no stored token", null, null, "请先登录"],
    ["a refusal", TEACHER, { code: 0, msg: "服务维护中", data: null }, "服务维护中"],
    ["no joined institution", TEACHER, { code: 1, msg: "ok", data: [{ id: 3, name: "x", status: 0 }] }, null],
  ])("with %s both panes stay empty and no course is asked for", async (_, token, body, message) => {
    if (token) await storeUser(token, 2);
    if (body) demoServer.use(http.get(api(ORGS), () => HttpResponse.json(body)));
    const toast = vi.spyOn(Toast, "toast").mockResolvedValue();
    const asked = recordCourseRequests();
    const answered = answerOf("getInstitutionsExitstList");
    void openSelector();
    await answered;
    expect(toast.mock.calls.map((c) => c[1])).toEqual(message ? [message] : []);
    expect(institutionRows()).toEqual([]);
    expect(courseRows()).toEqual([]);
    expect(asked).toEqual([]);
  });

  // When only the courses fail, the institutions have already arrived, yet their pane stays empty
  // too: the page sets neither list until the first course request has answered.
  it.each([
    ["the institutions", "get", ORGS, "getInstitutionsExitstList"],
    ["the first courses", "post", COURSES, "getCourseList"],
  ] as const)("no reply to %s leaves both panes empty without a message", async (_, verb, path, method) => {
    await storeUser(TEACHER, 2);
    demoServer.use(http[verb](api(path), () => HttpResponse.error()));
    const toast = vi.spyOn(Toast, "toast");
    const answered = answerOf(method);
    void openSelector();
    await answered;
    expect(institutionRows()).toEqual([]);
    expect(courseRows()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("institution taps", () => {
  it("moves the highlight at once and shows that institution's courses; the selected one asks again", async () => {
    await storeUser(TEACHER, 2);
    const asked = recordCourseRequests();
    void openSelector();
    await screen.findByText("创意儿童画");
    await userEvent.click(institutionRows()[1]);
    // Checked without waiting, since the highlight moves on the tap and not on the reply.
    expect(highlighted()).toBe(1);
    expect(await screen.findByText("趣味科学实验")).toBeInTheDocument();
    expect(courseRows()).toHaveLength(1);
    await userEvent.click(institutionRows()[1]);
    // "1" comes from the first load, and each of the two taps on the second row adds a "2":
    // tapping the selected row loads its courses again.
    await waitFor(() => expect(asked).toEqual(["1", "2", "2"]));
  });

  it("a refused course list empties the pane after its message", async () => {
    await storeUser(TEACHER, 2);
    void openSelector();
    await screen.findByText("创意儿童画");
    const toast = vi.spyOn(Toast, "toast").mockResolvedValue();
    demoServer.use(
      http.post(api(COURSES), () => HttpResponse.json({ code: 0, msg: "课程已下架", data: null })),
    );
    await userEvent.click(institutionRows()[1]);
    // A refusal gives a null list, which the page turns into an empty pane. A lost reply rejects
    // instead and leaves the pane as it was, as the next test shows.
    await waitFor(() => expect(courseRows()).toEqual([]));
    expect(toast.mock.calls.map((c) => c[1])).toEqual(["课程已下架"]);
  });

  it("no reply keeps the courses shown before while the highlight has moved", async () => {
    await storeUser(TEACHER, 2);
    void openSelector();
    await screen.findByText("创意儿童画");
    demoServer.use(http.post(api(COURSES), () => HttpResponse.error()));
    const answered = answerOf("getCourseList", 1);
    await userEvent.click(institutionRows()[1]);
    await answered;
    expect(highlighted()).toBe(1);
    // Only the first child, the name, is compared, which leaves out the dates text.
    expect(courseRows().map((r) => r.firstChild?.textContent)).toEqual(["创意儿童画", "音乐启蒙"]);
  });

  // The first load takes ticket 1, the tap on the second row 2 and the tap back 3. When the held
  // reply for ticket 2 arrives, 2 is no longer the latest, so its courses are dropped.
  it("a late answer for an institution left behind does not replace the newer one's courses", async () => {
    await storeUser(TEACHER, 2);
    void openSelector();
    await screen.findByText("创意儿童画");
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    demoServer.use(
      http.post(api(COURSES), async ({ request }) => {
        // Cloned because this handler lets the request fall through, and the next one must still
        // be able to read the body.
        const { org_id } = (await request.clone().json()) as { org_id: string };
        if (org_id === "2") await gate; // the second institution answers last
        // Returning undefined makes msw go on to the next matching handler, so the demo server
        // gives its usual reply.
        return undefined;
      }),
    );
    const answered = answerOf("getCourseList", 1);
    await userEvent.click(institutionRows()[1]);
    await userEvent.click(institutionRows()[0]);
    await screen.findByText("创意儿童画");
    release();
    await answered;
    expect(highlighted()).toBe(0);
    expect(screen.queryByText("趣味科学实验")).toBeNull();
  });
});

describe("closing", () => {
  it("a course tap closes with exactly the highlighted institution and the tapped course", async () => {
    await storeUser(TEACHER, 2);
    const result = openSelector();
    await screen.findByText("创意儿童画");
    await userEvent.click(institutionRows()[1]);
    await screen.findByText("趣味科学实验");
    await userEvent.click(courseRows()[0]);
    const pair = (await result) as unknown[];
    expect(pair).toHaveLength(2);
    expect(pair[0]).toBeInstanceOf(InstitutionsBean);
    expect((pair[0] as InstitutionsBean).name).toBe("星火少儿科学馆（西单店）");
    expect(pair[1]).toBeInstanceOf(CourseListBean);
    expect((pair[1] as CourseListBean).name).toBe("趣味科学实验");
    expect(await screen.findByText("form")).toBeVisible();
  });

  // The "held" reply is a promise that never settles, so the request stays open for the whole
  // test; "error" fails it. In both cases the old courses stay on screen under a highlight that
  // has moved on.
  it.each([
    ["still on its way", "held"],
    ["lost", "error"],
  ])(
    "while the highlighted institution's courses are %s, a tap hands back the pair that was shown",
    async (_, how) => {
      await storeUser(TEACHER, 2);
      const result = openSelector();
      await screen.findByText("创意儿童画");
      demoServer.use(
        http.post(api(COURSES), () =>
          how === "error" ? HttpResponse.error() : new Promise<never>(() => {}),
        ),
      );
      await userEvent.click(institutionRows()[1]);
      expect(highlighted()).toBe(1);
      await userEvent.click(screen.getByText("创意儿童画"));
      const [org, course] = (await result) as [InstitutionsBean, CourseListBean];
      // The highlight is on index 1, but the listed courses still belong to index 0, and the pair
      // follows the courses.
      expect([org.name, course.name]).toEqual(["小橡树艺术中心（王府井店）", "创意儿童画"]);
    },
  );

  it("the keyboard alone reaches both lists' rows: Enter moves the highlight, Space closes on a course", async () => {
    await storeUser(TEACHER, 2);
    const result = openSelector();
    await screen.findByText("创意儿童画");
    for (const row of [...institutionRows(), ...courseRows()]) {
      expect(row).toHaveAttribute("role", "button");
      expect(row.parentElement).toHaveAttribute("role", "listitem");
    }
    // Positions count from 1, so the row at index 1 has position 2.
    expect(institutionRows()[1].parentElement).toHaveAttribute("aria-posinset", "2");
    institutionRows()[1].focus();
    await userEvent.keyboard("{Enter}");
    expect(highlighted()).toBe(1);
    await screen.findByText("趣味科学实验");
    courseRows()[0].focus();
    await userEvent.keyboard(" ");
    const [org, course] = (await result) as [InstitutionsBean, CourseListBean];
    expect([org.name, course.name]).toEqual(["星火少儿科学馆（西单店）", "趣味科学实验"]);
  });

  it("the back arrow closes with no result", async () => {
    await storeUser(TEACHER, 2);
    const result = openSelector();
    await screen.findByText("创意儿童画");
    // The app bar is rendered before the panes, so its back arrow is the first button in the
    // document.
    await userEvent.click(screen.getAllByRole("button")[0]);
    // The class form takes a result that is not an array as "nothing chosen", so this undefined
    // leaves its course as it was.
    expect(await result).toBeUndefined();
  });
});
