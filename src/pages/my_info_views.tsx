// The parts of the "my" tab: app bar with its menu, head, the two roles' contents and the alert.
import { useState, type ReactNode } from "react";
import type { ClassBean } from "../bean/class_bean";
import type { LoginInfoBean } from "../bean/login_bean";
import type { MicroLessonBean } from "../bean/micro_lesson_bean";
import { assetUrl } from "../toolkit/assets";
import { log } from "../toolkit/log";
import { Navigator, type BuildContext } from "../toolkit/navigator";
import { showDialog } from "../toolkit/routes";
import { fu } from "../toolkit/screen";
import { setBuildLine } from "../widget/bars/base_widget";
import { buildAppBar } from "../widget/bars/base_widget_bars";
import { Icon } from "../widget/basics/icons";
import { usePicturesHeld } from "../widget/media/held_pictures";
import { CachedNetworkImage } from "../widget/media/network_image";
import css from "./my_info_page.module.css";

const HEAD_DEFAULT = "assets/images/my_headimg.png";

/** A modal iOS-style alert that a tap outside leaves open: "确定" runs `confirm`, "取消" only closes. */
export function showAlertDialog(context: BuildContext, content: string, title: string, confirm: () => void) {
  // The buttons differ in who closes the alert: "取消" pops it here, while `confirm` has to call
  // `Navigator.pop` itself, as both callers in MyInfoPage do. That lets sign-out finish its
  // clearing before the alert disappears. The content is also the dialog's label, so it has a name
  // even when the title is empty and no heading is drawn.
  void showDialog(
    context,
    () => (
      <div className={css.alert}>
        <div className={css.alertText}>
          {title !== "" && <h2 className={css.alertTitle}>{title}</h2>}
          <p className={css.alertContent}>{content}</p>
        </div>
        <div className={css.alertActions}>
          <button type="button" onClick={confirm}>
            确定
          </button>
          <button type="button" onClick={() => Navigator.pop(context)}>
            取消
          </button>
        </div>
      </div>
    ),
    { label: content, role: "alertdialog", barrierDismissible: false },
  );
}

/** "我的" with the menu button at its right; the menu's one entry signs out. */
export function MyInfoAppBar(props: { titleColor: number; onSignOut: () => void }) {
  // The menu exists only while this is true; the button only opens it, and closing is up to the
  // layer and the menu entry.
  const [open, setOpen] = useState(false);
  const menuButton = (
    <button
      type="button"
      className={css.menuButton}
      title="菜单"
      aria-label="菜单"
      aria-expanded={open}
      onClick={() => setOpen(true)}
    >
      <img src={assetUrl("assets/images/my_set.png")} alt="" loading="lazy" />
    </button>
  );
  return (
    <>
      {buildAppBar(props.titleColor, "我的", fu(36), { leading: true, rightWidget: menuButton })}
      {open && (
        <div
          className={css.menuLayer}
          data-testid="menu-barrier"
          onClick={() => {
            // Reached by taps outside the menu only, because the inner `menu` div stops its clicks
            // from bubbling up to this layer.
            setOpen(false);
            log("onCanceled");
          }}
        >
          <div className={css.menu} role="menu" onClick={(e) => e.stopPropagation()}>
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                // Closes the menu first, so it is not left open under what `onSignOut` shows; in
                // MyInfoPage that is the confirmation alert.
                setOpen(false);
                props.onSignOut();
              }}
            >
              退出登录
            </button>
          </div>
        </div>
      )}
    </>
  );
}

/**
 * What the page hands to the head. The page chooses the handlers by sign-in state, so the head
 * itself never tests whether someone is signed in.
 */
export interface HeadProps {
  /**
   * Null shows the sign-in prompt; a profile without a nickname shows an empty name instead.
   */
  profile: LoginInfoBean | null;
  /**
   * Path of a newly picked picture; while set, it hides `profile.avatar`, and null or an empty
   * string falls back to that.
   */
  avatarFile: string | null;
  onAvatar: () => void;
  onName: () => void;
  /** A tap beside the avatar and the name; null does nothing. */
  onElsewhere: (() => void) | null;
}

/** The avatar, the name ("点击登录" without a profile) and the fixed line under it. */
export function MyInfoHead(props: HeadProps) {
  // One element serves as both placeholder and error picture, so the head looks the same while the
  // avatar loads and after it fails.
  const fallback = <img className={css.avatar} src={assetUrl(HEAD_DEFAULT)} alt="" loading="lazy" />;
  // Wraps a tap so that it does not bubble to the head's own onClick. Signed out, MyInfoPage
  // passes the same login handler to the avatar, the name and the head, so without the stop one
  // tap on the avatar would push the login page twice.
  const stop = (tap: () => void) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    tap();
  };
  return (
    <div className={css.head} data-testid="my-head" onClick={props.onElsewhere ?? undefined}>
      <button type="button" className={css.avatarButton} aria-label="头像" onClick={stop(props.onAvatar)}>
        {props.avatarFile ? (
          <img className={css.avatar} src={props.avatarFile} alt="" data-testid="head-avatar" />
        ) : (
          <CachedNetworkImage
            url={props.profile?.avatar}
            className={css.avatar}
            placeholder={fallback}
            errorWidget={fallback}
            fit="cover"
          />
        )}
      </button>
      <button type="button" className={css.nameColumn} onClick={stop(props.onName)}>
        <span className={css.name}>{props.profile ? (props.profile.nickname ?? "") : "点击登录"}</span>
        <span className={css.motto}>说两句吧</span>
      </button>
    </div>
  );
}

function StripHeader(props: { picture: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className={css.stripHeader} onClick={props.onTap}>
      <img className={css.stripIcon} src={assetUrl(props.picture)} alt="" loading="lazy" />
      <span className={css.stripTitle}>{props.title}</span>
      <Icon name="keyboardArrowRight" size={20} color="#949494" />
    </button>
  );
}

/**
 * Shared by both roles; `picture` is the full asset path, so TeacherContent must expand its short
 * names before passing them.
 */
function ContentRow(props: { picture: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className={css.row} onClick={props.onTap}>
      <img className={css.rowIcon} src={assetUrl(props.picture)} alt="" loading="lazy" />
      <span className={css.rowText}>{props.text}</span>
      <Icon name="keyboardArrowRight" size={20} color="#949494" />
    </button>
  );
}

type Push = (name: string, argument?: unknown) => void;

/**
 * Draws two optional strips, plan and classes, then the fixed tool rows. An empty list removes its
 * whole strip with the header; that is also the state before the loads answer and after a
 * sign-out, so the tool rows must not depend on either list. A plan card hands the whole lesson to
 * the player page, a class card only the grade's name. Missing texts become empty strings; the
 * name templates add a space, so a null name renders as " ".
 */
export function StudentContent(props: {
  planList: readonly MicroLessonBean[];
  classList: readonly ClassBean[];
  push: Push;
  onCustomerService: () => void;
}) {
  const { push } = props;
  const held = usePicturesHeld();
  // While pictures are held the style value is undefined, so no background is set and the browser
  // does not request the file for it.
  const planGround = held ? undefined : `url(${assetUrl("assets/images/personal_head_bg.png")})`;
  // Label, asset path and tap handler of each row, in display order. The label is also the React
  // key below, so two rows must not share one.
  const tools: [string, string, () => void][] = [
    ["我的钱包", "assets/images/personal_mypurse.png", () => push("MyWalletPage")],
    ["我的订单", "assets/images/personal_myorder.png", () => push("PersonalMyOrderPage")],
    ["会员权力", "assets/images/personal_vip.png", () => push("MemberCenterPage")],
    ["我的客服", "assets/images/personal_customer.png", props.onCustomerService],
    ["班级管理", "assets/images/personal_about.png", () => push("ClassManagerPage")],
  ];
  return (
    <div data-testid="student-content">
      {props.planList.length > 0 && (
        <section className={css.strip} aria-label="我的计划">
          <StripHeader
            picture="assets/images/study_plan.png"
            title="我的计划"
            onTap={() => push("LearingPlanPage")}
          />
          {setBuildLine()}
          <div className={css.cards}>
            {props.planList.map((lesson, i) => (
              <button
                key={i}
                type="button"
                className={css.planCard}
                onClick={() => push("MicroLessonPlayPage", lesson)}
              >
                <span className={css.cover} style={{ backgroundImage: planGround }}>
                  {lesson.cover && (
                    <CachedNetworkImage url={lesson.cover} className={css.coverImage} fit="cover" />
                  )}
                </span>
                <span className={css.cardText}>
                  <span className={css.cardName}>{`${lesson.name ?? ""} `}</span>
                  <span className={css.cardContent}>{lesson.content ?? ""}</span>
                </span>
              </button>
            ))}
          </div>
        </section>
      )}
      {props.classList.length > 0 && (
        <section className={css.strip} aria-label="班级管理">
          <StripHeader
            picture="assets/images/study_recommend.png"
            title="班级管理"
            onTap={() => push("ClassManagerPage")}
          />
          {setBuildLine()}
          <div className={css.cards}>
            {props.classList.map((grade, i) => (
              <button
                key={i}
                type="button"
                className={css.classCard}
                onClick={() => push("ClassAndJobDetailsPage", grade.gradeName)}
              >
                <img
                  className={css.classIcon}
                  src={assetUrl("assets/images/icon_class.png")}
                  alt=""
                  loading="lazy"
                />
                <span className={css.cardText}>
                  <span className={css.cardName}>{`${grade.gradeName ?? ""} `}</span>
                  <span className={css.cardName}>{`${grade.username ?? ""} `}</span>
                </span>
              </button>
            ))}
          </div>
        </section>
      )}
      <section className={css.rows}>
        {tools.map(([text, picture, tap]) => (
          <div key={text}>
            <ContentRow picture={picture} text={text} onTap={tap} />
            <div className={css.thinLine} />
          </div>
        ))}
      </section>
    </div>
  );
}

/**
 * The teacher's rows work without any loaded data: they need only the push function and the
 * customer service handler from the page.
 */
export function TeacherContent(props: { push: Push; onCustomerService: () => void }) {
  const { push } = props;
  // The second entry is a bare file name, unlike in StudentContent; "my_updata" becomes
  // "assets/images/my_updata.png" below.
  const rows: [string, string, () => void][] = [
    ["身份认证", "my_authentication", () => push("UserCenterRealNameIdentifyPage")],
    ["加入机构", "my_list_of_institutions", () => push("InstitutionsListPage")],
    ["联系客服", "my_customer_service", props.onCustomerService],
    ["更新日志", "my_updata", () => push("ChangeLogPage")],
  ];
  const items: ReactNode[] = [];
  rows.forEach(([text, picture, tap], i) => {
    // The line goes before each row except the first, so none follows the last: four rows give
    // seven items, keyed by their labels and by line1 to line3.
    if (i > 0) items.push(<div key={`line${i}`}>{setBuildLine()}</div>);
    items.push(<ContentRow key={text} picture={`assets/images/${picture}.png`} text={text} onTap={tap} />);
  });
  return (
    <section className={css.rows} data-testid="teacher-content">
      {items}
    </section>
  );
}
