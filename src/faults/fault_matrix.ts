/**
 * The back-end's faults, one row each: how the demo back-end answers every
 * data-access request, and which of a call's failures it must bring.
 */
import { getResponse, http, HttpResponse } from "msw";
import { vi } from "vitest";
import { api } from "../../demo/envelope";
import { handlers } from "../../demo/handlers";
import { demoServer } from "../../demo/node";

/** Which failure of a row a fault brings; "badData" is code 1 with data of the wrong kind. */
export type FaultKind = "noReply" | "noEnvelope" | "refusal" | "badData";

export interface Fault {
  name: string;
  kind: FaultKind;
  /** The reply, given the data the demo back-end sends for the request (for the data faults). */
  reply: (realData: unknown) => Response | Promise<Response>;
  /** The client's deadline the fault runs into, in ms; the test drives fake timers past it. */
  deadline?: number;
  /** The refusal's message, which the "toast" failure shows. */
  msg?: string | null;
  /** For the data faults: what stands in `data`. */
  data?: "text" | "map" | "numbersAsTexts" | "nullsInLists" | "missingMembers";
}

const CONNECT_TIMEOUT = 10000;
const RECEIVE_TIMEOUT = 3000;
const never = () => new Promise<never>(() => {});
const text = (body: string, status = 200) =>
  new HttpResponse(body, { status, headers: { "content-type": "application/json" } });
const envelope = (code: unknown, data: unknown = null, msg?: string) =>
  HttpResponse.json(msg === undefined ? { code, data } : { code, msg, data });

/** A body whose first bytes arrive and whose rest never does. */
function stalledBody(): Response {
  const body = new ReadableStream<Uint8Array>({
    start: (c) => c.enqueue(new TextEncoder().encode('{"code":1,"data":')),
  });
  return new HttpResponse(body, { status: 200, headers: { "content-type": "application/json" } });
}

/** Every number in the value as its text. */
export function numbersAsTexts(v: unknown): unknown {
  if (typeof v === "number") return String(v);
  if (Array.isArray(v)) return v.map(numbersAsTexts);
  if (v && typeof v === "object")
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, numbersAsTexts(x)]));
  return v;
}

/** A null appended to every list in the value; a value with no list becomes a list holding it and a null. */
export function nullsInLists(v: unknown, top = true): unknown {
  if (Array.isArray(v)) return [...v.map((x) => nullsInLists(x, false)), null];
  if (v && typeof v === "object")
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, nullsInLists(x, false)]));
  return top ? [v, null] : v;
}

/** Every map in the value without its members. */
export function missingMembers(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(missingMembers);
  if (v && typeof v === "object") return {};
  return v;
}

export const faultMatrix: Fault[] = [
  { name: "network error", kind: "noReply", reply: () => HttpResponse.error() },
  { name: "hang past the connect time-out", kind: "noReply", reply: never, deadline: CONNECT_TIMEOUT },
  {
    name: "body stalled past the receive time-out",
    kind: "noReply",
    reply: stalledBody,
    deadline: RECEIVE_TIMEOUT,
  },
  {
    name: "HTTP 201",
    kind: "noReply",
    reply: () => HttpResponse.json({ code: 1, data: null }, { status: 201 }),
  },
  { name: "HTTP 404", kind: "noReply", reply: () => text('{"code":1}', 404) },
  { name: "HTTP 500", kind: "noReply", reply: () => text("Internal Server Error", 500) },
  { name: "HTTP 503", kind: "noReply", reply: () => new HttpResponse(null, { status: 503 }) },
  { name: "empty body", kind: "noReply", reply: () => text("") },
  { name: 'the body "null"', kind: "noReply", reply: () => text("null") },
  { name: "text that is not JSON", kind: "noEnvelope", reply: () => text("<html>gateway</html>") },
  { name: "truncated JSON", kind: "noEnvelope", reply: () => text('{"code":1,"msg":"ok","data":[{"id":') },
  { name: "a JSON array", kind: "noEnvelope", reply: () => text('[{"code":1}]') },
  { name: "a number", kind: "noEnvelope", reply: () => text("1") },
  { name: 'code "1"', kind: "noEnvelope", reply: (d) => envelope("1", d, "ok") },
  { name: "code 1.5", kind: "noEnvelope", reply: (d) => envelope(1.5, d, "ok") },
  { name: "code true", kind: "noEnvelope", reply: (d) => envelope(true, d, "ok") },
  { name: "code 0 with msg", kind: "refusal", reply: () => envelope(0, null, "不行-7f"), msg: "不行-7f" },
  { name: "code 0 without msg", kind: "refusal", reply: () => envelope(0), msg: null },
  { name: "code -1 with data", kind: "refusal", reply: (d) => envelope(-1, d, "过期-3c"), msg: "过期-3c" },
  {
    name: "no code",
    kind: "refusal",
    reply: (d) => HttpResponse.json({ msg: "无码-9a", data: d }),
    msg: "无码-9a",
  },
  {
    name: "data a text where a map is read",
    kind: "badData",
    data: "text",
    reply: () => envelope(1, "一段文字"),
  },
  {
    name: "data a map where a list is read",
    kind: "badData",
    data: "map",
    reply: () => envelope(1, { a: 1 }),
  },
  {
    name: "numbers as texts",
    kind: "badData",
    data: "numbersAsTexts",
    reply: (d) => envelope(1, numbersAsTexts(d)),
  },
  {
    name: "nulls in lists",
    kind: "badData",
    data: "nullsInLists",
    reply: (d) => envelope(1, nullsInLists(d)),
  },
  {
    name: "missing members",
    kind: "badData",
    data: "missingMembers",
    reply: (d) => envelope(1, missingMembers(d)),
  },
];

/** The `data` of the demo back-end's replies to the requests `run` makes, in order. */
export async function demoData(run: () => Promise<unknown>): Promise<unknown[]> {
  const bodies: Promise<unknown>[] = [];
  const listener = ({ response }: { response: Response }) => {
    bodies.push(
      response
        .clone()
        .json()
        .then((j: { data?: unknown }) => j?.data ?? null)
        .catch(() => null),
    );
  };
  demoServer.events.on("response:mocked", listener);
  try {
    await run().catch(() => {});
  } finally {
    demoServer.events.removeListener("response:mocked", listener);
  }
  return Promise.all(bodies);
}

/** The `data` the demo back-end would answer the request with (null when none). */
async function demoDataFor(request: Request): Promise<unknown> {
  const response = await getResponse(handlers, request);
  const json: unknown = await response?.json().catch(() => null);
  return (json as { data?: unknown } | null)?.data ?? null;
}

/** Every back-end request answers with the fault, built on the data the demo back-end would send. */
export function serveFault(fault: Fault): void {
  demoServer.use(
    http.all(`${api("/api")}/*`, async ({ request }) =>
      fault.reply(fault.reply.length > 0 ? await demoDataFor(request) : null),
    ),
  );
}

/**
 * Settles `work` under fake timers: pending just before the fault's deadline
 * (when it has one) and settled soon after it.
 */
export async function settleUnderFault<T>(
  fault: Fault,
  work: () => Promise<T>,
): Promise<{ result: Promise<T>; pendingBeforeDeadline: boolean }> {
  if (fault.deadline === undefined) return { result: Promise.resolve(work()), pendingBeforeDeadline: true };
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  let done = false;
  const result = work();
  void result.then(
    () => (done = true),
    () => (done = true),
  );
  const step = async (ms: number) => {
    for (let t = 0; t < ms; t += 100) {
      await vi.advanceTimersByTimeAsync(100);
      await new Promise((r) => setImmediate(r));
    }
  };
  await step(fault.deadline - 500);
  const pendingBeforeDeadline = !done;
  await step(1000);
  vi.useRealTimers();
  return { result, pendingBeforeDeadline };
}
