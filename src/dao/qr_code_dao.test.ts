/*
 * Checks how a scanned short code is looked up and how its videos and institutions are read. The
 * first tests use the demo's own codes for the request, the sign-in prompt and the two ways of
 * failing. The later ones replace the reply through `data` and show which odd values become empty
 * lists or null and which reject with `JsonKindError`.
 */
import { http, HttpResponse, type JsonBodyType } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api } from "../../demo/envelope";
import { demoServer } from "../../demo/node";
import { JsonKindError } from "../toolkit/readers";
import { RequestFailed } from "./base_dao";
import { context, recordRequests, storeUser, STUDENT, watchToasts } from "./dao_test_support";
import { QrCodeDao, QrCodeInfo } from "./qr_code_dao";

let toasts: () => (string | null)[];
beforeEach(() => {
  toasts = watchToasts();
});

/**
 * Wraps `d` in an envelope with code 1, so whatever goes wrong afterwards comes from reading the
 * data and not from a refusal.
 */
const data = (d: JsonBodyType) =>
  demoServer.use(
    http.post(api("/api/common/qr_search"), () => HttpResponse.json({ code: 1, msg: "ok", data: d })),
  );

/**
 * A row with all fields of the right kind; the table changes one at a time. The id is a number,
 * while `exist` is a text.
 */
const VIDEO = { id: 7, name: "v", cover: "c", content: "t", detail: "<p>d</p>", exist: "1", video: "m.mp4" };
const ORG = { id: 3, name: "机构", images: ["a.png"], distance: 1.5 };

describe("QrCodeDao.getQrCodeInfo", () => {
  it("posts the short code with the token and reads the demo's code", async () => {
    await storeUser(STUDENT, 1);
    const sent = recordRequests();
    const info = await QrCodeDao.getQrCodeInfo(context, "SCI3");
    expect(await sent()).toMatchObject([
      { method: "POST", address: "/api/common/qr_search", token: STUDENT, body: { short: "SCI3" } },
    ]);
    expect(info?.video.map((v) => v.name)).toEqual(["彩色的牛奶", "浮起来的鸡蛋", "纸杯电话"]);
    expect(info?.org[0].name).toBeTruthy();
  });

  it("without a token asks to sign in and sends nothing", async () => {
    const sent = recordRequests();
    expect(await QrCodeDao.getQrCodeInfo(context, "SCI3")).toBeNull();
    expect(await sent()).toEqual([]);
    expect(toasts()).toEqual(["请先登录"]);
  });

  it("a refusal shows the server's message; a body that is no envelope fails silently", async () => {
    await storeUser(STUDENT, 1);
    // A refusal resolves to null and shows a toast, while a broken body rejects without one. That
    // is why the toast list below holds a single entry.
    expect(await QrCodeDao.getQrCodeInfo(context, "REFUSED")).toBeNull();
    await expect(QrCodeDao.getQrCodeInfo(context, "BROKEN")).rejects.toBeInstanceOf(RequestFailed);
    expect(toasts()).toEqual(["二维码已失效"]);
  });

  // What `data` holds, and the videos and institutions read from it (or the error).
  it.each<[string, JsonBodyType, { videos: unknown[]; orgs: number } | typeof JsonKindError]>([
    ["absent data", null, { videos: [], orgs: 0 }],
    ["lists of each", { org: [ORG], video: [VIDEO, { ...VIDEO, id: 8 }] }, { videos: [7, 8], orgs: 1 }],
    ["fields that are no lists", { org: "x", video: { id: 1 } }, { videos: [], orgs: 0 }],
    ["exist absent", { video: [{ ...VIDEO, exist: undefined }] }, { videos: [7], orgs: 0 }],
    ["a number id as text", { video: [{ ...VIDEO, id: "7" }] }, JsonKindError],
    ["exist as a number", { video: [{ ...VIDEO, exist: 1 }] }, JsonKindError],
    ["a video that is no map", { video: [VIDEO, "v"] }, JsonKindError],
    ["data that is a list", [VIDEO], JsonKindError],
  ])("%s", async (_name, d, expected) => {
    await storeUser(STUDENT, 1);
    // Fields set to undefined vanish when the reply is turned into JSON, so the "exist absent" row
    // really sends no such key.
    data(d);
    const result = QrCodeDao.getQrCodeInfo(context, "X");
    // The class itself stands in the table as the mark for a row that must fail; the other rows
    // hold the expected ids and count.
    if (expected === JsonKindError) return expect(result).rejects.toBeInstanceOf(JsonKindError);
    const info = (await result) as QrCodeInfo;
    expect(info).toBeInstanceOf(QrCodeInfo);
    // Comparing ids rather than a count also shows that the videos keep their order, 7 before 8.
    expect(info.video.map((v) => v.id)).toEqual((expected as { videos: unknown[] }).videos);
    expect(info.org).toHaveLength((expected as { orgs: number }).orgs);
  });

  it("keeps the text form of the text fields", async () => {
    await storeUser(STUDENT, 1);
    // The name 12 becomes "12", and null stays null instead of turning into the word. `content`
    // and `video` are missing from the row and read as null too, so only `id` has to be a number
    // here.
    data({ video: [{ id: 1, name: 12, cover: null, exist: "0" }] });
    const [v] = (await QrCodeDao.getQrCodeInfo(context, "X"))!.video;
    expect(v).toMatchObject({ name: "12", cover: null, content: null, exist: "0", video: null });
  });
});
