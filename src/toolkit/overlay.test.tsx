/*
 * Follows one overlay entry through its life in a rendered app: inserted, kept above a dialog,
 * rebuilt with new text and removed.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ToolkitApp } from "./app";
import { NavigatorState } from "./navigator";
import { OverlayEntry, OverlayState } from "./overlay";
import { showDialog } from "./routes";
import { FakeHost } from "../../host/fake_host";

describe("Overlay", () => {
  it("draws its entries above every route, redraws and removes them", () => {
    new FakeHost().install();
    const overlay = new OverlayState();
    const nav = new NavigatorState({}, () => <p>home</p>);
    const { container } = render(
      <ToolkitApp title="t" routes={{}} home={() => null} navigator={nav} overlay={overlay} />,
    );
    let text = "first";
    const entry = new OverlayEntry(() => <p>{text}</p>);
    act(() => overlay.insert(entry));
    // The dialog opens after the entry is inserted, so the entry cannot owe its place on top to
    // being the newest.
    act(
      () =>
        void showDialog({ navigator: nav, overlay, mounted: true }, () => <p>dialog</p>, { label: "dialog" }),
    );
    // The overlay comes after the navigator's stack in the frame, so it paints above the dialog.
    const frame = container.firstElementChild!;
    expect(frame.lastElementChild).toHaveTextContent("first");
    // The entry's builder closes over this variable, which React does not track, so the new text
    // shows only once markNeedsBuild runs the builder again.
    text = "second";
    act(() => entry.markNeedsBuild());
    expect(screen.getByText("second")).toBeInTheDocument();
    act(() => entry.remove());
    expect(screen.queryByText("second")).toBeNull();
    expect(entry.mounted).toBe(false);
  });
});
