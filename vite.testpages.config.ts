// Builds the pages that only the browser tests open: controls mounted alone, outside the app.
import { readdirSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, mergeConfig } from "vite";
import base from "./vite.config.ts";

const root = resolve(import.meta.dirname, "testpages");
const input = Object.fromEntries(
  readdirSync(root)
    .filter((d) => existsSync(resolve(root, d, "index.html")))
    .map((d) => [d, resolve(root, d, "index.html")]),
);

export default mergeConfig(
  base,
  defineConfig({
    root,
    publicDir: resolve(import.meta.dirname, "public"),
    build: {
      outDir: resolve(import.meta.dirname, "dist-testpages"),
      emptyOutDir: true,
      rollupOptions: { input },
    },
  }),
);
