import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";

// Ports are settings so that several checkouts can run their browser tests at once.
const PORT = Number(process.env.E2E_PORT ?? 4173);
const TESTPAGES_PORT = Number(process.env.E2E_TESTPAGES_PORT ?? 4174);
// The development server, for the tests tagged @dev: its double mounting must break no page.
const DEV_PORT = Number(process.env.E2E_DEV_PORT ?? PORT + 2);

export default defineConfig({
  testDir: "e2e",
  testMatch: /.*\.e2e\.ts$/,
  outputDir: "test-results",
  // The longest walks sign in and cross several pages; a loaded machine doubles their time.
  timeout: 60_000,
  retries: 0,
  workers: 2,
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: "build" },
    {
      name: "dev server",
      grep: /@dev/,
      use: { baseURL: `http://127.0.0.1:${DEV_PORT}` },
      // The dev server compiles each module on its first request.
      timeout: 120_000,
      expect: { timeout: 15_000 },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
      url: `http://127.0.0.1:${PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --config vite.testpages.config.ts --host 127.0.0.1 --port ${TESTPAGES_PORT} --strictPort`,
      url: `http://127.0.0.1:${TESTPAGES_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${DEV_PORT} --strictPort --clearScreen false --logLevel warn`,
      url: `http://127.0.0.1:${DEV_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
