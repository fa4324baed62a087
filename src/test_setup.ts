import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import { demoServer } from "../demo/node";
import { resetDemoState } from "../demo/state";
import { setHostBridge } from "./toolkit/channels";
import { preloadSheet } from "./toolkit/navigator";
import { SharedPreferences } from "./toolkit/shared_preferences";
import { debugForcePlatform } from "./toolkit/platform";
import { AppLifecycle } from "./toolkit/system";
import { ApplicationEvent } from "./utils/application_event";
import { HttpUtils } from "./utils/http_utils";

// Testing Library knows only Jest's fake timers.
(globalThis as unknown as { jest: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

// Lazy pages and their first requests take longer than a second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no pointer capture.
if (!Element.prototype.setPointerCapture) {
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
}

// jsdom has no 2D canvas and reports each use as an error. Pages that draw (the class's join code)
// get one that draws nothing; a test that reads pixels paints into its own context.
HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string) {
  if (kind !== "2d") return null;
  const blank = { canvas: this, fillStyle: "#000", clearRect() {}, fillRect() {}, drawImage() {} };
  return blank as unknown as CanvasRenderingContext2D;
} as typeof HTMLCanvasElement.prototype.getContext;

beforeAll(() => demoServer.listen({ onUnhandledRequest: "error" }));
// Sheets then show in the same render, as once the app's first screen is up.
beforeAll(() => preloadSheet());
afterEach(() => {
  cleanup();
  demoServer.resetHandlers();
  resetDemoState();
  localStorage.clear();
  SharedPreferences.resetForTests();
  // Process-wide singletons start afresh for every test.
  ApplicationEvent.resetForTests();
  HttpUtils.resetForTests();
  AppLifecycle.resetForTests();
  setHostBridge(null);
  debugForcePlatform(null);
  vi.useRealTimers();
});
afterAll(() => demoServer.close());
