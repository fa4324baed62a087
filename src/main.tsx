import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { bootstrap } from "./bootstrap";
import { ToolkitApp } from "./toolkit/app";
import { initScreenAdaptation } from "./toolkit/screen";
import { routes } from "./routes";
import "./global.css";

export function MyApp() {
  return <ToolkitApp title="少儿课堂" routes={routes} home={() => <MyHomePage />} />;
}

export function MyHomePage() {
  return <main data-testid="home-page">少儿课堂</main>;
}

void bootstrap().then(() => {
  initScreenAdaptation();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
});
