import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import {
  connectReceiverFromLesson,
  drawnPhoto,
  expect,
  openClassHoursThroughApp,
  openLessonThroughApp,
  snap,
  test,
} from "./support";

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
  const jpeg =
    kind === "photo"
      ? (
          await drawnPhoto(
            page,
            { ground: "#05a6f9", disc: "#ffd54f" },
            { width: 640, height: 480, type: "image/jpeg" },
          )
        ).toString("base64")
      : null;
  await page.evaluate(async (photo) => {
    let file: File;
    if (photo) {
      const bytes = Uint8Array.from(atob(photo), (ch) => ch.charCodeAt(0));
      file = new File([bytes], "photo.jpg", { type: "image/jpeg" });
    } else {
      const blob = await (await fetch("/assets/video/sample_lesson.webm")).blob();
      file = new File([blob], "clip.webm", { type: "video/webm" });
    }
    (window as unknown as { simulatedCamera: { script(f: File): void } }).simulatedCamera.script(file);
  }, jpeg);
}

test("a teacher casts a picture set, and a photo and a video taken in class, and steers the video", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const lesson = await openLessonThroughApp(
    page,
    "?host_cast_receivers=一年级教室电视&host_cast_seconds=300",
  );
  await expect(lesson.getByTestId("mode-switch")).toHaveText("上课模式");

  // Connect the classroom receiver.
  await connectReceiverFromLesson(page, lesson, "一年级教室电视");

  // The set's first picture goes to the receiver at once; a turn casts the picture turned to.
  await lesson.getByRole("button", { name: "作品欣赏" }).click();
  const pics = page.getByTestId("PicControlPage");
  await expect(pics.getByRole("heading", { name: "作品欣赏" })).toBeVisible();
  // The demo's first lesson shows its pictures 4, 5 and 6 in the set.
  const first = expect.stringMatching(/\/assets\/demo\/lesson_4\.svg$/);
  const second = expect.stringMatching(/\/assets\/demo\/lesson_5\.svg$/);
  await expect.poll(() => playback(page)).toEqual({ type: 2, url: first });
  await expect(pics.locator("img").first()).toBeVisible();
  await snap(page, "live-picture-set-first");
  await swipe(page, -250);
  await expect.poll(() => playback(page)).toEqual({ type: 2, url: second });
  await page.waitForTimeout(400); // the turn's slide
  await snap(page, "live-picture-set-second");
  await pics.getByRole("button", { name: "返回" }).click();

  // A lesson picture on the receiver, then the capture page from the app bar.
  await lesson.getByRole("button", { name: "范例图片" }).click();
  await expect.poll(async () => (await playback(page))?.url).toMatch(/\.svg$/);
  const lessonPicture = (await playback(page))!.url;
  await lesson.getByRole("button", { name: "拍照" }).click();
  const capture = page.getByTestId("ClassHoursPhotoGraphPage");
  await expect(capture.getByRole("button", { name: "录像" })).toBeVisible();

  // A photo from the camera joins the grid and is cast by its file path.
  await scriptCapture(page, "photo");
  await capture.getByRole("button", { name: "拍照" }).click();
  const photo = capture.locator("[data-kind=photo]");
  await expect(photo.locator("img")).toBeVisible();
  await photo.click();
  const photoPath = await photo.getAttribute("data-path");
  expect(photoPath).toMatch(/\/Pictures\/IMG_\d{8}_\d{6}_\d+\.jpg$/);
  await expect.poll(() => playback(page)).toEqual({ type: 5, url: photoPath });

  // A recorded video gets a thumbnail at most 128 wide and the video mark.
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

  // The video goes to the remote, which starts it on the receiver and steers it.
  await video.click();
  const remote = page.getByTestId("RemoteControlPage");
  await expect.poll(() => playback(page)).toEqual({ type: 3, url: await video.getAttribute("data-path") });
  const label = remote.getByTestId("seek-label");
  await expect(label).toHaveText(/^[1-9]\d*\.0\/300\.0$/);
  await remote.getByRole("button", { name: "播放暂停" }).click();
  await expect(remote.getByRole("button", { name: "播放暂停" }).locator("img")).toHaveAttribute(
    "src",
    /r_c_mid\.png$/,
  );
  await page.waitForTimeout(300); // a report already on its way
  const paused = await label.textContent();
  await page.waitForTimeout(1500);
  await expect(label).toHaveText(paused!);
  await snap(page, "live-capture-remote");
  await remote.getByRole("button", { name: "返回" }).click();

  // The next visit lists both files from the Pictures folder.
  await capture.getByRole("button", { name: "返回" }).click();
  await lesson.getByRole("button", { name: "拍照" }).click();
  await expect(capture.locator("[data-kind=photo]")).toHaveCount(1);
  await expect(capture.locator("[data-kind=video] img")).toHaveCount(2);
  await capture.getByRole("button", { name: "返回" }).click();

  // After the photo, the same lesson picture is cast again.
  await lesson.getByRole("button", { name: "范例图片" }).click();
  await expect.poll(() => playback(page)).toEqual({ type: 2, url: lessonPicture });

  // Preparation mode previews on the phone: the set in a carousel, the video full screen and paused.
  await lesson.getByTestId("mode-switch").click();
  await lesson.getByRole("button", { name: "作品欣赏" }).click();
  const preview = page.getByTestId("ShowPicControlPage");
  await expect(preview.getByRole("heading", { name: "作品欣赏" })).toBeVisible();
  await expect(preview.getByTestId("swiper-indicator").locator("span")).toHaveCount(3);
  await snap(page, "live-preview-pictures");
  await preview.getByRole("button", { name: "返回" }).click();
  await lesson.getByRole("button", { name: "课堂导入视频" }).click();
  const fullScreen = page.getByTestId("player-full-screen");
  await expect(fullScreen).toBeVisible();
  await expect(fullScreen.getByRole("button", { name: "播放" })).toBeAttached();
  await snap(page, "live-preview-video");
  await page.keyboard.press("Escape"); // the back key leaves the full-screen view
  await expect(
    page.getByTestId("VideoPlayPage").getByRole("heading", { name: "课堂导入视频" }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

const WASM = readFileSync("node_modules/zxing-wasm/dist/reader/zxing_reader.wasm");
const DETECTOR = "node_modules/barcode-detector/dist/iife/ponyfill.js";

// The join-code test hands the page a decoder of its own as an inline script, which the
// pages' Content-Security-Policy refuses; the test's tooling is not the app's code.
test.use({ bypassCSP: true });

test("the members page shows the demo class and a join code that decodes to its text", async ({ page }) => {
  await openClassHoursThroughApp(page);
  await expect(page.getByTestId("ClassHoursListPage").getByTestId("class-hour-row")).toHaveCount(6);
  await page.getByTestId("ClassHoursListPage").getByRole("button", { name: "人员管理" }).click();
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

test("two messages in the group chat stand newest lowest; its link opens the homework pages", async ({
  page,
}) => {
  await openClassHoursThroughApp(page);
  await expect(page.getByTestId("ClassHoursListPage").getByTestId("class-hour-row")).toHaveCount(6);
  await page.getByTestId("ClassHoursListPage").getByRole("button", { name: "班级群聊" }).click();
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

  await chat.getByText("作业管理").click();
  const homework = page.getByTestId("JobManagementPage");
  await expect(homework.getByRole("listitem")).toHaveText(["朵朵的作业7月12提交", "乐乐的作业7月12提交"]);
  await homework.getByRole("tab", { name: "历史作业" }).click();
  await expect(homework.getByRole("tab", { name: "历史作业" })).toHaveAttribute("aria-selected", "true");
  await snap(page, "live-homework-list");
  await homework.getByText("乐乐的作业").click();
  const score = page.getByTestId("JobScorePage");
  await expect(score.getByRole("button", { name: "评分" })).toBeVisible();
  await snap(page, "live-homework-score");
  await score.getByRole("button", { name: "返回" }).click();
  await homework.getByRole("button", { name: "返回" }).click();
  await expect(chat.getByRole("listitem")).toHaveCount(2);
});
