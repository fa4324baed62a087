/*
 * Runs the device connection page against a simulated casting plugin and checks what it shows,
 * stores and sends. `open` mounts the page with toasts recorded; from then on a test acts as the
 * plugin through `ack`, where 100 delivers a device list, 98 ends a search and 102 reports a
 * connection. `sent` gives the calls made towards the plugin, in order. `rename` walks the whole
 * dialog and can change the device list while it stands open, which is how the lookup of a renamed
 * receiver is exercised.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../../toolkit/navigator";
import { SharedPreferences } from "../../../toolkit/shared_preferences";
import { AppConstant } from "../../../res/app_constant";
import { pushCastingPage } from "../../../widget/cast/casting_host";
import { Toast } from "../../../widget/overlays/toast";
import { openCastPage, settle } from "../../../test_kits/classroom_test_kit";
import { DeviceConnectionPage } from "./device_connection_page";

/**
 * One list record: the page shows `d` on the card and passes `f` to HpplayConnect, so
 * receiver("Room B") must lead to a connect call carrying "connect:Room B".
 */
const receiver = (d: string) => ({ mInstance: { d, f: `connect:${d}` } });
const deviceList = (...names: string[]) => JSON.stringify(names.map(receiver));

async function open() {
  // Replaced before the page mounts, so that even the earliest message is recorded; the text is
  // the second argument, after the context.
  const toast = vi.spyOn(Toast, "toast").mockResolvedValue();
  const opened = await openCastPage(() => <DeviceConnectionPage />);
  const toasts = () => toast.mock.calls.map((c) => c[1]);
  const list = (...names: string[]) => opened.ack(100, deviceList(...names));
  return { ...opened, toasts, list };
}

/**
 * Gives the attribute's text, "true" or "false". It throws while a receiver is connected, because
 * the header with the icon is then not rendered.
 */
const spinning = () => screen.getByTestId("refresh-icon").getAttribute("data-spinning");
/**
 * The first button of a card is its main area, so the text is the name alone, without 编辑.
 */
const cards = () =>
  screen.queryAllByTestId("receiver-card").map((c) => c.querySelector("button")!.textContent);
const stored = async (key: string) => (await SharedPreferences.getInstance()).get(key);

/**
 * Opens the dialog of the card at that index and returns the text the field held on opening. A
 * null text leaves the field as it is and an empty one only clears it; `between` runs after the
 * typing and before the button is pressed.
 */
async function rename(card: number, text: string | null, confirm = true, between?: () => Promise<void>) {
  await userEvent.click(
    within(screen.getAllByTestId("receiver-card")[card]).getByRole("button", { name: "编辑" }),
  );
  const dialog = screen.getByRole("alertdialog", { name: "修改名称" });
  const field = within(dialog).getByPlaceholderText("请输入名称");
  const shown = (field as HTMLInputElement).value;
  if (text !== null) {
    await userEvent.clear(field);
    if (text !== "") await userEvent.type(field, text);
  }
  await between?.();
  await userEvent.click(within(dialog).getByRole("button", { name: confirm ? "确定" : "取消" }));
  await settle();
  return shown;
}

describe("the receiver search", () => {
  it("starts on opening; the refresh icon turns while it runs and its end says 搜索完成 once", async () => {
    const { sent, ack, toasts } = await open();
    // The page starts its search from a zero-delay timer, which has already run once `open`
    // returns.
    expect(sent()).toEqual(["HpplayBrowse"]);
    expect(spinning()).toBe("true");
    await ack(98);
    expect([spinning(), toasts()]).toEqual(["false", ["搜索完成"]]);
    await ack(98); // an end while the icon stands still
    expect(toasts()).toEqual(["搜索完成"]);

    await userEvent.click(screen.getByRole("button", { name: "刷新" }));
    await userEvent.click(screen.getByRole("button", { name: "刷新" })); // again while searching
    // One call from opening and one from each press: a press during a running search is passed on
    // too.
    expect(sent()).toEqual(["HpplayBrowse", "HpplayBrowse", "HpplayBrowse"]);
    expect(spinning()).toBe("true");
    await ack(98);
    expect([spinning(), toasts()]).toEqual(["false", ["搜索完成", "搜索完成"]]);
  });

  it("opened again while a search runs, shows it turning and says 搜索完成 at its end", async () => {
    const { navigator, controller, ack, toasts } = await open();
    // No 98 has arrived yet, so the page closes in mid-search while the controller lives on and is
    // handed to the second page.
    act(() => void navigator.pop());
    act(
      () => void pushCastingPage({ navigator } as BuildContext, controller, () => <DeviceConnectionPage />),
    );
    await settle();
    expect(spinning()).toBe("true");
    await ack(98);
    expect([spinning(), toasts()]).toEqual(["false", ["搜索完成"]]);
  });

  it("lists the receivers, connects a tapped one and shows it above the list, and disconnects at once", async () => {
    const { sent, ack, list } = await open();
    expect(screen.getByText("设备列表为空")).toBeInTheDocument();
    expect(screen.queryByText("附近设备")).toBeNull();
    await list("Room A", "Room B");
    expect(cards()).toEqual(["Room A", "Room B"]);
    // The header shows this as long as the controller has no connection text.
    expect(screen.getByText("Unknown")).toBeInTheDocument();

    await userEvent.click(
      within(screen.getAllByTestId("receiver-card")[1]).getByRole("button", { name: "Room B" }),
    );
    expect(sent()).toContain('HpplayConnect {"LelinkServiceInfoJson":"connect:Room B"}');
    await ack(102, receiver("Room B"));
    expect(screen.queryByText("选择投屏设备")).toBeNull();
    expect(screen.getByTestId("connected-card")).toHaveTextContent("Room B");
    expect(within(screen.getByTestId("connected-card")).queryByText("编辑")).toBeNull();
    expect(cards()).toEqual(["Room A", "Room B"]); // also listed, with its 编辑

    await userEvent.click(screen.getByRole("button", { name: "断开连接" }));
    expect(screen.queryByTestId("connected-section")).toBeNull();
    expect(screen.getByText("选择投屏设备")).toBeInTheDocument();
    // The section was gone without any reply from the plugin; the plugin is still told to close.
    expect(sent().at(-1)).toBe("HpplayCloseConnect");
  });

  it("closes on the next turn after its back arrow", async () => {
    const { navigator } = await open();
    // Only setTimeout is faked, so promises still settle by themselves. The click below is a
    // direct one because userEvent waits on timers of its own.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    act(() => screen.getByRole("button", { name: "返回" }).click());
    // Home and the page: the pop is still waiting in its timer.
    expect(navigator.routes.value).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(navigator.routes.value).toHaveLength(1);
  });
});

describe("renaming a receiver", () => {
  it("stores the name under the receiver's reported name while the list changes, and again", async () => {
    const { list } = await open();
    await list("Room A", "Room B");
    // The SDK lists the receivers anew, in another order, while the dialog is open.
    await rename(1, "  讲台电视 ", true, () => list("Room C", "Room B", "Room A"));
    // The new list holds new records, so the receiver is found again by its reported name. The
    // typed blanks at both ends are not stored.
    expect(await stored("Room B")).toBe("讲台电视");
    expect(cards()).toEqual(["Room C", "讲台电视", "Room A"]);

    // A second rename opens with the text typed last and writes under the same key.
    const shown = await rename(1, "后门电视");
    // The field keeps the raw text, blanks included, because the page has one text controller for
    // all its renames.
    expect(shown).toBe("  讲台电视 ");
    // The card now reads 讲台电视, yet the key is still "Room B"; the null shows that no entry was
    // made under the shown name.
    expect([await stored("Room B"), await stored("讲台电视")]).toEqual(["后门电视", null]);

    // The next device list shows the stored name, and a rename then still keys on the reported name.
    await list("Room B");
    // The plugin reported "Room B" again, so the stored name is put in when a list arrives, not
    // only after a rename.
    expect(cards()).toEqual(["后门电视"]);
    await rename(0, "多媒体");
    expect([await stored("Room B"), await stored("后门电视")]).toEqual(["多媒体", null]);
  });

  // Each row gives the case, the typed text, the list that arrives while the dialog is open (null
  // for none), the value then stored for "Room B" and the cards shown. A vanished receiver stores
  // nothing, while "   " is cut down to an empty name, which is both stored and shown.
  it.each([
    ["a receiver gone from the list", "讲台", () => ["Room A"], null, ["Room A"]],
    ["an empty name", "", () => null, "", ["Room A", ""]],
    ["an all-blank name", "   ", () => null, "", ["Room A", ""]],
  ])("with %s", async (_, text, relist, value, shown) => {
    const { list } = await open();
    await list("Room A", "Room B");
    const next = relist();
    await rename(1, text, true, next ? () => list(...next) : undefined);
    expect(await stored("Room B")).toBe(value);
    expect(cards()).toEqual(shown);
  });

  it("keeps the old name and says so when the store refuses the new one", async () => {
    const { list, toasts } = await open();
    await list("Room A");
    await rename(0, "讲台");
    // Put in place only after the first rename, which has to succeed so that there is an old name
    // to keep. The method is replaced on the prototype, where the browser's storage objects find
    // it.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    await rename(0, "后门");
    expect(await stored("Room A")).toBe("讲台");
    expect(cards()).toEqual(["讲台"]);
    // Exactly one message: the successful first rename gave none.
    expect(toasts()).toEqual(["名称未保存"]);
  });

  it("cancelling stores nothing", async () => {
    const { list } = await open();
    await list("Room A");
    await rename(0, "讲台", false);
    expect(await stored("Room A")).toBeNull();
    expect(cards()).toEqual(["Room A"]);
  });

  it("never writes over one of the app's own store keys", async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString(AppConstant.SHARE_USER_LOGIN_TOKEN, "secret-token");
    const { list } = await open();
    // This receiver reports the login token's key as its name, and aliases are stored by reported
    // name, so a plain write would replace the token and sign the teacher out.
    await list(AppConstant.SHARE_USER_LOGIN_TOKEN);
    await rename(0, "讲台");
    expect(await stored(AppConstant.SHARE_USER_LOGIN_TOKEN)).toBe("secret-token");
    expect(cards()).toEqual([AppConstant.SHARE_USER_LOGIN_TOKEN]);
  });
});
