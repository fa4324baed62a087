// `npm run bench`: builds the app three ways and a blank React page with the same Vite, loads them
// alternately in one headless Chromium (4x CPU throttling, a fresh context per load), and prints one
// table against the budgets. Taps, scrolls and timings go through the DevTools protocol; the page is
// only read with short expressions. Exits 1 when a budget fails. Not part of `npm test`: timings on a
// shared machine are noisy. BENCH_LOADS (default 9, at least 7), BENCH_PORT (default 4222, uses 4 ports).
// Each long list is loaded in BENCH_PAIRS pairs (default 5, at least 3) with a plain-DOM windowed list
// (testpages/bench_plain_list), fed the same way, whose rows are as high as the list's and show a
// picture when its rows do; its budgets are medians of the pairs' ratios, since absolute frame times
// on a shared machine say more about the machine than about the list.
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
const LIST_PAIRS = SMOKE ? 1 : Math.max(3, Number(process.env.BENCH_PAIRS ?? 5));
const ROWS = 10_000;
const BASE_PORT = Number(process.env.BENCH_PORT ?? 4222);
// Any loopback address; a second run may use another one on the same ports.
const HOST = process.env.BENCH_HOST ?? "127.0.0.1";
const THROTTLE = 4;
// BENCH_ONLY=startup or heap measures only those rows; any other text, the long lists whose name has it.
const ONLY = process.env.BENCH_ONLY ?? "";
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
  // No runtime domain: with it on, every console line the app prints is copied out to this script,
  // a cost that a web view's console does not have. Evaluations work without it.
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

const SWIPE_PX = 360;
const FINGER_PX_PER_S = 1500;

/**
 * The scroll offset of the list in `area`: the scrollTop of the nearest native scroller around it or
 * in it, or the translateY of a list that moves its content itself. The box is found once per load.
 */
const scrollOffset = (area) =>
  `(() => { let box = window.__benchScroller; if (!box) { const area = ${area};` +
  ` const scrolls = (e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight;` +
  ` for (let e = area; e && !box; e = e.parentElement) if (scrolls(e)) box = e;` +
  ` if (!box) box = [...area.querySelectorAll("*")].find(scrolls);` +
  ` if (!box) box = area.querySelector('[class*="content"][style*="translateY"]');` +
  ` window.__benchScroller = box; }` +
  ` if (!box) return null; if (box.scrollHeight > box.clientHeight) return box.scrollTop;` +
  ` return Number(/translateY\\((-?[\\d.]+)px\\)/.exec(box.style.transform)?.[1] ?? 0); })()`;

/** Main-thread task time so far, in ms. */
async function taskMs(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration").value * 1000;
}

/**
 * A finger swipes the list `distance` px in all (down is positive), in swipes of SWIPE_PX at
 * FINGER_PX_PER_S with a touch move per frame, then a second of momentum. Real touch events, so
 * native scrollers and a list's own drag both move. Gives the frames, the px the list moved, and the
 * main-thread work done meanwhile.
 */
async function swipeList(cdp, area, distance) {
  const box = await centreOf(cdp, area);
  const x = box.x;
  const y = Math.min(box.y, CONTEXT.viewport.height * ROW_CENTRE_Y);
  const offset = scrollOffset(area);
  const before = await value(cdp, offset);
  const work = await taskMs(cdp);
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
  const workMs = (await taskMs(cdp)) - work;
  const moved = Math.abs(((await value(cdp, offset)) ?? 0) - (before ?? 0));
  return { frames: frames ?? [], moved, workMs };
}

const COURSE_CARD = '[role="tabpanel"][aria-hidden="false"] div[class*="card"]';

// `requests`: the paths of the requests that feed the list, in the order it makes them; the plain
// list is fed the same ones, and shows the longest list among their replies. Without them the list is timed from its "list-mount" mark.
const LISTS = [
  {
    name: "course tab",
    app: "demo",
    signIn: ["demo-token-teacher", 2],
    path: `/?demo_rows=courses:${ROWS}`,
    // One course list per joined institution (the demo teacher has two), asked in series.
    requests: ["/api/teacher/my_org", "/api/teacher/course", "/api/teacher/course"],
    ready: COURSE_CARD,
    rows: '[role="tabpanel"][aria-hidden="false"] [data-index]',
    area: `document.querySelector('[role="tabpanel"][aria-hidden="false"]')`,
    distance: -1500,
  },
  {
    name: "search results",
    app: "testpages",
    signIn: ["demo-token-student", 1],
    path: `/?page=routes&route=SearchPage&demo_rows=lessons:${ROWS}`,
    requests: ["/api/common/video_search"],
    before: async (cdp) => {
      const field = 'input[placeholder="请输入要查询关键字"]';
      await waitFor(cdp, laidOut(field));
      await value(cdp, `document.querySelector('${field}').focus(); true`);
      await cdp.send("Input.insertText", { text: "长列表" });
      const enter = { key: "Enter", code: "Enter", windowsVirtualKeyCode: 13 };
      await cdp.send("Input.dispatchKeyEvent", { type: "keyDown", ...enter, text: "\r" });
      await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...enter });
    },
    ready: '[data-testid="search-result"]',
    rows: "[data-index]",
    area: `document.querySelector('[data-testid="search-result"]')`,
    distance: -1500,
  },
  {
    name: "selector",
    app: "testpages",
    signIn: ["demo-token-teacher", 2],
    path: `/?page=routes&route=CreatingClassroomOrg&demo_rows=institutions:${ROWS},courses:${ROWS}`,
    requests: ["/api/teacher/org", "/api/teacher/course"],
    ready: '[aria-label="课程"] [role="listitem"]',
    rows: '[aria-label="课程"] [data-index]',
    area: `document.querySelector('[aria-label="课程"]')`,
    distance: -1500,
  },
  {
    name: "institution's classes",
    app: "testpages",
    signIn: ["demo-token-student", 1],
    path:
      `/?page=routes&route=InstitutionDetailsPage&bean=InstitutionsBean&demo_rows=classes:${ROWS}&arg=` +
      encodeURIComponent(JSON.stringify({ id: "1", name: "小橡树艺术中心（王府井店）", images: [] })),
    requests: ["/api/student/grade"],
    ready: '[data-testid="class-card"]',
    rows: "[data-index]",
    area: `document.querySelector('[data-testid="class-card"]')`,
    distance: -1500,
  },
  {
    name: "chat list",
    app: "testpages",
    path: `/?page=chat_list&rows=${ROWS}`,
    plainRows: ROWS + 3,
    ready: '[data-testid="chat-area"] [data-index]',
    rows: '[data-testid="chat-area"] [data-index]',
    // Swiped once it has switched to its anchored layout.
    settled: `document.querySelector('[data-testid="layout"]')?.textContent === "bottom-anchored"`,
    area: `document.querySelector('[data-testid="chat-area"]')`,
    // A finger moving down shows older rows.
    distance: 1500,
  },
];

/**
 * The plain list fed like `list`: the same demo rows and requests, or as many rows made in the page;
 * its rows `look` like the list's (their height, and whether they show a picture).
 */
function plainFor(list, look = { rowPx: 72, pictures: false }) {
  const demoRows = new URL(list.path, "http://x").searchParams.get("demo_rows");
  const drawn = `&row_px=${look.rowPx}&pictures=${look.pictures ? 1 : 0}`;
  return {
    name: `${list.name}, plain list`,
    app: "testpages",
    signIn: list.signIn,
    path: list.requests
      ? `/?page=bench_plain_list&demo_rows=${demoRows}${drawn}`
      : `/?page=bench_plain_list&rows=${list.plainRows}${drawn}`,
    ready: "[data-plain-list] [data-index]",
    rows: "[data-plain-list] [data-index]",
    area: `document.querySelector("[data-plain-list]")`,
    distance: -1500,
  };
}

/** The median height of the rows built in view, and whether any of them shows a picture (a stylesheet's too). */
const rowsLook = (rows) =>
  `(() => { const rows = [...document.querySelectorAll(${JSON.stringify(rows)})].filter((r) => !r.hidden);` +
  ` const hs = rows.map((r) => r.getBoundingClientRect().height).filter((h) => h > 0).sort((a, b) => a - b);` +
  ` const styled = (r) => [...r.querySelectorAll("*")].some((e) => getComputedStyle(e).backgroundImage.includes("url("));` +
  ` const pictures = rows.some((r) => r.querySelector('img, [style*="background-image"]') || styled(r));` +
  ` return { rowPx: Math.round(hs[Math.floor(hs.length / 2)] ?? 72), pictures }; })()`;

/** The page's time of the request to `url`, or of the "list-mount" mark when `url` is null. */
const startOf = (url) =>
  url === null
    ? `performance.getEntriesByName("list-mount")[0]?.startTime ?? null`
    : `performance.getEntriesByType("resource").find((e) => e.name === ${JSON.stringify(url)})?.startTime ?? null`;

// Headers the browser sets itself, which a page may not set.
const BROWSER_HEADER = /^(sec-|user-agent$|referer$|origin$|accept-language$|accept-encoding$)/i;

/**
 * One load of a list: the time from its first request (or its mount) to its first row laid out, its
 * elements, and a swipe. `feed`: requests for the plain list to make. Gives the requests of `list.requests`
 * that the page made, in order, with their bodies.
 */
async function loadList(list, origin, feed = null) {
  const { cdp, close } = await openPage();
  try {
    if (list.signIn) await storeSignIn(cdp, origin, ...list.signIn);
    await cdp.send("Network.enable");
    await cdp.send("Performance.enable");
    const sent = [];
    cdp.on("Network.requestWillBeSent", (e) => {
      if (e.request.method !== "OPTIONS" && (e.type === "Fetch" || e.type === "XHR")) sent.push(e);
    });
    // Resource timing keeps 250 entries by default; a long list's pictures can fill them.
    let init = "performance.setResourceTimingBufferSize(100000);";
    if (feed) init += ` window.__benchRequests = ${JSON.stringify(feed)};`;
    await cdp.send("Page.addScriptToEvaluateOnNewDocument", { source: init });
    await navigate(cdp, origin + list.path);
    if (list.before) await list.before(cdp);
    const shown = await waitFor(cdp, laidOut(list.ready));
    if (list.settled) await waitFor(cdp, list.settled);
    // The requests that feed the list: the first of each path, each after the one before it.
    const requests = [];
    const paths = list.requests ?? [];
    for (const e of sent) {
      const want = paths[requests.length];
      if (want === undefined || new URL(e.request.url).pathname !== want) continue;
      let body = e.request.postData;
      if (body === undefined && e.request.hasPostData)
        body = (await cdp.send("Network.getRequestPostData", { requestId: e.requestId })).postData;
      const headers = Object.fromEntries(
        Object.entries(e.request.headers).filter(([name]) => !BROWSER_HEADER.test(name)),
      );
      requests.push({ url: e.request.url, method: e.request.method, headers, body });
    }
    if (requests.length !== paths.length)
      throw new Error(
        `${list.name} made ${requests.length} of its ${paths.length} requests` +
          ` (sent: ${sent.map((e) => new URL(e.request.url).pathname).join(" ")})`,
      );
    const fedBy = feed ?? (paths.length ? requests : null);
    const t0 = await value(cdp, startOf(fedBy ? fedBy[0].url : null));
    if (t0 === null) throw new Error(`${list.name}: no start time`);
    await sleep(300);
    const nodes = await value(cdp, `document.getElementsByTagName("*").length`);
    const look = await value(cdp, rowsLook(list.rows));
    const swipe = await swipeList(cdp, list.area, list.distance);
    return { render: shown - t0, nodes, requests, look, ...swipe };
  } finally {
    await close();
  }
}

/**
 * Loads a list and the plain list alternately, LIST_PAIRS times; the plain one is fed the requests
 * the list made in the same pair. A load whose swipes did not move its list is loaded again, once per list.
 */
async function measureList(list, origins) {
  const pairs = [];
  let retried = false;
  const load = async (l, feed) => {
    for (;;) {
      const r = await loadList(l, origins[l.app], feed);
      if (r.moved >= 100) return r;
      if (retried) throw new Error(`the swipes did not move ${l.name}, twice`);
      retried = true;
      console.log(`  ${l.name}: the swipes did not move it; loading it again`);
    }
  };
  while (pairs.length < LIST_PAIRS) {
    const app = await load(list);
    const ref = await load(plainFor(list, app.look), list.requests ? app.requests : null);
    pairs.push({ app, ref });
  }
  const ratios = (f) => pairs.map(({ app, ref }) => f(app) / f(ref));
  const perKpx = (r) => (r.workMs / r.moved) * 1000;
  return {
    look: pairs[0].app.look,
    nodes: Math.max(...pairs.map((p) => p.app.nodes)),
    work: ratios(perKpx),
    render: ratios((r) => r.render),
    workMs: median(pairs.map((p) => perKpx(p.app))),
    refWorkMs: median(pairs.map((p) => perKpx(p.ref))),
    renderMs: median(pairs.map((p) => p.app.render)),
    refRenderMs: median(pairs.map((p) => p.ref.render)),
    p95: median(pairs.map((p) => pct(p.app.frames, 95))),
    max: median(pairs.map((p) => Math.max(...p.app.frames))),
    refP95: median(pairs.map((p) => pct(p.ref.frames, 95))),
  };
}

/** "1.12× (1.30, 1.12, 1.05)": the median of the pairs' ratios, then the pairs. */
const pairsText = (ratios) => `${median(ratios).toFixed(2)}× (${ratios.map((r) => r.toFixed(2)).join(", ")})`;

const HEAP_ROUNDS = 20;

/** Used heap, DOM nodes and listeners after each of HEAP_ROUNDS rounds of 10 routed pages (a course opened and closed). */
async function heapRounds(origin) {
  const { cdp, close } = await openPage({ throttle: false });
  try {
    await storeSignIn(cdp, origin, "demo-token-teacher", 2);
    await navigate(cdp, origin + "/");
    const card = `document.querySelector('${COURSE_CARD}')`;
    await centreOf(cdp, card);
    const backs = `document.querySelectorAll('[aria-label="返回"]').length`;
    const atHome = await value(cdp, backs);
    const rounds = [];
    for (let round = 0; round < (SMOKE ? 5 : HEAP_ROUNDS); round++) {
      for (let visit = 0; visit < 10; visit++) {
        await tap(cdp, await centreOf(cdp, card));
        await waitFor(cdp, `${backs} > ${atHome}`);
        await tap(cdp, await centreOf(cdp, `[...document.querySelectorAll('[aria-label="返回"]')].at(-1)`));
        await waitFor(cdp, `${backs} === ${atHome}`);
      }
      // The last page's way out (its transition, a toast) is over before anything is counted.
      await sleep(1000);
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
      rounds.push({ heap: usedSize, nodes, listeners: jsEventListeners });
    }
    return rounds;
  } finally {
    await close();
  }
}

// ---- the run ----
async function measureStartUp(origins) {
  const variants = [
    { key: "native", label: "native bridge", url: origins.real, opts: { native: true }, budget: 1.2 },
    {
      key: "real",
      label: "real back-end build",
      url: origins.real,
      opts: { dir: join(OUT, "real") },
      budget: 1.3,
    },
    {
      key: "demo",
      label: "demo build",
      url: origins.demo,
      opts: { dir: join(OUT, "demo"), tabSwitch: true },
      budget: 1.35,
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

    for (const list of LISTS.filter(
      (l) => !ONLY || (!["startup", "heap"].includes(ONLY) && l.name.includes(ONLY)),
    )) {
      console.log(`long list: ${list.name}, ${LIST_PAIRS} pairs with the plain list…`);
      const m = await measureList(list, origins).catch((e) => {
        row(`${list.name}, ${ROWS} rows`, `failed: ${String(e).slice(0, 80)}`, "", false);
        return null;
      });
      if (!m) continue;
      row(`${list.name}, ${ROWS} rows: DOM nodes`, String(m.nodes), "≤ 1,400", m.nodes <= 1400);
      row(
        `${list.name}: rows as the plain list draws them`,
        `${m.look.rowPx} px${m.look.pictures ? ", with a picture" : ""}`,
        "",
        true,
      );
      row(
        `${list.name}: scroll work per 1,000 px ÷ plain list`,
        `${pairsText(m.work)}, ${m.workMs.toFixed(0)} vs ${m.refWorkMs.toFixed(0)} ms`,
        "≤ 1.5×",
        median(m.work) <= 1.5,
      );
      const fed = Boolean(list.requests);
      const renderBudget = fed ? 1.5 : 2;
      row(
        `${list.name}: ${fed ? "request" : "mount"} to first row ÷ plain list`,
        `${pairsText(m.render)}, ${m.renderMs.toFixed(0)} vs ${m.refRenderMs.toFixed(0)} ms`,
        `≤ ${renderBudget}×`,
        median(m.render) <= renderBudget,
      );
      row(
        `${list.name}: scroll frames p95 / max (plain list p95)`,
        `${m.p95.toFixed(1)} / ${m.max.toFixed(1)} ms (${m.refP95.toFixed(1)} ms)`,
        "",
        true,
      );
    }

    if (!ONLY || ONLY === "heap") {
      console.log(`heap: ${HEAP_ROUNDS} rounds of 10 routed pages…`);
      const rounds = await heapRounds(origins.demo);
      const mb = (b) => (b / 1048576).toFixed(2);
      const [r5, last] = [rounds[4], rounds.at(-1)];
      const growth = last.heap - r5.heap;
      row(
        `heap, rounds 1 / 5 / ${rounds.length} of 10 routed pages`,
        `${mb(rounds[0].heap)} / ${mb(r5.heap)} / ${mb(last.heap)} MB`,
        "",
        true,
      );
      row(
        `heap from round 5 to round ${rounds.length}; DOM nodes, listeners`,
        `${growth >= 0 ? "+" : ""}${mb(growth)} MB; ${r5.nodes} → ${last.nodes}, ${r5.listeners} → ${last.listeners}`,
        "≤ +0.3 MB; flat",
        growth <= 0.3 * 1048576 && last.nodes <= r5.nodes && last.listeners <= r5.listeners,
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
