/// <reference types="vitest/config" />
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      output: {
        // The demo back-end is a stand-in for the real server; its chunk is named so the size check can leave it out.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => id.includes("/demo/"))
            ? "assets/demo-backend-[hash].js"
            : "assets/[name]-[hash].js",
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
    css: { modules: { classNameStrategy: "non-scoped" } },
    restoreMocks: true,
    // The app logs every request; a test that reads the log spies on it, so the report shows none of it.
    // Warnings and errors (stderr) still show. SHOW_TEST_LOG=1 prints the log too.
    onConsoleLog: (_line, type) => (type === "stdout" && !process.env.SHOW_TEST_LOG ? false : undefined),
    // Page tests share the machine with builds and browsers; a slow step is not a failure.
    testTimeout: 15_000,
  },
});
