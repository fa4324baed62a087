/*
 * Drives a picker sheet inside a rendered app with pointer events, keys, button clicks and the
 * host's back call. `show` mounts the app, takes the build context that `Home` leaves in `ctx`,
 * and opens the picker on it. The tests then read the screen, `picker.selecteds` and the
 * navigator's routes, where two entries mean the sheet is open and one means it has closed. A
 * turned wheel reports its row only after its animation ends, so tests that turn one must advance
 * the faked clock inside `act` before they check the choice.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../../../host/fake_host";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState, useBuildContext, type BuildContext } from "../../../toolkit/navigator";
import { GridviewPickerAdapter } from "./gridview_picker_adapter";
import { Picker, type PickerConfirmed } from "./picker";
import type { PickerAdapter } from "./picker_adapter";
import { PickerDataAdapter } from "./picker_data_adapter";
import { DateTimePickerAdapter, localDateTime } from "./date_time_picker_adapter";

let ctx: BuildContext;

/**
 * Rendering this page is what fills `ctx`, so nothing may use `ctx` before the app has been
 * rendered.
 */
function Home() {
  ctx = useBuildContext();
  return <p>page</p>;
}

/**
 * Renders first and opens the sheet second, because `showModal` needs the context that the page
 * sets while rendering. The opening runs in `act` so that the sheet is on screen when the function
 * returns.
 */
function show(adapter: PickerAdapter) {
  const onConfirmed = vi.fn<PickerConfirmed>();
  const fake = new FakeHost().install();
  const nav = new NavigatorState({}, () => <Home />);
  // As in the app, strict mode builds everything twice.
  render(
    <StrictMode>
      <ToolkitApp title="t" routes={{}} home={() => null} navigator={nav} />
    </StrictMode>,
  );
  const picker = new Picker({ adapter, onConfirmed, height: 180, title: <span>性别</span> });
  act(() => picker.showModal(ctx));
  return { picker, nav, fake, onConfirmed };
}

const gender = () => new PickerDataAdapter({ pickerdata: ["我是男生", "我是女生"] });
/**
 * One finger at height `y`. The x stays fixed because a wheel follows only the y axis, and the
 * shared `pointerId` joins the down, move and up events into one gesture.
 */
const at = (y: number) => ({ clientX: 50, clientY: y, pointerId: 1, buttons: 1, pointerType: "touch" });
/**
 * Fits sheets with a single wheel: `getByRole` throws when it finds more than one listbox or more
 * than one selected option.
 */
const selectedRow = () => within(screen.getByRole("listbox")).getByRole("option", { selected: true });

// Settling takes 200 to 800 ms of animation, which the tests step through by hand. The date tests
// also set the clock, since the date picker opens on the current day.
beforeEach(() => vi.useFakeTimers());

describe("Picker sheet", () => {
  it("shows the header and one wheel, and hands the row the wheel settles on", async () => {
    const { onConfirmed, nav } = show(gender());
    expect(screen.getByRole("button", { name: "取消" })).toBeInTheDocument();
    expect(screen.getByText("性别")).toBeInTheDocument();
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["我是男生", "我是女生"]);
    expect(selectedRow()).toHaveTextContent("我是男生");

    const wheel = screen.getByRole("listbox", { name: "性别" }); // a lone wheel is named by the title
    // The finger travels from 120 to 85, which is 35 px or exactly one row height, so the offset
    // goes from 0 to 1.
    fireEvent.pointerDown(wheel, at(120));
    fireEvent.pointerMove(wheel, at(100));
    fireEvent.pointerMove(wheel, at(85)); // one row up
    await act(() => vi.advanceTimersByTimeAsync(100)); // held still, so it does not coast
    fireEvent.pointerUp(wheel, at(85));
    // `aria-selected` follows the controller's row and not the drawn offset, so the old row stays
    // selected although the wheel already shows the next one.
    expect(selectedRow()).toHaveTextContent("我是男生"); // nothing is chosen until the wheel settles
    // The wheel already stands on its target, and a settle over zero rows still takes the minimum
    // of 200 ms before the controller is told.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(selectedRow()).toHaveTextContent("我是女生");

    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The second argument holds the chosen row of each column, so one wheel on its second row
    // gives `[1]`.
    expect(onConfirmed.mock.calls[0][1]).toEqual([1]);
    expect(nav.routes.value).toHaveLength(1);
  });

  it("moves the wheels on screen when a change resets the later columns", () => {
    vi.setSystemTime(localDateTime(2020, 5, 10));
    const adapter = new DateTimePickerAdapter({
      type: 7,
      isNumberMonth: true,
      yearBegin: 2018,
      maxValue: localDateTime(2021, 1, 1),
      yearSuffix: "年",
      monthSuffix: "月",
      daySuffix: "日",
    });
    const { picker } = show(adapter);
    const chosen = () =>
      screen
        .getAllByRole("listbox")
        .map((w) => within(w).getByRole("option", { selected: true }).textContent);
    expect(chosen()).toEqual(["2020年", "5月", "10日"]);
    // Each date column supplies its own name, so these wheels carry an `aria-label` and do not
    // fall back to the sheet's title.
    expect(screen.getAllByRole("listbox").map((w) => w.getAttribute("aria-label"))).toEqual([
      "年",
      "月",
      "日",
    ]);
    // The year wheel stands on row 2 (2018 + 2 = 2020), so jumping to row 0 counts as a change.
    // The controller reports it before the jump returns, and the later columns go to row 0, which
    // reads as January the 1st. A jump to the row it already stands on would reset nothing.
    act(() => picker.state!.controllers[0].jumpToItem(0));
    expect(chosen()).toEqual(["2018年", "1月", "1日"]);
  });

  it("coasts a flicked wheel on to the last row", async () => {
    const adapter = new PickerDataAdapter({ pickerdata: Array.from({ length: 20 }, (_, i) => `第${i}行`) });
    const { picker } = show(adapter);
    const wheel = screen.getByRole("listbox");
    // The finger drags 100 px, and 100 / 35 is less than three rows. Reaching row 19 therefore
    // depends on the release speed carrying the wheel further, with the target clamped to the last
    // row.
    fireEvent.pointerDown(wheel, at(150));
    await act(() => vi.advanceTimersByTimeAsync(10));
    fireEvent.pointerMove(wheel, at(100));
    await act(() => vi.advanceTimersByTimeAsync(10));
    fireEvent.pointerMove(wheel, at(50));
    fireEvent.pointerUp(wheel, at(50));
    // A settle lasts at most 800 ms however many rows it crosses, so one second is enough.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(picker.selecteds).toEqual([19]);
  });

  it.each([
    ["ArrowDown", ["ArrowDown"], 11],
    ["ArrowUp", ["ArrowUp"], 9],
    ["three ArrowDowns in a row", ["ArrowDown", "ArrowDown", "ArrowDown"], 13],
    ["PageDown", ["PageDown"], 15],
    ["PageUp three times, stopping at the top", ["PageUp", "PageUp", "PageUp"], 0],
    ["End", ["End"], 19],
    ["End, then ArrowDown past the end", ["End", "ArrowDown"], 19],
    ["Home", ["Home"], 0],
  ])("turns the focused wheel by keys: %s", async (_name, keys, row) => {
    const adapter = new PickerDataAdapter({ pickerdata: Array.from({ length: 20 }, (_, i) => `第${i}行`) });
    const doSelect = vi.spyOn(adapter, "doSelect");
    const { picker } = show(adapter);
    // Starting in the middle leaves room to turn both ways. The jump itself calls `doSelect`,
    // hence the `mockClear` that follows, which leaves only the calls caused by keys.
    act(() => picker.state!.controllers[0].jumpToItem(10));
    doSelect.mockClear();
    const wheel = screen.getByRole("listbox");
    expect(wheel).toHaveAttribute("tabindex", "0");
    act(() => wheel.focus());
    // The keys arrive with no time between them, so each one counts from the row the wheel is
    // heading for: three ArrowDowns aim at 11, 12 and 13. PageUp goes 10, 5, 0, and the third
    // press changes nothing because the clamped target equals the current aim.
    for (const key of keys) fireEvent.keyDown(wheel, { key });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(picker.selecteds).toEqual([row]);
    expect(selectedRow()).toHaveTextContent(`第${row}行`);
    // The focus stays on the wheel itself, so this attribute is how assistive technology learns
    // which row is current.
    expect(wheel.getAttribute("aria-activedescendant")).toBe(selectedRow().id);
    // One settled turn, told once, as a drag tells it.
    expect(doSelect.mock.calls).toEqual(row === 10 ? [] : [[0, row]]);
  });

  it("lets a key on one wheel reset the later ones, and leaves other keys alone", async () => {
    vi.setSystemTime(localDateTime(2020, 5, 10));
    const { picker } = show(
      new DateTimePickerAdapter({
        type: 7,
        isNumberMonth: true,
        yearBegin: 2018,
        maxValue: localDateTime(2021, 1, 1),
        yearSuffix: "年",
        monthSuffix: "月",
        daySuffix: "日",
      }),
    );
    const month = screen.getByRole("listbox", { name: "月" });
    // `fireEvent` returns false when a handler called `preventDefault`. A key the wheel does not
    // use must return true, so that the browser can still act on it.
    expect(fireEvent.keyDown(month, { key: "a" })).toBe(true);
    expect(fireEvent.keyDown(month, { key: "ArrowDown" })).toBe(false); // the page does not scroll
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // May is row 4, so one step down gives 5. The year before it keeps row 2, while the day after
    // it drops from row 9 to 0.
    expect(picker.selecteds).toEqual([2, 5, 0]);
  });

  it.each([
    ["the cancel text", () => fireEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["the dimmed page", () => fireEvent.click(screen.getByTestId("modal-barrier"))],
  ])("closes on a tap on %s without telling the page", (_name, tap) => {
    // Both taps must pop the sheet's route, leaving the page's own, and must not run
    // `onConfirmed`.
    const { onConfirmed, nav } = show(gender());
    tap();
    expect(nav.routes.value).toHaveLength(1);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it("closes on the back key without telling the page", async () => {
    const { onConfirmed, nav, fake } = show(gender());
    // The host's call is asynchronous, so the test awaits it and flushes the microtasks inside
    // `act` before it counts the routes.
    await act(async () => {
      await fake.callApp("app/navigation", "popRoute");
      await flushMicrotasks();
    });
    expect(nav.routes.value).toHaveLength(1);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  // These clicks land inside the picker, which stops them from bubbling. The sheet therefore has
  // to stay open with both routes in place.
  it("ignores taps on the header's title and between the wheels", () => {
    const { nav } = show(gender());
    fireEvent.click(screen.getByText("性别"));
    fireEvent.click(screen.getByRole("listbox"));
    expect(nav.routes.value).toHaveLength(2);
  });

  it("lets grid chips add and take out their positions", () => {
    const { onConfirmed } = show(new GridviewPickerAdapter(["语文", "数学", "英语"]));
    const chip = (name: string) => screen.getByRole("button", { name });
    // The chips toggle positions 2, 0 and 2 again. The second tap on position 2 removes it, so
    // `[0]` is left to confirm.
    fireEvent.click(chip("英语"));
    fireEvent.click(chip("语文"));
    fireEvent.click(chip("英语"));
    expect(chip("语文")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onConfirmed.mock.calls[0][1]).toEqual([0]);
  });
});
