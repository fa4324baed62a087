/*
 * Runs the offline-lesson tab against a fake location host and a demo server, and checks what it
 * asks of both. Setup installs the host and stores a student; openTab then renders the page and
 * waits until it has asked for a location. From there a test pushes a result through the host's
 * stream and looks at the position requests, the plugin calls or the cards on screen. Tests that
 * need special answers register their handlers before opening the tab, since the first result with
 * a detail fires the requests straight away.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api, ok } from "../../../demo/envelope";
import { demoServer } from "../../../demo/node";
import { FakeHost, flushMicrotasks } from "../../../host/fake_host";
import { LocationVantlePlugin as Loc } from "../../../plugins/location/location_vantle_plugin";
import type { InstitutionsBean } from "../../bean/institutions_list_bean";
import { recordRequests, storeUser, STUDENT, watchToasts } from "../../dao/dao_test_support";
import { ToolkitApp } from "../../toolkit/app";
import { NavigatorState, useRouteSettings } from "../../toolkit/navigator";
import { debugForcePlatform } from "../../toolkit/platform";
import { AppConstant } from "../../res/app_constant";
import { ApplicationEvent } from "../../utils/application_event";
import { LessonOfflinePage } from "./lesson_offline_page";

let host: FakeHost;
let toasts: () => (string | null)[];
// The host goes in before any render because the page talks to the location channel as soon as it
// mounts. A fresh one per test also keeps the recorded calls of one test out of the next.
beforeEach(async () => {
  toasts = watchToasts();
  host = new FakeHost().install();
  await storeUser(STUDENT, 1);
});

/**
 * Stands in for the details page and prints the name from the route argument, so a test can tell
 * which institution was passed and not only that a page opened.
 */
function Details() {
  const org = useRouteSettings().arguments as InstitutionsBean;
  return <p>{`details: ${org.name}`}</p>;
}

/**
 * Resolves only after startLocation was recorded. The page starts locating from a timer after
 * mounting, so a test that went on right after render could look at the calls too early.
 */
async function openTab() {
  const sent = recordRequests();
  const navigator = new NavigatorState({ InstitutionDetailsPage: Details }, () => <LessonOfflinePage />);
  render(<ToolkitApp title="t" routes={{}} navigator={navigator} home={() => null} />);
  await waitFor(() => expect(host.methodsOn(Loc.CHANNEL)).toContain("startLocation"));
  // The suffix matches both the common and the student address, so one full load counts as two
  // entries.
  const positions = async () => (await sent()).filter((r) => r.address.endsWith("/org_lng_lat"));
  return { positions };
}

const BEIJING = { longitude: 116.41, latitude: 39.91 };
/**
 * A result that passes the parse and carries a detail, which is what the page needs to stop
 * locating and load. Tests spoil one field at a time to reach the other branches.
 */
const full = { locType: 161, errorCode: 161, ...BEIJING, locationDetail: "在王府井附近" };

/**
 * Emits inside act and flushes the microtasks, so the state set by the stream listener is rendered
 * before the caller's next assertion.
 */
async function result(map: unknown) {
  await act(async () => {
    host.emit(Loc.STREAM_CHANNEL, map);
    await flushMicrotasks();
  });
}

describe("LessonOfflinePage", () => {
  it.each([
    [
      "android",
      {
        coorType: "bd09ll",
        isNeedAddres: true,
        isNeedAltitude: true,
        isNeedLocationPoiList: true,
        isNeedNewVersionRgc: true,
        openGps: true,
        isNeedLocationDescribe: true,
        scanspan: 1000,
        locationMode: 1,
      },
    ],
    [
      "ios",
      {
        locationTimeout: 10,
        reGeocodeTimeout: 10,
        activityType: "CLActivityTypeAutomotiveNavigation",
        BMKLocationCoordinateType: "BMKLocationCoordinateTypeBMK09LL",
        desiredAccuracy: "kCLLocationAccuracyBest",
        isNeedNewVersionRgc: true,
        pausesLocationUpdatesAutomatically: true,
        allowsBackgroundLocationUpdates: true,
        distanceFilter: 100,
      },
    ],
  ] as const)(
    "on %s it prepares the SDK with that platform's options, then starts",
    async (platform, map) => {
      // The platform is forced before the render, because the page prepares the options on its own
      // start and the choice of map is made then.
      debugForcePlatform(platform);
      await openTab();
      const calls = host.callsOn(Loc.CHANNEL);
      // The exact list pins the order as well: options must reach the SDK before the start that
      // uses them.
      expect(calls.map((c) => c.method)).toEqual(["updateOption", "startLocation"]);
      expect(calls[0].args).toEqual(map);
    },
  );

  it("locates until the first result with a detail, then stops and loads both lists", async () => {
    const { positions } = await openTab();
    expect(screen.getByText("正在获取当前位置")).toBeInTheDocument();
    // Without a detail the page keeps its waiting text, does not stop the plugin and requests
    // nothing, so locating goes on until a fuller result comes.
    await result({ ...full, locationDetail: undefined });
    expect(screen.getByText("正在获取当前位置")).toBeInTheDocument();
    expect(host.methodsOn(Loc.CHANNEL)).not.toContain("stopLocation");
    expect(await positions()).toEqual([]);
    await result(full);
    expect(screen.getByText("在王府井附近")).toBeInTheDocument();
    expect(host.methodsOn(Loc.CHANNEL).at(-1)).toBe("stopLocation");
    // The addresses are sorted because the two requests are independent and their order of arrival
    // is not part of what is checked.
    await waitFor(async () =>
      expect((await positions()).map((r) => r.address).sort()).toEqual([
        "/api/common/org_lng_lat",
        "/api/student/org_lng_lat",
      ]),
    );
    expect((await positions())[0].body).toMatchObject({ lng: 116.41, lat: 39.91 });
    expect(await screen.findAllByTestId("institution-card")).not.toHaveLength(0);
  });

  it("sends both position calls at once, before either answers", async () => {
    let release!: () => void;
    // Neither handler answers until release is called. If the page waited for the first answer
    // before sending the second request, started would stay at one entry and the wait for two
    // would time out.
    const gate = new Promise<void>((r) => (release = r));
    const started: string[] = [];
    let answered = 0;
    const held = (path: string) =>
      http.post(api(path), async () => {
        started.push(path);
        await gate;
        answered++;
        return ok([]);
      });
    demoServer.use(held("/api/common/org_lng_lat"), held("/api/student/org_lng_lat"));
    await openTab();
    await result(full);
    await waitFor(() => expect(started).toHaveLength(2));
    release();
    await waitFor(() => expect(answered).toBe(2));
    // Lets the page take in the two empty answers inside act, so no state update is left over when
    // the test ends.
    await act(() => flushMicrotasks());
  });

  it("drops the answers of an earlier position once the position changed", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let answered = 0;
    const byPosition = (path: string, name: string) =>
      http.post(api(path), async ({ request }) => {
        const { lng } = (await request.json()) as { lng: number };
        // Only the first position is held back. The later one, with lng 121.47, is answered at
        // once, so the old answers are certain to come last.
        if (lng === BEIJING.longitude) await gate;
        answered++;
        return ok([{ id: 1, name: `${name}@${lng}`, distance: 1, images: [], grade: { name: `班@${lng}` } }]);
      });
    demoServer.use(
      byPosition("/api/common/org_lng_lat", "机构"),
      byPosition("/api/student/org_lng_lat", "精品"),
    );
    await openTab();
    await result(full);
    // The first result stopped the locating, so the tap starts it again, as a user would, before
    // the second position is emitted.
    fireEvent.click(screen.getByText("在王府井附近"));
    await result({ ...full, longitude: 121.47, latitude: 31.23, locationDetail: "在外滩附近" });
    expect(await screen.findByText("机构@121.47")).toBeInTheDocument();
    release();
    // Two positions with two requests apiece make four answers, so at this point the late ones
    // have been sent too.
    await waitFor(() => expect(answered).toBe(4));
    // The handlers count just before they return, so the page needs a moment more to receive the
    // late answers. Without the pause the checks for absent text could pass simply by being early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText("机构@116.41")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "精品课程" }));
    expect(await screen.findByText("班@121.47")).toBeInTheDocument();
    expect(screen.queryByText("班@116.41")).toBeNull();
  });

  it("a result that fails its parse requests nothing but shows its detail", async () => {
    const { positions } = await openTab();
    // A latitude given as text makes the parse throw. The page stores the result for display
    // before parsing, so the detail shows although the load is skipped.
    await result({ ...full, latitude: "39.91" });
    expect(screen.getByText("在王府井附近")).toBeInTheDocument();
    await act(() => flushMicrotasks());
    expect(await positions()).toEqual([]);
  });

  it("userrole_student reloads for the last result without locating; before any result it does nothing", async () => {
    const { positions } = await openTab();
    // No result has come yet, so there is no position to reload for: the event must cause neither
    // a request nor a toast.
    await act(async () => ApplicationEvent.event.fire(AppConstant.USERROLE_STUDENT));
    await act(() => flushMicrotasks());
    expect(await positions()).toEqual([]);
    expect(toasts()).toEqual([]);
    await result(full);
    await waitFor(async () => expect(await positions()).toHaveLength(2));
    // Counted before the second event and compared after it: the position requests grow from two
    // to four while the number of starts stays the same.
    const starts = host.methodsOn(Loc.CHANNEL).filter((m) => m === "startLocation").length;
    await act(async () => ApplicationEvent.event.fire(AppConstant.USERROLE_STUDENT));
    await waitFor(async () => expect(await positions()).toHaveLength(4));
    expect(host.methodsOn(Loc.CHANNEL).filter((m) => m === "startLocation")).toHaveLength(starts);
  });

  it("a tap on the header locates again", async () => {
    await openTab();
    await result(full);
    fireEvent.click(screen.getByText("在王府井附近"));
    // Only the last two calls are compared, since the first start and the stop after the result
    // come before them. A repeated start prepares the options again.
    expect(host.methodsOn(Loc.CHANNEL).slice(-2)).toEqual(["updateOption", "startLocation"]);
  });

  it("featured classes alternate their covers; only a card's footer opens the institution", async () => {
    const entry = (n: number) => ({
      id: n,
      name: `机构${n}`,
      distance: n,
      score: 4.5,
      images: [],
      grade: { name: `班级${n}` },
    });
    demoServer.use(http.post(api("/api/student/org_lng_lat"), () => ok([entry(1), entry(2), entry(3)])));
    await openTab();
    await result(full);
    fireEvent.click(screen.getByRole("tab", { name: "精品课程" }));
    const cards = await screen.findAllByTestId("class-card");
    const covers = cards.map((c) => c.querySelector("img")!.getAttribute("src"));
    // Three entries are the fewest that show the alternation: the second cover differs from the
    // first, and the third is the first again.
    expect(covers[0]).not.toBe(covers[1]);
    expect(covers[2]).toBe(covers[0]);
    expect(within(cards[0]).getByText("班级1")).toBeInTheDocument();
    expect(within(cards[0]).getByText("1.00km")).toBeInTheDocument();
    // Neither the booking label nor the class name may navigate. Both are tapped before the check,
    // so a handler on either one would bring up the details text.
    fireEvent.click(within(cards[0]).getByText("立即预约"));
    fireEvent.click(within(cards[0]).getByText("班级1"));
    expect(screen.queryByText(/details:/)).toBeNull();
    fireEvent.click(within(cards[1]).getByTestId("class-card-footer"));
    expect(await screen.findByText("details: 机构2")).toBeInTheDocument();
  });

  it("an institution card opens its details; a card without a usable picture shows an empty box", async () => {
    // The only picture is the number 42, not an address, and the entry has no score, so one card
    // covers both fallbacks.
    demoServer.use(
      http.post(api("/api/common/org_lng_lat"), () =>
        ok([{ id: 1, name: "无图机构", images: [42], distance: 0.5 }]),
      ),
    );
    await openTab();
    await result(full);
    const card = await screen.findByTestId("institution-card");
    expect(card.querySelector("img")).toBeNull();
    expect(within(card).getByText("暂无评分")).toBeInTheDocument();
    fireEvent.click(card);
    expect(await screen.findByText("details: 无图机构")).toBeInTheDocument();
  });
});
