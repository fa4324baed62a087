import { getResponse, http, HttpResponse } from "msw";
import { expect, it } from "vitest";
import { api } from "../../demo/envelope";
import { handlers } from "../../demo/handlers";
import { demoServer } from "../../demo/node";
import { TEACHER } from "../dao/dao_test_support";
import { HttpUtils } from "../utils/http_utils";
import { API_BASE_URL } from "../utils/settings";
import { daoTable } from "./dao_table";
import { fuzzSeed } from "./fuzz_settings";
import { installProbes, runRow, signIn } from "./probe";

const { toasts } = installProbes();

/** A small seeded generator, so a run's mix of calls and faults follows the fuzz seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Sign-ins change who is signed in, and with it the token every later call sends: they stay out.
const rows = daoTable.filter((r) => r.role === "teacher" && r.reads !== "signIn");
const CALLS = 300;

interface Seen {
  path: string;
  token: string | null;
}

it("300 concurrent calls with random delays and faults all settle, each with the token header its caller set", async () => {
  const next = random(fuzzSeed);
  await signIn("teacher");

  // Which header each address carries, learnt from one quiet call of each row.
  const headerOf = new Map<string, "token" | "none">();
  for (const row of rows) {
    await signIn("teacher");
    const seen: string[] = [];
    const onStart = ({ request }: { request: Request }) => void seen.push(new URL(request.url).pathname);
    demoServer.events.on("request:start", onStart);
    await runRow(row, toasts);
    demoServer.events.removeListener("request:start", onStart);
    for (const path of seen) if (path.startsWith("/api/")) headerOf.set(path, row.header);
  }
  await signIn("teacher");

  const seen: Seen[] = [];
  demoServer.use(
    http.all(`${api("/api")}/*`, async ({ request }) => {
      seen.push({ path: new URL(request.url).pathname, token: request.headers.get("token") });
      await new Promise((r) => setTimeout(r, Math.floor(next() * 25)));
      const roll = next();
      if (roll < 0.15) return HttpResponse.error();
      if (roll < 0.25) return new HttpResponse(null, { status: 500 });
      if (roll < 0.35) return HttpResponse.json({ code: 0, msg: "忙" });
      if (roll < 0.4) return new HttpResponse("{", { status: 200 });
      return (await getResponse(handlers, request)) ?? HttpResponse.json({ code: 1, data: null });
    }),
  );

  // Direct requests that set the shared header map to their own token, and removals of it, in between.
  const calls: Promise<unknown>[] = [];
  const direct = new Map<string, string>();
  for (let i = 0; i < CALLS; i++) {
    const roll = next();
    if (roll < 0.25) {
      const token = `other-${i}`;
      direct.set(`/api/load/${i}`, token);
      calls.push(HttpUtils.request(`${API_BASE_URL}/api/load/${i}`, "post", { headers: { token } }));
    } else if (roll < 0.3) {
      HttpUtils.removeSharedHeader("token");
      calls.push(Promise.resolve());
    } else {
      calls.push(runRow(rows[Math.floor(next() * rows.length)], toasts));
    }
    if (next() < 0.3) await new Promise((r) => setTimeout(r, 0));
  }

  const settled = await Promise.race([
    Promise.allSettled(calls),
    new Promise<"timed out">((r) => setTimeout(() => r("timed out"), 20000)),
  ]);
  expect(settled).not.toBe("timed out");
  expect((settled as PromiseSettledResult<unknown>[]).length).toBe(CALLS);
  // runRow records a failed future as an outcome, so nothing rejects here.
  expect((settled as PromiseSettledResult<unknown>[]).filter((s) => s.status === "rejected")).toEqual([]);

  expect(seen.length).toBeGreaterThan(CALLS / 2);
  const wrong = seen.filter(({ path, token }) => {
    if (direct.has(path)) return token !== direct.get(path);
    const rule = headerOf.get(path);
    if (rule === undefined) return true; // an address no row asked for
    return rule === "token" ? token !== TEACHER : token !== null;
  });
  expect(wrong).toEqual([]);
});
