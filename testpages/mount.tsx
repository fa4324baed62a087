// Mounts one test page inside the toolkit's app frame, on the simulated host.
import { createRoot } from "react-dom/client";
import type { ReactNode } from "react";
import { startSimulatedHost } from "../host";
import { ToolkitApp } from "../src/toolkit/app";
import { initScreenAdaptation } from "../src/toolkit/screen";
import "../src/global.css";

export function mountTestPage(title: string, home: () => ReactNode): void {
  startSimulatedHost();
  initScreenAdaptation();
  createRoot(document.getElementById("root")!).render(<ToolkitApp title={title} routes={{}} home={home} />);
}
