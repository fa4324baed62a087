/*
 * Pushes a casting page onto a navigator and checks that the page finds the controller it was
 * given, that its route has no name and that the returned promise completes after the pop. Home
 * hands out the build context needed for the push, and Reader shows which controller it found as
 * an index into a shared list.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../../host/fake_host";
import { ToolkitApp } from "../../toolkit/app";
import { NavigatorState, useBuildContext, type BuildContext } from "../../toolkit/navigator";
import { pushCastingPage } from "./casting_host";
import { DlnaController } from "./dlna_controller";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  new FakeHost().install();
});

function Reader() {
  const controller = DlnaController.of();
  return <p>{controller ? `controller ${controllers.indexOf(controller)}` : "none"}</p>;
}
/**
 * Reader looks controllers up here while rendering. Two are added and the second is pushed, so
 * "controller 1" cannot come from simply finding the first.
 */
const controllers: DlnaController[] = [];

describe("casting host", () => {
  it("pushes an unnamed page that provides the given controller and completes on pop", async () => {
    const navigator = new NavigatorState({}, () => <Home />);
    // Assigned while Home renders, so it can be used only after render() below.
    let context!: BuildContext;
    function Home() {
      context = useBuildContext();
      return <p>home</p>;
    }
    render(<ToolkitApp title="t" routes={{}} home={() => <Home />} navigator={navigator} />);
    controllers.push(new DlnaController(), new DlnaController());
    let done = false;
    // `void` keeps the callback from returning the promise, which stays pending until the page is
    // popped; an act that waited for it would never finish.
    act(() => void pushCastingPage(context, controllers[1], () => <Reader />).then(() => (done = true)));
    expect(await screen.findByText("controller 1")).toBeInTheDocument();
    expect(navigator.top.settings.name).toBeNull();
    act(() => void navigator.pop());
    // The promise completes through microtasks, so they are drained before `done` is read.
    await act(() => flushMicrotasks(40));
    expect(done).toBe(true);
  });
});
