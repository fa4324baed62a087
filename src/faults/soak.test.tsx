/*
 * Runs two long loops against a simulated cast host, one that connects, plays and disconnects and
 * one that opens and leaves the receiver page, and checks that what they register does not pile
 * up. The set-up wraps the host's listen, the window's listener methods and the notifier's
 * prototype, and those wrappers feed the counts that the footprint reads. Each test runs two
 * warm-up rounds, takes a footprint, runs the remaining rounds and expects an equal one. The
 * wrappers must be in place before a controller or page is made, or its listeners would be missed.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { installHpplay, type SimulatedCastSdk } from "../../host/hpplay";
import { SimulatedHost } from "../../host/simulated_host";
import { installPermissions, installSystem } from "../../host/system_services";
import { Vantlepluginhpplay } from "../../plugins/hpplay/vantlepluginhpplay";
import { pushWidget } from "../pages/home_teacher/classBegins/class_hours_details_page";
import { ToolkitApp } from "../toolkit/app";
import { setHostBridge } from "../toolkit/channels";
import { useBuildContext, type BuildContext } from "../toolkit/navigator";
import { ChangeNotifier } from "../toolkit/notifier";
import { routes } from "../routes";
import { DlnaController } from "../widget/cast/dlna_controller";
import { installProbes } from "./probe";

// The probes fail a test on any rejection nobody handled.
installProbes();

const CYCLES = 2000;
const VISITS = 150;

let host: SimulatedHost;
let sdk: SimulatedCastSdk;
let hostChannels: Set<string>;
let windowListeners: number;
let notifierListeners: Set<[ChangeNotifier, () => void]>;

/** What must stay flat: pending timers, host listens, window listeners and notifier listeners. */
function footprint() {
  return {
    timers: vi.getTimerCount(),
    hostListens: [...hostChannels].filter((c) => host.isListening(c)).length,
    windowListeners,
    controllerListeners: notifierListeners.size,
  };
}

beforeEach(() => {
  // Faked before the host is built, so the timers it starts run on the clock that the tests
  // advance and count.
  vi.useFakeTimers();
  host = new SimulatedHost(window, new URLSearchParams("host_cast_seconds=5&host_browse_ms=2000"));
  installPermissions(host);
  installSystem(host);
  sdk = installHpplay(host);
  setHostBridge(host);

  hostChannels = new Set();
  // Bound before the spy takes its place; calling host.listen inside the wrapper would call the
  // wrapper again without end.
  const listen = host.listen.bind(host);
  vi.spyOn(host, "listen").mockImplementation((channel, args, sink) => {
    hostChannels.add(channel);
    return listen(channel, args, sink);
  });
  // A net count that starts after the host is installed. Only its being equal before and after the
  // rounds matters, not its value.
  windowListeners = 0;
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  vi.spyOn(window, "addEventListener").mockImplementation((...a: Parameters<typeof add>) => {
    windowListeners++;
    add(...a);
  });
  vi.spyOn(window, "removeEventListener").mockImplementation((...a: Parameters<typeof remove>) => {
    windowListeners--;
    remove(...a);
  });
  notifierListeners = new Set();
  // A Set tells arrays apart by identity, so removing a listener needs the very pair that was
  // added. This map finds it by notifier and then by callback.
  const pairs = new Map<ChangeNotifier, Map<() => void, [ChangeNotifier, () => void]>>();
  const addListener = ChangeNotifier.prototype.addListener;
  const removeListener = ChangeNotifier.prototype.removeListener;
  vi.spyOn(ChangeNotifier.prototype, "addListener").mockImplementation(function (this: ChangeNotifier, l) {
    // A listener offered to a disposed notifier is passed on below but not counted.
    if (!this.isDisposed) {
      const mine = pairs.get(this) ?? new Map();
      pairs.set(this, mine);
      const pair: [ChangeNotifier, () => void] = [this, l];
      mine.set(l, pair);
      notifierListeners.add(pair);
    }
    addListener.call(this, l);
  });
  vi.spyOn(ChangeNotifier.prototype, "removeListener").mockImplementation(function (this: ChangeNotifier, l) {
    const pair = pairs.get(this)?.get(l);
    if (pair) notifierListeners.delete(pair);
    pairs.get(this)?.delete(l);
    removeListener.call(this, l);
  });
});

afterEach(() => vi.useRealTimers());

it(`${CYCLES} connect, play and disconnect cycles leave timers and listeners as they were`, async () => {
  const controller = new DlnaController();
  await vi.advanceTimersByTimeAsync(0);
  const receiver = JSON.stringify({ uid: sdk.receivers[0].uid });
  const cycle = async (i: number) => {
    await Vantlepluginhpplay.HpplayConnect(receiver);
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.value.state).toBe(1);
    if (i % 2 === 0) await Vantlepluginhpplay.HpplayPlayVideo("http://demo/lesson.mp4");
    else await Vantlepluginhpplay.HpplayPlayImage("http://demo/board.png");
    await vi.advanceTimersByTimeAsync(300 + 1000);
    await Vantlepluginhpplay.HpplayCloseConnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.value.state).toBe(0);
  };
  // Round 0 plays a video and round 1 a picture, so what either kind sets up once is already in
  // the baseline and does not look like growth.
  await cycle(0);
  await cycle(1);
  const before = footprint();
  for (let i = 2; i < CYCLES; i++) await cycle(i);
  expect(footprint()).toEqual(before);
  expect(before.hostListens).toBe(1); // the controller's one listen to the cast events
});

it(`${VISITS} visits of the receiver page leave timers and listeners as they were`, async () => {
  let ctx!: BuildContext;
  function Home() {
    ctx = useBuildContext();
    return <p>home</p>;
  }
  render(<ToolkitApp title="t" routes={routes} home={() => <Home />} />);
  const controller = new DlnaController();
  await act(() => vi.advanceTimersByTimeAsync(0));
  const visit = async () => {
    let left!: Promise<unknown>;
    // The promise is kept, not awaited: it is awaited after the pop, and waiting here would stop
    // the test before it gets there. The void makes the callback return nothing, so act stays
    // synchronous.
    act(() => void (left = pushWidget(ctx, controller)));
    await act(() => vi.advanceTimersByTimeAsync(1000)); // the search has found the receivers
    expect(screen.getByTestId("DeviceConnectionPage")).toBeInTheDocument();
    expect(screen.getAllByText(sdk.receivers[1].name).length).toBeGreaterThan(0);
    act(() => void ctx.navigator.pop());
    // The search is set to 2000 ms by host_browse_ms; 1000 before the pop and 2000 here make 3000,
    // so its own timers are gone before the footprint.
    await act(() => vi.advanceTimersByTimeAsync(2000)); // past the search's end
    await left;
    expect(screen.queryByTestId("DeviceConnectionPage")).toBeNull();
  };
  await visit();
  await visit();
  const before = footprint();
  for (let i = 2; i < VISITS; i++) await visit();
  expect(footprint()).toEqual(before);
});
