/*
 * Fuzzes the rows of daoTable with generated back-end replies. For each row, the demo back-end's
 * own data seeds the generators, so that many replies get past the envelope check and reach the
 * parsing behind it. A stubbed fetch then serves one generated reply per run, and the outcome is
 * judged against that reply: a rejection must be a documented error, and a reply without success
 * must leave the stored token alone.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { SharedPreferences } from "../toolkit/shared_preferences";
import { forgetSecretsForTests } from "../toolkit/log";
import { isMap } from "../toolkit/readers";
import { AppConstant } from "../res/app_constant";
import { API_BASE_URL } from "../utils/settings";
import { daoTable, type DaoRow } from "./dao_table";
import { demoData } from "./fault_matrix";
import { fuzzParameters } from "./fuzz_settings";
import { isDocumentedError, looksLikeSuccess, runRow, signIn, tokenOf, installProbes } from "./probe";

const { toasts } = installProbes();

/** Values near `v`: kept, swapped for any JSON, or (for a map's members) left out. */
function around(v: unknown, depth = 0): fc.Arbitrary<unknown> {
  const any = fc.jsonValue({ maxDepth: 2 });
  // Ends the recursion: below this depth a subtree is kept or replaced as a whole.
  if (depth > 4) return fc.oneof(fc.constant(v), any);
  if (Array.isArray(v)) {
    // A tuple keeps its length, so a list of five comes out with three items, each varied
    // separately.
    const items = fc.tuple(...v.slice(0, 3).map((x) => around(x, depth + 1)));
    return fc.oneof({ weight: 4, arbitrary: items }, { weight: 1, arbitrary: any });
  }
  if (isMap(v)) {
    const members = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, around(x, depth + 1)]));
    return fc.oneof(
      { weight: 4, arbitrary: fc.record(members, { requiredKeys: [] }) },
      { weight: 1, arbitrary: any },
    );
  }
  return fc.oneof({ weight: 3, arbitrary: fc.constant(v) }, { weight: 1, arbitrary: any });
}

interface Reply {
  status: number;
  body: string;
}

function replies(realData: unknown): fc.Arbitrary<Reply> {
  const code = fc.oneof(
    { weight: 6, arbitrary: fc.constant(1) },
    { weight: 2, arbitrary: fc.constant(0) },
    {
      weight: 3,
      arbitrary: fc.oneof(fc.integer(), fc.double(), fc.boolean(), fc.constant("1"), fc.constant(null)),
    },
  );
  // Dropping keys also yields envelopes without a code. Stringifying turns a NaN or infinite
  // double into null.
  const envelope = fc
    .record(
      { code, msg: fc.option(fc.string(), { nil: null }), data: fc.oneof(around(realData), fc.jsonValue()) },
      { requiredKeys: [] },
    )
    .map((e) => JSON.stringify(e));
  // The cut may fall anywhere: 0 gives an empty body, the full length leaves the envelope whole.
  const body = fc.oneof(
    { weight: 8, arbitrary: envelope },
    { weight: 1, arbitrary: envelope.chain((t) => fc.nat(t.length).map((n) => t.slice(0, n))) },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.string(),
        fc.jsonValue().map((j) => JSON.stringify(j)),
      ),
    },
  );
  const status = fc.oneof(
    { weight: 9, arbitrary: fc.constant(200) },
    { weight: 1, arbitrary: fc.constantFrom(201, 404, 500) },
  );
  return fc.record({ status, body });
}

/** True when the reply is a status-200 envelope whose code is the integer 1: only then may a call succeed. */
function isSuccessReply(r: Reply): boolean {
  if (r.status !== 200) return false;
  try {
    const j: unknown = JSON.parse(r.body);
    // Judged from the sent text, not the generator's branch, since a random integer or double can
    // be 1 too.
    return isMap(j) && j.code === 1;
  } catch {
    return false;
  }
}

describe.each(daoTable)("$name", (row: DaoRow) => {
  it("takes any reply without an undocumented error, an unhandled rejection or a false success", async () => {
    await signIn(row.role);
    // Must run before fetch is stubbed, while the demo back-end still answers. A call that sends
    // no request leaves this undefined, hence the null below.
    const [realData] = await demoData(() => row.call({ ok: vi.fn(), fail: vi.fn() }));
    let reply: Reply = { status: 200, body: "" };
    vi.stubGlobal("fetch", async (input: Request | string) => {
      const url = typeof input === "string" ? input : input.url;
      if (!url.startsWith(API_BASE_URL))
        return new Response("JPEGDATA", { headers: { "content-type": "image/jpeg" } });
      return new Response(reply.body, {
        status: reply.status,
        headers: { "content-type": "application/json" },
      });
    });
    await fc.assert(
      fc.asyncProperty(replies(realData ?? null), async (r) => {
        // The stub reads this variable when fetch is called, so one stub serves all runs, which
        // fast-check awaits in turn.
        reply = r;
        forgetSecretsForTests();
        // An earlier run's success may have replaced the token compared below.
        await signIn(row.role);
        const o = await runRow(row, toasts);
        if (o.settled === "rejected") {
          expect(isDocumentedError(o.error), String(o.error)).toBe(true);
          expect(o.ok, "no success callback on a failed future").toBe(0);
        }
        // The check is one-way: a code 1 reply with unusable data may still reject.
        if (!isSuccessReply(r)) {
          expect(looksLikeSuccess(row, o), "no success without code 1").toBe(false);
          const prefs = await SharedPreferences.getInstance();
          expect(prefs.getString(AppConstant.SHARE_USER_LOGIN_TOKEN), "the stored token stays").toBe(
            tokenOf(row.role),
          );
        }
      }),
      fuzzParameters(),
    );
  });
});
