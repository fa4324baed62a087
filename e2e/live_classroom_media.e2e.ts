import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, snap, test, testPage } from "./support";

interface Playback {
  type: number;
  url: string;
}

/** What the simulated receiver plays now. */
const playback = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { simulatedCast: { playback: Playback | null } }).simulatedCast.playback;
    return p && { type: p.type, url: p.url };
  });

/** A drag across the carousel; negative `dx` turns to the next picture. */
async function swipe(page: Page, dx: number) {
  const box = (await page.getByTestId("picture-set").boundingBox())!;
  const y = box.y + box.height / 2;
  const from = dx < 0 ? box.x + box.width - 30 : box.x + 30;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + dx / 2, y, { steps: 3 });
  await page.mouse.move(from + dx, y, { steps: 3 });
  await page.mouse.up();
}

/** The next camera capture answers a file made in the page: a drawn photo, or the demo's clip. */
async function scriptCapture(page: Page, kind: "photo" | "video") {
  await page.evaluate(async (k) => {
    let file: File;
    if (k === "photo") {
      const c = document.createElement("canvas");
      c.width = 640;
      c.height = 480;
      const g = c.getContext("2d")!;
      g.fillStyle = "#05a6f9";
      g.fillRect(0, 0, 640, 480);
      g.fillStyle = "#ffd54f";
      g.beginPath();
      g.arc(320, 240, 140, 0, Math.PI * 2);
      g.fill();
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), "image/jpeg", 0.9));
      file = new File([blob], "photo.jpg", { type: "image/jpeg" });
    } else {
      const blob = await (await fetch("/assets/video/sample_lesson.webm")).blob();
      file = new File([blob], "clip.webm", { type: "video/webm" });
    }
    (window as unknown as { simulatedCamera: { script(f: File): void } }).simulatedCamera.script(file);
  }, kind);
}

test("a picture set is cast and turned; a photo and a video taken in class are cast and listed again", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(testPage("classroom", { host_cast_receivers: "一年级教室电视" }));
  await expect(page.getByTestId("connection")).toHaveText("已连接：一年级教室电视");

  // The set's first picture goes to the receiver at once; each turn casts the picture turned to.
  await page.getByRole("button", { name: "作品欣赏" }).click();
  const pics = page.getByTestId("PicControlPage");
  await expect(pics.getByRole("heading", { name: "作品欣赏" })).toBeVisible();
  await expect.poll(() => playback(page)).toEqual({ type: 2, url: expect.stringMatching(/lesson_3\.svg$/) });
  await expect(pics.locator("img").first()).toBeVisible();
  await snap(page, "live-picture-set-first");
  await swipe(page, -250);
  await expect.poll(() => playback(page)).toEqual({ type: 2, url: expect.stringMatching(/lesson_4\.svg$/) });
  await page.waitForTimeout(400); // the turn's slide
  await snap(page, "live-picture-set-second");
  await pics.getByRole("button", { name: "返回" }).click();

  // A photo from the camera joins the grid and is cast by its file path.
  await page.getByRole("button", { name: "拍照" }).click();
  const capture = page.getByTestId("ClassHoursPhotoGraphPage");
  await expect(capture.getByRole("button", { name: "录像" })).toBeVisible();
  await scriptCapture(page, "photo");
  await capture.getByRole("button", { name: "拍照" }).click();
  const photo = capture.locator("[data-kind=photo]");
  await expect(photo.locator("img")).toBeVisible();
  await photo.click();
  const photoPath = await photo.getAttribute("data-path");
  expect(photoPath).toMatch(/\/Pictures\/IMG_\d{8}_\d{6}_\d+\.jpg$/);
  await expect.poll(() => playback(page)).toEqual({ type: 5, url: photoPath });

  // A recorded video gets a thumbnail and the video mark.
  await scriptCapture(page, "video");
  await capture.getByRole("button", { name: "录像" }).click();
  const video = capture.locator("[data-kind=video]");
  await expect(video.locator("img")).toHaveCount(2);
  const thumbnailWidth = await video
    .locator("img")
    .first()
    .evaluate((img: HTMLImageElement) => img.naturalWidth);
  expect(thumbnailWidth).toBe(128);
  await snap(page, "live-capture-grid");

  // The next visit lists both files from the Pictures folder.
  await capture.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "拍照" }).click();
  await expect(capture.locator("[data-kind=photo]")).toHaveCount(1);
  await expect(capture.locator("[data-kind=video] img")).toHaveCount(2);

  // A tapped video goes to the remote control with its path.
  await capture.locator("[data-kind=video]").click();
  await expect(page.getByTestId("casting-host").last()).toBeVisible();
  await snap(page, "live-capture-remote");
  expect(errors).toEqual([]);
});

const WASM = readFileSync("node_modules/zxing-wasm/dist/reader/zxing_reader.wasm");
const DETECTOR = "node_modules/barcode-detector/dist/iife/ponyfill.js";

test("the members page shows the demo class and a join code that decodes to its text", async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem("share_user_login_token", JSON.stringify("demo-token-teacher"));
    localStorage.setItem("share_userrole", JSON.stringify(2));
  });
  await page.goto(testPage("routes", { route: "PersonnelManagerPage", arg: JSON.stringify("1") }));
  const members = page.getByTestId("PersonnelManagerPage");
  await expect(members.getByRole("region", { name: "学生成员" }).getByText("共4人")).toBeVisible();
  await expect(members.getByRole("region", { name: "老师成员" }).getByText("共1人")).toBeVisible();
  const students = members.getByRole("region", { name: "学生成员" }).getByRole("listitem");
  await expect(students).toHaveCount(4);
  await expect(students.locator("img")).toHaveCount(4);
  for (const img of await students.locator("img").all()) await expect(img).toBeVisible();
  await snap(page, "live-members");

  // The decoder's WebAssembly comes from the installed package, handed to the page by the test.
  await page.addScriptTag({ path: DETECTOR });
  const decoded = await page.evaluate(async (wasm) => {
    const api = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)
      .BarcodeDetectionAPI;
    const bytes = Uint8Array.from(atob(wasm), (ch) => ch.charCodeAt(0));
    api.prepareZXingModule({ overrides: { wasmBinary: bytes.buffer } });
    const Detector = api.BarcodeDetector as unknown as new (o: object) => {
      detect(c: CanvasImageSource): Promise<{ rawValue: string }[]>;
    };
    const qr = document.querySelector<HTMLCanvasElement>("canvas[aria-label=班级二维码]")!;
    // The code is black on transparent; the white block behind it shows through.
    const board = document.createElement("canvas");
    board.width = qr.width + 40;
    board.height = qr.height + 40;
    const g = board.getContext("2d")!;
    g.fillStyle = "#fff";
    g.fillRect(0, 0, board.width, board.height);
    g.drawImage(qr, 20, 20);
    const found = await new Detector({ formats: ["qr_code"] }).detect(board);
    return found.map((f) => f.rawValue);
  }, WASM.toString("base64"));
  expect(decoded).toEqual(['{"add":1}']);
});

test("two messages in the group chat stand newest lowest", async ({ page }) => {
  await page.goto(testPage("routes", { route: "GroupChatPage" }));
  const chat = page.getByTestId("GroupChatPage");
  const field = chat.getByPlaceholder("Send a message");
  await field.fill("同学们好");
  await chat.getByRole("button", { name: "Send" }).click();
  await field.fill("今天画小房子");
  await field.press("Enter");
  await expect(field).toHaveValue("");
  await expect(chat.getByRole("listitem")).toHaveText(["QQel今天画小房子", "QQel同学们好"]);
  const [newest, older] = await chat
    .getByRole("listitem")
    .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().top));
  expect(newest).toBeGreaterThan(older);
  await snap(page, "live-group-chat");
});
