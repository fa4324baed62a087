/*
 * Tests the Pictures folder listing and the capture page that shows and casts its entries, against
 * a fake host answering the plugin channels. host has to run before list or openPage, since both
 * start reading the folder at once. The listing tests call printFiles directly and compare names
 * and types. The page tests mount the page under a DlnaProvider, tap its cells and look at the
 * calls on the channels and at the controller's state.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../../../host/fake_host";
import { LocalFileSystem } from "../../../../plugins/file_system/file_system";
import { HPPLAY_CHANNEL } from "../../../../plugins/hpplay/vantlepluginhpplay";
import { ImagePicker } from "../../../../plugins/image_picker/image_picker";
import { PathProvider } from "../../../../plugins/path_provider/path_provider";
import { VideoThumbnail } from "../../../../plugins/video_thumbnail/video_thumbnail";
import { routes } from "../../../routes";
import { ToolkitApp } from "../../../toolkit/app";
import { bytesToBase64 } from "../../../toolkit/base64";
import { NavigatorState, Route } from "../../../toolkit/navigator";
import { DlnaController } from "../../../widget/cast/dlna_controller";
import { DlnaProvider } from "../../../widget/cast/dlna_provider";
import { ClassHoursPhotoGraphPage } from "./class_hours_photo_graph_page";
import { printFiles, type ThumbnailResult } from "./photo_graph_files";

// A page comes through the route table's lazy loader, which is slow on a busy machine.
const LAZY_PAGE = { timeout: 10_000 };

// Decoding needs a browser; here a thumbnail's bytes are its text, "bad" fails, and "slow:" waits 20 ms.
vi.mock("./decode_picture", () => ({
  // The result repeats the input text, so a cell's src tells which bytes it came from: "thumb"
  // ends up as "decoded:thumb". vi.mock is hoisted above the imports, so the listing code gets
  // this version.
  decodePicture: async (bytes: Uint8Array) => {
    const text = new TextDecoder().decode(bytes);
    if (text === "bad") throw new Error("not a picture");
    if (text.startsWith("slow:")) await new Promise((r) => setTimeout(r, 20));
    return `decoded:${text}`;
  },
}));

const DIR = "/storage/app";
const PICTURES = `${DIR}/Pictures`;
/**
 * The fake host hands over thumbnails and file contents as base64 text, so test strings are
 * encoded the same way.
 */
const b64 = (text: string) => bytesToBase64(new TextEncoder().encode(text));

type Entry = [name: string, kind: "file" | "directory", size: number];

let fake: FakeHost;
let logged: string[];

/** A host whose folder holds the entries; each video's thumbnail bytes are given by name ("fail": none). */
function host(
  entries: Entry[] | "missing",
  thumbnails: Record<string, string> = {},
  dir: string | null = DIR,
) {
  fake = new FakeHost().install();
  fake.reply(PathProvider.CHANNEL, PathProvider.GET_EXTERNAL_STORAGE_DIRECTORY, dir);
  // A missing folder is played as a failing list call, which differs from a folder that lists no
  // entries.
  if (entries === "missing") fake.fail(LocalFileSystem.CHANNEL, LocalFileSystem.LIST, "not_found");
  else
    fake.reply(
      LocalFileSystem.CHANNEL,
      LocalFileSystem.LIST,
      entries.map(([name, kind, size]) => ({ path: `${PICTURES}/${name}`, kind, size })),
    );
  // A function reply lets each video have its own outcome, looked up by the last part of its path;
  // names without an entry get "thumb". Throwing makes the thumbnail call itself fail, whereas
  // "bad" gets through and fails later, in decoding.
  fake.reply(VideoThumbnail.CHANNEL, VideoThumbnail.THUMBNAIL_DATA, (a: unknown) => {
    const name = (a as { video: string }).video.split("/").pop()!;
    const t = thumbnails[name] ?? "thumb";
    if (t === "fail") throw new Error("no frame");
    return b64(t);
  });
  fake.reply(LocalFileSystem.CHANNEL, LocalFileSystem.READ_FILE, b64("jpeg bytes"));
}

beforeEach(() => {
  logged = [];
  // Collects the log lines for the tests; a label and its value arrive joined in one string, as in
  // 拍照返回： followed by the path.
  vi.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
  // jsdom has no object URLs, so both functions are stubbed; the fixed "blob:photo" marks an image
  // made from file bytes.
  URL.createObjectURL = vi.fn(() => "blob:photo");
  URL.revokeObjectURL = vi.fn();
});

/**
 * Shortens an entry to its file name and type, such as "a.jpg:1" for a photo and "b.mp4:0" for a
 * video.
 */
const names = (list: ThumbnailResult[]) => list.map((e) => `${e.path.split("/").pop()}:${e.type}`);

/**
 * Gathers entries in the order they are added. The 40 ms pause outlasts the 20 ms of a "slow:"
 * thumbnail, whose entry may come after printFiles has resolved.
 */
async function list(): Promise<ThumbnailResult[]> {
  const added: ThumbnailResult[] = [];
  await printFiles((e) => added.push(e));
  await new Promise((r) => setTimeout(r, 40)); // late thumbnails
  return added;
}

describe("listing of the Pictures folder", () => {
  // The columns are title, folder entries, thumbnails by file name, storage directory, expected
  // entries, and whether 目录不存在！ is logged.
  it.each<[string, Entry[] | "missing", Record<string, string>, string | null, string[], boolean]>([
    [
      "photos and videos by their exact suffix, no empty file, a late video behind a later photo",
      [
        ["a.jpg", "file", 10],
        ["e.jpg", "file", 0],
        ["b.mp4", "file", 99],
        ["x.JPG", "file", 10],
        ["y.jpeg", "file", 10],
        ["z.MP4", "file", 10],
        ["w.png", "file", 10],
        ["c.jpg", "file", 10],
      ],
      { "b.mp4": "slow:b" },
      DIR,
      ["a.jpg:1", "c.jpg:1", "b.mp4:0"],
      false,
    ],
    [
      "a sub-folder ends the listing, keeping what came before",
      [
        ["a.jpg", "file", 10],
        ["sub", "directory", 0],
        ["c.jpg", "file", 10],
      ],
      {},
      DIR,
      ["a.jpg:1"],
      true,
    ],
    [
      "a failing thumbnail ends the listing",
      [
        ["a.jpg", "file", 10],
        ["b.mp4", "file", 10],
        ["c.jpg", "file", 10],
      ],
      { "b.mp4": "fail" },
      DIR,
      ["a.jpg:1"],
      true,
    ],
    [
      "a thumbnail that cannot be decoded adds nothing, and the listing goes on",
      [
        ["b.mp4", "file", 10],
        ["c.jpg", "file", 10],
      ],
      { "b.mp4": "bad" },
      DIR,
      ["c.jpg:1"],
      false,
    ],
    ["a missing folder", "missing", {}, DIR, [], true],
    ["no external storage directory", [["a.jpg", "file", 10]], {}, null, [], false],
  ])("%s", async (_, entries, thumbnails, dir, expected, missingPrinted) => {
    host(entries, thumbnails, dir);
    const added = await list();
    // Order counts here: in the first case b.mp4 stands before c.jpg in the folder but is added
    // last, because its thumbnail decodes slowly.
    expect(names(added)).toEqual(expected);
    // The same message is expected for a missing folder, a sub-folder and a failed thumbnail call,
    // but not for a thumbnail that cannot be decoded or a null directory.
    expect(logged.includes("目录不存在！")).toBe(missingPrinted);
    // Without a storage directory the file system must not be asked at all; otherwise its first
    // call lists Pictures.
    if (dir === null) expect(fake.methodsOn(LocalFileSystem.CHANNEL)).toEqual([]);
    else expect(fake.callsOn(LocalFileSystem.CHANNEL)[0].args).toEqual({ path: PICTURES });
  });

  it("asks for a JPEG frame at most 128 wide, quality 25, at time 0", async () => {
    host([["b.mp4", "file", 10]]);
    await list();
    expect(fake.callsOn(VideoThumbnail.CHANNEL)[0].args).toEqual({
      video: `${PICTURES}/b.mp4`,
      imageFormat: 0,
      maxWidth: 128,
      quality: 25,
      timeMs: 0,
    });
  });
});

/**
 * Pushes the capture page over a home route, so two routes are open when it returns. A test can
 * pass its own controller or use the one handed back.
 */
async function openPage(controller = new DlnaController()) {
  const navigator = new NavigatorState(routes, () => <p>lesson</p>);
  render(<ToolkitApp title="t" routes={routes} home={() => null} navigator={navigator} />);
  act(
    () =>
      void navigator.push(
        new Route(() => <DlnaProvider controller={controller} child={<ClassHoursPhotoGraphPage />} />),
      ),
  );
  await screen.findByTestId("ClassHoursPhotoGraphPage", {}, LAZY_PAGE);
  // Gives the listing and its thumbnails time to finish inside act, so the cells are there when
  // the test goes on.
  await act(() => new Promise((r) => setTimeout(r, 40)));
  return { navigator, controller };
}

/**
 * Limited to the grid, which leaves out the 拍照 and 录像 buttons above it.
 */
const cells = () => within(screen.getByTestId("capture-grid")).queryAllByRole("button");
/**
 * The arguments of the play calls sent to the receiver so far; other calls on the channel are
 * dropped.
 */
const plays = () =>
  fake
    .callsOn(HPPLAY_CHANNEL)
    .filter((c) => c.method === "HpplayPlay")
    .map((c) => c.args);

describe("capture page", () => {
  it("shows photo and video cells, the marker only on videos, and a photo from the file's bytes", async () => {
    host([
      ["a.jpg", "file", 10],
      ["b.mp4", "file", 10],
    ]);
    await openPage();
    expect(cells().map((c) => c.dataset.kind)).toEqual(["photo", "video"]);
    const [photo, video] = cells();
    // A photo cell has its picture alone, while a video cell has the thumbnail first and the
    // marker image second.
    expect(photo.querySelectorAll("img")).toHaveLength(1);
    expect(photo.querySelector("img")!.getAttribute("src")).toBe("blob:photo");
    expect(video.querySelectorAll("img")).toHaveLength(2);
    expect(video.querySelector("img")!.getAttribute("src")).toBe("decoded:thumb");
    expect(video.querySelectorAll("img")[1].getAttribute("src")).toMatch(/pz_video_file\.png$/);
    // The last file call reads the photo itself, after the listing call.
    expect(fake.callsOn(LocalFileSystem.CHANNEL).at(-1)?.args).toEqual({ path: `${PICTURES}/a.jpg` });
  });

  it("casts a tapped photo by its path as a local picture, under a cast position no plan item takes", async () => {
    host([["a.jpg", "file", 10]]);
    const { navigator, controller } = await openPage();
    controller.setCurPosition(1); // a lesson picture was on the receiver
    await userEvent.click(cells()[0]);
    expect(plays()).toEqual([{ MediaUrl: `${PICTURES}/a.jpg`, MediaType: 5 }]);
    // Local positions count down from a module-wide 0 and carry over between tests, so the sign is
    // checked and not an exact number.
    expect(controller.value.position).toBeLessThan(0);
    expect(navigator.routes.value).toHaveLength(2); // the page stays
  });

  it("hands a tapped video to the remote with its path, an empty title and the local video code; each tap a position of its own", async () => {
    host([
      ["b.mp4", "file", 10],
      ["d.mp4", "file", 10],
    ]);
    const { navigator, controller } = await openPage();
    await userEvent.click(cells()[0]);
    expect([controller.value.uri, controller.value.title, controller.type]).toEqual([
      [`${PICTURES}/b.mp4`],
      "",
      DlnaController.CHECKEDID_LOCAL_VIDEO,
    ]);
    // controller.position is the place chosen for the tapped video, controller.value.position the
    // one now current. They have to differ for the remote to start the video.
    const first = controller.position!;
    expect(first).toBeLessThan(0);
    expect(first).not.toBe(controller.value.position);
    // Home, the capture page and the remote control.
    expect(navigator.routes.value).toHaveLength(3);
    expect(plays()).toEqual([]); // the remote starts it
    // Makes the first video the current one. The second tap must then take a fresh position: if
    // the first was -2, the next is -3.
    controller.setCurPosition(first); // as the remote does when it starts the video
    act(() => void navigator.pop());
    await userEvent.click(cells()[1]);
    expect(controller.position).not.toBe(controller.value.position);
  });

  it("adds a photo and a video taken with the camera; a cancel or a failing thumbnail adds nothing", async () => {
    // With no folder the grid starts empty, so the cells counted below come from the camera.
    host("missing");
    await openPage();
    expect(logged).toContain("目录不存在！");
    fake.reply(ImagePicker.CHANNEL, ImagePicker.CAPTURE_IMAGE, `${PICTURES}/IMG_1.jpg`);
    fake.reply(ImagePicker.CHANNEL, ImagePicker.CAPTURE_VIDEO, `${PICTURES}/VID_1.mp4`);
    await userEvent.click(screen.getByRole("button", { name: "拍照" }));
    await userEvent.click(screen.getByRole("button", { name: "录像" }));
    await act(() => flushMicrotasks(40));
    // The cells stand in the order the shots were taken, each under the path the camera returned.
    expect(cells().map((c) => c.dataset.path)).toEqual([`${PICTURES}/IMG_1.jpg`, `${PICTURES}/VID_1.mp4`]);
    expect(logged).toContain(`拍照返回：${PICTURES}/IMG_1.jpg`);
    expect(logged).toContain(`拍摄视频：${PICTURES}/VID_1.mp4`);
    expect(fake.callsOn(ImagePicker.CHANNEL).map((c) => c.args)).toEqual([
      { camera: "rear" },
      { camera: "rear" },
    ]);

    // A null path stands for a cancelled shot; the page returns before it adds an entry.
    fake.reply(ImagePicker.CHANNEL, ImagePicker.CAPTURE_IMAGE, null);
    await userEvent.click(screen.getByRole("button", { name: "拍照" }));
    fake.reply(ImagePicker.CHANNEL, ImagePicker.CAPTURE_VIDEO, `${PICTURES}/VID_2.mp4`);
    // Here the video does get a path, but its thumbnail call fails, so no entry is built and the
    // page logs the error.
    fake.reply(VideoThumbnail.CHANNEL, VideoThumbnail.THUMBNAIL_DATA, () => {
      throw new Error("no frame");
    });
    await userEvent.click(screen.getByRole("button", { name: "录像" }));
    await act(() => flushMicrotasks(40));
    // Still the two cells from the first round.
    expect(cells()).toHaveLength(2);
  });
});
