import type { ReactNode } from "react";
import { Navigator, Route, type BuildContext, type RouteSettings } from "./navigator";

/** Pushes an unnamed full-screen page. */
export function pushPage<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  settings?: Partial<RouteSettings>,
): Promise<T | undefined> {
  return Navigator.push(context, new Route<T>(builder, { kind: "page", settings }));
}

export interface ModalOptions {
  /** What a screen reader calls the sheet or dialog; every one has a name. */
  label: string;
  /** "alertdialog" for a question that must be answered. */
  role?: "dialog" | "alertdialog";
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** Pushes a modal bottom sheet; a tap on the barrier pops it with no result. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  options: ModalOptions,
): Promise<T | undefined> {
  return Navigator.push(context, new Route<T>(builder, { kind: "sheet", ...options }));
}

/** Pushes a centred dialog. */
export function showDialog<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  options: ModalOptions,
): Promise<T | undefined> {
  return Navigator.push(context, new Route<T>(builder, { kind: "dialog", ...options }));
}
