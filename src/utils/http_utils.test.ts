/*
 * Drives HttpUtils.request against a mock back-end and checks both ends: what arrived there, and
 * what the caller and the console got. Most tests install a reply with backend(), make one or more
 * requests, and then read the recorded list or the joined log lines. The client's header map is
 * shared by successive requests, so a fresh client is made before each test, while several tests
 * rely on the map lasting within one test. The time-out tests replace only the timer functions and
 * step the clock to the exact millisecond.
 */
import { File as NodeFile } from "node:buffer";
import { delay, http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../demo/node";
import { forgetSecretsForTests, LINE_LIMIT, rememberedSecretCount } from "../toolkit/log";
import { BaseResp, fillPlaceholders, HttpUtils } from "./http_utils";

const BASE = "http://backend.test";

/**
 * One request as it arrived. Header names come out of Headers in lower case, so tests look them up
 * as "content-type" or "x-extra".
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Answers every request on the test back-end with `reply` and records what arrived. */
function backend(
  reply: () => Response | Promise<Response> = () => HttpResponse.json({ code: 1, msg: "ok" }),
) {
  // The caller gets this same array, which fills as requests arrive, so it can be taken before the
  // first request. A later backend() call in one test takes precedence over the earlier one.
  const seen: Seen[] = [];
  demoServer.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      seen.push({
        method: request.method,
        url: request.url,
        headers: Object.fromEntries(request.headers.entries()),
        body: await request.text(),
      });
      // The reply is made anew for each request, since the body of a Response can be read only
      // once.
      return reply();
    }),
  );
  return seen;
}

function consoleLines(): () => string {
  const spy = vi.spyOn(console, "log").mockImplementation(() => {});
  // The calls are read when the returned function runs, not when the spy is set, so one handle can
  // be asked again after further requests.
  return () => spy.mock.calls.map((c) => c.join(" ")).join("\n");
}

// jsdom's FormData and File are not the ones Node's fetch knows how to send; take Node's own.
async function nodeForm(): Promise<FormData> {
  // Response.formData() builds its result with the class that belongs to fetch, so the constructor
  // of an empty parsed form is the class needed here.
  const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor as typeof FormData;
  return new NodeFormData();
}

beforeEach(() => {
  // Dropping the client drops its header map, so a token sent by one test cannot show up in the
  // next.
  HttpUtils.resetForTests();
  consoleLines();
});
afterEach(() => forgetSecretsForTests());

describe("placeholders", () => {
  it.each([
    ["two placeholders", "/a?token=:token&page=:page", { token: "t1", page: 3 }, "/a?token=t1&page=3"],
    ["a repeated placeholder", "/a/:id/b/:id", { id: 7 }, "/a/7/b/7"],
    ["a null value", "/a?token=:token", { token: null }, "/a?token=null"],
    ["a key not in the address", "/a?x=1", { token: "t1" }, "/a?x=1"],
    [
      "characters that need encoding",
      "/a?q=:q&page=1",
      { q: "x&page=9 #?" },
      "/a?q=x%26page%3D9%20%23%3F&page=1",
    ],
    ["a shorter key", "/a?token=:token", { t: "X" }, "/a?token=:token"],
    ["a port number", "http://h:8080/a?m=:m", { 8080: "no", m: "1" }, "http://h:8080/a?m=1"],
    ["an inserted value that looks like a placeholder", "/a/:a/:b", { a: ":b", b: "2" }, "/a/%3Ab/2"],
  ])("%s", (_name, address, data, filled) => {
    // The address is scanned once and whole names are matched. So the inserted ":b" is encoded to
    // "%3Ab" and not filled again, the key "t" leaves ":token" alone, and ":8080" is no
    // placeholder even with a key 8080 in the data, because a name cannot begin with a digit.
    expect(fillPlaceholders(address, data)).toBe(filled);
  });

  it("a GET fills the address, sends no body and nothing but the address's own query", async () => {
    const seen = backend();
    await HttpUtils.request(`${BASE}/api/teacher/org?token=:token&page=:page`, "get", {
      data: { token: "abc 1", page: 2 },
    });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe("GET");
    // The space becomes %20, and the data is used only to fill the two placeholders; it is not
    // appended as a further query.
    expect(seen[0].url).toBe(`${BASE}/api/teacher/org?token=abc%201&page=2`);
    expect(seen[0].body).toBe("");
    expect(seen[0].headers["content-type"]).toBeUndefined();
  });

  it("a multipart form leaves the address alone", async () => {
    const seen = backend();
    const form = await nodeForm();
    form.append("token", "t1");
    await HttpUtils.request(`${BASE}/api/x/:token`, "post", { data: form });
    // The form has a field called token, yet ":token" stays, because placeholders are filled only
    // from a plain map.
    expect(seen[0].url).toBe(`${BASE}/api/x/:token`);
  });
});

describe("bodies and content types", () => {
  it("a POST sends its map as JSON", async () => {
    const seen = backend();
    await HttpUtils.request(`${BASE}/api/student/login`, "post", { data: { mobile: "138", n: 1, z: null } });
    expect(seen[0].method).toBe("POST");
    expect(seen[0].headers["content-type"]).toBe("application/json; charset=utf-8");
    // JSON keeps the null entry, so the back-end can tell an empty field from one that was left
    // out.
    expect(JSON.parse(seen[0].body)).toEqual({ mobile: "138", n: 1, z: null });
  });

  it("any method but get is a POST", async () => {
    const seen = backend();
    // The method is compared with "get" exactly, case included, so "GET" takes the POST branch.
    await HttpUtils.request(`${BASE}/api/a`, "GET");
    expect(seen[0].method).toBe("POST");
  });

  it("a multipart form goes with its file and its own boundary", async () => {
    const seen = backend();
    const form = await nodeForm();
    form.append("image", new NodeFile(["JPEGDATA"], "avatar.jpg", { type: "image/jpeg" }) as unknown as File);
    await HttpUtils.request(`${BASE}/api/student/avatar`, "post", { data: form, headers: { token: "t" } });
    // buildRequest sets no content type for a form, which lets fetch write one with the boundary
    // it chose. The parts in the body must be divided by that same boundary, or the receiver could
    // not split them.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(seen[0].headers["content-type"])?.[1];
    expect(boundary).toBeTruthy();
    expect(seen[0].body).toContain(`--${boundary}`);
    expect(seen[0].body).toContain('name="image"; filename="avatar.jpg"');
    expect(seen[0].body).toContain("JPEGDATA");
  });

  // The first call leaves its Content-Type in the shared map, and the empty header objects of the
  // next two calls keep it there. It would therefore reach both if buildRequest did not skip
  // content types from the map.
  it("a content type left in the shared headers overrides neither JSON nor multipart", async () => {
    const seen = backend();
    await HttpUtils.request(`${BASE}/api/a`, "post", {
      data: { a: 1 },
      headers: { "Content-Type": "multipart/form-data;boundary=;" },
    });
    const form = await nodeForm();
    form.append("f", "v");
    await HttpUtils.request(`${BASE}/api/b`, "post", { data: form, headers: {} });
    await HttpUtils.request(`${BASE}/api/c`, "post", { data: { c: 1 }, headers: {} });
    expect(seen.map((s) => s.headers["content-type"].split(";")[0])).toEqual([
      "application/json",
      "multipart/form-data",
      "application/json",
    ]);
    expect(seen[1].headers["content-type"]).not.toContain("boundary=;");
  });
});

describe("the shared header map", () => {
  it("keeps earlier headers, takes new values, and empties on a call without headers", async () => {
    const seen = backend();
    const url = `${BASE}/api/a`;
    await HttpUtils.request(url, "post", { headers: { token: "T1" } });
    await HttpUtils.request(url, "post", { headers: { "X-Extra": "e" } });
    await HttpUtils.request(url, "post", { headers: {} });
    await HttpUtils.request(url, "post", { headers: { token: "T2" } });
    // Leaving the headers out clears the map, whereas an empty object adds nothing and clears
    // nothing. That is why the last request, which passes {}, still goes without token and
    // X-Extra.
    await HttpUtils.request(url, "get");
    await HttpUtils.request(url, "post", { headers: {} });
    const sent = seen.map((s) => [s.headers["token"], s.headers["x-extra"]]);
    expect(sent).toEqual([
      ["T1", undefined],
      ["T1", "e"],
      ["T1", "e"],
      ["T2", "e"],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  // The null is stored in the map but skipped when the request is built; turned into text it would
  // go out as the word "null".
  it("a header with a null value is not sent", async () => {
    const seen = backend();
    await HttpUtils.request(`${BASE}/api/a`, "post", { headers: { token: null } });
    expect(seen[0].headers["token"]).toBeUndefined();
  });

  it("a request in flight keeps the headers it was sent with", async () => {
    const seen = backend();
    const first = HttpUtils.request(`${BASE}/api/a`, "post", { headers: { token: "T1" } });
    // The first call has already copied its headers into a Request by the time it first waits, so
    // this second call can clear the map without touching it.
    const second = HttpUtils.request(`${BASE}/api/b`, "get");
    await Promise.all([first, second]);
    // Keyed by path, since two requests sent together may arrive in either order.
    const byPath = Object.fromEntries(seen.map((s) => [new URL(s.url).pathname, s.headers["token"]]));
    expect(byPath).toEqual({ "/api/a": "T1", "/api/b": undefined });
  });

  it("removeSharedHeader takes the token out of later requests", async () => {
    const seen = backend();
    await HttpUtils.request(`${BASE}/api/a`, "post", { headers: { token: "T1", other: "o" } });
    HttpUtils.removeSharedHeader("token");
    // The empty object matters here: without headers the whole map would be cleared, and the check
    // on the other header would fail.
    await HttpUtils.request(`${BASE}/api/a`, "post", { headers: {} });
    expect(seen[1].headers["token"]).toBeUndefined();
    expect(seen[1].headers["other"]).toBe("o");
  });
});

describe("replies", () => {
  // Takes the text and status first and returns the function that backend() calls for each
  // request.
  const body =
    (text: string | null, status = 200) =>
    () =>
      new HttpResponse(text, { status });

  it("an envelope with code 1, no message and an empty list", async () => {
    backend(body('{"code":1,"msg":null,"data":[]}'));
    const resp = await HttpUtils.request(`${BASE}/api/a`, "get");
    expect(resp).toBeInstanceOf(BaseResp);
    // The empty list comes through as a list; only a missing or null data becomes null.
    expect(resp).toEqual(new BaseResp(1, null, []));
  });

  it("a message that is no text takes its text form", async () => {
    backend(body('{"code":0,"msg":404,"data":{"a":1}}'));
    expect(await HttpUtils.request(`${BASE}/api/a`, "get")).toEqual(new BaseResp(0, "404", { a: 1 }));
  });

  // All of these arrive with status 200. Parsing, the map check or the integer check throws,
  // readEnvelope catches it, and the caller gets the text as it came: "[1,2]" is a string, not an
  // array.
  it.each([
    ["code as text", '{"code":"1","msg":"ok"}'],
    ["code as a real", '{"code":1.5,"msg":"ok"}'],
    ["a JSON array", "[1,2]"],
    ["a JSON number", "12"],
    ["not JSON", "<html>busy</html>"],
  ])("%s comes back as the raw body", async (_name, text) => {
    backend(body(text));
    expect(await HttpUtils.request(`${BASE}/api/a`, "get")).toBe(text);
  });

  // Null is reached by different ways. The empty body and the JSON null carry no envelope; 201
  // passes the client's 2xx check but request() accepts only 200; 404 and 500 become a badStatus
  // error; a failed connection is wrapped by deadline().
  it.each([
    ["an empty body", body(null)],
    ["a JSON null", body("null")],
    ["status 201", body('{"code":1}', 201)],
    ["status 404", body('{"code":1}', 404)],
    ["status 500", body('{"code":1}', 500)],
    ["no connection", () => HttpResponse.error()],
  ])("%s gives null", async (_name, reply) => {
    backend(reply);
    expect(await HttpUtils.request(`${BASE}/api/a`, "get")).toBeNull();
  });

  it("logs a transport failure and an error status with 请求出错：", async () => {
    const lines = consoleLines();
    backend(() => HttpResponse.error());
    await HttpUtils.request(`${BASE}/api/a`, "get");
    backend(body("x", 500));
    await HttpUtils.request(`${BASE}/api/b`, "get");
    // One line for each failed request. Both return before the reply would be logged, so its
    // prefix must not appear at all.
    expect(lines().match(/请求出错：/g)).toHaveLength(2);
    expect(lines()).not.toContain("响应数据：");
  });

  it("logs the request and the reply with their prefixes", async () => {
    const lines = consoleLines();
    backend(body('{"code":1,"msg":"ok"}'));
    await HttpUtils.request(`${BASE}/api/a?p=:p`, "get", { data: { p: 1 } });
    // The whole output is compared, so an extra line or a change of order fails too. The address
    // is shown filled, and headers that were left out are printed as null.
    expect(lines().split("\n")).toEqual([
      `请求地址：[get  ${BASE}/api/a?p=1]`,
      '请求参数：{"p":1}',
      "请求头：null",
      `响应数据：--${BASE}/api/a?p=1--{"code":1,"msg":"ok"}`,
    ]);
  });

  it("a body that cannot be written fails the future", async () => {
    backend();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON cannot hold a cycle. Only an HttpError is turned into null, so this TypeError reaches
    // the caller as a rejection.
    await expect(HttpUtils.request(`${BASE}/api/a`, "post", { data: cyclic })).rejects.toThrow(TypeError);
  });
});

describe("time-outs", () => {
  // Only these two functions are faked; promises and streams keep running for real, which the mock
  // back-end and fetch need to make progress.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));

  // Proves the exact moment: for 10000 the promise must be open at 9999 ms and settled one
  // millisecond later. The async form of advancing also lets promise callbacks run, so the flag is
  // up to date when it is checked.
  async function settlesAt(promise: Promise<unknown>, ms: number) {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    return promise;
  }

  it("no headers within 10000 ms gives null and 请求出错：", async () => {
    const lines = consoleLines();
    backend(async () => {
      await delay("infinite");
      return HttpResponse.json({ code: 1 });
    });
    // The handler never answers, so only the connect deadline can end the wait.
    expect(await settlesAt(HttpUtils.request(`${BASE}/api/a`, "get"), 10000)).toBeNull();
    expect(lines()).toMatch(/请求出错：.*connect timeout 10000 ms/);
  });

  it("a body that stalls for 3000 ms after the headers gives null", async () => {
    const lines = consoleLines();
    backend(() => {
      const stalled = new ReadableStream({
        start(c) {
          // The stream sends a fragment and is never closed. The headers arrive, the connect
          // deadline is over, and reading the body waits until the receive deadline. That one
          // starts at the headers, hence 3000 ms in all and not 13000.
          c.enqueue(new TextEncoder().encode('{"code":'));
        },
      });
      return new HttpResponse(stalled, { status: 200 });
    });
    expect(await settlesAt(HttpUtils.request(`${BASE}/api/a`, "get"), 3000)).toBeNull();
    expect(lines()).toMatch(/请求出错：.*receive timeout 3000 ms/);
  });

  it("a reply just inside the connect deadline is read", async () => {
    backend(async () => {
      // One millisecond before the connect deadline of 10000 ms, so the reply wins the race and
      // the timer is cleared.
      await delay(9999);
      return HttpResponse.json({ code: 1, msg: "late" });
    });
    const resp = await settlesAt(HttpUtils.request(`${BASE}/api/a`, "get"), 9999);
    expect(resp).toEqual(new BaseResp(1, "late", null));
  });
});

describe("no token in any log line", () => {
  const TOKEN = "tok-3f9a81c2e7";

  it("masks the token in parameters, headers, the filled address and the reply", async () => {
    const lines = consoleLines();
    // The reply brings a token that was never sent, so it can be masked only by what is found in
    // the reply itself.
    backend(() =>
      HttpResponse.json({ code: 1, msg: "ok", data: { token: "tok-fresh-6b2d", nickname: "小明" } }),
    );
    await HttpUtils.request(`${BASE}/api/student/info?token=:token`, "get", { data: { token: TOKEN } });
    await HttpUtils.request(`${BASE}/api/student/update`, "post", {
      data: { token: TOKEN, nickname: "n" },
      headers: { token: TOKEN },
    });
    await HttpUtils.request(`${BASE}/api/student/mobilelogin`, "post", {
      data: { mobile: "13800000001", code: "123456" },
    });
    await HttpUtils.request(`${BASE}/api/student/register`, "post", {
      data: { mobile: "13800000002", password: "pw-98765", code: 654321 },
    });
    const out = lines();
    expect(out).not.toContain(TOKEN);
    expect(out).not.toContain(encodeURIComponent(TOKEN));
    expect(out).not.toContain("tok-fresh-6b2d");
    expect(out).not.toContain("123456");
    expect(out).not.toContain("654321");
    expect(out).not.toContain("pw-98765");
    // The nickname and the envelope's code must stay readable: a logger that hid everything would
    // pass the checks above but be of no use.
    expect(out).toContain("小明");
    expect(out).toContain('"code":1');
  });

  it("masks a token in a multipart form's fields", async () => {
    const lines = consoleLines();
    backend();
    const form = await nodeForm();
    // formForLog turns the fields into a plain map before logging, so a form's token is found by
    // the same search as one in a map.
    form.append("token", TOKEN);
    await HttpUtils.request(`${BASE}/api/a`, "post", { data: form });
    expect(lines()).not.toContain(TOKEN);
  });
});

// Secrets of one to three characters are the hard case, since such short texts can also turn up by
// chance in harmless parts of a line. The numeric rows therefore look for ":7" and ":86", the
// value right after its colon as JSON prints it, and not for the bare digits.
describe("short secrets and long replies in the log", () => {
  it.each([
    ["a password", "post", "/api/student/login", { mobile: "13800000001", password: "x9Q" }, null, "x9Q"],
    [
      "a one-digit password",
      "post",
      "/api/student/login",
      { mobile: "13800000001", password: 7 },
      null,
      ":7",
    ],
    ["an SMS code", "post", "/api/student/mobilelogin", { mobile: "13800000001", code: "864" }, null, "864"],
    [
      "a numeric SMS code",
      "post",
      "/api/student/mobilelogin",
      { mobile: "13800000001", code: 86 },
      null,
      ":86",
    ],
    ["a WeChat code", "post", "/api/student/wx_login", { code: "w1" }, null, "w1"],
    ["a token in the address", "get", "/api/student/info?token=:token", { token: "tQ3" }, null, "tQ3"],
    ["a token in a header", "post", "/api/student/update", { n: 1 }, { token: "tQ" }, "tQ"],
  ])("never prints %s", async (_name, method, path, data, headers, secret) => {
    const lines = consoleLines();
    backend();
    await HttpUtils.request(`${BASE}${path}`, method, { data, headers });
    const out = lines();
    expect(out).toContain("请求地址：");
    expect(out).not.toContain(secret);
    // The mask must be there as well, so a line that merely lost the value does not pass.
    expect(out).toContain("******");
  });

  it("masks a code inside a reply's data by where it stands, keeps the envelope's, and forgets it for later lines", async () => {
    const lines = consoleLines();
    backend(() => HttpResponse.json({ code: 1, msg: "ok", data: { mobile: "13800000001", code: "735194" } }));
    await HttpUtils.request(`${BASE}/api/student/echo`, "get");
    expect(lines()).toContain('{"code":1,"msg":"ok","data":{"mobile":"13800000001","code":"******"}}');
    // The same digits now travel under the name q, which is not treated as a secret. Had the
    // logger kept the code from the reply before, it would be masked here too and the count below
    // would be lower.
    await HttpUtils.request(`${BASE}/api/student/x?q=:q`, "get", { data: { q: "735194" } });
    // The address, the parameters and the reply line's address show it; the reply's data does not.
    expect(lines().match(/735194/g)).toHaveLength(3);
  });

  it("logs a long reply once, cut to the line limit", async () => {
    const lines = consoleLines();
    // Three thousand entries make a body far longer than one log line may be.
    const data = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `机构${i}` }));
    backend(() => HttpResponse.json({ code: 1, msg: "ok", data }));
    const resp = await HttpUtils.request(`${BASE}/api/student/org`, "get");
    // The cut applies to the log only; the caller still gets the parsed envelope.
    expect(resp).toBeInstanceOf(BaseResp);
    // The message stands before the data in the body, so it survives the cut and can identify the
    // reply line.
    const replyLines = lines()
      .split("\n")
      .filter((l) => l.includes('"msg":"ok"'));
    expect(replyLines).toHaveLength(1);
    expect(replyLines[0]).toMatch(/^响应数据：--http:\/\/backend\.test\/api\/student\/org--\{"code":1/);
    expect(replyLines[0]).toMatch(/… \(\d+ more characters not shown\)$/);
    // The 60 characters leave room for the closing note about how many were left out.
    expect(replyLines[0].length).toBeLessThan(LINE_LIMIT + 60);
  });

  it("remembers nothing but the current token after many requests", async () => {
    consoleLines();
    backend(() => HttpResponse.json({ code: 1, data: { token: "tok-fresh-1234", code: "010-1" } }));
    // Each round brings a new password, code and token, so a logger that kept them would grow with
    // every request.
    for (let i = 0; i < 50; i++) {
      await HttpUtils.request(`${BASE}/api/student/login`, "post", {
        data: { mobile: "13800000001", password: `pw-${i}`, code: `${i}` },
        headers: { token: `tok-${i}` },
      });
    }
    // The count is zero because a request hands its secrets to the logger line by line. The token
    // is remembered through AppUtil.getToken, which does not run here.
    expect(rememberedSecretCount()).toBe(0);
  });
});
