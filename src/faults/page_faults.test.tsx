/*
 * Opens each page of pageTable three ways: against the demo back-end, with a token no header can
 * carry, and under each fault of faultMatrix. openPage signs in, renders the app and runs the
 * clock on; expectNoFalseSuccess then judges what is left on the screen, in the toasts and in
 * console.error. A fault has to be served before the page opens, because loading starts with the
 * page.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { pageLoaders, routes } from "../routes";
import { ToolkitApp } from "../toolkit/app";
import { Navigator, useBuildContext, type BuildContext } from "../toolkit/navigator";
import { daoTable } from "./dao_table";
import { faultMatrix, serveFault, type Fault } from "./fault_matrix";
import { pageTable, type PageRow } from "./page_table";
import { installProbes, signIn } from "./probe";

const { toasts } = installProbes();

const successToasts = new Set(daoTable.flatMap((r) => (r.successToast ? [r.successToast] : [])));

let consoleError: MockInstance<typeof console.error>;
beforeEach(() => {
  consoleError = vi.spyOn(console, "error");
});

/**
 * Home writes its context here as it renders, which is why the push in openPage has to follow
 * render. A row with its own home has no route and leaves ctx alone.
 */
let ctx: BuildContext;
function Home() {
  ctx = useBuildContext();
  return <p>home</p>;
}

/** Opens the page and lets 12 s of fake time pass, past every deadline of the client. */
async function openPage(row: PageRow, token?: string): Promise<HTMLElement> {
  await signIn(row.role, token);
  // Loaded ahead, so the lazy route resolves within the fake time that follows.
  if (row.route) await pageLoaders[row.route]();
  // Date and setImmediate stay real. The loop below needs setImmediate: after each of its 48 steps
  // of 250 ms, a real turn of the event loop lets mocked replies arrive before the clock moves on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  const host = new FakeHost().install();
  row.host?.(host);
  const { container } = render(
    <StrictMode>
      <ToolkitApp title="t" routes={routes} home={row.home ?? (() => <Home />)} />
    </StrictMode>,
  );
  if (row.route) act(() => void Navigator.pushNamed(ctx, row.route!, row.argument?.()));
  for (let t = 0; t < 12000; t += 250) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
      await new Promise((r) => setImmediate(r));
    });
  }
  // The clean-up in installProbes waits on a real setTimeout, which would hang under the fake
  // clock.
  vi.useRealTimers();
  return container;
}

function expectNoFalseSuccess(row: PageRow, fault: Fault | null, container: HTMLElement): void {
  expect(
    consoleError.mock.calls.map((c) => String(c[0]).slice(0, 200)),
    "React errors",
  ).toEqual([]);
  expect(container.textContent, "the page still stands").not.toBe("");
  expect(screen.queryByText("页面出错了"), "no error view in the page's place").toBeNull();
  expect(toasts().filter((t) => t !== null && successToasts.has(t))).toEqual([]);
  if (row.loaded && fault && fault.kind !== "badData") expect(screen.queryAllByText(row.loaded)).toEqual([]);
}

describe.each(pageTable)("$name", (row) => {
  it("shows its data from the demo back-end", async () => {
    const container = await openPage(row);
    if (row.loaded)
      expect(screen.getAllByText(row.loaded).length, container.textContent ?? "").toBeGreaterThan(0);
    expectNoFalseSuccess(row, null, container);
  });

  it("opens with a stored token that cannot be sent as a header, showing none of the user's data", async () => {
    const container = await openPage(row, "tok\r\nx");
    expectNoFalseSuccess(row, null, container);
    // With a null fault the shared check skips the loaded text, so its absence is asserted here.
    if (row.loaded) expect(screen.queryAllByText(row.loaded)).toEqual([]);
  });

  it.each(faultMatrix)(
    "opens under $name with no crash, no unhandled rejection and no false success",
    async (fault) => {
      serveFault(fault);
      const container = await openPage(row);
      expectNoFalseSuccess(row, fault, container);
    },
  );
});
