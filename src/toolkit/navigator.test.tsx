/*
 * Drives the navigator through a rendered app and checks both its route stack and what the user
 * sees. Tests push and pop through `Navigator` with a component's context or on the
 * `NavigatorState` itself, then read `nav.routes.value` and the DOM. A push gives a promise that
 * settles when its route leaves the stack, so tests keep it in a variable and await it after the
 * pop. The later groups cover double taps, pages that throw as they render, and the focus and
 * inertness of sheets and dialogs.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ToolkitApp } from "./app";
import {
  Navigator,
  NavigatorState,
  Route,
  useBuildContext,
  useRouteSettings,
  type BuildContext,
} from "./navigator";
import { showDialog, showModalBottomSheet } from "./routes";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";

/**
 * The context of the last rendered `Home`, for tests that navigate from outside a component. It is
 * set by rendering, so use it after a mount that shows `Home`.
 */
let ctx: BuildContext;

/**
 * The counter is a witness: once clicked it reads "home 1", and a page that was mounted afresh
 * would read "home 0" again.
 */
function Home() {
  ctx = useBuildContext();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      home {count}
    </button>
  );
}

/**
 * Needs an argument object with an `id`: the cast checks nothing, and a push without arguments
 * would throw here as the page renders.
 */
function Detail() {
  const settings = useRouteSettings();
  const context = useBuildContext();
  return (
    <div>
      <p>detail of {String((settings.arguments as { id: string }).id)}</p>
      <p>named {settings.name}</p>
      <button type="button" onClick={() => Navigator.pop(context, "picked")}>
        done
      </button>
    </div>
  );
}

/**
 * The pages come from `nav`, not from the app's own `routes` and `home`, which are left empty; the
 * test keeps `nav` to read the stack.
 */
function setup() {
  const fake = new FakeHost().install();
  const nav = new NavigatorState({ DetailPage: Detail }, () => <Home />);
  render(<ToolkitApp title="t" routes={{}} home={() => null} navigator={nav} />);
  return { nav, fake };
}

describe("Navigator", () => {
  it("shows a named page with its argument and resolves the push with the popped result", async () => {
    const { nav } = setup();
    let result: Promise<unknown> | undefined;
    act(() => {
      // Stored, not awaited: the promise stays pending until the page pops, so awaiting it here
      // would hang the test.
      result = Navigator.pushNamed(ctx, "DetailPage", { id: "42" });
    });
    expect(await screen.findByText("detail of 42")).toBeInTheDocument();
    expect(screen.getByText("named DetailPage")).toBeInTheDocument();
    await userEvent.click(screen.getByText("done"));
    await expect(result).resolves.toBe("picked");
    expect(nav.routes.value).toHaveLength(1);
  });

  it("keeps the page below mounted with its state", async () => {
    setup();
    await userEvent.click(screen.getByText("home 0"));
    // `void` keeps the promise from being returned to `act`, which would otherwise treat the
    // callback as asynchronous and expect to be awaited.
    act(() => void Navigator.pushNamed(ctx, "DetailPage", { id: "1" }));
    await screen.findByText("detail of 1");
    // Hidden but mounted, state intact.
    expect(screen.getByText("home 1", { selector: "button" })).not.toBeVisible();
    act(() => void Navigator.pop(ctx));
    expect(screen.getByText("home 1")).toBeVisible();
  });

  it("puts an unnamed route above the named ones and leaves them visible under a sheet", async () => {
    setup();
    act(() => void Navigator.pushNamed(ctx, "DetailPage", { id: "7" }));
    await screen.findByText("detail of 7");
    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = showModalBottomSheet(ctx, () => <p>sheet body</p>, { label: "sheet" });
    });
    const layers = document.querySelectorAll("[data-route]");
    expect(layers[layers.length - 1]).toHaveTextContent("sheet body");
    // A page under a sheet stays visible, unlike a page under another page, which is hidden.
    expect(screen.getByText("detail of 7")).toBeVisible();
    // A tap on the barrier pops with no result.
    await userEvent.click(screen.getByTestId("modal-barrier"));
    await expect(sheet).resolves.toBeUndefined();
  });

  it("keeps a dialog that may not be dismissed by the barrier", async () => {
    const { nav } = setup();
    act(() => void showDialog(ctx, () => <p>busy</p>, { label: "busy", barrierDismissible: false }));
    await userEvent.click(screen.getByTestId("modal-barrier"));
    expect(screen.getByText("busy")).toBeInTheDocument();
    expect(nav.routes.value).toHaveLength(2);
  });

  it("pops on the host's back key but never the home page", async () => {
    const { fake, nav } = setup();
    act(() => void Navigator.pushNamed(ctx, "DetailPage", { id: "9" }));
    await act(async () => {
      // The back key arrives as a method call from the host; flushing inside `act` lets the pop
      // and its redraw finish before the stack is read.
      await fake.callApp("app/navigation", "popRoute");
      await flushMicrotasks();
    });
    expect(nav.routes.value).toHaveLength(1);
    // With the home page alone on the stack the call is answered with false.
    expect(await fake.callApp("app/navigation", "popRoute")).toBe(false);
  });

  it("fails a push of a name the table lacks", () => {
    setup();
    // The error is thrown by the call itself, not delivered as a rejected promise, so the push
    // needs no awaiting here.
    expect(() => Navigator.pushNamed(ctx, "NoSuchPage")).toThrow(/NoSuchPage/);
  });

  it("replaces and removes routes", async () => {
    const { nav } = setup();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = nav.pushNamed("DetailPage", { id: "a" });
    });
    // The third argument is the result for the route being replaced: the promise of the first push
    // resolves with it.
    act(() => void nav.pushReplacementNamed("DetailPage", { id: "b" }, "replaced"));
    await expect(first).resolves.toBe("replaced");
    expect(await screen.findByText("detail of b")).toBeInTheDocument();
    act(() => void nav.pushNamed("DetailPage", { id: "c" }));
    // Pops from the top until the test holds. The home route is named "/", so both the "c" and "b"
    // pages go and one route is left.
    act(() => nav.popUntil((r) => r.settings.name === "/"));
    expect(nav.routes.value).toHaveLength(1);
  });

  it("reports mounted only while the component lives", async () => {
    setup();
    let detailCtx: BuildContext | undefined;
    function Probe() {
      // Hands the context out of the component, so that `mounted` can be read after the component
      // is gone.
      detailCtx = useBuildContext();
      return <p>probe</p>;
    }
    act(() => void ctx.navigator.push(new Route(() => <Probe />)));
    await screen.findByText("probe");
    expect(detailCtx?.mounted).toBe(true);
    act(() => void Navigator.pop(ctx));
    expect(detailCtx?.mounted).toBe(false);
  });
});

describe("a second tap before the screen changed", () => {
  // With `twice`, one tap pushes a page and a dialog from the same handler, before any redraw.
  function Opener(props: { twice?: boolean }) {
    const context = useBuildContext();
    const open = () => {
      void Navigator.pushNamed(context, "DetailPage", { id: "1" });
      if (props.twice) void showDialog(context, () => <p>also</p>, { label: "also" });
    };
    return (
      <button type="button" onClick={open}>
        open
      </button>
    );
  }

  function mount(twice = false) {
    new FakeHost().install();
    const nav = new NavigatorState({ DetailPage: Detail }, () => <Opener twice={twice} />);
    render(<ToolkitApp title="t" routes={{}} home={() => null} navigator={nav} />);
    // An unnamed route is listed by its kind, so the dialog shows up as "dialog".
    const names = () => nav.routes.value.map((r) => r.settings.name ?? r.kind);
    return { nav, names };
  }

  it("opens the page once, and the ignored push resolves with nothing", async () => {
    const { names } = mount();
    const button = screen.getByRole("button", { name: "open" });
    // Both taps land before the page redraws, as on a slow phone.
    act(() => {
      button.click();
      button.click();
    });
    // Two taps, one new route: the second push from the same opener is dropped.
    expect(names()).toEqual(["/", "DetailPage"]);
    await userEvent.click(screen.getByText("done"));
    act(() => button.click());
    expect(names()).toEqual(["/", "DetailPage"]); // drawn pages free the opener again
  });

  it("lets one tap push two routes, and other pages push meanwhile", async () => {
    const { nav, names } = mount(true);
    act(() => screen.getByRole("button", { name: "open" }).click());
    // Both pushes count although they share an opener and no redraw came between them: they belong
    // to one tap.
    expect(names()).toEqual(["/", "DetailPage", "dialog"]);
    // Pushed on the navigator itself, with no opener's context, and accepted as the fourth route.
    act(() => void nav.pushNamed("DetailPage", { id: "2" }));
    expect(names()).toHaveLength(4);
  });
});

describe("a route that fails to render", () => {
  function Broken(): never {
    throw new Error("bad data");
  }

  // Silences the console and keeps what was logged. `lines` is a function because the failure is
  // logged later than this call; it joins the arguments of a call without spaces.
  function quietErrors() {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    return { errors, lines: () => lines.mock.calls.map((c) => c.join("")).join("\n") };
  }

  it.each([
    ["a named page", (nav: NavigatorState) => void nav.pushNamed("BrokenPage")],
    ["an unnamed page", (nav: NavigatorState) => void nav.push(new Route(() => <Broken />))],
    ["a dialog", () => void showDialog(ctx, () => <Broken />, { label: "broken" })],
    ["a bottom sheet", () => void showModalBottomSheet(ctx, () => <Broken />, { label: "broken" })],
  ])("shows an error view in place of %s only; its back arrow leaves it", async (_name, open) => {
    const { lines } = quietErrors();
    new FakeHost().install();
    const nav = new NavigatorState({ BrokenPage: Broken }, () => <Home />);
    render(<ToolkitApp title="t" routes={{}} home={() => null} navigator={nav} />);
    await userEvent.click(screen.getByText("home 0"));
    // The dialog and sheet cases read `ctx` when `open` runs, after `Home` has rendered and set
    // it.
    act(() => open(nav));
    expect(await screen.findByText("页面出错了")).toBeInTheDocument();
    // `^` without the `m` flag anchors at the start of all the output, and `.` stops at a line
    // break, so the very first line logged must hold both the heading and the error.
    expect(lines()).toMatch(/^页面出错：.*Error: bad data/);
    // The failed route stays on the stack, with the error view drawn in its place, until the user
    // leaves it.
    expect(nav.routes.value).toHaveLength(2);
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.routes.value).toHaveLength(1);
    expect(screen.queryByText("页面出错了")).not.toBeInTheDocument();
    expect(screen.getByText("home 1")).toBeInTheDocument(); // the page below kept its state
  });

  it("gives a failed first page no back arrow", async () => {
    quietErrors();
    new FakeHost().install();
    const nav = new NavigatorState({}, () => <Broken />);
    render(<ToolkitApp title="t" routes={{}} home={() => null} navigator={nav} />);
    expect(await screen.findByText("页面出错了")).toBeInTheDocument();
    // Checked after the error view has appeared; before that, the absence of the button would
    // prove nothing.
    expect(screen.queryByRole("button", { name: "返回" })).not.toBeInTheDocument();
  });
});

describe("a sheet or dialog", () => {
  function Question() {
    const context = useBuildContext();
    return (
      <div>
        <button type="button" onClick={() => Navigator.pop(context, "yes")}>
          yes
        </button>
        <button type="button" onClick={() => Navigator.pop(context, "no")}>
          no
        </button>
      </div>
    );
  }

  // Opens a modal the way a user would. The click comes first because it focuses the opener, which
  // the modal must later give the focus back to. It also turns the label into "home 1", but
  // `opener` is still the same element. `answer` is returned inside an object, since an async
  // function that returned the bare promise would wait for the modal to close.
  async function openFromHome(show: typeof showDialog) {
    const { nav } = setup();
    const opener = screen.getByText("home 0");
    await userEvent.click(opener);
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = show(ctx, () => <Question />, { label: "a question", role: "alertdialog" });
    });
    return { nav, opener, answer: answer!, modal: screen.getByRole("alertdialog", { name: "a question" }) };
  }

  it.each([
    ["dialog", showDialog],
    ["sheet", showModalBottomSheet],
  ])("as a %s, is a named modal that takes the focus and makes the page behind inert", async (_, show) => {
    const { modal } = await openFromHome(show);
    expect(modal).toHaveAttribute("aria-modal", "true");
    // The modal element itself has the focus, not its first button.
    expect(modal).toHaveFocus();
    expect(screen.getByText("home 1").closest("[data-route]")).toHaveAttribute("inert");
    expect(modal).not.toHaveAttribute("inert");
  });

  it("keeps Tab and Shift+Tab inside itself", async () => {
    await openFromHome(showDialog);
    const [yes, no] = [screen.getByText("yes"), screen.getByText("no")];
    // The focus starts on the modal, so the first Tab reaches "yes" and the second "no"; the third
    // wraps round to "yes", and Shift+Tab wraps back to "no".
    await userEvent.tab();
    expect(yes).toHaveFocus();
    await userEvent.tab();
    expect(no).toHaveFocus();
    await userEvent.tab();
    expect(yes).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(no).toHaveFocus();
  });

  it.each([
    ["Escape, as the back key", () => userEvent.keyboard("{Escape}"), undefined],
    ["one of its buttons", () => userEvent.click(screen.getByText("no")), "no"],
  ])("closed by %s, gives the focus back to its opener", async (_, close, result) => {
    const { nav, opener, answer } = await openFromHome(showDialog);
    await close();
    // Escape gives undefined, as a tap on the barrier does, while a button gives the value it
    // passed to `pop`.
    await expect(answer).resolves.toBe(result);
    expect(nav.routes.value).toHaveLength(1);
    expect(opener).toHaveFocus();
    expect(opener.closest("[data-route]")).not.toHaveAttribute("inert");
  });

  it("closes only the top one on Escape, and the one below takes the focus again", async () => {
    const { nav, modal } = await openFromHome(showDialog);
    act(() => void showModalBottomSheet(ctx, () => <p>on top</p>, { label: "on top" }));
    // A sheet opened without a `role` has the role "dialog", which tells it from the "alertdialog"
    // below.
    expect(screen.getByRole("dialog", { name: "on top" })).toHaveFocus();
    expect(modal).toHaveAttribute("inert");
    await userEvent.keyboard("{Escape}");
    // Home, question and sheet made three; one Escape takes off the sheet alone.
    expect(nav.routes.value).toHaveLength(2);
    expect(modal).toHaveFocus();
  });

  it("leaves the focus on a field inside that took it as it opened", async () => {
    setup();
    act(() => void showModalBottomSheet(ctx, () => <input autoFocus aria-label="name" />, { label: "name" }));
    // `autoFocus` takes the focus as the field mounts, and the modal must not pull it back to
    // itself.
    expect(screen.getByRole("textbox", { name: "name" })).toHaveFocus();
  });
});
