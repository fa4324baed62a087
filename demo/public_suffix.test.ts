import { getDomain as resolvedGetDomain } from "tldts";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { API_BASE_URL } from "../src/utils/settings";
import { demoServer } from "./node";
import { getDomain } from "./public_suffix";

describe("the public-suffix stand-in", () => {
  it.each([
    ["api.demo.local", "demo.local"],
    ["API.Demo.Local.", "demo.local"],
    ["demo.local", "demo.local"],
    ["localhost", null],
    ["127.0.0.1", null],
    ["::1", null],
    ["", null],
  ])("gives %j the registrable domain %j", (host, domain) => {
    expect(getDomain(host)).toBe(domain);
  });

  it("stands in for the full list wherever it is imported", () => {
    // The full list knows co.uk is a suffix; the stand-in does not.
    expect(resolvedGetDomain("shop.example.co.uk")).toBe("co.uk");
  });

  it("keeps MSW's cookies working for the demo's host", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const seen: (string | undefined)[] = [];
    demoServer.use(
      http.get(`${API_BASE_URL}/cookie/set`, () =>
        HttpResponse.json({}, { headers: { "Set-Cookie": "demo_session=abc123; Path=/" } }),
      ),
      http.get(`${API_BASE_URL}/cookie/read`, ({ cookies }) => {
        // The value arrives only if MSW kept the cookie from the first reply and added it to the
        // second request, so the set call has to finish first.
        seen.push(cookies.demo_session);
        return HttpResponse.json({});
      }),
    );
    await fetch(`${API_BASE_URL}/cookie/set`);
    await fetch(`${API_BASE_URL}/cookie/read`);
    expect(seen).toEqual(["abc123"]);
  });
});
