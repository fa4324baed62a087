/*
 * Mounts Texture boxes over a fake host to check that the single element follows the newest box of
 * its id, and that an id without an element leaves its box empty.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { Texture } from "./texture";

describe("Texture", () => {
  it("shows the host's element in the newest box of its id and hands it back when that goes", () => {
    const view = document.createElement("video");
    new FakeHost().texture(3, view).install();
    const inline = render(<Texture textureId={3} />);
    const first = inline.container.querySelector("[data-texture-id]")!;
    expect(first).toContainElement(view);
    const second = render(<Texture textureId={3} />);
    expect(second.container.querySelector("[data-texture-id]")).toContainElement(view);
    second.unmount();
    // Detaching the second box leaves a stack holding just the first, so the element is appended
    // there again.
    expect(first).toContainElement(view);
    inline.unmount();
    expect(view.isConnected).toBe(false);
  });

  it("stays empty for an id the host has no element for", () => {
    new FakeHost().install();
    render(<Texture textureId={9} />);
    expect(document.querySelector("[data-texture-id='9']")).toBeEmptyDOMElement();
  });
});
