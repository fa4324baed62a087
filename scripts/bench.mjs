// `npm run bench`: builds the app three ways and a blank React page with the same Vite, loads them
// alternately in one headless Chromium (4x CPU throttling, a fresh context per load), and prints one
// table against the budgets. Taps, scrolls and timings go through the DevTools protocol; the page is
// only read with short expressions. Exits 1 when a budget fails. Not part of `npm test`: timings on a
// shared machine are noisy. BENCH_LOADS (default 9, at least 7), BENCH_PORT (default 4222, uses 4 ports).
// Each long list is loaded 7 times, and its figures are the medians of those loads.
import { spawnSync } from "node:child_process";
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const ROOT = resolve(import.meta.dirname, "..");
const OUT = join(ROOT, "bench-dist");
// BENCH_SMOKE=1 loads each thing once, to try the script itself; its table means nothing.
const SMOKE = process.env.BENCH_SMOKE === "1";
const LOADS = SMOKE ? 1 : Math.max(7, Number(process.env.BENCH_LOADS ?? 9));
const LIST_LOADS = SMOKE ? 1 : 7;
const ROWS = 10_000;
const BASE_PORT = Number(process.env.BENCH_PORT ?? 4222);
// Any loopback address; a second run may use another one on the same ports.
const HOST = process.env.BENCH_HOST ?? "127.0.0.1";
const THROTTLE = 4;
// BENCH_ONLY=startup measures the start-up rows only; any other text, the long lists whose name has it.
const ONLY = process.env.BENCH_ONLY ?? "";
const FRAME_MS = 17;
const CONTEXT = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

// ---- builds ----
function build(name, args, env = {}) {
  console.log(`building ${name}…`);
  const r = spawnSync("npx", ["vite", "build", ...args], {
    cwd: ROOT,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(`build of ${name} failed`);
}

// ---- a static server per build, with the app's own address for every unknown path ----
const MIME = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".mp4": "video/mp4",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

function serve(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, "http://x").pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, "index.html");
    res.writeHead(200, { "content-type": MIME[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, HOST, () => ok(server)));
}

// ---- protocol helpers ----
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Resolves at `time` (performance.now()), within a fraction of a millisecond: timers alone drift by several. */
async function until(time) {
  while (performance.now() < time - 2) await sleep(1);
  while (performance.now() < time) {
    // spin out the last moment
  }
}

async function value(cdp, expression) {
  const r = await cdp.send("Runtime.evaluate", { expression, returnByValue: true, awaitPromise: true });
  return r.result?.value;
}

/** Polls an expression until it gives a truthy value, which it returns. */
async function waitFor(cdp, expression, timeout = 180_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await value(cdp, expression).catch(() => undefined);
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await sleep(4);
  }
}

/** performance.now() once the selector's element is laid out. */
const laidOut = (selector) =>
  `(() => { const n = document.querySelector(${JSON.stringify(selector)});` +
  ` return n && n.getBoundingClientRect().height > 0 ? performance.now() : 0; })()`;

async function centreOf(cdp, expression) {
  return waitFor(
    cdp,
    `(() => { const n = ${expression}; if (!n) return null; const r = n.getBoundingClientRect();` +
      ` return r.height > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null; })()`,
  );
}

async function tap(cdp, { x, y }) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

// A web view's host that answers every call with null, so the app runs on the native bridge.
const NATIVE_BRIDGE = `window.NativeHostBridge = { postMessage(text) {
  const m = JSON.parse(text);
  if (m.type === "invoke") setTimeout(() => window.__hostBridgeReceive(JSON.stringify({ type: "reply", id: m.id, ok: true, result: null })), 0);
} };`;

let browser;

async function openPage({ throttle = true } = {}) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Runtime.enable");
  // Scripts added for new documents run only with the page domain on.
  await cdp.send("Page.enable");
  if (throttle) await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  return { context, cdp, close: () => context.close() };
}

async function navigate(cdp, url) {
  await cdp.send("Page.navigate", { url });
}

/** Sets the stored sign-in in the origin's key-value store, before the timed load. */
async function storeSignIn(cdp, origin, token, role) {
  await navigate(cdp, `${origin}/favicon.ico`);
  await waitFor(cdp, `location.pathname === "/favicon.ico" && document.readyState === "complete"`);
  await value(
    cdp,
    `localStorage.setItem("share_user_login_token", ${JSON.stringify(JSON.stringify(token))});` +
      ` localStorage.setItem("share_userrole", "${role}"); true`,
  );
}

// ---- measurements ----
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN;
};

const HOME_BAR = '[data-testid="home-page"] nav';

/** One start-up: ms to the selector laid out, the scripts it fetched and, on the app, a tab switch. */
async function startUp(url, selector, { native = false, dir = null, tabSwitch = false } = {}) {
  const { cdp, close } = await openPage();
  try {
    const scripts = new Map();
    await cdp.send("Network.enable");
    let lastScript = Date.now();
    cdp.on("Network.requestWillBeSent", (e) => {
      const path = new URL(e.request.url).pathname;
      if (e.type === "Script" && path.startsWith("/assets/")) {
        scripts.set(path, e.wallTime * 1000);
        lastScript = Date.now();
      }
    });
    if (native) await cdp.send("Page.addScriptToEvaluateOnNewDocument", { source: NATIVE_BRIDGE });
    await navigate(cdp, url);
    const ms = await waitFor(cdp, laidOut(selector));
    // The first screen's scripts: those asked for before the app's first-screen mark (the selected
    // tab showing its page), as npm test counts them; without the mark, all until none come for a while.
    while (Date.now() - lastScript < 400) await sleep(50);
    const mark = await value(
      cdp,
      `(() => { const m = performance.getEntriesByName("home-first-screen")[0]; return m ? performance.timeOrigin + m.startTime : 0; })()`,
    );
    const needed = [...scripts].filter(([, at]) => !mark || at <= mark).map(([p]) => p);
    const bytes = dir ? needed.reduce((n, p) => n + gzipSync(readFileSync(join(dir, p))).length, 0) : 0;
    let switchMs = null;
    if (tabSwitch) {
      const at = await centreOf(cdp, `document.querySelector('${HOME_BAR} button:nth-of-type(2)')`);
      const t0 = await value(cdp, "performance.now()");
      await tap(cdp, at);
      const t1 = await waitFor(
        cdp,
        `(() => { const b = document.querySelector('${HOME_BAR} button:nth-of-type(2)');` +
          ` const tab = document.querySelector('[data-testid="home-page"]').firstElementChild.children[1];` +
          ` return b && b.getAttribute("aria-current") === "page" && tab && !tab.hidden &&` +
          ` tab.getBoundingClientRect().height > 0 ? performance.now() : 0; })()`,
      );
      switchMs = t1 - t0;
    }
    return { ms, bytes, switchMs };
  } finally {
    await close();
  }
}

// Swipes start no lower than this share of the screen, so the finger stays on the list.
const ROW_CENTRE_Y = 0.6;

const ROW_INDICES = `[...document.querySelectorAll("[data-index]")].map((e) => e.dataset.index).join(",")`;
const SWIPE_PX = 360;
const FINGER_PX_PER_S = 1500;

/**
 * Frames while a finger swipes the list `distance` px in all (down is positive), in swipes of
 * SWIPE_PX at FINGER_PX_PER_S with a touch move per frame, and for a second of momentum after.
 * Real touch events, so native scrollers and the app's own drag both move; `moved` tells whether
 * the rows in the DOM changed.
 */
async function scrollFrames(cdp, { x, y }, distance) {
  const before = await value(cdp, ROW_INDICES);
  await value(
    cdp,
    `window.__benchFrames = []; (() => { let last = performance.now(); const tick = (t) => {` +
      ` window.__benchFrames.push(t - last); last = t; if (!window.__benchStop) requestAnimationFrame(tick); };` +
      ` window.__benchStop = false; requestAnimationFrame(tick); })(); true`,
  );
  const sign = Math.sign(distance);
  const from = Math.max(40, Math.min(CONTEXT.viewport.height - 40, y - (sign * SWIPE_PX) / 2));
  const moves = Math.round((SWIPE_PX / FINGER_PX_PER_S) * 60);
  // A list that takes seconds a frame would hold the gesture for minutes: a minute is enough to judge.
  const end = Date.now() + 60_000;
  for (let done = 0; done < Math.abs(distance) && Date.now() < end; done += SWIPE_PX) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
    // One move a frame on the clock: awaiting each dispatch would wait for the page's
    // acknowledgement and space the moves by its frame time instead.
    const sent = [];
    const start = performance.now();
    for (let i = 1; i <= moves; i++) {
      await until(start + (i * 1000) / 60);
      const at = from + (sign * SWIPE_PX * i) / moves;
      sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: at }] }));
    }
    await Promise.all(sent);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await sleep(100);
  }
  await sleep(1000);
  const frames = await value(cdp, `window.__benchStop = true; window.__benchFrames.slice(1)`);
  const moved = (await value(cdp, ROW_INDICES)) !== before;
  return { frames: frames ?? [], moved };
}

const COURSE_CARD = '[role="tabpanel"][aria-hidden="false"] div[class*="card"]';

const LISTS = [
  {
    name: "course tab",
    app: "demo",
    signIn: ["demo-token-teacher", 2],
    path: `/?demo_rows=courses:${ROWS}`,
    ready: COURSE_CARD,
    area: `document.querySelector('[role="tabpanel"][aria-hidden="false"]')`,
    distance: -1500,
  },
  {
    name: "search results",
    app: "testpages",
    signIn: ["demo-token-student", 1],
    path: `/?page=routes&route=SearchPage&demo_rows=lessons:${ROWS}`,
    before: async (cdp) => {
      const field = 'input[placeholder="请输入要查询关键字"]';
      await waitFor(cdp, laidOut(field));
      await value(cdp, `document.querySelector('${field}').focus(); true`);
      await cdp.send("Input.insertText", { text: "长列表" });
      const t0 = await value(cdp, "performance.now()");
      const enter = { key: "Enter", code: "Enter", windowsVirtualKeyCode: 13 };
      await cdp.send("Input.dispatchKeyEvent", { type: "keyDown", ...enter, text: "\r" });
      await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...enter });
      return t0;
    },
    ready: '[data-testid="search-result"]',
    area: `document.querySelector('[data-testid="search-result"]')`,
    distance: -1500,
    scrollBudget: true,
  },
  {
    name: "selector",
    app: "testpages",
    signIn: ["demo-token-teacher", 2],
    path: `/?page=routes&route=CreatingClassroomOrg&demo_rows=institutions:${ROWS},courses:${ROWS}`,
    ready: '[aria-label="courses"] [role="listitem"]',
    area: `document.querySelector('[aria-label="courses"]')`,
    distance: -1500,
  },
  {
    name: "institution's classes",
    app: "testpages",
    signIn: ["demo-token-student", 1],
    path:
      `/?page=routes&route=InstitutionDetailsPage&bean=InstitutionsBean&demo_rows=classes:${ROWS}&arg=` +
      encodeURIComponent(JSON.stringify({ id: "1", name: "小橡树艺术中心（王府井店）", images: [] })),
    ready: '[data-testid="class-card"]',
    area: `document.querySelector('[data-testid="class-card"]')`,
    distance: -1500,
  },
  {
    name: "chat list",
    app: "testpages",
    path: `/?page=chat_list&rows=${ROWS}`,
    readyWhen: `document.querySelector('[data-testid="layout"]')?.textContent === "bottom-anchored" ? performance.now() : 0`,
    area: `document.querySelector('[data-testid="chat-area"]')`,
    // A finger moving down shows older rows.
    distance: 1500,
    scrollBudget: true,
  },
];

async function measureList(list, origins) {
  const origin = origins[list.app];
  const runs = [];
  // A load whose swipes did not move the list is loaded again, once per list.
  let retried = false;
  while (runs.length < LIST_LOADS) {
    const { cdp, close } = await openPage();
    try {
      if (list.signIn) await storeSignIn(cdp, origin, ...list.signIn);
      await navigate(cdp, origin + list.path);
      const t0 = list.before ? await list.before(cdp) : 0;
      const t1 = await waitFor(cdp, list.readyWhen ?? laidOut(list.ready));
      await sleep(300);
      const nodes = await value(cdp, `document.getElementsByTagName("*").length`);
      const box = await centreOf(cdp, list.area);
      const { frames, moved } = await scrollFrames(
        cdp,
        { x: box.x, y: Math.min(box.y, CONTEXT.viewport.height * ROW_CENTRE_Y) },
        list.distance,
      );
      if (!moved && retried) throw new Error("the swipes did not move the list, twice");
      if (!moved) {
        retried = true;
        console.log(`  ${list.name}: the swipes did not move the list; loading it again`);
        continue;
      }
      runs.push({ nodes, render: t1 - t0, p95: pct(frames, 95), max: Math.max(...frames) });
    } finally {
      await close();
    }
  }
  return {
    nodes: Math.max(...runs.map((r) => r.nodes)),
    render: median(runs.map((r) => r.render)),
    p95: median(runs.map((r) => r.p95)),
    max: median(runs.map((r) => r.max)),
  };
}

/** Used heap after each of 5 rounds of 10 page visits (a course opened and closed). */
async function heapRounds(origin) {
  const { cdp, close } = await openPage({ throttle: false });
  try {
    await storeSignIn(cdp, origin, "demo-token-teacher", 2);
    await navigate(cdp, origin + "/");
    const card = `document.querySelector('${COURSE_CARD}')`;
    await centreOf(cdp, card);
    const backs = `document.querySelectorAll('[aria-label="返回"]').length`;
    const atHome = await value(cdp, backs);
    const sizes = [];
    for (let round = 0; round < 5; round++) {
      for (let visit = 0; visit < 10; visit++) {
        await tap(cdp, await centreOf(cdp, card));
        await waitFor(cdp, `${backs} > ${atHome}`);
        await tap(cdp, await centreOf(cdp, `[...document.querySelectorAll('[aria-label="返回"]')].at(-1)`));
        await waitFor(cdp, `${backs} === ${atHome}`);
      }
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      sizes.push(usedSize);
    }
    return sizes;
  } finally {
    await close();
  }
}

// ---- the run ----
async function measureStartUp(origins) {
  const variants = [
    { key: "native", label: "native bridge", url: origins.real, opts: { native: true }, budget: 1.3 },
    {
      key: "real",
      label: "real back-end build",
      url: origins.real,
      opts: { dir: join(OUT, "real") },
      budget: 1.4,
    },
    {
      key: "demo",
      label: "demo build",
      url: origins.demo,
      opts: { dir: join(OUT, "demo"), tabSwitch: true },
      budget: 1.6,
    },
  ];
  const times = { blank: [], native: [], real: [], demo: [] };
  const bytes = { real: 0, demo: 0 };
  const switches = [];
  console.log(`start-up: ${LOADS} loads of each variant, each alternated with the blank page…`);
  for (let i = 0; i < LOADS; i++) {
    for (const v of variants) {
      times.blank.push((await startUp(origins.blank, "[data-blank]")).ms);
      const r = await startUp(v.url, HOME_BAR, v.opts);
      times[v.key].push(r.ms);
      if (v.opts.dir) bytes[v.key] = Math.max(bytes[v.key], r.bytes);
      if (r.switchMs !== null) switches.push(r.switchMs);
    }
  }
  const blank = median(times.blank);
  row("blank React page: div laid out", `${blank.toFixed(0)} ms`, "", true);
  for (const v of variants) {
    const ratio = median(times[v.key]) / blank;
    row(
      `home tab bar, ${v.label}`,
      `${ratio.toFixed(2)}× (${median(times[v.key]).toFixed(0)} ms)`,
      `≤ ${v.budget}×`,
      ratio <= v.budget,
    );
  }
  row(
    "first-screen JS gzip, real back-end build",
    `${(bytes.real / 1024).toFixed(1)} KB`,
    "≤ 100 KB",
    bytes.real <= 100 * 1024,
  );
  row(
    "first-screen JS gzip, demo build with the demo chunk",
    `${(bytes.demo / 1024).toFixed(1)} KB`,
    "≤ 150 KB",
    bytes.demo <= 150 * 1024,
  );
  const sw = median(switches);
  row("tab switch, tap to shown", `${sw.toFixed(0)} ms`, "≤ 100 ms", sw <= 100);
}

const rows = [];
function row(what, shown, budget, ok) {
  rows.push({ what, shown, budget, ok });
  console.log(`  ${what}: ${shown}${budget ? ` (budget ${budget})` : ""}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  build("blank page", ["--config", "scripts/bench_blank/vite.config.mjs"]);
  build("demo build", ["--outDir", join(OUT, "demo"), "--emptyOutDir"]);
  build("real back-end build", ["--outDir", join(OUT, "real"), "--emptyOutDir"], {
    VITE_API_BASE_URL: "http://api.real.invalid",
  });
  build("test pages", [
    "--config",
    "vite.testpages.config.ts",
    "--outDir",
    join(OUT, "testpages"),
    "--emptyOutDir",
  ]);

  const dirs = { blank: "blank", demo: "demo", real: "real", testpages: "testpages" };
  const servers = [];
  const origins = {};
  let port = BASE_PORT;
  for (const [key, dir] of Object.entries(dirs)) {
    servers.push(await serve(join(OUT, dir), port));
    origins[key] = `http://${HOST}:${port++}`;
  }
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    if (!ONLY || ONLY === "startup") await measureStartUp(origins);

    for (const list of LISTS.filter((l) => !ONLY || (ONLY !== "startup" && l.name.includes(ONLY)))) {
      console.log(`long list: ${list.name}…`);
      const m = await measureList(list, origins).catch((e) => {
        row(`${list.name}, ${ROWS} rows`, `failed: ${String(e).slice(0, 80)}`, "", false);
        return null;
      });
      if (!m) continue;
      row(`${list.name}, ${ROWS} rows: DOM nodes`, String(m.nodes), "≤ 1,400", m.nodes <= 1400);
      row(`${list.name}: shown in`, `${m.render.toFixed(0)} ms`, "", true);
      // One frame at 60 Hz, with the vsync timer's jitter of a few tenths.
      const frameOk = m.p95 <= FRAME_MS && m.max <= 2 * FRAME_MS;
      row(
        `${list.name}: scroll frames p95 / max`,
        `${m.p95.toFixed(1)} / ${m.max.toFixed(1)} ms`,
        list.scrollBudget ? "≤ 16.7 / ≤ 33 ms" : "",
        list.scrollBudget ? frameOk : true,
      );
    }

    if (!ONLY) {
      console.log("heap: 5 rounds of 10 page visits…");
      const heap = await heapRounds(origins.demo);
      const growth = heap.at(-1) / heap[0] - 1;
      row(
        "heap after rounds 1…5 of 10 visits",
        `${heap.map((b) => (b / 1048576).toFixed(1)).join(" / ")} MB`,
        "flat (≤ +10 %)",
        growth <= 0.1,
      );
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }

  const w = [0, 0, 0];
  for (const r of rows) {
    w[0] = Math.max(w[0], r.what.length);
    w[1] = Math.max(w[1], r.shown.length);
    w[2] = Math.max(w[2], r.budget.length);
  }
  console.log(`\n| ${"what".padEnd(w[0])} | ${"measured".padEnd(w[1])} | ${"budget".padEnd(w[2])} | ok |`);
  console.log(`|${"-".repeat(w[0] + 2)}|${"-".repeat(w[1] + 2)}|${"-".repeat(w[2] + 2)}|----|`);
  for (const r of rows)
    console.log(
      `| ${r.what.padEnd(w[0])} | ${r.shown.padEnd(w[1])} | ${r.budget.padEnd(w[2])} | ${r.ok ? "ok" : "NO"} |`,
    );
  const failed = rows.filter((r) => !r.ok);
  if (failed.length) {
    console.log(`\n${failed.length} budget(s) missed`);
    process.exit(1);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
