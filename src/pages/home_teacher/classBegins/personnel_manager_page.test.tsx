import { readFileSync } from "node:fs";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { BarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import { http } from "msw";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../../host/fake_host";
import { demoServer } from "../../../../demo/node";
import { api, fail, ok } from "../../../../demo/envelope";
import { storeUser, TEACHER, watchToasts } from "../../../dao/dao_test_support";
import { routes } from "../../../routes";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState } from "../../../toolkit/navigator";
import { classJoinCode, paintQr } from "./class_join_code";

// A page comes through the route table's lazy loader, which is slow on a busy machine.
const LAZY_PAGE = { timeout: 10_000 };

/**
 * Carries just the fields of an image that the decoder is given here: pixels, size and colour
 * space.
 */
class TestImageData {
  readonly colorSpace = "srgb";
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

beforeAll(() => {
  // The decoder's WebAssembly comes from the installed package, never from the network.
  const wasm = readFileSync("node_modules/zxing-wasm/dist/reader/zxing_reader.wasm");
  // A Node buffer can be a view into a larger ArrayBuffer, so the slice cuts out exactly the
  // file's bytes; passing `wasm.buffer` whole could hand over unrelated bytes around them.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  // Installed only where the environment has no ImageData of its own.
  (globalThis as Record<string, unknown>).ImageData ??= TestImageData;
});

/** Paints the code as the page does, onto white (the block behind it), and gives the pixels. */
function drawn(text: string, side = 300, margin = 10) {
  // Four bytes per pixel, all 255, make an opaque white ground.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  const calls: string[] = [];
  const g = {
    fillStyle: "",
    // Clearing is merely recorded. The pixels stay white, like the block behind the page's
    // transparent code, which gives the decoder its contrast.
    clearRect: (...a: number[]) => calls.push(`clear ${a.join()}`),
    fillRect(x: number, y: number, w: number, h: number) {
      expect(this.fillStyle).toBe("#000");
      // Blackens red, green and blue and leaves alpha at 255. With a side of 300, pixel (10, 10)
      // starts at (10 × 300 + 10) × 4 = 12040, so bytes 12040 to 12042 become 0.
      for (let r = y; r < y + h; r++)
        for (let c = x; c < x + w; c++) pixels.fill(0, (r * side + c) * 4, (r * side + c) * 4 + 3);
    },
  };
  paintQr(g as unknown as CanvasRenderingContext2D, text, side, margin);
  return { pixels, calls, side };
}

/**
 * Returns the text of every QR code found, so a caller comparing with a one-element array also
 * checks that there is exactly one.
 */
async function decode(text: string): Promise<string[]> {
  const { pixels, side } = drawn(text);
  const image = new (globalThis.ImageData as unknown as typeof TestImageData)(pixels, side, side);
  const found = await new BarcodeDetector({ formats: ["qr_code"] }).detect(image as unknown as ImageData);
  return found.map((f) => f.rawValue);
}

describe("class-join code", () => {
  // "12" becomes a JSON number while "012" stays a string, since the number 12 would lose the
  // leading zero. The id containing quotes shows that they are escaped and cannot add a second
  // key.
  it.each<[string | null, string]>([
    ["12", '{"add":12}'],
    ["7", '{"add":7}'],
    ["123456", '{"add":123456}'],
    ["a1", '{"add":"a1"}'],
    ['1,"add":2', '{"add":"1,\\"add\\":2"}'],
    ["012", '{"add":"012"}'],
    [null, '{"add":null}'],
  ])("for %j is %s, a JSON object whose add is the id, and its drawn QR decodes to it", async (id, code) => {
    expect(classJoinCode(id)).toBe(code);
    const parsed = JSON.parse(code) as { add: unknown };
    expect(Object.keys(parsed)).toEqual(["add"]);
    // Null is left out because `String(null)` would give the text "null", not the id.
    if (id !== null) expect(String(parsed.add)).toBe(id);
    expect(await decode(code)).toEqual([code]);
  });

  it("is 10 characters for a two-digit id", () => {
    expect(classJoinCode("42")).toHaveLength(10);
  });

  it("leaves a margin of empty border and a transparent ground", () => {
    const { pixels, calls, side } = drawn('{"add":12}', 300, 10);
    expect(calls).toEqual([`clear 0,0,${side},${side}`]);
    // Reading the red byte is enough, as the stub blackens all three colours together.
    const dark = (x: number, y: number) => pixels[(y * side + x) * 4] === 0;
    // With side 300 and margin 10 the code may cover 10 to 289. Rows and columns 9 and 290 are the
    // border lines right beside it, so a code drawn one pixel too far out would show up here.
    for (let i = 0; i < side; i++) {
      expect([dark(i, 9), dark(9, i), dark(i, side - 10), dark(side - 10, i)]).toEqual([
        false,
        false,
        false,
        false,
      ]);
    }
    expect(dark(10, 10)).toBe(true); // a finder pattern's corner
  });
});

/**
 * Opens the members page with `classId` as the route argument. The null drawing context makes the
 * QR effect return early, while the canvas element and its data attribute are still rendered.
 */
async function openMembers(classId: unknown, token: string | null = TEACHER) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // jsdom cannot paint; the painting is tested above.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  new FakeHost().install();
  await storeUser(token, 2);
  const navigator = new NavigatorState(routes, () => <p>home</p>);
  render(<ToolkitApp title="t" routes={routes} home={() => null} navigator={navigator} />);
  act(() => void navigator.pushNamed("PersonnelManagerPage", classId));
  await screen.findByTestId("PersonnelManagerPage", {}, LAZY_PAGE);
}

const block = (name: string) => screen.getByRole("region", { name });
/**
 * Joins name and picture address as "name|src". A member whose picture element is absent reads
 * "name|undefined".
 */
const people = (name: string) =>
  within(block(name))
    .queryAllByRole("listitem")
    .map((m) => `${m.textContent}|${m.querySelector("img")?.getAttribute("src")}`);

describe("class members", () => {
  it("shows each block's count and members, the fixed picture for a member without an avatar", async () => {
    demoServer.use(
      http.post(api("/api/grade/grade_person"), () =>
        ok({
          student: [
            { nickname: "朵朵", avatar: "http://img/1.png" },
            { nickname: "乐乐", avatar: null },
            { nickname: "果果", avatar: "ftp://img/3.png" },
          ],
        }),
      ),
    );
    await openMembers("12");
    expect(await within(block("学生成员")).findByText("共3人")).toBeInTheDocument();
    expect(within(block("老师成员")).getByText("共0人")).toBeInTheDocument();
    expect(people("老师成员")).toEqual([]);
    // The count can appear while an avatar is still showing its placeholder, a span without an
    // img, so the first row is polled before the full comparison.
    await waitFor(() => expect(people("学生成员")[0]).toBe("朵朵|http://img/1.png"));
    expect(people("学生成员")).toEqual([
      "朵朵|http://img/1.png",
      "乐乐|/assets/images/local/follow_headimg1.png",
      "果果|/assets/images/local/follow_headimg1.png",
    ]);
    expect(screen.getByRole("img", { name: "班级二维码" }).dataset.code).toBe('{"add":12}');
  });

  // The join code comes from the route argument alone, so it must appear whatever happens to the
  // request. A refusal is expected to raise no message here, unlike the missing token.
  it.each([
    ["no stored token", null, null, ["请先登录"]],
    ["a refusal", TEACHER, () => fail("班级不存在"), []],
    ["a transport failure", TEACHER, () => Response.error(), []],
  ])("with %s shows no members, counts of 0 and still the join code", async (_, token, reply, toasts) => {
    if (reply) demoServer.use(http.post(api("/api/grade/grade_person"), reply));
    const shown = watchToasts();
    await openMembers("7", token);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(shown()).toEqual(toasts);
    expect(within(block("学生成员")).getByText("共0人")).toBeInTheDocument();
    expect(people("学生成员")).toEqual([]);
    expect(screen.getByRole("img", { name: "班级二维码" }).dataset.code).toBe('{"add":7}');
  });

  it("loads the demo class's teachers and students with their avatars", async () => {
    await openMembers("1");
    expect(await within(block("学生成员")).findByText("共4人")).toBeInTheDocument();
    expect(within(block("老师成员")).getByText("共1人")).toBeInTheDocument();
    // Three of the four students have an avatar that loads; the fourth keeps the fixed picture, so
    // waiting for all four would never end.
    await waitFor(() => expect(people("学生成员").filter((s) => /avatar_\d\.svg$/.test(s))).toHaveLength(3));
    const students = people("学生成员");
    expect(students.filter((s) => s.endsWith("follow_headimg1.png"))).toEqual([
      "果果|/assets/images/local/follow_headimg1.png",
    ]);
    expect(students.filter((s) => /avatar_\d\.svg$/.test(s))).toHaveLength(3);
  });
});
