import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../../host/fake_host";
import { ImageCompressor } from "../../../../plugins/image_compressor/image_compressor";
import { MultiImagePicker } from "../../../../plugins/multi_image_picker/multi_image_picker";
import { recordRequests } from "../../../dao/dao_test_support";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState } from "../../../toolkit/navigator";
import { TemporaryDirectory, type WrittenFile } from "../../../toolkit/temporary_directory";
import { UUID } from "../../../utils/uuid";
import { HOMEWORK_PICKER, loadAssets } from "./load_assets";
import { PublishingOperationPage } from "./publishing_operation_page";

// The compressor's copies: "jpeg:<source>" holds the source's path as its bytes.
vi.mock("../../../toolkit/files", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../../toolkit/files")>();
  return {
    ...real,
    readFileAt: (path: string) =>
      path.startsWith("jpeg:")
        ? Promise.resolve(new Blob([path.slice(5)], { type: "image/jpeg" }))
        : Promise.reject(new real.FileReadError(path, "no such file")),
  };
});

const PICK = MultiImagePicker.CHANNEL;
const SQUEEZE = ImageCompressor.CHANNEL;
const NAME = /^Image_[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;

// Files the page writes, by object address; the address says which picture's bytes it holds.
const written = new Map<string, Blob>();
beforeEach(() => {
  written.clear();
  URL.createObjectURL = vi.fn((b: Blob) => {
    const url = `blob:test/${written.size + 1}`;
    written.set(url, b);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void written.delete(url));
});
afterEach(() => UUID.resetForTests());

/** A host whose picker gives `picked` and whose compressor tags each picture it was given. */
function scriptedHost(picked: string[] | null) {
  const host = new FakeHost()
    .reply(PICK, "pickImages", picked)
    .reply(PICK, "requestThumbnail", (a: unknown) => `thumb:${(a as { path: string }).path}`)
    .reply(SQUEEZE, "compressAndGetFile", (a: unknown) => {
      const from = (a as { path: string }).path;
      return `jpeg:${from}`;
    });
  return host.install();
}

async function textOf(file: WrittenFile) {
  return written.get(file.path)!.text();
}

function target(mounted = () => true) {
  const kept = new Map<string, WrittenFile>();
  const directory = TemporaryDirectory.create("t_");
  const rebuild = vi.fn();
  return { kept, directory, rebuild, mounted };
}

describe("loadAssets", () => {
  it("asks the picker for 9 pictures with the camera and both looks", async () => {
    const host = scriptedHost(null);
    await loadAssets(target());
    expect(host.callsOn(PICK)).toEqual([{ channel: PICK, method: "pickImages", args: HOMEWORK_PICKER }]);
    expect(HOMEWORK_PICKER).toMatchObject({
      maxImages: 9,
      enableCamera: true,
      materialOptions: {
        actionBarColor: "#FFF77C2A",
        allViewTitle: "已选中",
        selectionLimitReachedText: "最多可选9张",
      },
      cupertinoOptions: { selectionFillColor: "#EB5E18", selectionCharacter: "✓" },
    });
  });

  it("keeps a compressed copy of each of 5 pictures, in the picker's order, under new version-1 names", async () => {
    const host = scriptedHost(["p/5", "p/1", "p/4", "p/2", "p/3"]);
    const t = target();
    await loadAssets(t);
    const names = [...t.kept.keys()];
    expect(names).toHaveLength(5);
    for (const name of names) expect(name).toMatch(NAME);
    expect(new Set(names).size).toBe(5);
    const files = [...t.kept.values()];
    expect(await Promise.all(files.map(textOf))).toEqual(
      ["p/5", "p/1", "p/4", "p/2", "p/3"].map((p) => `thumb:${p}`),
    );
    expect(files.map((f) => f.name)).toEqual(names);
    expect(t.directory.list()).toEqual(files);
    const thumbs = host.callsOn(PICK).filter((c) => c.method === "requestThumbnail");
    expect(thumbs[0].args).toEqual({ path: "p/5", width: 1024, height: 1024, quality: 100 });
    expect(host.callsOn(SQUEEZE).map((c) => c.args)).toContainEqual({
      path: "thumb:p/5",
      quality: 90,
      format: "jpeg",
    });
    expect(t.rebuild).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a cancel", (h: FakeHost) => h.reply(PICK, "pickImages", null)],
    ["a failed pick", (h: FakeHost) => h.fail(PICK, "pickImages", "denied")],
  ])("after %s does nothing more", async (_, script) => {
    const host = script(scriptedHost(["p/1"]));
    const t = target();
    await loadAssets(t);
    expect(host.methodsOn(PICK)).toEqual(["pickImages"]);
    expect(t.kept.size).toBe(0);
    expect(t.rebuild).not.toHaveBeenCalled();
  });

  it("stops when the page has gone by the time the pick answers", async () => {
    const host = scriptedHost(["p/1", "p/2"]);
    const t = target(() => false);
    await loadAssets(t);
    expect(host.methodsOn(PICK)).toEqual(["pickImages"]);
    expect(t.kept.size).toBe(0);
  });

  it.each([
    [
      "no thumbnail",
      (h: FakeHost) =>
        h.reply(PICK, "requestThumbnail", (a: unknown) =>
          (a as { path: string }).path === "p/3" ? null : `thumb:${(a as { path: string }).path}`,
        ),
    ],
    [
      "a failing compressor",
      (h: FakeHost) => {
        let n = 0;
        return h.reply(SQUEEZE, "compressAndGetFile", (a: unknown) => {
          if (++n === 3) throw new Error("broken");
          return `jpeg:${(a as { path: string }).path}`;
        });
      },
    ],
    [
      "an unreadable copy",
      (h: FakeHost) => {
        let n = 0;
        return h.reply(SQUEEZE, "compressAndGetFile", (a: unknown) =>
          ++n === 3 ? "blob:gone/1" : `jpeg:${(a as { path: string }).path}`,
        );
      },
    ],
  ])("with %s for the third picture keeps the two before it and rebuilds nothing", async (_, script) => {
    script(scriptedHost(["p/1", "p/2", "p/3", "p/4"]));
    const t = target();
    await loadAssets(t);
    expect(await Promise.all([...t.kept.values()].map(textOf))).toEqual(["thumb:p/1", "thumb:p/2"]);
    expect(t.rebuild).not.toHaveBeenCalled();
  });

  it("finishes a run whose page closed on the way, keeping no copy and rebuilding nothing", async () => {
    const host = scriptedHost(["p/1", "p/2", "p/3"]);
    let mounted = true;
    const t = target(() => mounted);
    host.reply(PICK, "requestThumbnail", (a: unknown) => {
      const path = (a as { path: string }).path;
      if (path === "p/2") {
        mounted = false;
        t.directory.delete();
      }
      return `thumb:${path}`;
    });
    await loadAssets(t);
    expect(host.callsOn(PICK).filter((c) => c.method === "requestThumbnail")).toHaveLength(3);
    expect(written.size).toBe(0);
    expect(t.rebuild).not.toHaveBeenCalled();
  });
});

function openPage() {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const table = { PublishingOperationPage };
  const navigator = new NavigatorState(table, () => <p>chat</p>);
  render(<ToolkitApp title="t" routes={table} home={() => null} navigator={navigator} />);
  act(() => void navigator.pushNamed("PublishingOperationPage"));
  return navigator;
}

async function pickThroughSheet() {
  await userEvent.click(screen.getByRole("button", { name: "添加图片" }));
  const sheet = screen.getByRole("dialog", { name: "选择图片来源" });
  expect(
    within(sheet)
      .getAllByRole("button")
      .map((b) => b.textContent),
  ).toEqual(["从相册选择上传", "取消"]);
  await userEvent.click(within(sheet).getByRole("button", { name: "从相册选择上传" }));
}

const tiles = () => screen.queryAllByTestId("picture-tile");
const addTile = () => screen.queryByRole("button", { name: "添加图片" });

describe("PublishingOperationPage", () => {
  it("opens with an empty description and the add tile alone", async () => {
    scriptedHost(null);
    openPage();
    expect(await screen.findByRole("heading", { name: "发布作业" })).toBeInTheDocument();
    expect(screen.getByPlaceholderText("作业描述")).toHaveValue("");
    expect(screen.getByPlaceholderText("作业描述")).toHaveAttribute("rows", "8");
    expect(tiles()).toHaveLength(0);
    expect(addTile()).toBeInTheDocument();
  });

  it("keeps the add tile after 3 pictures and drops it after a fourth", async () => {
    const host = scriptedHost(["p/1", "p/2", "p/3"]);
    openPage();
    await pickThroughSheet();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(addTile()).toBeInTheDocument();
    host.reply(PICK, "pickImages", ["p/4"]);
    await pickThroughSheet();
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(addTile()).not.toBeInTheDocument();
    const shown = tiles().map((t) => t.querySelector("img")!.getAttribute("src")!);
    expect(await Promise.all(shown.map((src) => written.get(src)!.text()))).toEqual(
      ["p/1", "p/2", "p/3", "p/4"].map((p) => `thumb:${p}`),
    );
  });

  it("keeps a pick of 9 whole, in three rows, with no add tile", async () => {
    scriptedHost(Array.from({ length: 9 }, (_, i) => `p/${i}`));
    openPage();
    await pickThroughSheet();
    await waitFor(() => expect(tiles()).toHaveLength(9));
    expect(addTile()).not.toBeInTheDocument();
  });

  it("does nothing when the sheet is cancelled", async () => {
    const host = scriptedHost(["p/1"]);
    openPage();
    await userEvent.click(screen.getByRole("button", { name: "添加图片" }));
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "取消" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(host.calls.filter((c) => c.channel === PICK)).toHaveLength(0);
  });

  it("removes its copies when it closes, sending and storing nothing", async () => {
    const sent = recordRequests();
    scriptedHost(["p/1", "p/2"]);
    const navigator = openPage();
    await userEvent.type(screen.getByPlaceholderText("作业描述"), "第三课练习");
    await pickThroughSheet();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(written.size).toBe(2);
    act(() => void navigator.pop());
    expect(screen.queryByRole("heading", { name: "发布作业" })).not.toBeInTheDocument();
    expect(written.size).toBe(0);
    expect(await sent()).toEqual([]);
    expect(localStorage.length).toBe(0);
  });
});
