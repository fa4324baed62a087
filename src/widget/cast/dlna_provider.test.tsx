/*
 * Checks that the controller given to DlnaProvider reaches the components below through context,
 * and that swapping it renders them again. Reader reports the controller it gets on each render,
 * both as text and through a callback.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../../host/fake_host";
import { DlnaController } from "./dlna_controller";
import { DlnaProvider } from "./dlna_provider";

function Reader(props: { onBuild: (c: DlnaController | null) => void }) {
  const controller = DlnaController.of();
  props.onBuild(controller);
  return <p>{controller ? "has controller" : "no controller"}</p>;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Must precede any controller: its constructor starts permission and plugin calls at once.
  new FakeHost().install();
});

describe("DlnaProvider", () => {
  it("gives nothing outside a provider", () => {
    render(<Reader onBuild={() => {}} />);
    expect(screen.getByText("no controller")).toBeInTheDocument();
  });

  it("hands its controller down and rebuilds readers exactly when it holds another one", async () => {
    const first = new DlnaController();
    const second = new DlnaController();
    const seen: (DlnaController | null)[] = [];
    // One element serves all three renders, so React skips Reader unless the context value
    // changes; a fresh element each time would add first to seen twice.
    const reader = <Reader onBuild={(c) => seen.push(c)} />;
    const view = render(<DlnaProvider controller={first} child={reader} />);
    view.rerender(<DlnaProvider controller={first} child={reader} />);
    expect(seen).toEqual([first]);
    view.rerender(<DlnaProvider controller={second} child={reader} />);
    expect(seen).toEqual([first, second]);
    await flushMicrotasks(40); // let the controllers' start-up calls finish on this host
  });
});
