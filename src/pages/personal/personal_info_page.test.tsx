/*
 * Drives the profile page through a navigator and a fake host, and checks what its rows show and
 * what reaches the server. The open helper pushes the page and hands back the push's promise,
 * which later tells how the page was closed. Recording starts when a test asks for it, after the
 * page is up, so index 0 is the first request from then on. Wheels are confirmed by calling the
 * picker's callback with row numbers, while the nickname sheet is worked through clicks and
 * typing.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../demo/node";
import { api, fail } from "../../../demo/envelope";
import { FakeHost, flushMicrotasks } from "../../../host/fake_host";
import { ImageCropper } from "../../../plugins/image_cropper/image_cropper";
import { ImagePicker } from "../../../plugins/image_picker/image_picker";
import { LoginInfoBean } from "../../bean/login_bean";
import { recordRequests, storeUser, STUDENT } from "../../dao/dao_test_support";
import { ToolkitApp } from "../../toolkit/app";
import { NavigatorState } from "../../toolkit/navigator";
import { DateTimePickerAdapter } from "../../widget/controls/picker/date_time_picker_adapter";
import { Picker } from "../../widget/controls/picker/picker";
import { Toast } from "../../widget/overlays/toast";
import { birthdayText, genderText, PersonalInfoPage } from "./personal_info_page";

/**
 * The key is the name that pushNamed looks up, so it has to match the string used in open().
 */
const table = { PersonalInfoPage };
/**
 * The nickname row reads the fifth value, 小明; "xm" appears in none of the rows.
 */
const ARG = new LoginInfoBean("xm", "https://cdn.test/a.png", 1, "2015-6-1", "小明", 1);

/**
 * The user is stored before the page is pushed, because the save test expects the student's token
 * on the request.
 */
async function open(argument: unknown = ARG) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const toasts = vi.spyOn(Toast, "toast").mockResolvedValue();
  const host = new FakeHost().install();
  await storeUser(STUDENT, 1);
  const navigator = new NavigatorState(table, () => <p>home</p>);
  render(<ToolkitApp title="t" routes={table} home={() => null} navigator={navigator} />);
  let result!: Promise<unknown>;
  // The void keeps act synchronous: the push's promise settles only when the page closes, so
  // awaiting it here would hang.
  act(() => void (result = navigator.pushNamed("PersonalInfoPage", argument)));
  await screen.findByRole("heading", { name: "修改资料" });
  // A row button's accessible name is label plus value, such as 性别男生, hence the match on its start
  // only. Child 0 is the label, child 1 the value, child 2 the arrow.
  const shown = (label: string) =>
    screen.getByRole("button", { name: new RegExp(`^${label}`) }).children[1]?.textContent;
  // The promise travels inside an object; returned bare from an async function it would be
  // awaited, and open() would not finish until the page closed.
  return { host, navigator, result, toasts, shown };
}

/**
 * Lets chains of promises and zero timers run out. One pass may only start the next step of a
 * chain, so it goes round five times, inside act so that state updates are rendered.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await flushMicrotasks();
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** Opens a wheel and hands back its picker, so a test can confirm a row as the sheet would. */
async function openWheel(label: string): Promise<Picker> {
  // The spy has no replacement body, so the sheet really opens; it only notes the "this" of the
  // call, which is the picker the page has just built.
  const show = vi.spyOn(Picker.prototype, "showModal");
  await userEvent.click(screen.getByRole("button", { name: new RegExp(`^${label}`) }));
  const picker = show.mock.contexts.at(-1) as Picker;
  show.mockRestore();
  return picker;
}

/** Confirms rows of a wheel as its sheet would, and closes the sheet. */
async function confirmWheel(navigator: NavigatorState, label: string, rows: number[]) {
  // Calling onConfirmed directly does not close the sheet, so the pop has to follow; without it
  // the sheet would stay on top of the page.
  const picker = await openWheel(label);
  act(() => picker.onConfirmed!(picker, rows));
  act(() => void navigator.pop());
}

describe("texts of the rows", () => {
  it.each([
    [0, "请选择别"],
    [1, "男生"],
    [2, "女生"],
    [null, "请选择别"],
    [7, "请选择别"],
  ])("gender %s reads %s", (gender, text) => expect(genderText(gender)).toBe(text));

  // Rows count from 0: [10, 2, 4] is 1980+10, 2+1 and 4+1, hence 1990-3-5.
  it.each([
    [[10, 2, 4], "1990-3-5"],
    [[0, 0, 0], "1980-1-1"],
    [[45, 11, 30], "2025-12-31"],
  ])("wheel rows %j give the birthday %s", (rows, text) =>
    expect(birthdayText(rows[0], rows[1], rows[2])).toBe(text),
  );
});

describe("PersonalInfoPage", () => {
  it("shows the argument's values, or the prompts without an argument", async () => {
    const { shown } = await open();
    expect([shown("用户昵称"), shown("性别"), shown("出生年月")]).toEqual(["小明", "男生", "2015-6-1"]);
    // The picture cache's code loads with the first network picture.
    await waitFor(() => {
      const pictures = screen.getByRole("button", { name: "更换头像" }).querySelectorAll("img");
      expect([...pictures].map((i) => i.getAttribute("src"))).toContain("https://cdn.test/a.png");
    });
  });

  it("without an argument shows the prompts and saves nothing but nones", async () => {
    // A string is not a LoginInfoBean, so the page treats it exactly like a missing argument.
    const { shown } = await open("not a profile");
    expect([shown("用户昵称"), shown("性别"), shown("出生年月")]).toEqual([
      "请输入昵称",
      "请选择别",
      "请选择出生年月",
    ]);
    // With no address to load, the picture element is the bundled fallback.
    expect(
      screen.getByRole("button", { name: "更换头像" }).querySelector("img")?.getAttribute("src"),
    ).toMatch(/follow_headimg1\.png$/);
    const sent = recordRequests();
    await userEvent.click(screen.getByRole("button", { name: "保存" }));
    await settle();
    // The prompts are display text only: the body carries null for each value, not 请输入昵称 and the
    // like.
    expect((await sent())[0].body).toEqual({ nickname: null, gender: null, birthday: null });
  });

  it("the wheels set gender and birthday; the user's changes outlive every rebuild and are saved", async () => {
    const { shown, navigator, result, toasts } = await open();
    const birthday = await openWheel("出生年月");
    const adapter = birthday.adapter as DateTimePickerAdapter;
    // yearBegin must equal the 1980 that birthdayText adds to the year row, otherwise the wheel
    // and the row would show different years.
    expect([adapter.type, adapter.yearBegin, adapter.isNumberMonth]).toEqual([7, 1980, true]);
    act(() => birthday.onConfirmed!(birthday, [10, 2, 4]));
    act(() => void navigator.pop());
    // Row 1 is the second entry and becomes gender 2, since the page adds 1 to the row.
    await confirmWheel(navigator, "性别", [1]);
    expect([shown("性别"), shown("出生年月")]).toEqual(["女生", "1990-3-5"]);
    // A rebuild (the cancelled wheel) keeps them.
    await openWheel("性别");
    // Popped without a confirmation, so the gender keeps the 2 set before.
    act(() => void navigator.pop());
    expect([shown("用户昵称"), shown("性别"), shown("出生年月")]).toEqual(["小明", "女生", "1990-3-5"]);

    const sent = recordRequests();
    await userEvent.click(screen.getByRole("button", { name: "保存" }));
    await settle();
    // The untouched nickname comes from the argument while the other two come from the wheels, so
    // the save merges both sources.
    expect((await sent())[0]).toMatchObject({
      address: "/api/student/update",
      token: STUDENT,
      body: { nickname: "小明", gender: 2, birthday: "1990-3-5" },
    });
    // The message is the second argument of Toast.toast.
    expect(toasts.mock.calls.map((c) => c[1])).toEqual(["修改成功"]);
    // A successful save pops with true, which tells the opener that something changed.
    await expect(result).resolves.toBe(true);
  });

  it("a refused save shows the message and stays; the back arrow closes without a result", async () => {
    const { result, toasts } = await open();
    // Handlers added with use() go in front of the earlier ones, so the 500 reply further down
    // wins over this refusal.
    demoServer.use(http.post(api("/api/student/update"), () => fail("昵称不可用")));
    await userEvent.click(screen.getByRole("button", { name: "保存" }));
    await settle();
    expect(toasts.mock.calls.map((c) => c[1])).toEqual(["昵称不可用"]);
    demoServer.use(http.post(api("/api/student/update"), () => new HttpResponse(null, { status: 500 })));
    await userEvent.click(screen.getByRole("button", { name: "保存" }));
    await settle();
    expect(screen.getByRole("heading", { name: "修改资料" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    // The arrow pops without a value, so the opener can tell it from a save.
    await expect(result).resolves.toBeUndefined();
  });
});

describe("PersonalInfoPage nickname sheet", () => {
  // Looked up afresh on every call, because the sheet comes and goes; it gives null while closed,
  // so the tests can assert both states.
  const sheet = () => screen.queryByRole("dialog", { name: "请输入昵称" });

  it("takes the trimmed text on 确定, keeps the nickname on 取消 and the typed text for next time", async () => {
    const { shown } = await open();
    await userEvent.click(screen.getByRole("button", { name: /^用户昵称/ }));
    const field = within(sheet()!).getByRole("textbox");
    // Nobody tapped the field: the page requests the focus itself once the sheet is pushed.
    expect(field).toHaveFocus();
    expect(field).toHaveValue("");
    await userEvent.type(field, "  小明同学 ");
    await userEvent.click(within(sheet()!).getByRole("button", { name: "确定" }));
    // The button does not pop the sheet directly; it drops the focus, and the page's focus
    // listener closes the sheet.
    expect(sheet()).toBeNull();
    expect(shown("用户昵称")).toBe("小明同学");

    await userEvent.click(screen.getByRole("button", { name: /^用户昵称/ }));
    // The text controller belongs to the page, not to the sheet, so the raw text is still there,
    // spaces included; only the nickname was trimmed.
    expect(within(sheet()!).getByRole("textbox")).toHaveValue("  小明同学 ");
    await userEvent.type(within(sheet()!).getByRole("textbox"), "x");
    await userEvent.click(within(sheet()!).getByRole("button", { name: "取消" }));
    expect(sheet()).toBeNull();
    expect(shown("用户昵称")).toBe("小明同学");
  });

  it("a tap outside closes the sheet only, never the page under it", async () => {
    const { navigator, shown } = await open();
    await userEvent.click(screen.getByRole("button", { name: /^用户昵称/ }));
    await userEvent.type(within(sheet()!).getByRole("textbox"), "新名字");
    // The last barrier in the document is the topmost one, which belongs to the sheet.
    await userEvent.click(screen.getAllByTestId("modal-barrier").at(-1)!);
    await settle();
    expect(sheet()).toBeNull();
    // Closing the sheet also takes the focus from its field, and that must not pop a second route.
    expect(navigator.top.settings.name).toBe("PersonalInfoPage");
    expect(shown("用户昵称")).toBe("小明");
    // The back key with the sheet open: the same.
    await userEvent.click(screen.getByRole("button", { name: /^用户昵称/ }));
    act(() => void navigator.handleBack());
    await settle();
    expect(sheet()).toBeNull();
    expect(navigator.top.settings.name).toBe("PersonalInfoPage");
  });

  it("an empty confirmation sets an empty nickname, which the save sends as an empty text", async () => {
    const { shown } = await open();
    await userEvent.click(screen.getByRole("button", { name: /^用户昵称/ }));
    // The field was never typed in, so the trimmed text is "". The page falls back to the argument
    // only on null, so "" replaces 小明.
    await userEvent.click(within(sheet()!).getByRole("button", { name: "确定" }));
    expect(shown("用户昵称")).toBe("");
    const sent = recordRequests();
    await userEvent.click(screen.getByRole("button", { name: "保存" }));
    await settle();
    expect((await sent())[0].body).toMatchObject({ nickname: "" });
  });
});

describe("PersonalInfoPage avatar", () => {
  it("uploads right after the crop with every frame offered, and goes back on a failed upload", async () => {
    const { host } = await open();
    host.reply(ImagePicker.CHANNEL, ImagePicker.PICK_IMAGE, "blob:picked");
    host.reply(ImageCropper.CHANNEL, ImageCropper.CROP_IMAGE, "blob:cropped");
    // Parsing a form through Response yields the FormData class that belongs to fetch. Making it
    // the global one lets fetch recognise the upload form the page builds.
    vi.stubGlobal("FormData", (await new Response(new URLSearchParams()).formData()).constructor);
    // Kept before the spy goes in; calling globalThis.fetch from inside the mock would call the
    // mock again.
    const network = globalThis.fetch;
    // The blob addresses are invented, so reading them is answered here, while all other requests
    // go on to the demo server.
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
      typeof input === "string" && input.startsWith("blob:")
        ? Promise.resolve(new Response("jpeg"))
        : network(input, init),
    );
    const sent = recordRequests();
    const avatar = () =>
      screen.getByRole("button", { name: "更换头像" }).querySelector("img")?.getAttribute("src");
    await userEvent.click(screen.getByRole("button", { name: "更换头像" }));
    await userEvent.click(screen.getByRole("button", { name: "从相册选择上传" }));
    await settle();
    expect(host.callsOn(ImageCropper.CHANNEL)[0].args).toMatchObject({
      maxWidth: 512,
      maxHeight: 512,
      aspectRatioPresets: ["original", "square", "ratio3x2", "ratio4x3", "ratio16x9"],
    });
    // The cropped picture takes precedence over the argument's network address.
    expect(avatar()).toBe("blob:cropped");
    // Only the upload went out: the avatar does not wait for 保存.
    expect((await sent()).map((r) => r.address)).toEqual(["/api/student/avatar"]);

    demoServer.use(http.post(api("/api/student/avatar"), () => fail("图片太大")));
    host.reply(ImageCropper.CHANNEL, ImageCropper.CROP_IMAGE, "blob:second");
    await userEvent.click(screen.getByRole("button", { name: "更换头像" }));
    await userEvent.click(screen.getByRole("button", { name: "拍摄" }));
    await settle();
    // The fallback after a failed upload is the picture shown just before, blob:cropped, not the
    // argument's original one.
    expect(avatar()).toBe("blob:cropped");
  });
});
