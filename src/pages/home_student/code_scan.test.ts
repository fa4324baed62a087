/*
 * Feeds scripted scanner replies into scan and checks its three outward effects: requests sent,
 * pages pushed and toasts shown. The setup before each test stores a student and overrides the
 * lookup endpoint, so that the short code decides how many videos come back. The table covers how
 * a text is sorted into lookup, join or nothing, and the later tests cover failures of the scanner
 * and of the lookup.
 */
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../demo/envelope";
import { demoServer } from "../../../demo/node";
import { FakeHost } from "../../../host/fake_host";
import { BarcodeScanner } from "../../../plugins/barcode_scan/barcode_scanner";
import { QrCodeInfo } from "../../bean/qr_code_info";
import { context, recordRequests, storeUser, STUDENT, watchToasts } from "../../dao/dao_test_support";
import { Navigator } from "../../toolkit/navigator";
import { scan } from "./code_scan";

const VIDEO = { id: 1, name: "v", video: "/assets/video/sample_lesson.webm", exist: "0" };
/**
 * Ids run from 1 to n; a count of 0 gives an empty list, which is the reply for a code without
 * videos.
 */
const videos = (n: number) => Array.from({ length: n }, (_, i) => ({ ...VIDEO, id: i + 1 }));

let toasts: () => (string | null)[];
// Toast watching starts anew for each test, so messages of one scan can't be counted in another.
beforeEach(async () => {
  toasts = watchToasts();
  await storeUser(STUDENT, 1);
  demoServer.use(
    http.post(api("/api/common/qr_search"), async ({ request }) => {
      const short = String(((await request.json()) as { short: unknown }).short);
      // The fallback must be ?? and not ||, or NONE with its 0 would turn into 3. A short code
      // outside the table, such as "AB12&x=1", gets three videos and so leads to the list page.
      const n = { ONE: 1, TWO: 2, NONE: 0 }[short] ?? 3;
      return HttpResponse.json({ code: 1, msg: "ok", data: { org: [], video: videos(n) } });
    }),
  );
});

/**
 * What one scan should cause; a missing field means that the effect must not happen. The push pair
 * holds the route name and the number of videos handed to it.
 */
type Outcome = { lookup?: string; push?: [string, number]; join?: string };

describe("scan", () => {
  it.each<[string, string, Outcome]>([
    [
      "a code with one video",
      "http://qr.test/v?short=ONE",
      { lookup: "ONE", push: ["QrCodeVideoPlayPage", 1] },
    ],
    [
      "a code with two videos",
      "https://qr.test/v?short=TWO",
      { lookup: "TWO", push: ["QrCodeVideoListPage", 2] },
    ],
    ["a code with no video", "http://qr.test/v?short=NONE", { lookup: "NONE" }],
    [
      "the marker twice",
      "http://qr.test/?short=ONE?short=AB12",
      { lookup: "AB12", push: ["QrCodeVideoListPage", 3] },
    ],
    [
      "a parameter after the code",
      "http://qr.test/?short=AB12&x=1",
      { lookup: "AB12&x=1", push: ["QrCodeVideoListPage", 3] },
    ],
    ["an address without a short code", "http://qr.test/v?id=1", {}],
    [
      "a join code that is also an address",
      '{"add":"http://x?short=ONE"}',
      { lookup: 'ONE"}', push: ["QrCodeVideoListPage", 3] },
    ],
    ["a join code with a number", '{"add":12}', { join: "12" }],
    ["a join code with a text", '{"add":"12"}', { join: "12" }],
    ["a join code with a nested add", '{"add":{"id":3}}', { join: '{"id":3}' }],
    ["a join code with null", '{"add":null}', {}],
    ["an object without add", '{"id":12}', {}],
    ["an empty object", "{}", {}],
    ["a JSON array", "[12]", {}],
    ["a JSON number", "12", {}],
    ["invalid JSON", "{add:12}", {}],
    ["a plain word", "hello", {}],
  ])("%s", async (_name, text, outcome) => {
    new FakeHost().install().reply(BarcodeScanner.CHANNEL, "scan", text);
    // Replaced so that no real navigation runs; only the arguments matter here.
    const push = vi.spyOn(Navigator, "pushNamed").mockResolvedValue(undefined);
    const sent = recordRequests();
    await scan(context);
    const requests = await sent();
    const lookups = requests.filter((r) => r.address === "/api/common/qr_search");
    const joins = requests.filter((r) => r.address === "/api/student/add");
    // Comparing whole lists also catches a second lookup or one that should not have been sent.
    expect(lookups.map((r) => (r.body as { short: string }).short)).toEqual(
      outcome.lookup ? [outcome.lookup] : [],
    );
    expect(joins.map((r) => (r.body as { id: string }).id)).toEqual(outcome.join ? [outcome.join] : []);
    if (outcome.push) {
      expect(push).toHaveBeenCalledTimes(1);
      // The first argument, the build context, is skipped.
      const [, name, arg] = push.mock.calls[0];
      expect(name).toBe(outcome.push[0]);
      expect(arg).toBeInstanceOf(QrCodeInfo);
      expect((arg as QrCodeInfo).video).toHaveLength(outcome.push[1]);
    } else expect(push).not.toHaveBeenCalled();
    // Only the join says anything; nothing about the scanned text itself.
    if (!outcome.join) expect(toasts()).toEqual([]);
  });

  // The scanner's rejection is caught before any text exists, so each error code has to end the
  // same way.
  it.each(["PERMISSION_NOT_GRANTED", "CANCELLED", "camera_busy"])(
    "a scanner failure (%s) ends with nothing sent or shown",
    async (code) => {
      new FakeHost().install().fail(BarcodeScanner.CHANNEL, "scan", code);
      const push = vi.spyOn(Navigator, "pushNamed");
      const sent = recordRequests();
      await scan(context);
      expect(await sent()).toEqual([]);
      expect(push).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    },
  );

  it("the demo class's join code joins the class", async () => {
    // The number 3 becomes the text "3" on its way to the join request, and the only toast
    // expected is the one for success.
    new FakeHost().install().reply(BarcodeScanner.CHANNEL, "scan", '{"add":3}');
    await scan(context);
    expect(toasts()).toEqual(["成功加入班级"]);
  });

  it("a lookup that fails or is refused opens nothing", async () => {
    // Drops the lookup override set before each test, so that the demo server's own handler
    // answers BROKEN and REFUSED.
    demoServer.resetHandlers();
    const push = vi.spyOn(Navigator, "pushNamed");
    for (const short of ["BROKEN", "REFUSED"]) {
      new FakeHost().install().reply(BarcodeScanner.CHANNEL, "scan", `http://qr.test/?short=${short}`);
      await scan(context);
    }
    expect(push).not.toHaveBeenCalled();
    // The toasts of both scans are gathered in one list, so exactly one message may come from the
    // two together.
    expect(toasts()).toEqual(["二维码已失效"]);
  });
});
