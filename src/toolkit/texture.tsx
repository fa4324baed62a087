/**
 * Shows an external texture that a host plug-in fills, by its id. The host
 * bridge hands out one element per texture; the element can stand in one
 * place only, so it lives in the newest mounted Texture of its id and goes
 * back to the one before when that unmounts (an inline player under its
 * full-screen route, say). Without an element the box stays empty.
 */
import { useLayoutEffect, useRef } from "react";
import { hostBridge } from "./channels";
import css from "./texture.module.css";

const holders = new Map<HTMLElement, HTMLElement[]>();

function attach(view: HTMLElement, box: HTMLElement): void {
  const stack = holders.get(view) ?? [];
  stack.push(box);
  holders.set(view, stack);
  box.appendChild(view);
}

function detach(view: HTMLElement, box: HTMLElement): void {
  const stack = (holders.get(view) ?? []).filter((b) => b !== box);
  if (stack.length === 0) {
    holders.delete(view);
    if (view.parentNode === box) box.removeChild(view);
    return;
  }
  holders.set(view, stack);
  // Moving the element within one task keeps a playing video playing.
  if (view.parentNode === box) stack[stack.length - 1].appendChild(view);
}

export function Texture(props: { textureId: number }) {
  const box = useRef<HTMLDivElement>(null);
  const { textureId } = props;
  useLayoutEffect(() => {
    const view = hostBridge().textureView?.(textureId) ?? null;
    const el = box.current;
    if (!view || !el) return;
    attach(view, el);
    return () => detach(view, el);
  }, [textureId]);
  return <div ref={box} className={css.texture} data-texture-id={textureId} />;
}
