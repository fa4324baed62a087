/*
 * Drives the identity-card page through a fake host that answers the picker and cropper channels,
 * so no real camera or gallery is needed. open pushes the page and returns the host, the navigator
 * and the push result; takePhoto then clicks through the sheet for one side. The tests compare the
 * image sources on the page with the calls the host recorded.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ImageCropper } from "../../../plugins/image_cropper/image_cropper";
import { ImagePicker } from "../../../plugins/image_picker/image_picker";
import { FakeHost, flushMicrotasks } from "../../../host/fake_host";
import { ToolkitApp } from "../../toolkit/app";
import { Navigator, NavigatorState, useBuildContext, type BuildContext } from "../../toolkit/navigator";
import { UserCenterRealNameIdentifyPage } from "./user_center_real_name_identify_page";

const PICK = ImagePicker.CHANNEL;
const CROP = ImageCropper.CHANNEL;
/**
 * Set whenever the home tab renders, so code outside React can push from a real context; open must
 * have rendered the app before it is used.
 */
let ctx: BuildContext;

/**
 * The replies can be traced: a pick returns its source number, as in blob:pick/0, and crops count
 * up from blob:crop/1 in each open, so a picture's address tells which crop produced it.
 */
function open() {
  const fake = new FakeHost().install();
  let crops = 0;
  fake.reply(PICK, "pickImage", (a: unknown) => `blob:pick/${(a as { source: number }).source}`);
  fake.reply(CROP, "cropImage", () => `blob:crop/${++crops}`);
  const nav = new NavigatorState({ UserCenterRealNameIdentifyPage }, () => {
    ctx = useBuildContext();
    return <p>my tab</p>;
  });
  render(<ToolkitApp title="t" routes={{}} home={() => null} navigator={nav} />);
  // Assigned inside the act callback, which runs at once. The promise stays pending until the page
  // is popped.
  let result!: Promise<unknown>;
  act(() => void (result = Navigator.pushNamed(ctx, "UserCenterRealNameIdentifyPage")));
  return { fake, nav, result: () => result };
}

const picture = (side: "身份证正面" | "身份证反面") =>
  screen.getByRole("button", { name: side }).querySelector("img")!.getAttribute("src");

/**
 * The flush inside act lets the pick, the crop and the state update finish before the caller looks
 * at the picture.
 */
async function takePhoto(side: "身份证正面" | "身份证反面", source: "从相册选择上传" | "拍摄") {
  await userEvent.click(screen.getByRole("button", { name: side }));
  await userEvent.click(await screen.findByRole("button", { name: source }));
  await act(() => flushMicrotasks());
}

describe("identity-card photo page", () => {
  it("starts with both asset pictures", () => {
    open();
    expect(picture("身份证正面")).toMatch(/assets\/images\/img_front_photo\.png$/);
    expect(picture("身份证反面")).toMatch(/assets\/images\/img_opposite_photo\.png$/);
  });

  it("picks from the chosen source, crops to 16:9 within 350 × 512 at quality 90 and shows only that side", async () => {
    const { fake } = open();
    await takePhoto("身份证正面", "拍摄");
    expect(fake.callsOn(PICK)).toEqual([{ channel: PICK, method: "pickImage", args: { source: 0 } }]);
    // The page passes only the path, the size limits and the ratio; quality and format are filled
    // in by ImageCropper. The source path shows that the picked file is what gets cropped.
    expect(fake.callsOn(CROP).map((c) => c.args)).toEqual([
      {
        sourcePath: "blob:pick/0",
        maxWidth: 350,
        maxHeight: 512,
        aspectRatioPresets: ["ratio16x9"],
        compressQuality: 90,
        compressFormat: "jpg",
      },
    ]);
    expect(picture("身份证正面")).toBe("blob:crop/1");
    expect(picture("身份证反面")).toMatch(/img_opposite_photo\.png$/);

    await takePhoto("身份证反面", "从相册选择上传");
    expect(fake.callsOn(PICK)[1].args).toEqual({ source: 1 });
    expect(picture("身份证反面")).toBe("blob:crop/2");
    // A second photo for a side replaces its first crop.
    await takePhoto("身份证正面", "从相册选择上传");
    expect(picture("身份证正面")).toBe("blob:crop/3");
    expect(picture("身份证反面")).toBe("blob:crop/2");
  });

  // Each row changes one host reply, names the sheet button to press, and gives how many further
  // pick and crop calls are expected.
  it.each([
    ["the sheet is cancelled", (_f: FakeHost) => {}, "取消", 0, 0],
    ["the picker is closed", (f: FakeHost) => f.reply(PICK, "pickImage", null), "拍摄", 1, 0],
    ["the picker fails", (f: FakeHost) => f.fail(PICK, "pickImage", "invalid_image"), "拍摄", 1, 0],
    ["the crop is cancelled", (f: FakeHost) => f.reply(CROP, "cropImage", null), "拍摄", 1, 1],
    ["the crop fails", (f: FakeHost) => f.fail(CROP, "cropImage", "invalid_image"), "拍摄", 1, 1],
  ] as const)("keeps the card's picture when %s", async (_n, script, action, picks, crops) => {
    const { fake } = open();
    await takePhoto("身份证正面", "从相册选择上传");
    // Runs after one successful photo, so the attempt that follows has a cropped picture to keep
    // and the counts below start from 1.
    script(fake);
    await userEvent.click(screen.getByRole("button", { name: "身份证正面" }));
    await userEvent.click(await screen.findByRole("button", { name: action }));
    await act(() => flushMicrotasks());
    expect(fake.callsOn(PICK)).toHaveLength(1 + picks);
    expect(fake.callsOn(CROP)).toHaveLength(1 + crops);
    expect(picture("身份证正面")).toBe("blob:crop/1");
  });

  it.each([
    ["without photos", false],
    ["with a photo", true],
  ])(
    "确认信息 closes the page with no result %s, sending nothing, and a new visit starts afresh",
    async (_n, withPhoto) => {
      const { fake, nav, result } = open();
      if (withPhoto) await takePhoto("身份证正面", "拍摄");
      // Marks where the earlier calls end, so the photo taken above does not count as something
      // sent on confirming.
      const before = fake.calls.length;
      await userEvent.click(screen.getByRole("button", { name: "确认信息" }));
      await expect(result()).resolves.toBeUndefined();
      // Only the home route is left, so the page closed once and nothing replaced it.
      expect(nav.routes.value).toHaveLength(1);
      expect(fake.calls.slice(before).filter((c) => c.channel === PICK || c.channel === CROP)).toEqual([]);

      act(() => void Navigator.pushNamed(ctx, "UserCenterRealNameIdentifyPage"));
      expect(picture("身份证正面")).toMatch(/img_front_photo\.png$/);
    },
  );
});
