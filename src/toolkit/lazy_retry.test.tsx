/*
 * Checks that a page whose code failed to load can be loaded again, and that code loaded ahead is
 * drawn without a fallback. The first group opens the page as a named route of a whole app, where
 * a failure ends in the error view; the second renders the component bare under `Suspense`, so the
 * fallback itself can be seen. The number of calls to `load` tells a new load from a reused one.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { ToolkitApp } from "./app";
import { lazyRetry, type LazyComponent } from "./lazy_retry";
import { NavigatorState } from "./navigator";

function Loaded() {
  return <p>loaded page</p>;
}

/** A page whose code fails to come the first `failures` times, as while offline. */
function mount(failures: number) {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  new FakeHost().install();
  let left = failures;
  // Compares before it decrements: with `failures` 1, the first call sees 1 and rejects, the
  // second sees 0 and resolves with `Loaded`.
  const load = vi.fn(() =>
    left-- > 0 ? Promise.reject(new TypeError("Failed to fetch module")) : Promise.resolve(Loaded),
  );
  const nav = new NavigatorState({ Lazy: lazyRetry(load) }, () => <p>home</p>);
  render(<ToolkitApp title="t" routes={{}} home={() => null} navigator={nav} />);
  return { nav, load };
}

describe("a page whose code failed to load", () => {
  it("loads again on 重试", async () => {
    const { nav, load } = mount(1);
    act(() => void nav.pushNamed("Lazy"));
    expect(await screen.findByText("页面出错了")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByText("loaded page")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("loads again when opened again, and keeps a load that worked", async () => {
    const { nav, load } = mount(1);
    act(() => void nav.pushNamed("Lazy"));
    expect(await screen.findByText("页面出错了")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    act(() => void nav.pushNamed("Lazy"));
    expect(await screen.findByText("loaded page")).toBeInTheDocument();
    act(() => void nav.pop());
    act(() => void nav.pushNamed("Lazy"));
    expect(await screen.findByText("loaded page")).toBeInTheDocument();
    // Three openings but two loads: the first failed, the second worked, and the third reuses its
    // result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("a page whose code was loaded ahead", () => {
  const shown = (Page: LazyComponent<object>) =>
    render(
      <Suspense fallback={<p>fallback</p>}>
        <Page />
      </Suspense>,
    );

  it("shows in its first render, not its fallback", async () => {
    const load = vi.fn(() => Promise.resolve(Loaded));
    const Page = lazyRetry(load);
    await Page.preload();
    shown(Page);
    // `getByText` does not wait, so this fails if the first render shows the fallback.
    expect(screen.getByText("loaded page")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads again as it renders when the load ahead failed", async () => {
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch module"))
      .mockResolvedValue(Loaded);
    const Page = lazyRetry(load);
    // Settles without throwing although the load rejected; the kept promise is dropped by then, so
    // the render below calls `load` anew.
    await Page.preload();
    shown(Page);
    expect(screen.getByText("fallback")).toBeInTheDocument();
    expect(await screen.findByText("loaded page")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
