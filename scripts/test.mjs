// Runs every check of the project and ends with "N passed, N failed, N skipped".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

/**
 * Collects the names of steps that did not succeed. A single entry makes the script exit with 1,
 * even when every counted test passed.
 */
const failedSteps = [];

/**
 * Shows the command's output live and returns true only for exit status 0. A command that could
 * not start, or was ended by a signal, has status null and so counts as failed.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${[cmd, ...args].join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

/** Runs a step whose output matters only when it fails, such as a package install. */
function runQuietly(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${[cmd, ...args].join(" ")}`);
  const r = spawnSync(cmd, args, {
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...env },
  });
  if (r.status === 0) return true;
  // Both outputs are null when the command could not start, so they fall back to an empty text;
  // the reason is then in `r.error`, printed below.
  process.stdout.write(r.stdout ?? "");
  process.stderr.write(r.stderr ?? "");
  if (r.error) console.error(String(r.error));
  failedSteps.push(name);
  return false;
}

function sh(cmd) {
  return spawnSync("sh", ["-c", cmd], { stdio: "ignore" }).status === 0;
}

/**
 * Needs both a browser and CJK fonts before the browser tests may start. Only root on a system
 * with apt-get gets them installed here; elsewhere the step fails with instructions. A failed
 * `apt-get update` skips the install and leaves two names in `failedSteps`: its own and "browser
 * install".
 */
function ensureBrowser() {
  const fontsOk = () =>
    sh("dpkg -s fonts-noto-cjk >/dev/null 2>&1 || fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'");
  if (findChromium() && fontsOk()) return true;
  // `process.getuid` does not exist on Windows; the optional call then gives undefined, which
  // counts as not root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && sh("command -v apt-get")) {
    console.log("\n=== installing Debian's chromium and fonts-noto-cjk");
    const apt = { DEBIAN_FRONTEND: "noninteractive" };
    const ok =
      runQuietly("apt-get update", "apt-get", ["update", "-qq"], apt) &&
      runQuietly(
        "apt-get install",
        "apt-get",
        ["install", "-y", "-qq", "--no-install-recommends", "chromium", "fonts-noto-cjk"],
        apt,
      );
    if (ok && findChromium()) return true;
  }
  console.error(
    "\nBrowser tests need Chromium and CJK fonts: install Debian's packages `chromium` and `fonts-noto-cjk` " +
      "(sudo apt-get install chromium fonts-noto-cjk), or set CHROMIUM_PATH to a Chromium binary.",
  );
  failedSteps.push("browser install");
  return false;
}

// Clears old reports first: a step that is skipped or crashes writes none, and the totals below
// would otherwise include the previous run's numbers.
rmSync("reports", { recursive: true, force: true });
mkdirSync("reports", { recursive: true });

run("type check", "npx", ["tsc", "-p", "."]);
run("lint", "npx", ["eslint", ".", "--max-warnings=0"]);
run("format check", "npx", ["prettier", "--check", "."]);
// Names a test only near its time-out: on a shared machine a slow test is mostly waiting.
run("unit and component tests", "npx", [
  "vitest",
  "run",
  "--slowTestThreshold=5000",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=reports/unit.json",
]);
// The builds print only warnings and errors; the browser tests report the first screen's size.
const built =
  run("production build", "npx", ["vite", "build", "--logLevel", "warn"]) &&
  run(
    "real back-end build (size check)",
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", "dist-real", "--emptyOutDir"],
    {
      VITE_API_BASE_URL: "http://api.real.invalid",
    },
  ) &&
  run("test pages build", "npx", [
    "vite",
    "build",
    "--logLevel",
    "warn",
    "--config",
    "vite.testpages.config.ts",
  ]);
if (built && ensureBrowser()) run("browser tests", "npx", ["playwright", "test"]);

const counts = { passed: 0, failed: 0, skipped: 0 };
/**
 * Gives null for a missing or unparsable report, so that its tests add nothing to the counts and
 * the summary is still written.
 */
function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null;
  } catch {
    return null;
  }
}
const unit = readJson("reports/unit.json");
if (unit) {
  counts.passed += unit.numPassedTests ?? 0;
  counts.failed += unit.numFailedTests ?? 0;
  counts.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
const e2e = readJson("reports/e2e.json");
if (e2e?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed: 40 expected and 2
  // flaky add 42.
  counts.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  counts.failed += e2e.stats.unexpected ?? 0;
  counts.skipped += e2e.stats.skipped ?? 0;
}
writeFileSync("reports/summary.json", JSON.stringify({ ...counts, failedSteps }));
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(", ")}`);
console.log(`${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
const total = counts.passed + counts.failed + counts.skipped;
// A run that counted no test at all fails too, since 0 failures would otherwise look like success.
process.exit(failedSteps.length || counts.failed || total === 0 ? 1 : 0);
