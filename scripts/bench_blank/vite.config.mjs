// Builds the benchmark's blank React page with the app's Vite and React plug-in.
import { resolve } from "node:path";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  build: {
    target: "es2022",
    outDir: resolve(import.meta.dirname, "../../bench-dist/blank"),
    emptyOutDir: true,
  },
});
