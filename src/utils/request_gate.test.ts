/*
 * Checks that a request made while the gate is held reaches fetch only after the held promise
 * settles, whether it resolves or rejects. Each case holds the gate, starts a request, sees no
 * fetch, then settles the promise and awaits the mock server's reply.
 */
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../demo/node";
import { flushMicrotasks } from "../../host/fake_host";
import { BaseResp, HttpUtils } from "./http_utils";
import { holdRequestsUntil } from "./request_gate";

const URL = "http://backend.test/api/ping";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  demoServer.use(http.all(URL, () => HttpResponse.json({ code: 1, msg: "ok" })));
});

describe("requests held while the back-end starts", () => {
  it.each([
    ["starts", true],
    ["fails to start", false],
  ])("go out only once it %s, and then at once", async (_name, starts) => {
    let settle!: () => void;
    holdRequestsUntil(
      new Promise<void>((ok, fail) => (settle = starts ? ok : () => fail(new Error("no worker")))),
    );
    const fetched = vi.spyOn(globalThis, "fetch");
    const reply = HttpUtils.request(URL, "get");
    // A held request calls fetch from a later microtask, so the next check means something only
    // after these have run.
    await flushMicrotasks();
    expect(fetched).not.toHaveBeenCalled();
    settle();
    expect(await reply).toBeInstanceOf(BaseResp);
    expect(fetched).toHaveBeenCalledTimes(1);

    // Once open, a request starts in its own step again.
    void HttpUtils.request(URL, "get");
    // Read with no await after the call: the gate is null again, so fetch runs synchronously
    // inside request.
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});
