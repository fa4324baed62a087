import type { ReactNode } from "react";
import { useListenable } from "../../toolkit/notifier";
import type { TabController } from "./tab_bar_view";

/** The page's CSS module, with classes `tabBar`, `tab` and `tabSelected` (added to `tab` on the selected one). */
export type TabButtonsClasses = { readonly [key: string]: string };

/**
 * A tab bar of one button per label, following `controller`; a tap moves it. The page styles it;
 * `children` go after the buttons (an indicator, say).
 */
export function TabButtons(props: {
  controller: TabController;
  labels: readonly ReactNode[];
  classes: TabButtonsClasses;
  children?: ReactNode;
}) {
  const selected = useListenable(props.controller);
  const css = props.classes;
  return (
    <div className={css.tabBar} role="tablist">
      {props.labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          id={props.controller.tabId(i)}
          aria-controls={props.controller.viewId(i)}
          aria-selected={i === selected}
          className={i === selected ? `${css.tab} ${css.tabSelected}` : css.tab}
          onClick={() => props.controller.animateTo(i)}
        >
          {label}
        </button>
      ))}
      {props.children}
    </div>
  );
}
