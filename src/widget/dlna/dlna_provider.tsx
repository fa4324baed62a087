import { createContext, use, type ReactNode } from "react";
import type { DlnaController } from "./dlna_controller";

const DlnaContext = createContext<DlnaController | null>(null);

/**
 * Hands one cast controller to the pages below. Readers re-render exactly
 * when the provider is given another controller.
 */
export function DlnaProvider(props: { controller: DlnaController; child: ReactNode }) {
  return <DlnaContext value={props.controller}>{props.child}</DlnaContext>;
}

/** The controller of the nearest DlnaProvider, or null. Pages call it as `DlnaController.of()`. */
export function useDlnaController(): DlnaController | null {
  return use(DlnaContext);
}
