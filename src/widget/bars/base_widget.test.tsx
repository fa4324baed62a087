/*
 * Renders what the builders return into jsdom and checks it as a user would meet it: by role, text
 * or placeholder, through taps and typing. Handlers are mocks whose call counts show which control
 * reacted, and text fields are checked through both the DOM value and the TextEditingController
 * behind them. Colours go in as ARGB numbers and are compared as the rgb strings the DOM reports.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { FilteringTextInputFormatter, FocusNode, TextEditingController } from "../../toolkit/text_input";
import {
  buildGlobalButton,
  setConfirmButtonNewStyle,
  setGradientButton,
  setGradientButtonRight,
  setTextField,
  setTextFieldO,
  setTextProperty,
} from "./base_widget";
import { buildAppBar, buildAppLongBar, buildSearchAppBar, buildSearchStyleAppBar } from "./base_widget_bars";

/**
 * The builders return a ReactNode, which may also be a string or null, so a fragment turns it into
 * the element that render needs.
 */
const show = (node: ReactNode) => render(<>{node}</>);

/**
 * 0xff05a6f9 as the DOM reports it: 05 is 5, a6 is 166 and f9 is 249; full alpha shortens to rgb.
 */
const BLUE = "linear-gradient(to right, rgb(5, 166, 249), rgb(5, 166, 249))";
/**
 * The disabled gradient, 0x5feb5e18 to 0x5fff8f35: alpha 5f is 95 of 255, which rounds to 0.373.
 */
const FADED = "linear-gradient(to right, rgba(235, 94, 24, 0.373), rgba(255, 143, 53, 0.373))";

describe("buttons", () => {
  // Each row holds a function that builds the button, so the mock can be made inside the test; the
  // rows without a handler ignore it and pass null.
  it.each([
    ["setGradientButton with a handler", (h?: () => void) => setGradientButton(h, null, "登录/注册"), true],
    ["setGradientButton without a handler", () => setGradientButton(null, null, "登录/注册"), false],
    [
      "setGradientButtonRight with a handler",
      (h?: () => void) => setGradientButtonRight([0xff05a6f9, 0xff05a6f9], h, null, "登录/注册"),
      true,
    ],
    [
      "setGradientButtonRight without a handler",
      () => setGradientButtonRight([0xff05a6f9, 0xff05a6f9], null, null, "登录/注册"),
      false,
    ],
  ])("%s: enabled look and taps follow the handler", async (_, build, enabled) => {
    const onTap = vi.fn();
    show(build(onTap));
    const button = screen.getByRole("button", { name: "登录/注册" });
    expect(button.style.background).toBe(enabled ? BLUE : FADED);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // Those rows never hand onTap on, so the disabled attribute is what shows that the button
    // ignores taps.
    if (!enabled) expect(button).toBeDisabled();
  });

  it("setGradientButton takes the given gradient and falls back to 14 font units", () => {
    show(setGradientButton(() => {}, null, "保存", { gradient: [0xff007af7, 0xff007af7] }));
    expect(screen.getByRole("button").style.background).toBe(
      "linear-gradient(to right, rgb(0, 122, 247), rgb(0, 122, 247))",
    );
    // The null font size falls back to fu(14), a calc over the --fu variable, so the expected text
    // keeps the unit unresolved.
    expect(screen.getByText("保存").style.fontSize).toBe("calc(14 * var(--fu))");
  });

  it("setGradientButton without a text is an empty pill", () => {
    show(setGradientButton(() => {}));
    // An anchored pattern, because a plain string is matched as a substring and an empty one is
    // part of every text.
    expect(screen.getByRole("button")).toHaveTextContent(/^$/);
  });

  it("buildGlobalButton and setConfirmButtonNewStyle call their handler and stay inert without one", async () => {
    const code = vi.fn();
    const confirm = vi.fn();
    show(
      <>
        {buildGlobalButton(code, 0xff05a6f9, "获取验证码")}
        {setConfirmButtonNewStyle(0, "发送", confirm, { textSize: 28 })}
        {buildGlobalButton(null, 0xff05a6f9, "59s")}
      </>,
    );
    await userEvent.click(screen.getByText("获取验证码"));
    await userEvent.click(screen.getByRole("button", { name: "发送" }));
    await userEvent.click(screen.getByText("59s"));
    expect(code).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledTimes(1);
    // No textFontSize was passed, so the code button uses its default of 24 font units.
    expect(screen.getByText("获取验证码").style.fontSize).toBe("calc(24 * var(--fu))");
    expect(screen.getByRole("button", { name: "59s" })).toBeDisabled();
  });
});

describe("input rows", () => {
  const digits = [FilteringTextInputFormatter.digitsOnly];

  // The limit is 11 and must count kept characters: the second row types 14, of which the dash,
  // the space and the letter are dropped, leaving exactly 11 digits.
  it.each([
    ["digits beyond the limit are not accepted", "138123456789", "13812345678"],
    ["other characters are filtered out", "138-1234 56a78", "13812345678"],
    ["a short number stays as typed", "1381", "1381"],
  ])("setTextFieldO phone row: %s", async (_, typed, kept) => {
    const controller = new TextEditingController();
    show(setTextFieldO(controller, "请输入手机号码", digits, "number", 11, null));
    const field = screen.getByPlaceholderText("请输入手机号码");
    await userEvent.type(field, typed);
    expect(controller.text).toBe(kept);
    expect(field).toHaveValue(kept);
    expect(field).toHaveAttribute("inputmode", "numeric");
  });

  it("a paste into a full field changes nothing and a long paste is cut at the limit", async () => {
    const controller = new TextEditingController("13812345678");
    show(setTextFieldO(controller, "请输入手机号码", digits, "number", 11, null));
    const field = screen.getByPlaceholderText("请输入手机号码");
    // A change event replaces the whole value at once, as a paste does. The field already holds 11
    // digits, so the 15 new ones are refused and the old text stays.
    fireEvent.change(field, { target: { value: "139138123456789" } });
    expect(controller.text).toBe("13812345678");
    // Once the field is empty, the same 15 digits are accepted but cut to the first 11.
    act(() => controller.clear());
    fireEvent.change(field, { target: { value: "139138123456789" } });
    expect(controller.text).toBe("13913812345");
  });

  it("setTextFieldO shows its suffix control and no counter", () => {
    show(
      setTextFieldO(null, "请输入验证码", digits, "number", 6, null, { suffixIcon: <span>获取验证码</span> }),
    );
    expect(screen.getByText("获取验证码")).toBeInTheDocument();
    // With a limit of 6, a counter would read like 0/6.
    expect(screen.queryByText(/\/6/)).toBeNull();
  });

  it("setTextField keeps at most 20 characters, follows its controller and takes its focus node", async () => {
    const controller = new TextEditingController();
    const focus = new FocusNode();
    show(setTextField(controller, focus, "请输入班级名称     ", "url", 20, <span>班级名称</span>));
    // The hint is padded with trailing spaces, so only a part of it is matched.
    const field = screen.getByPlaceholderText("请输入班级名称", { exact: false });
    // Focus is asked for through the node, not by a click; the typing below names no field and
    // goes wherever focus is.
    act(() => focus.requestFocus());
    expect(field).toHaveFocus();
    expect(focus.hasFocus).toBe(true);
    // 21 characters including the three spaces, one over the limit, so the last one is lost.
    await userEvent.keyboard("一年级二班 周六上午 美术启蒙课堂 第三期");
    expect(controller.text).toBe("一年级二班 周六上午 美术启蒙课堂 第三");
    // The other direction: text set on the controller must show in the field. act lets React apply
    // the update before the check.
    act(() => (controller.text = "二班"));
    expect(field).toHaveValue("二班");
  });
});

describe("setTextProperty", () => {
  it("shows none as an empty line", () => {
    const { container } = show(setTextProperty(null, 0xff333333, 14));
    expect(container.textContent).toBe("");
    // The span must still be there, so a missing text leaves an empty element and not nothing.
    expect(container.querySelector("span")).not.toBeNull();
  });
});

describe("app bars", () => {
  it("hides the back button when asked, so its handler is never called", () => {
    const back = vi.fn();
    // leading: true is the value that hides the button, even though a handler is passed with it.
    show(buildAppBar(0xff333333, "我的", 36, { leading: true, leadingClick: back }));
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    expect(back).not.toHaveBeenCalled();
  });

  it("calls the back handler and the right handler on an empty right area", async () => {
    const back = vi.fn();
    const right = vi.fn();
    show(buildAppBar(0xff333333, "登录", 36, { leadingClick: back, rightClick: right }));
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    // No right widget is given, so the area is found by test id; it must take taps while empty.
    await userEvent.click(screen.getByTestId("app-bar-right"));
    expect(back).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledTimes(1);
  });

  it("draws a text title bold in its colour and uses a control title unchanged", () => {
    show(
      <>
        {buildAppBar(0xff68ce22, "微课", 36)}
        {buildAppBar(0xff333333, <b data-testid="row-title">作业</b>, 36)}
      </>,
    );
    const text = screen.getByText("微课");
    expect(text.style.fontWeight).toBe("700");
    expect(text.style.color).toBe("rgb(104, 206, 34)");
    // The size is a plain number here, which React writes as pixels, unlike the calc sizes of the
    // buttons.
    expect(text.style.fontSize).toBe("36px");
    // No style attribute at all: the bar must not add its bold or its colour to a title passed as
    // an element.
    expect(screen.getByTestId("row-title").getAttribute("style")).toBeNull();
  });

  it("buildAppLongBar passes its handlers and has no fixed-width right area", async () => {
    const back = vi.fn();
    const right = vi.fn();
    show(buildAppLongBar(back, right, 0xff333333, "我的班级", 36, { rightWidget: <span>添加</span> }));
    await userEvent.click(screen.getByText("添加"));
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(right).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    // Comparing with the plain name works only while the test setup leaves CSS module class names
    // unhashed.
    expect(screen.getByTestId("app-bar-right").className).toBe("rightAreaLong");
  });
});

describe("search bars", () => {
  it("the tap-to-search bar opens search from the box and calls the right handler once from the image", async () => {
    const search = vi.fn();
    const scan = vi.fn();
    show(buildSearchStyleAppBar(0xffffffff, 0xff000000, "搜索", search, "", scan, <img alt="scan" />));
    await userEvent.click(screen.getByText("搜索"));
    await userEvent.click(screen.getByAltText("scan"));
    expect(search).toHaveBeenCalledTimes(1);
    // Exactly one call, so a tap on the image must not be handled twice, by the image and by the
    // area around it.
    expect(scan).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByTestId("search-right"));
    // The count is cumulative: one tap on the image and one on the area itself.
    expect(scan).toHaveBeenCalledTimes(2);
  });

  it("the tap-to-search bar without handlers ignores taps", async () => {
    show(buildSearchStyleAppBar(0xffffffff, 0xff000000, "搜索", null, "扫码", null, null));
    await userEvent.click(screen.getByText("搜索"));
    await userEvent.click(screen.getByText("扫码"));
  });

  it("the search bar submits the field's text on the Search key and cancels from its right text", async () => {
    const submit = vi.fn();
    const cancel = vi.fn();
    const controller = new TextEditingController();
    show(
      buildSearchAppBar(
        0xffffffff,
        0xff949494,
        "请输入要查询关键字",
        submit,
        "取消",
        cancel,
        controller,
        new FocusNode(),
      ),
    );
    const field = screen.getByPlaceholderText("请输入要查询关键字");
    expect(field).toHaveAttribute("enterkeyhint", "search");
    await userEvent.type(field, "恐龙{Enter}");
    // Exactly once also proves that typing the two characters submitted nothing before Enter.
    expect(submit).toHaveBeenCalledExactlyOnceWith("恐龙");
    await userEvent.click(screen.getByText("取消"));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it("an Enter that ends an input method's composition does not submit", () => {
    const submit = vi.fn();
    show(buildSearchAppBar(0xffffffff, 0xff949494, "请输入要查询关键字", submit, "取消", null, null, null));
    // Sent by hand because the key event must carry isComposing; such an Enter confirms the input
    // method's candidate and is not a search.
    fireEvent.keyDown(screen.getByPlaceholderText("请输入要查询关键字"), { key: "Enter", isComposing: true });
    expect(submit).not.toHaveBeenCalled();
  });

  it("the search field's outline is grey at rest and green while it has focus", async () => {
    show(buildSearchAppBar(0xffffffff, 0xff949494, "请输入要查询关键字", null, "取消", null, null, null));
    const outline = screen.getByTestId("search-field");
    // 0x94 is 148, so this is the 0xff949494 passed in. On focus both colour and width change, to
    // 2px of 0xff68ce22.
    expect(outline.style.border).toBe("1px solid rgb(148, 148, 148)");
    await userEvent.click(screen.getByPlaceholderText("请输入要查询关键字"));
    expect(outline.style.border).toBe("2px solid rgb(104, 206, 34)");
    // Clicking the body takes focus from the field, which must bring the resting outline back.
    await userEvent.click(document.body);
    expect(outline.style.border).toBe("1px solid rgb(148, 148, 148)");
  });
});
