// Mounts one test page inside the toolkit's app frame, on the simulated host.
import { createRoot } from "react-dom/client";
import type { ReactNode } from "react";
import type { RouteTable } from "../src/toolkit/navigator";
import { startSimulatedHost } from "../host";
import { ToolkitApp } from "../src/toolkit/app";
import { initScreenAdaptation } from "../src/toolkit/screen";
import "../src/global.css";

/** `routes`: the named pages the test page may push (none by default). */
export function mountTestPage(title: string, home: () => ReactNode, routes: RouteTable = {}): void {
  startSimulatedHost();
  initScreenAdaptation();
  createRoot(document.getElementById("root")!).render(
    <ToolkitApp title={title} routes={routes} home={home} />,
  );
}
