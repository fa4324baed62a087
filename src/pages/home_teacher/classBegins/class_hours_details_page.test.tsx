/*
 * Drives the lesson page through a real navigator, with a fake host in place of the platform and a
 * served reply in place of the backend. `serveLesson` has to run before `open`, because the page
 * asks for its lesson on opening. `open` also points `castPages` at the new navigator and returns
 * `connect`, which reports a receiver to the page. The tests then tap cards and compare three
 * outcomes: named routes, casting pages and the play calls the host recorded.
 */
import { screen } from "@testing-library/react";
import type { ReactElement } from "react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { api } from "../../../../demo/envelope";
import { demoServer } from "../../../../demo/node";
import { FakeHost } from "../../../../host/fake_host";
import { HPPLAY_CHANNEL, HPPLAY_EVENT_CHANNEL } from "../../../../plugins/hpplay/vantlepluginhpplay";
import type { NavigatorState } from "../../../toolkit/navigator";
import { watchToasts } from "../../../dao/dao_test_support";
import { CastingHost } from "../../../widget/cast/casting_host";
import { openPage, settle, stack } from "../../../test_kits/classroom_test_kit";

/**
 * The addresses differ from one another so that a recorded play call tells which item was cast.
 */
const V = "http://cdn.test/v.mp4";
const A = "http://cdn.test/a.mp3";
const O = "http://cdn.test/o.mp3";
const P1 = "http://cdn.test/p1.png";
const P2 = "http://cdn.test/p2.png";
const S = ["http://cdn.test/s1.png", "http://cdn.test/s2.png"];
const COVER = "http://cdn.test/cover.png";

/**
 * Titles are unique because cards are looked up by title. The index is the item's cast position:
 * 图片 is 1 and 图片二 is 9. The titles ending in 0 repeat the first four kinds with `is_screen` 0, and
 * type 9 stands for a kind the page has no case for.
 */
const PLAN = [
  { title: "视频", type: 1, cover: COVER, context: V, is_screen: 1 },
  { title: "图片", type: 2, cover: COVER, context: P1, is_screen: 1 },
  { title: "音频", type: 3, cover: COVER, context: A, is_screen: 1 },
  { title: "图集", type: 4, cover: COVER, context: S, is_screen: 1 },
  { title: "视频0", type: 1, cover: COVER, context: V, is_screen: 0 },
  { title: "图片0", type: 2, cover: COVER, context: P1, is_screen: 0 },
  { title: "音频0", type: 3, cover: COVER, context: A, is_screen: 0 },
  { title: "图集0", type: 4, cover: COVER, context: S, is_screen: 0 },
  { title: "其他", type: 9, cover: COVER, context: O, is_screen: 1 },
  { title: "图片二", type: 2, cover: COVER, context: P2, is_screen: 1 },
];

/**
 * Handlers added with `use` come before those already there, so this reply wins for the lesson
 * address.
 */
function serveLesson(data: unknown = { name: "第1课 认识三原色", cover: COVER, plan: PLAN }) {
  demoServer.use(http.post(api("/api/teacher/hour"), () => HttpResponse.json({ code: 1, msg: "ok", data })));
}

/**
 * The id is the text "101", since the page accepts no other type. The host is made here so that
 * `connect` can send events through it later.
 */
async function open() {
  const fake = new FakeHost();
  const opened = await openPage("ClassHoursDetailsPage", "101", fake);
  watchCastPages(opened.navigator);
  const connect = async () => {
    // The event travels as JSON text; once it is handled, the page's status bar reads 投屏已连接.
    fake.emit(HPPLAY_EVENT_CHANNEL, JSON.stringify({ ack: 102, data: { mInstance: { d: "TV", f: "tv" } } }));
    await settle();
  };
  return { ...opened, connect };
}

/**
 * A text name is matched in full, so "视频" does not also find "视频0".
 */
const card = (title: string) => screen.getByRole("button", { name: title });
const toggleMode = () => userEvent.click(screen.getByTestId("mode-switch"));

/** The casting pages on the stack, bottom first, by the component each casting host holds. */
let castPages: () => string[];

/**
 * Has to run before `castPages` is called, which `open` sees to. Casting pages are told from the
 * others by their route having no name.
 */
function watchCastPages(navigator: NavigatorState) {
  castPages = () =>
    navigator.routes.value
      .filter((r) => r.settings.name === null)
      .map((r) => {
        // Calling the builder yields an element without rendering it, so the host and its child
        // can be read straight off. The names compared in the tests are therefore the page
        // components' function names.
        const host = r.builder() as ReactElement<{ child: ReactElement }>;
        expect(host.type).toBe(CastingHost);
        return (host.props.child.type as { name: string }).name;
      });
}

/**
 * Keeps only the arguments of play calls, as other methods are called on the same channel too.
 */
const plays = (fake: FakeHost) =>
  fake
    .callsOn(HPPLAY_CHANNEL)
    .filter((c) => c.method === "HpplayPlay")
    .map((c) => c.args);

describe("a tap on a plan card", () => {
  // A field left out means that none of its kind may happen: the checks put an empty list in its
  // place.
  type Expect = { named?: string; cast?: string[]; plays?: unknown[] };
  const nothing: Expect = {};
  const receivers: Expect = { cast: ["DeviceConnectionPage"] };
  const remote = (MediaUrl: string, MediaType: number): Expect => ({
    cast: ["RemoteControlPage"],
    plays: [{ MediaUrl, MediaType }],
  });
  // The picture-set control casts the set's first picture on opening, connected or not.
  const firstPicture = [{ MediaUrl: S[0], MediaType: 2 }];
  const pictureSet: Expect = { cast: ["PicControlPage"], plays: firstPicture };
  // Listed bottom first: the set control is pushed before the receiver page, which ends up on top.
  const pictureSetThenReceivers: Expect = {
    cast: ["PicControlPage", "DeviceConnectionPage"],
    plays: firstPicture,
  };
  const classMode = "class";
  const preparation = "preparation";
  // The columns are title, mode, connected and expected outcome. `is_screen` 0 stops every kind
  // except the picture set, whose rows match those with 1. Type 9 goes the way of audio in class
  // mode, with media type 1, but has no preview in preparation mode.
  it.each<[string, string, boolean, Expect]>([
    ["视频", classMode, false, receivers],
    ["视频", classMode, true, remote(V, 0)],
    ["视频", preparation, false, { named: "VideoPlayPage" }],
    ["视频", preparation, true, { named: "VideoPlayPage" }],
    ["音频", classMode, false, receivers],
    ["音频", classMode, true, remote(A, 1)],
    ["音频", preparation, true, { named: "VideoPlayPage" }],
    ["图片", classMode, false, receivers],
    ["图片", classMode, true, { plays: [{ MediaUrl: P1, MediaType: 2 }] }],
    ["图片", preparation, true, nothing],
    ["图集", classMode, false, pictureSetThenReceivers],
    ["图集", classMode, true, pictureSet],
    ["图集", preparation, false, { named: "ShowPicControlPage" }],
    ["图集0", classMode, false, pictureSetThenReceivers],
    ["图集0", classMode, true, pictureSet],
    ["图集0", preparation, true, { named: "ShowPicControlPage" }],
    ["视频0", classMode, false, nothing],
    ["视频0", classMode, true, nothing],
    ["视频0", preparation, true, nothing],
    ["音频0", classMode, true, nothing],
    ["音频0", preparation, false, nothing],
    ["图片0", classMode, true, nothing],
    ["图片0", classMode, false, nothing],
    ["图片0", preparation, true, nothing],
    ["其他", classMode, false, receivers],
    ["其他", classMode, true, remote(O, 1)],
    ["其他", preparation, true, nothing],
  ])("%s in %s mode, connected %s", async (title, mode, connected, expected) => {
    serveLesson();
    const { navigator, host, connect } = await open();
    // Connection and mode are set before the tap because the page decides by both at the moment of
    // tapping.
    if (connected) await connect();
    if (mode === preparation) await toggleMode();
    await userEvent.click(card(title));
    await settle();
    // Drops the lesson page itself and the "-" entries, which leaves the named page the tap
    // opened, if there is one.
    const named = stack(navigator).filter((n) => n !== "-" && n !== "ClassHoursDetailsPage");
    expect(named).toEqual(expected.named ? [expected.named] : []);
    expect(castPages()).toEqual(expected.cast ?? []);
    expect(plays(host)).toEqual(expected.plays ?? []);
    // The preview page gets the tapped item itself as its argument, checked here by title.
    if (expected.named) expect(navigator.top.settings.arguments).toMatchObject({ title });
  });

  it("hands the remote the item: one address, the title, the position and the media type", async () => {
    serveLesson();
    const { host, connect } = await open();
    await connect();
    await userEvent.click(card("音频"));
    await settle();
    expect(screen.getByTestId("remote-title")).toHaveTextContent("音频");
    expect(plays(host)).toEqual([{ MediaUrl: A, MediaType: 1 }]);
    // The remote made the audio's position the cast position: back and again sends nothing new.
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    host.emit(HPPLAY_EVENT_CHANNEL, JSON.stringify({ ack: 120 }));
    await settle();
    await userEvent.click(card("音频"));
    await settle();
    expect(plays(host)).toHaveLength(1);
  });

  it("casts another picture at once but not the one being cast", async () => {
    serveLesson();
    const { navigator, host, connect } = await open();
    await connect();
    await userEvent.click(card("图片"));
    await userEvent.click(card("图片"));
    await userEvent.click(card("图片二"));
    await userEvent.click(card("图片"));
    // Four taps give three plays: the second tap finds position 1 already being cast, while going
    // to 9 and back to 1 changes the position each time.
    expect(plays(host).map((a) => (a as { MediaUrl: string }).MediaUrl)).toEqual([P1, P2, P1]);
    // Pictures are cast straight from the lesson page, so no page is pushed.
    expect(stack(navigator)).toEqual(["ClassHoursDetailsPage"]);
  });

  // A list where a single address belongs counts as no address. The remote then opens with nothing
  // to play, while the picture tap ends before it casts.
  it.each([
    [
      "a video whose context is a list opens the remote, which sends nothing",
      { type: 1, context: [V] },
      ["RemoteControlPage"],
    ],
    ["a picture whose context is a list casts nothing", { type: 2, context: [P1] }, []],
  ])("%s", async (_, item, cast) => {
    // The case's type and context are spread over fields that make the item castable, so only the
    // context's shape can stop it.
    serveLesson({ name: "n", plan: [{ title: "怪", cover: COVER, is_screen: 1, ...item }] });
    const { host, connect } = await open();
    await connect();
    await userEvent.click(card("怪"));
    await settle();
    expect(castPages()).toEqual(cast);
    expect(plays(host)).toEqual([]);
  });
});

describe("the lesson page", () => {
  it("starts in class mode with the status bar; preparation mode hides it and shows 听一听", async () => {
    serveLesson();
    await open();
    expect(screen.getByTestId("mode-switch")).toHaveTextContent("上课模式");
    expect(screen.getByTestId("device-state")).toHaveTextContent("未连接投屏设备");
    expect(screen.queryByText("听一听")).toBeNull();
    expect(screen.getByTestId("lesson-title-bar")).toHaveTextContent("第1课 认识三原色");
    await toggleMode();
    expect(screen.getByTestId("mode-switch")).toHaveTextContent("备课模式");
    expect(screen.queryByTestId("device-state")).toBeNull();
    expect(screen.getByText("听一听")).toBeInTheDocument();
    await toggleMode();
    expect(screen.getByTestId("device-state")).toBeInTheDocument();
  });

  it("shows its cards with the cast badge only on castable pictures; a picture set shows its first picture", async () => {
    serveLesson();
    await open();
    const badged = PLAN.filter((p) => card(p.title).querySelector('[data-testid="cast-badge"]')).map(
      (p) => p.title,
    );
    // `is_screen` 1 alone earns no badge: 视频, 音频 and 图集 have it too and go without, and 图片0 is a
    // picture without it.
    expect(badged).toEqual(["图片", "图片二"]);
    // Images with a test id are passed over, so the address read is that of the card's own
    // picture.
    const pictureOf = (title: string) =>
      card(title).querySelector("img:not([data-testid])")!.getAttribute("src");
    expect([pictureOf("视频"), pictureOf("图片"), pictureOf("图集")]).toEqual([COVER, P1, S[0]]);
  });

  it("shows a picture set whose context is one text as that one picture", async () => {
    serveLesson({ name: "n", plan: [{ title: "一张", type: 4, context: P2, is_screen: 0 }] });
    await open();
    expect(card("一张").querySelector("img")!.getAttribute("src")).toBe(P2);
  });

  it("follows the connection without loading the lesson again; the status bar opens the receivers", async () => {
    serveLesson();
    const { requests, connect } = await open();
    await connect();
    expect(screen.getByTestId("device-state")).toHaveTextContent("投屏已连接");
    await userEvent.click(screen.getByTestId("device-state"));
    await settle();
    expect(castPages()).toEqual(["DeviceConnectionPage"]);
    // The connection event rebuilds the page but does not repeat its set-up, so one lesson request
    // is all there may be.
    expect((await requests()).filter((r) => r.address === "/api/teacher/hour")).toHaveLength(1);
  });

  it("拍照 opens the capture page in either mode, connected or not", async () => {
    serveLesson();
    await open();
    await toggleMode();
    await userEvent.click(screen.getByRole("button", { name: "拍照" }));
    await settle();
    expect(castPages()).toEqual(["ClassHoursPhotoGraphPage"]);
  });

  // Each case carries a function, so its handler is put in place when the test runs and not when
  // the table is built.
  it.each([
    ["an empty plan", () => serveLesson({ name: "空课", plan: [] })],
    [
      "a refusal",
      () =>
        demoServer.use(
          http.post(api("/api/teacher/hour"), () => HttpResponse.json({ code: 0, msg: "课时不存在" })),
        ),
    ],
    [
      "a failed request",
      () => demoServer.use(http.post(api("/api/teacher/hour"), () => HttpResponse.error())),
    ],
  ])("after %s shows no cards", async (_, serve) => {
    serve();
    await open();
    expect(document.querySelectorAll("[data-type]")).toHaveLength(0);
    // The status bar shows that the page did render, so the absence of cards is not just a blank
    // screen.
    expect(screen.getByTestId("device-state")).toBeInTheDocument();
  });

  // The id is not converted: the number 101 is turned down although the text "101" opens a lesson.
  it.each([
    ["no id", null],
    ["an id that is a number", 101],
    ["an id inside an object", { id: "101" }],
  ])("with %s asks for nothing and says the lesson cannot be opened", async (_, argument) => {
    // Watching starts before the page opens, because the message is raised during opening.
    const toasts = watchToasts();
    const { requests } = await openPage("ClassHoursDetailsPage", argument);
    expect((await requests()).filter((r) => r.address === "/api/teacher/hour")).toEqual([]);
    expect(toasts()).toEqual(["该课程无法打开"]);
  });
});
