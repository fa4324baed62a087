/*
 * Checks the remote-control page by the commands it sends to the host and the cast state it leaves
 * behind. The kit opens the page with a controller prepared by handOver, and sent() gives the host
 * calls as text for exact comparison, order included. The first group covers what opening the page
 * sends, the second the buttons, the third the seek bar. Tests of buttons and seeking open with
 * state 0, because opening then sends nothing that would mix with their own calls.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { DlnaController } from "../../../widget/cast/dlna_controller";
import { DlnaValue, type DlnaFields } from "../../../widget/cast/dlna_value";
import { openCastPage } from "../../../test_kits/classroom_test_kit";
import { RemoteControlPage, seekValues } from "./remote_control_page";

const URL = "http://cdn.test/v.mp4";

/** A controller as the lesson page leaves it, with the cast state set to `value`. */
function handOver(value: Partial<DlnaFields>, position: number | null = 2, type = 0) {
  // Here position is the item being opened, while a position inside value is the item on the
  // receiver. The given fields are spread last, so a row can replace the address or title; fields
  // left out take the defaults of DlnaValue.
  return (c: DlnaController) => {
    c.position = position;
    c.playType(type);
    c.value = new DlnaValue({ uri: [URL], title: "课堂导入视频", ...value });
  };
}

/**
 * An omitted position falls back to 2, but an explicit null is kept, since default parameters
 * replace only undefined.
 */
const open = (value: Partial<DlnaFields>, position?: number | null, type?: number) =>
  openCastPage(() => <RemoteControlPage />, handOver(value, position, type));

/**
 * The calls are compared as text, so the key order, MediaUrl before MediaType, is part of the
 * expectation.
 */
const play = (type: number, url = URL) => `HpplayPlay ${JSON.stringify({ MediaUrl: url, MediaType: type })}`;

describe("the remote's start", () => {
  // Each row gives the cast state, the item opened, the calls expected and the fields afterwards.
  // With a receiver connected, the page plays when the item differs or its playState is -1 or 3,
  // and leaves a playing or paused item alone. Opening item 2 over item 1 thus sends one play and
  // moves position to 2. Item 0 must count as a real position, whereas null plays without changing
  // the stored one. A missing or empty address still takes over the position but sends nothing.
  it.each<[string, Partial<DlnaFields>, number | null, string[], Partial<DlnaFields>]>([
    ["no receiver", { state: 0, position: 1 }, 2, [], { position: 1, sliderMax: 120, sliderValue: 30 }],
    ["the item playing", { state: 1, position: 2, playState: 1 }, 2, [], { sliderMax: 120, sliderValue: 30 }],
    ["the item paused", { state: 1, position: 2, playState: 0 }, 2, [], { sliderMax: 120, sliderValue: 30 }],
    [
      "the item stopped",
      { state: 1, position: 2, playState: -1 },
      2,
      [play(0)],
      { sliderMax: 0, sliderValue: 0 },
    ],
    ["the item after the stop key", { state: 1, position: 2, playState: 3 }, 2, [play(0)], { sliderMax: 0 }],
    [
      "another item",
      { state: 1, position: 1, playState: 1 },
      2,
      [play(0)],
      { position: 2, sliderMax: 0, sliderValue: 0 },
    ],
    ["the first item", { state: 1, position: null }, 0, [play(0)], { position: 0, sliderMax: 0 }],
    [
      "a capture's video: position left as it was",
      { state: 1, position: 1, playState: 1 },
      null,
      [play(0)],
      { position: 1, sliderMax: 0 },
    ],
    ["an item without an address", { state: 1, position: 1, uri: [] }, 2, [], { position: 2, sliderMax: 0 }],
    ["an item whose address is empty", { state: 1, position: 1, uri: [""] }, 2, [], { position: 2 }],
  ])("with %s", async (_, value, position, calls, after) => {
    // The slider starts at 30 of 120 in each row, so values still there afterwards show an
    // untouched item and zeros show a reset.
    const { controller, sent } = await open({ sliderMax: 120, sliderValue: 30, ...value }, position);
    expect(sent()).toEqual(calls);
    expect(controller.value).toMatchObject(after);
  });

  it("plays with the media type the opener stored", async () => {
    const { sent } = await open({ state: 1, position: 1 }, 2, DlnaController.CHECKEDID_LOCAL_VIDEO);
    // The type stored through playType before opening comes out as the MediaType of the play call.
    expect(sent()).toEqual([play(3)]);
  });
});

describe("the pad", () => {
  const tap = (name: string) => userEvent.click(screen.getByRole("button", { name }));

  // Fast-forward drops the fraction toward zero and adds 4: 13.9 gives 17, and -2.5 gives 2, where
  // rounding down would give 1. It leaves sliderValue as it was and sends nothing when that is
  // null. Play/pause turns 1 into a pause and 0 into a resume; from 3 it plays the address anew,
  // and without an address it changes nothing.
  it.each<[string, Partial<DlnaFields>, string[], Partial<DlnaFields>]>([
    [
      "停止",
      { sliderMax: 300, sliderValue: 13 },
      ["HpplayStop"],
      { playState: 3, sliderMax: 0, sliderValue: 0 },
    ],
    ["音量加", {}, ["HpplayVoulumeUp"], {}],
    ["音量减", {}, ["HpplayVoulumeDown"], {}],
    ["快进", { sliderValue: 13.9 }, ['HpplaySeekTo {"position":17}'], { sliderValue: 13.9 }],
    ["快进", { sliderValue: -2.5 }, ['HpplaySeekTo {"position":2}'], {}],
    ["快进", { sliderValue: null }, [], {}],
    ["播放暂停", { playState: 1 }, ["HpplayPause"], { playState: 0 }],
    ["播放暂停", { playState: 0 }, ["HppalyResume"], { playState: 1 }],
    ["播放暂停", { playState: 3 }, [play(3)], { playState: 1 }],
    ["播放暂停", { playState: -1, uri: [] }, [], { playState: -1 }],
  ])("%s with %j sends %j", async (button, value, calls, after) => {
    // Not connected, so the start sends nothing and the pad's own calls stand alone.
    const { controller, sent } = await open({ state: 0, ...value }, 2, DlnaController.CHECKEDID_LOCAL_VIDEO);
    await tap(button);
    expect(sent()).toEqual(calls);
    expect(controller.value).toMatchObject(after);
  });

  it("shows the pause picture while playing and the play picture otherwise", async () => {
    const { controller } = await open({ state: 0, playState: 1 });
    const picture = () =>
      screen.getByRole("button", { name: "播放暂停" }).querySelector("img")!.getAttribute("src");
    expect(picture()).toMatch(/r_c_mid_pause\.png$/);
    // State 3 follows the stop key, so this shows that the picture depends on playing or not,
    // rather than on being paused.
    act(() => controller.playState(3));
    expect(picture()).toMatch(/r_c_mid\.png$/);
  });
});

describe("the seek section", () => {
  // A value above the maximum is capped, so 301 of 300 reads 300. Without a length the bar still
  // gets a range of 100, with its value held at 0 even when 5 is reported. Spoken times drop
  // fractions, 12.5 becoming 12 seconds, and minutes never roll into hours: 3725 is 62 minutes and
  // 5 seconds.
  it.each<[Partial<DlnaFields>, string, number, number, string]>([
    [{ sliderMax: 300, sliderValue: 13 }, "13.0/300.0", 300, 13, "0分13秒 / 5分00秒"],
    [{}, "0.0/0.0", 100, 0, "0分00秒 / 0分00秒"],
    [{ sliderMax: 300, sliderValue: 12.5 }, "12.5/300.0", 300, 12.5, "0分12秒 / 5分00秒"],
    [{ sliderMax: 300, sliderValue: 301 }, "300.0/300.0", 300, 300, "5分00秒 / 5分00秒"],
    [{ sliderMax: 0, sliderValue: 5 }, "0.0/0.0", 100, 0, "0分00秒 / 0分00秒"],
    [{ sliderMax: 3725, sliderValue: 62 }, "62.0/3725.0", 3725, 62, "1分02秒 / 62分05秒"],
  ])("%j reads %s on a bar to %s at %s", (fields, label, max, value, spoken) => {
    expect(seekValues(new DlnaValue(fields))).toEqual({ label, max, value, spoken });
  });

  it("is a named slider in seconds that the arrow keys move, five seconds a press", async () => {
    const { sent } = await open({ state: 0, sliderMax: 200, sliderValue: 2 });
    const slider = screen.getByRole("slider", { name: "播放进度" });
    expect(slider).toHaveAttribute("tabindex", "0");
    expect(
      ["aria-valuemin", "aria-valuemax", "aria-valuenow", "aria-valuetext"].map((a) =>
        slider.getAttribute(a),
      ),
    ).toEqual(["0", "200", "2", "0分02秒 / 3分20秒"]);
    // The second ArrowRight asks for 12, not 7 again, so a press counts on from the last requested
    // position rather than from the receiver's 2. End and Home jump to 200 and 0, and ArrowLeft at
    // 0 stays there.
    for (const key of ["ArrowRight", "ArrowRight", "ArrowLeft", "End", "Home", "ArrowLeft"])
      fireEvent.keyDown(slider, { key });
    expect(sent()).toEqual([
      'HpplaySeekTo {"position":7}',
      'HpplaySeekTo {"position":12}',
      'HpplaySeekTo {"position":7}',
      'HpplaySeekTo {"position":200}',
      'HpplaySeekTo {"position":0}',
      'HpplaySeekTo {"position":0}',
    ]);
  });

  it("shows the title, or 客厅电视 without one, and the label", async () => {
    const { controller } = await open({ state: 0, sliderMax: 300, sliderValue: 13, title: null });
    expect(screen.getByTestId("remote-title")).toHaveTextContent("客厅电视");
    expect(screen.getByTestId("seek-label")).toHaveTextContent("13.0/300.0");
    // An empty title is shown as empty; only null brings the fallback name.
    act(() => controller.playUrl([URL], ""));
    expect(screen.getByTestId("remote-title")).toHaveTextContent(/^$/);
  });

  it("sends every report of the bar as whole seconds and leaves the knob to the receiver", async () => {
    const { sent, controller } = await open({ state: 0, sliderMax: 300, sliderValue: 13 });
    const bar = screen.getByTestId("seek-bar");
    // The bar gets a fixed width of 200, so x = 101 stands for 101 / 200 × 300 = 151.5 seconds,
    // which is sent as 151.
    bar.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 10 }) as DOMRect;
    const at = (x: number) => ({ clientX: x, clientY: 5, pointerId: 1, buttons: 1, pointerType: "touch" });
    fireEvent.pointerDown(bar, at(101)); // 151.5 s
    fireEvent.pointerUp(bar, at(101));
    // Press and release each report, so one tap sends the same position twice.
    expect(sent()).toEqual(['HpplaySeekTo {"position":151}', 'HpplaySeekTo {"position":151}']);
    expect(screen.getByTestId("seek-label")).toHaveTextContent("13.0/300.0");
    // Seeking does not write sliderValue, so label and knob stay at 13 until the cast state itself
    // changes.
    expect(controller.value.sliderValue).toBe(13);
  });
});
