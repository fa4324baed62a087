import { StrictMode, useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { bootstrap } from "./bootstrap";
import { afterFirstScreen, HomePage, ShareWidget } from "./pages/home_page";
import { ToolkitApp } from "./toolkit/app";
import { preloadSheet } from "./toolkit/navigator";
import { log } from "./toolkit/log";
import { initScreenAdaptation } from "./toolkit/screen";
import { SystemChrome } from "./toolkit/system";
import { argb } from "./toolkit/theme";
import { routes } from "./routes";
import "./global.css";

const MATERIAL_BLUE = argb(0xff2196f3);

export function MyApp() {
  return (
    <ToolkitApp
      title="Vantle Demo"
      theme={{ primaryColor: MATERIAL_BLUE, accentColor: MATERIAL_BLUE }}
      routes={routes}
      home={() => <MyHomePage />}
    />
  );
}

/** The home screen: start-up steps, then the tab shell with the selected tab handed down. */
export function MyHomePage() {
  const [position, setPosition] = useState(0);
  useEffect(() => {
    // The WeChat classes and the sheet's code load once the first screen is up, not with its code.
    const cancelWeChat = afterFirstScreen(() => {
      void import("./utils/wx_auth").then(({ WxAuth }) => WxAuth.registerApp());
      void preloadSheet();
    });
    // The event bus needs no step here: ApplicationEvent makes it when first imported.
    SystemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]).catch((e: unknown) =>
      log("setPreferredOrientations:", String(e)),
    );
    return cancelWeChat;
  }, []);
  const changedTabIndex = (index: number) => setPosition(index);
  return (
    <ShareWidget data={{ position, changedTab: changedTabIndex }}>
      <HomePage />
    </ShareWidget>
  );
}

// Tests import the app with no page to mount it on.
const root = document.getElementById("root");
if (root) {
  bootstrap();
  initScreenAdaptation();
  const app = createRoot(root);
  // Rendered at once, in the script's own task: a scheduled first render would wait behind a
  // frame of the empty page and the tasks queued meanwhile.
  flushSync(() =>
    app.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}
