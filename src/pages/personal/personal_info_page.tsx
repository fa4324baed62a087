/*
 * Shows the profile handed over as route argument and lets the user change it. A change is kept as
 * an override in state, and rows and save both read the override first, then the argument. The
 * nickname is typed in a sheet tied to the field's focus, gender and birthday come from wheels,
 * and these three leave together on save. The avatar takes its own road: it is shown and uploaded
 * as soon as it is cropped, and taken back if the upload fails.
 */
import { useEffect, useRef, useState } from "react";
import { ImageCropper } from "../../../plugins/image_cropper/image_cropper";
import { LoginInfoBean } from "../../bean/login_bean";
import { LoginRegisterDao } from "../../dao/login_register_dao";
import { assetUrl } from "../../toolkit/assets";
import { log } from "../../toolkit/log";
import { Navigator, Route, useBuildContext, useRouteSettings } from "../../toolkit/navigator";
import { fu, huPx } from "../../toolkit/screen";
import { TextField } from "../../toolkit/text_field";
import { FocusNode, TextEditingController } from "../../toolkit/text_input";
import { setGradientButton } from "../../widget/bars/base_widget";
import { Icon } from "../../widget/basics/icons";
import { CachedNetworkImage } from "../../widget/media/network_image";
import { DateTimePickerAdapter } from "../../widget/controls/picker/date_time_picker_adapter";
import { Picker } from "../../widget/controls/picker/picker";
import { PickerDataAdapter } from "../../widget/controls/picker/picker_data_adapter";
import { pickAndCropAvatar, uploadAvatar } from "./avatar_road";
import css from "./personal_info_page.module.css";

const DEFAULT_HEAD = "assets/images/local/follow_headimg1.png";
const GREEN = "#68ce22";

/** The gender row's text; none and unknown values read like "not chosen". */
export function genderText(gender: number | null): string {
  if (gender === 1) return "男生";
  if (gender === 2) return "女生";
  return "请选择别";
}

/** A wheel choice as year-month-day without leading zeros (1990-3-5). */
export function birthdayText(yearRow: number, monthRow: number, dayRow: number): string {
  // Rows are zero-based offsets, so 1980 has to match the yearBegin of the birthday wheel: rows
  // 10, 2, 4 give 1990-3-5.
  return `${1980 + yearRow}-${monthRow + 1}-${dayRow + 1}`;
}

/** Avatar, nickname, gender and birthday of the signed-in user; "保存" sends the last three. */
export function PersonalInfoPage() {
  const context = useBuildContext();
  const argument = useRouteSettings().arguments;
  // Arguments are untyped; anything but a LoginInfoBean counts as none, and the rows then show
  // their prompts.
  const info = argument instanceof LoginInfoBean ? argument : null;
  // null: not touched yet, so the argument's value shows; a user's change is never overwritten.
  const [nicknameState, setNickname] = useState<string | null>(null);
  const [genderState, setGender] = useState<number | null>(null);
  const [birthdayState, setBirthday] = useState<string | null>(null);
  const [newAvatar, setNewAvatar] = useState<string | null>(null);
  // Mirrors newAvatar for cropImageToHead, which goes on after awaits: its closure would still see
  // the state of the render it started in, the ref holds the latest picture.
  const newAvatarRef = useRef<string | null>(null);
  // Created once per page visit rather than per sheet, so text typed earlier is there again when
  // the sheet reopens.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // The nickname sheet's route from just before its push until the focus is lost; null means there
  // is no sheet to close.
  const sheetRoute = useRef<Route | null>(null);

  // ?? falls through on null only, so a nickname confirmed as "" stays "" and does not bring back
  // the argument's.
  const nickname = nicknameState ?? info?.nickname ?? null;
  const gender = genderState ?? info?.gender ?? null;
  const birthday = birthdayState ?? info?.birthday ?? null;
  const avatarAddress = info?.avatar ?? null;

  useEffect(() => {
    // Losing the focus closes the nickname sheet, and only the sheet: never the page under it.
    const onFocus = () => {
      const route = sheetRoute.current;
      if (focusNode.hasFocus || !route) return;
      // Cleared before the pop, so a further focus notice during the closing finds no route and
      // returns early.
      sheetRoute.current = null;
      // A barrier tap or the back key may already have removed the sheet; popping without this
      // test would then close the page itself.
      if (context.navigator.top === route) context.navigator.pop();
    };
    focusNode.addListener(onFocus);
    return () => focusNode.removeListener(onFocus);
  }, [context, focusNode]);

  // Sets ref and state together; setting only one would let the rollback check and the visible
  // picture drift apart.
  const showAvatar = (path: string | null) => {
    newAvatarRef.current = path;
    setNewAvatar(path);
  };

  const cropImageToHead = async () => {
    const cropped = await pickAndCropAvatar(context, ImageCropper.ALL_PRESETS);
    if (!cropped || !context.mounted) return;
    // Read before showAvatar overwrites it. It is null when no picture was chosen yet, and going
    // back to null shows the argument's avatar again.
    const previous = newAvatarRef.current;
    showAvatar(cropped);
    const uploaded = await uploadAvatar(context, cropped);
    // Goes back only while the failed picture is still the one shown: if a second one was chosen
    // during the upload of the first, the first's failure leaves the second alone.
    if (!uploaded && context.mounted && newAvatarRef.current === cropped) showAvatar(previous);
  };

  const changNickName = () => {
    // Both sheet buttons prevent the default of mouse down. Otherwise pressing one would blur the
    // field, and the focus listener would close the sheet before the click arrives.
    const route = new Route(
      () => (
        <div className={css.sheet}>
          <div className={css.sheetHeader}>
            <button
              type="button"
              className={css.sheetCancel}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => focusNode.unfocus()}
            >
              取消
            </button>
            <span className={css.sheetTitle}>请输入昵称</span>
            <button
              type="button"
              className={css.sheetConfirm}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                // Only the stored nickname is trimmed; the controller keeps the text as typed. 取消
                // skips this step and merely drops the focus.
                setNickname(controller.text.trim());
                focusNode.unfocus();
              }}
            >
              确定
            </button>
          </div>
          <TextField
            controller={controller}
            focusNode={focusNode}
            className={css.sheetField}
            label="用户昵称"
            onSubmitted={() => focusNode.unfocus()}
          />
        </div>
      ),
      { kind: "sheet", label: "请输入昵称", barrierColor: "rgba(0,0,0,0.54)" },
    );
    // Must be set before the focus can be lost, as the listener closes only the route it finds
    // here.
    sheetRoute.current = route;
    void Navigator.push(context, route);
    focusNode.requestFocus();
  };

  const showPickerInsuranceType = () =>
    new Picker({
      adapter: new PickerDataAdapter({ pickerdata: ["我是男生", "我是女生"] }),
      label: "性别选择",
      height: 180,
      title: <span style={{ fontSize: fu(30), color: "#1c1c1c" }}>性别选择</span>,
      cancelStyle: { fontSize: fu(28), color: "#949494" },
      confirmStyle: { fontSize: fu(28), color: GREEN },
      // Rows start at 0 and genders at 1: 我是男生 is row 0 and gives 1, 我是女生 is row 1 and gives 2. A
      // missing row counts as row 0.
      onConfirmed: (_picker, selecteds) => setGender((selecteds[0] ?? 0) + 1),
    }).showModal(context);

  const timeDateSelectorNew = () => {
    // Only year, month and day go into maxValue, so the wheel's upper limit is today at midnight,
    // local time.
    const today = new Date();
    new Picker({
      adapter: new DateTimePickerAdapter({
        type: 7,
        isNumberMonth: true,
        yearBegin: 1980,
        maxValue: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
        yearSuffix: "年",
        monthSuffix: "月",
        daySuffix: "日",
      }),
      label: "出生年月",
      height: huPx(600),
      title: <span style={{ fontSize: fu(28), color: "#1c1c1c" }}>出生年月</span>,
      cancelStyle: { fontSize: fu(28), color: "#1c1c1c" },
      confirmStyle: { fontSize: fu(28), color: GREEN },
      // The rows arrive as year, month, day; a missing one counts as 0, which is 1980, January or
      // day 1.
      onConfirmed: (_picker, s) => setBirthday(birthdayText(s[0] ?? 0, s[1] ?? 0, s[2] ?? 0)),
    }).showModal(context);
  };

  // Sends the merged values of the current render, null where nothing is known. The callback pops
  // with true so the opener learns of the change; a rejected call is only logged and the page
  // stays open.
  const requireSave = () =>
    void LoginRegisterDao.getUpdateInfo(context, nickname, gender, birthday, () => {
      if (context.mounted) Navigator.pop(context, true);
    }).catch((e: unknown) => log("update:", String(e)));

  // Serves the network picture both while it loads and when it fails.
  const fallback = <img className={css.headImage} src={assetUrl(DEFAULT_HEAD)} alt="" />;
  const _buildBaseInputType = (value: string, label: string, onTap: () => void) => (
    <button type="button" className={css.row} onClick={onTap}>
      <span className={css.label}>{label}</span>
      <span className={css.value}>{value}</span>
      <Icon name="keyboardArrowRight" size={fu(24)} color="#3f3f3f" />
    </button>
  );

  return (
    <div className={css.page}>
      <header className={css.appBar}>
        <button type="button" className={css.back} aria-label="返回" onClick={() => Navigator.pop(context)}>
          <Icon name="keyboardArrowLeft" size={fu(30)} color="#000000" />
        </button>
        <h1 className={css.title}>修改资料</h1>
      </header>
      <div className={css.body}>
        <div className={css.line} />
        <div className={css.row}>
          <span className={css.label}>头像</span>
          <button
            type="button"
            className={css.head}
            aria-label="更换头像"
            onClick={() => void cropImageToHead()}
          >
            {newAvatar ? (
              <img className={css.headImage} src={newAvatar} alt="" data-testid="profile-avatar" />
            ) : (
              <CachedNetworkImage
                url={avatarAddress}
                className={css.headImage}
                placeholder={fallback}
                errorWidget={fallback}
                fit="cover"
              />
            )}
          </button>
          <Icon name="keyboardArrowRight" size={fu(24)} color="#3f3f3f" />
        </div>
        <div className={css.line} />
        {_buildBaseInputType(nickname ?? "请输入昵称", "用户昵称", changNickName)}
        <div className={css.line} />
        {_buildBaseInputType(genderText(gender), "性别", showPickerInsuranceType)}
        <div className={css.line} />
        {_buildBaseInputType(birthday ?? "请选择出生年月", "出生年月", timeDateSelectorNew)}
        <div className={css.line} />
      </div>
      <div className={css.save}>
        {setGradientButton(requireSave, fu(26), "保存", { gradient: [0xff007af7, 0xff007af7] })}
      </div>
    </div>
  );
}
// The name under which the page is pushed by pushNamed.
PersonalInfoPage.routes = "PersonalInfoPage";
