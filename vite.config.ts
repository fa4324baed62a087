/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

/**
 * Fills the page's Content-Security-Policy with the back-end's origin. The dev server
 * drops the policy: its hot reload runs inline scripts that a build never has.
 */
function contentSecurityPolicy(): Plugin {
  let origin = "http://api.demo.local";
  let serving = false;
  return {
    name: "content-security-policy",
    configResolved(config) {
      serving = config.command === "serve" && !config.isProduction;
      const base = loadEnv(config.mode, config.envDir || process.cwd(), "VITE_").VITE_API_BASE_URL?.trim();
      if (base) origin = new URL(base).origin;
    },
    transformIndexHtml(html) {
      if (serving) return html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, "");
      return html.replaceAll("%API_ORIGIN%", origin);
    },
  };
}

/**
 * Marks the entry chunk and the chunks it imports for eager compilation: their functions all
 * run at start-up, and compiled while the scripts stream in, they no longer hold up the first render.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: "compile-entry-eagerly",
    apply: "build",
    // After the bundle is written: the hint must open the file, ahead of what Vite itself prepends.
    writeBundle(options, bundle) {
      const entries = Object.values(bundle).filter((c) => c.type === "chunk" && c.isEntry);
      const startUp = new Set(entries.flatMap((c) => (c.type === "chunk" ? [c.fileName, ...c.imports] : [])));
      for (const name of startUp) {
        const file = resolve(options.dir ?? "dist", name);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, "utf8")}`);
      }
    },
  };
}

/**
 * The home screen's tab pages, whose imports come in one round with them: the first screen waits on
 * the selected one, and the course tab on the hidden "my" tab's sign-in event.
 */
const isHomeTab = (file: string) =>
  /^assets\/(course_home_page|class_page|my_info_page|main_micro_lesson_page|lesson_offline_page)-/.test(
    file,
  );

/** The demo back-end's chunks, named so by `chunkFileNames` below. */
const isDemoChunk = (file: string) => file.startsWith("assets/demo-backend-");

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), compileEntryEagerly()],
  resolve: {
    // Only MSW's cookie handling uses the public-suffix list; the demo's one host needs a stand-in.
    alias: { tldts: resolve(import.meta.dirname, "demo/public_suffix.ts") },
  },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // The web views it runs in all preload modules themselves. The page preloads the entry's
    // own imports, so they download and compile beside it. A lazy page's stylesheets are
    // fetched with it; its scripts' own imports follow it from local files, which keeps the
    // first screen's route table short, except a home tab's, which come in one round. A demo
    // area's modules come together too: the first request to the area waits for them all.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === "html"
          ? deps
          : deps.filter(
              (d) => d.endsWith(".css") || isHomeTab(file) || (isDemoChunk(file) && isDemoChunk(d)),
            ),
    },
    rollupOptions: {
      output: {
        // The demo back-end is a stand-in for the real server; its chunk is named so the size check can leave it out.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => id.includes("/demo/"))
            ? "assets/demo-backend-[hash].js"
            : "assets/[name]-[hash].js",
        // React is most of the start-up code. In a chunk of its own it is compiled on a second
        // thread while the app's chunk is, which brings the first render forward; the rest of
        // the start-up code stays in the entry.
        codeSplitting: {
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            { name: "index", tags: ["$initial"], priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    environment: "jsdom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "plugins/**/*.test.{ts,tsx}",
      "host/**/*.test.{ts,tsx}",
      "demo/**/*.test.{ts,tsx}",
    ],
    setupFiles: ["./src/test_setup.ts"],
    // Through Vite, so MSW's cookie code in tests meets the same public-suffix stand-in as the demo.
    server: { deps: { inline: ["tough-cookie"] } },
    css: { modules: { classNameStrategy: "non-scoped" } },
    restoreMocks: true,
    // The app logs every request; a test that reads the log spies on it, so the report shows none of it.
    // Warnings and errors (stderr) still show. SHOW_TEST_LOG=1 prints the log too.
    onConsoleLog: (_line, type) => (type === "stdout" && !process.env.SHOW_TEST_LOG ? false : undefined),
    // Page tests share the machine with builds and browsers; a slow step is not a failure.
    testTimeout: 15_000,
  },
});
