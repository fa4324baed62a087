/*
 * Renders a text field with a focus node that was asked for focus before any input existed, and
 * checks that the focus arrives once and is given up on unmount.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { TextField } from "./text_field";
import { FocusNode } from "./text_input";

describe("a text field's focus node", () => {
  it.each([
    ["the production build", false],
    ["the development build's double mounting", true],
  ])("keeps the focus it was asked for under %s, and loses it when the field goes", async (_, strict) => {
    const node = new FocusNode();
    const seen: boolean[] = [];
    node.addListener(() => seen.push(node.hasFocus));
    node.requestFocus();
    const field = <TextField focusNode={node} hintText="name" />;
    const { rerender } = render(strict ? <StrictMode>{field}</StrictMode> : field);
    // Lets pending effects and promise callbacks run, so the assertions see settled focus. Strict
    // mode's extra mount must not add a false or a second true to the list.
    await act(async () => {});
    expect(screen.getByPlaceholderText("name")).toHaveFocus();
    expect([node.hasFocus, seen]).toEqual([true, [true]]);
    rerender(<p>gone</p>);
    await act(async () => {});
    expect([node.hasFocus, seen]).toEqual([false, [true, false]]);
  });
});
