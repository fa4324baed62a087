/*
 * Builds the frame around all pages: one navigator, one overlay and one theme per mounted app,
 * shared with the pages through context. The overlay is rendered after the navigator, as its
 * sibling.
 */
import { useEffect, useState, type ReactNode } from "react";
import { NavigatorScope, NavigatorState, NavigatorView, type RouteTable } from "./navigator";
import { OverlayState, OverlayView } from "./overlay";
import { ThemeContext, defaultTheme, type ThemeData } from "./theme";
import { SystemNavigator } from "./system";
import css from "./app.module.css";

export interface AppProps {
  title: string;
  theme?: Partial<ThemeData>;
  routes: RouteTable;
  home: () => ReactNode;
  /** Given by tests that drive the navigator directly. */
  navigator?: NavigatorState;
  overlay?: OverlayState;
}

/** The application frame: theme, title, the navigator with its routes, and the overlay above. */
export function ToolkitApp(props: AppProps) {
  // The initializer runs for the mount only, so later changes to `routes`, `home` or `navigator`
  // have no effect.
  const [navigator] = useState(() => props.navigator ?? new NavigatorState(props.routes, props.home));
  const [overlay] = useState(() => props.overlay ?? new OverlayState());
  // Given fields win over the defaults, and the theme too is fixed at mount.
  const [theme] = useState(() => ({ ...defaultTheme(), ...props.theme }));
  useEffect(() => {
    document.title = props.title;
  }, [props.title]);
  // What `onBack` returns serves as the effect's cleanup.
  useEffect(() => SystemNavigator.onBack(() => navigator.handleBack()), [navigator]);
  return (
    <ThemeContext.Provider value={theme}>
      <NavigatorScope navigator={navigator} overlay={overlay}>
        <div className={css.app}>
          <NavigatorView navigator={navigator} />
          <OverlayView overlay={overlay} />
        </div>
      </NavigatorScope>
    </ThemeContext.Provider>
  );
}
