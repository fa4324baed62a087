// The screen kit's builders side by side, for a look in the browser.
import { useState } from "react";
import { fu, wu } from "../../src/toolkit/screen";
import { FilteringTextInputFormatter, FocusNode, TextEditingController } from "../../src/toolkit/text_input";
import {
  buildGlobalButton,
  emptyWidget,
  setBuildLine,
  setConfirmButtonNewStyle,
  setGradientButton,
  setTextField,
  setTextFieldO,
  setTextProperty,
} from "../../src/widget/bars/base_widget";
import {
  buildAppBar,
  buildAppLongBar,
  buildSearchAppBar,
  buildSearchStyleAppBar,
} from "../../src/widget/bars/base_widget_bars";
import { mountTestPage } from "../mount";

/**
 * Only the submitted text is ever set here; the other callbacks do nothing, so the bars, fields
 * and buttons can be looked at without leading anywhere.
 */
function Home() {
  // The initialisers run on the first render alone, so the controllers and the focus node stay the
  // same objects when a submit redraws the page. Made directly in the body, they would be replaced
  // on each render, along with whatever they hold.
  const [phone] = useState(() => new TextEditingController());
  const [name] = useState(() => new TextEditingController());
  const [search] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  // setSubmitted itself is handed to buildSearchAppBar, so the string that callback receives
  // replaces the last one and shows in the paragraph under the bars. It is empty until then.
  const [submitted, setSubmitted] = useState("");
  const scan = <span style={{ fontSize: fu(28) }}>扫码</span>;
  // The builders are plain function calls made while Home renders, not components, so a hook
  // inside one would count as Home's own. Their colours are numbers with the alpha in the top
  // byte, as 0xff05a6f9, while inline styles take CSS strings such as #05a6f9.
  return (
    <div data-testid="test-home" style={{ height: "100%", overflowY: "auto", background: "#f5f5f5" }}>
      {buildAppBar(0xff333333, "登录", fu(36), { leadingClick: () => {} })}
      {buildAppLongBar(
        () => {},
        () => {},
        0xff333333,
        "我的班级",
        fu(36),
        {
          leading: true,
          rightWidget: <span style={{ color: "#05a6f9", fontSize: fu(28) }}>添加班级 ＋</span>,
        },
      )}
      {buildSearchStyleAppBar(
        0xffffffff,
        0xff000000,
        "搜索",
        () => {},
        "",
        () => {},
        scan,
      )}
      {buildSearchAppBar(
        0xffffffff,
        0xff949494,
        "请输入要查询关键字",
        setSubmitted,
        "取消",
        () => {},
        search,
        focus,
      )}
      <p data-testid="submitted">{submitted}</p>
      <div style={{ background: "#fff", padding: `0 ${wu(40)}` }}>
        {setTextFieldO(phone, "请输入手机号码", [FilteringTextInputFormatter.digitsOnly], "number", 11, null)}
        {setTextFieldO(null, "请输入验证码", [FilteringTextInputFormatter.digitsOnly], "number", 6, null, {
          suffixIcon: buildGlobalButton(() => {}, 0xff05a6f9, "获取验证码"),
        })}
        {setTextField(
          name,
          null,
          "请输入班级名称     ",
          "url",
          20,
          <span style={{ fontSize: fu(26) }}>班级名称</span>,
        )}
      </div>
      <div style={{ display: "grid", gap: 12, padding: wu(40) }}>
        {setGradientButton(() => {}, fu(32), "登录/注册")}
        {setGradientButton(null, fu(32), "确认绑定")}
        {setConfirmButtonNewStyle(0, "确认信息", () => {}, {
          leftColor: 0xff05a6f9,
          rightColor: 0xff05a6f9,
          textColor: 0xffffffff,
        })}
        <div style={{ width: 120 }}>{setTextProperty("一行放不下的很长很长的文字", 0xff333333, 14)}</div>
      </div>
      {setBuildLine({ width: wu(100) })}
      {emptyWidget()}
    </div>
  );
}

mountTestPage("base_widget", () => <Home />);
