import type { ReactNode } from "react";
import { DlnaContext, type DlnaController } from "./dlna_controller";

/**
 * Hands one cast controller to the pages below. Readers re-render exactly
 * when the provider is given another controller.
 */
export function DlnaProvider(props: { controller: DlnaController; child: ReactNode }) {
  return <DlnaContext value={props.controller}>{props.child}</DlnaContext>;
}
