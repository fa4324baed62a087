/*
 * Takes pictures from the file chooser through cropping and compression to the page, using photos
 * drawn on a canvas so that no image file is needed. The photo helper gives PNG bytes, pickFrom
 * feeds them to the chooser, and naturalSize reads the pixel size that came out. The first test
 * carries one photo through the avatar and then the identity card, so its steps depend on their
 * order. The others cover a multiple pick and the text and confirmation screens reached from the
 * same test page.
 */
import type { Page } from "@playwright/test";
import { expect, snap, test, testPage } from "./support";

/** A photo (1600 × 1000 unless told) with a grid, drawn in the page, so the crop's frame shows. */
async function photo(page: Page, width = 1600, height = 1000): Promise<Buffer> {
  // Only serialisable values cross between Node and the page, so the size goes in as an array and
  // the picture comes back as base64 text.
  const data = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      const g = c.getContext("2d")!;
      const sky = g.createLinearGradient(0, 0, w, h);
      sky.addColorStop(0, "#ffb347");
      sky.addColorStop(1, "#05a6f9");
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      g.strokeStyle = "rgba(255,255,255,0.6)";
      g.lineWidth = 6;
      // Neighbouring squares share an edge that is stroked twice, so inner lines look denser than
      // the half-clear white alone. At 1600 wide, x runs from 0 to 1600, and the last square
      // leaves just its left edge on the canvas.
      for (let x = 0; x <= w; x += 200) g.strokeRect(x, 0, 200, h);
      for (let y = 0; y <= h; y += 200) g.strokeRect(0, y, w, 200);
      g.fillStyle = "#68ce22";
      g.beginPath();
      g.arc(w / 2, h / 2, Math.min(w, h) * 0.22, 0, Math.PI * 2);
      g.fill();
      // A data URL holds a header, a comma and then the base64 text; the header would spoil the
      // decoded bytes.
      return c.toDataURL("image/png").split(",")[1];
    },
    [width, height],
  );
  return Buffer.from(data, "base64");
}

/** Taps a source in the sheet and hands the host's chooser the photo; gives the chooser's input. */
async function pickFrom(page: Page, source: "从相册选择上传" | "拍摄", file: Buffer) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: source }).click();
  const c = await chooser;
  // The attribute is null when the input has no capture, which is how the callers tell the gallery
  // from the camera. It is read before the files are set, while the chooser is still open.
  const capture = await c.element().getAttribute("capture");
  await c.setFiles({ name: "photo.png", mimeType: "image/png", buffer: file });
  return capture;
}

/**
 * Gives the image's own pixels, not its size on the screen. An image that has not loaded yet reads
 * as "0 × 0".
 */
async function naturalSize(page: Page, selector: string) {
  return page
    .locator(selector)
    .evaluate((img: HTMLImageElement) => `${img.naturalWidth} × ${img.naturalHeight}`);
}

test("a picture is picked, cropped within its limits and shown, on the page and on the identity card", async ({
  page,
}) => {
  await page.goto(testPage("image_pick"));
  await expect(page.getByTestId("test-home")).toBeVisible();
  const file = await photo(page);

  // Avatar: the sheet, the gallery, all five frames; the square frame gives 512 × 512.
  await page.getByRole("button", { name: "换头像" }).click();
  await expect(page.getByRole("dialog", { name: "选择图片来源" })).toBeVisible();
  await snap(page, "image-pick-sheet");
  expect(await pickFrom(page, "从相册选择上传", file)).toBeNull();
  const cropper = page.getByRole("dialog", { name: "裁剪图片" });
  await expect(cropper).toBeVisible();
  const frames = cropper.getByRole("group", { name: "裁剪比例" });
  await expect(frames.getByRole("button")).toHaveText(["原始比例", "1:1", "3:2", "4:3", "16:9"]);
  // Expecting a single text also fails when two frames are pressed at once.
  await expect(frames.getByRole("button", { pressed: true })).toHaveText("原始比例");
  await cropper.getByRole("button", { name: "1:1" }).click();
  await snap(page, "image-pick-cropper-square");
  await cropper.getByRole("button", { name: "完成" }).click();
  // Cropping and compressing the photo is the slowest step on a busy machine.
  await expect(cropper).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId("avatar-size")).toHaveText("512 × 512");
  // The crop, and its compressed copy, read back as JPEG bytes for an upload.
  await expect(page.getByTestId("avatar-file")).toHaveText("裁剪 image/jpeg 有内容；压缩 image/jpeg 有内容");
  await snap(page, "image-pick-avatar");

  // The camera asks for a capture; a cancelled crop changes nothing.
  const first = await page.getByTestId("avatar").getAttribute("src");
  await page.getByRole("button", { name: "换头像" }).click();
  expect(await pickFrom(page, "拍摄", file)).toBe("environment");
  await page.getByRole("dialog", { name: "裁剪图片" }).getByRole("button", { name: "取消" }).click();
  await expect(page.getByRole("dialog", { name: "裁剪图片" })).toHaveCount(0);
  // The same address as before the cancelled crop shows that the earlier picture is still in
  // place.
  await expect(page.getByTestId("avatar")).toHaveAttribute("src", first!);

  // Identity card: one 16:9 frame, no choice offered, the result within 350 wide.
  await page.getByRole("button", { name: "身份认证页" }).click();
  await expect(page.getByRole("heading", { name: "身份认证" })).toBeVisible();
  await snap(page, "id-card-page");
  await page.getByRole("button", { name: "身份证正面" }).click();
  await expect(page.getByRole("button", { name: "拍摄" })).toHaveCSS("color", "rgb(28, 28, 28)");
  await pickFrom(page, "拍摄", file);
  const idCropper = page.getByRole("dialog", { name: "裁剪图片" });
  await expect(idCropper.getByRole("button", { name: "完成" })).toBeVisible();
  // A count of zero passes at once on a cropper that is still opening, so the 完成 button is awaited
  // first.
  await expect(idCropper.getByRole("group", { name: "裁剪比例" })).toHaveCount(0);
  await snap(page, "id-card-cropper");
  await idCropper.getByRole("button", { name: "完成" }).click();
  const front = page.getByRole("button", { name: "身份证正面" }).locator("img");
  await expect(front).toHaveAttribute("src", /^blob:/);
  // At 16:9, a width of 350 gives 350 × 9 / 16 = 196.875, rounded to 197. The size is polled
  // because the src can be set before the image has loaded.
  await expect.poll(() => naturalSize(page, "button[aria-label='身份证正面'] img")).toBe("350 × 197");
  // Taking the front must leave the back on its placeholder picture.
  await expect(page.getByRole("button", { name: "身份证反面" }).locator("img")).toHaveAttribute(
    "src",
    /img_opposite_photo\.png$/,
  );
  await snap(page, "id-card-front-taken");
  await page.getByRole("button", { name: "确认信息" }).click();
  await expect(page.getByTestId("test-home")).toBeVisible();
});

test("several pictures are picked and each becomes a reduced, compressed copy", async ({ page }) => {
  await page.goto(testPage("image_pick"));
  const [wide, tall] = [await photo(page), await photo(page, 600, 2048)];
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "选多张" }).click();
  const c = await chooser;
  // Two files can be set only on an input that accepts several.
  expect(c.isMultiple()).toBe(true);
  await c.setFiles([
    { name: "wide.png", mimeType: "image/png", buffer: wide },
    { name: "tall.png", mimeType: "image/png", buffer: tall },
  ]);
  const tiles = page.getByTestId("tiles").getByRole("img");
  // evaluateAll does not wait for elements, so both tiles must be there before their sizes are
  // read.
  await expect(tiles).toHaveCount(2);
  const sizes = await tiles.evaluateAll((imgs) =>
    imgs.map((i) => `${(i as HTMLImageElement).naturalWidth} × ${(i as HTMLImageElement).naturalHeight}`),
  );
  // The longer side comes down to 1024 and the other follows: 1600 × 1000 gives 1000 × 1024 / 1600
  // = 640, and 600 × 2048 is halved. The tiles keep the order in which the files were handed over.
  expect(sizes).toEqual(["1024 × 640", "300 × 1024"]);
  // Decoding finishes before the picture is taken, so no tile is caught blank; a broken image
  // rejects and fails the test.
  await tiles.evaluateAll((imgs) => Promise.all(imgs.map((i) => (i as HTMLImageElement).decode())));
  await snap(page, "image-pick-several");
});

test("the legal texts scroll to their ends and the confirmation screen shows its panel", async ({ page }) => {
  await page.goto(testPage("image_pick"));
  for (const [open, title] of [
    ["隐私政策页", "隐私政策"],
    ["用户协议页", "用户服务协议"],
  ] as const) {
    await page.getByRole("button", { name: open }).click();
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    await snap(page, `policy-${title}-top`);
    const body = page.getByTestId("policy-body");
    // The browser clamps the scroll to the furthest position, so the full height is a sure way to
    // the end.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // One pattern serves both texts. The last match is taken because the words may also occur
    // earlier, and an expectation on several matches would fail.
    await expect(page.getByText(/如何联系我们|九、联系我们/).last()).toBeInViewport();
    await snap(page, `policy-${title}-end`);
    await page.getByRole("button", { name: "返回" }).click();
  }
  await page.getByRole("button", { name: "确认页" }).click();
  await expect(page.getByText("仅支持中国居民身份证")).toBeVisible();
  await snap(page, "id-card-confirm-page");
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("test-home")).toBeVisible();
});
