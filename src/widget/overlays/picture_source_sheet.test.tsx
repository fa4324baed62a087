/*
 * Opens the picture-source sheet over a page in a full ToolkitApp and checks what its promise
 * answers for each way of closing it. open() does the setup and returns the pending answer, along
 * with the number of routes at the moment that answer arrived.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FakeHost } from "../../../host/fake_host";
import { ToolkitApp } from "../../toolkit/app";
import { NavigatorState, useBuildContext, type BuildContext } from "../../toolkit/navigator";
import { showPictureSourceSheet } from "./picture_source_sheet";

/**
 * Set while the page renders, since a hook can only be called there; open() needs it afterwards,
 * outside any component.
 */
let ctx: BuildContext;

function open(style?: { fontSize?: number; textColor?: number }) {
  new FakeHost().install();
  const nav = new NavigatorState({}, () => {
    ctx = useBuildContext();
    return <p>page</p>;
  });
  render(<ToolkitApp title="t" routes={{}} home={() => null} navigator={nav} />);
  let answer!: Promise<number | null>;
  // The sheet must be gone by the time its answer is heard, so a picker opens over the page.
  let routesWhenAnswered = -1;
  act(() => {
    answer = showPictureSourceSheet(ctx, style).then((a) => {
      routesWhenAnswered = nav.routes.value.length;
      return a;
    });
  });
  // Returned as a function because the count is filled in later; a plain value would stay at -1.
  return { answer, routesWhenAnswered: () => routesWhenAnswered };
}

describe("picture-source sheet", () => {
  it.each([
    ["从相册选择上传", 1],
    ["拍摄", 0],
    ["取消", null],
  ])("%s closes the sheet and answers %s", async (label, expected) => {
    const { answer, routesWhenAnswered } = open();
    await userEvent.click(screen.getByRole("button", { name: label }));
    await expect(answer).resolves.toBe(expected);
    // One route means that only the page is left.
    expect(routesWhenAnswered()).toBe(1);
    expect(screen.queryByRole("dialog", { name: "选择图片来源" })).not.toBeInTheDocument();
  });

  it("answers null on a tap beside the sheet", async () => {
    const { answer } = open();
    await userEvent.click(screen.getByTestId("modal-barrier"));
    await expect(answer).resolves.toBeNull();
  });

  it("sets every button in the page's font size and colour", () => {
    // The colour is ARGB: ff is the alpha, and each 1c is 28 in decimal.
    open({ fontSize: 36, textColor: 0xff1c1c1c });
    // getAllByRole throws when it finds no button, so the loop cannot pass without checking one.
    for (const b of screen.getAllByRole("button")) {
      expect(b.style.fontSize).toBe("calc(36 * var(--fu))");
      expect(b.style.color).toBe("rgb(28, 28, 28)");
    }
  });
});
