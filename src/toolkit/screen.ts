/**
 * Screen adaptation to the 750 × 1334 design. Sizes are written as
 * `wu(n)`, `hu(n)` and `fu(n)`: CSS lengths that follow the viewport
 * through the variables --wu, --hu and --fu on the root element.
 * Font units scale with the screen, not with the system's text scale.
 */
import { useSyncExternalStore } from "react";

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export function wu(n: number): string {
  return `calc(${n} * var(--wu))`;
}

export function hu(n: number): string {
  return `calc(${n} * var(--hu))`;
}

export function fu(n: number): string {
  return `calc(${n} * var(--fu))`;
}

export interface ScreenMetrics {
  width: number;
  height: number;
  scaleWidth: number;
  scaleHeight: number;
  scaleText: number;
}

export function metricsFor(width: number, height: number): ScreenMetrics {
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = height / DESIGN_HEIGHT;
  return { width, height, scaleWidth, scaleHeight, scaleText: Math.min(scaleWidth, scaleHeight) };
}

let current: ScreenMetrics = metricsFor(375, 667);

/** The latest metrics, in logical pixels per design unit. */
export function screenMetrics(): ScreenMetrics {
  return current;
}

/** Design units to logical pixels, for code that must compute sizes. */
export function wuPx(n: number): number {
  return n * current.scaleWidth;
}

export function huPx(n: number): number {
  return n * current.scaleHeight;
}

export function fuPx(n: number): number {
  return n * current.scaleText;
}

function apply(win: Window): void {
  const root = win.document.documentElement;
  current = metricsFor(win.innerWidth, win.innerHeight);
  root.style.setProperty("--wu", `${current.scaleWidth}px`);
  root.style.setProperty("--hu", `${current.scaleHeight}px`);
  root.style.setProperty("--fu", `${current.scaleText}px`);
}

/** Sets the variables now and on every resize; returns the undo. */
export function initScreenAdaptation(win: Window = window): () => void {
  apply(win);
  const onResize = () => apply(win);
  win.addEventListener("resize", onResize);
  return () => win.removeEventListener("resize", onResize);
}

// One resize listener on the window for every component that reads the size.
const sizeListeners = new Set<() => void>();
let screenSize = { width: 0, height: 0 };

function measureScreenSize(): void {
  if (screenSize.width !== window.innerWidth || screenSize.height !== window.innerHeight)
    screenSize = { width: window.innerWidth, height: window.innerHeight };
}

// Reading the window's size lays out a changed page at once, so while anyone listens the size
// is read on resize only: rows mounting as a list scrolls then cost no layout each.
function readScreenSize(): { width: number; height: number } {
  if (sizeListeners.size === 0) measureScreenSize();
  return screenSize;
}

function notifySizeListeners(): void {
  measureScreenSize();
  for (const l of [...sizeListeners]) l();
}

function onResize(notify: () => void): () => void {
  if (sizeListeners.size === 0) {
    // A resize before this first listener went unheard.
    measureScreenSize();
    window.addEventListener("resize", notifySizeListeners);
  }
  sizeListeners.add(notify);
  return () => {
    sizeListeners.delete(notify);
    if (sizeListeners.size === 0) window.removeEventListener("resize", notifySizeListeners);
  };
}

/** The viewport's size in logical pixels; the calling component rebuilds when it changes. */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(onResize, readScreenSize);
}
