// Builds the pages that only the browser tests open: controls mounted alone, outside the app.
import { resolve } from "node:path";
import { defineConfig, mergeConfig } from "vite";
import base from "./vite.config.ts";

export default mergeConfig(
  base,
  defineConfig({
    root: resolve(import.meta.dirname, "testpages"),
    publicDir: resolve(import.meta.dirname, "public"),
    build: { outDir: resolve(import.meta.dirname, "dist-testpages"), emptyOutDir: true },
  }),
);
