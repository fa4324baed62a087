/*
 * Shows who belongs to a class and the QR code for joining it. On mount, a zero-delay timer turns
 * the route argument into the class id, stores it and requests the members. The id and the members
 * are separate state, so the QR code is redrawn for the id without waiting for the request. Until
 * the members arrive, and also after a failed request, they stay null and both member blocks show
 * a count of 0 above an empty gap.
 */
import { useEffect, useRef, useState } from "react";
import { GradePersonBean, PersonBean } from "../../../bean/grade_person_bean";
import { GradeMangerDao } from "../../../dao/grade_manger_dao";
import { assetUrl } from "../../../toolkit/assets";
import { log } from "../../../toolkit/log";
import { Navigator, useBuildContext, useRouteSettings } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { setGradientButton } from "../../../widget/bars/base_widget";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { Icon } from "../../../widget/basics/icons";
import { CachedNetworkImage } from "../../../widget/media/network_image";
import { classJoinCode, paintQr } from "./class_join_code";
import css from "./personnel_manager_page.module.css";

const DEFAULT_AVATAR = assetUrl("assets/images/local/follow_headimg1.png");
const QR_MARGIN_PX = 10;

/** A class's teachers and students, and the QR code through which a student joins it. */
export function PersonnelManagerPage() {
  const context = useBuildContext();
  const settings = useRouteSettings();
  const [classId, setClassId] = useState<string | null>(null);
  const [members, setMembers] = useState<GradePersonBean | null>(null);

  useEffect(() => {
    // The request starts from a timer, so a mount that is undone at once clears it in the cleanup
    // and sends nothing.
    const t = setTimeout(() => {
      const argument = settings.arguments;
      // A string passes unchanged, null and undefined both become null, and anything else is
      // turned into text, so 42 becomes "42".
      const id = typeof argument === "string" ? argument : argument == null ? null : String(argument);
      setClassId(id);
      // The request is made even when the id is null. A reply that comes after the page has gone
      // is dropped by the mounted check, and a rejection is only logged.
      GradeMangerDao.getGradePerson(context, id).then(
        (bean) => {
          if (bean && context.mounted) setMembers(bean);
        },
        (e: unknown) => log("人员加载失败：", String(e)),
      );
    }, 0);
    return () => clearTimeout(t);
    // Set-up runs once per visit, as the route argument is fixed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={css.page} data-testid="PersonnelManagerPage">
      {buildAppBar(0xff333333, "人员设置", fu(36), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.body}>
        <MemberBlock title="老师成员" people={members && members.teacher} />
        <MemberBlock title="学生成员" people={members && members.student} />
        <section className={css.block} aria-label="二维码">
          <div className={css.header}>
            <span>二维码</span>
            <span className={css.count}>
              扫描加入班级
              <Icon name="keyboardArrowRight" size={fu(30)} color="#999" />
            </span>
          </div>
          <div className={css.qr}>
            <JoinQrCode text={classJoinCode(classId)} />
          </div>
        </section>
        <div className={css.button}>{setGradientButton(() => {}, fu(30), "分享链接")}</div>
      </div>
    </div>
  );
}
PersonnelManagerPage.routes = "PersonnelManagerPage";

/**
 * Null people means not loaded and an empty list means loaded without members; both count as 0,
 * but only null gets the gap in place of a row.
 */
function MemberBlock(props: { title: string; people: PersonBean[] | null }) {
  const { people } = props;
  return (
    <section className={css.block} aria-label={props.title}>
      <div className={css.header}>
        <span>{props.title}</span>
        <span className={css.count}>
          {`共${people?.length ?? 0}人`}
          <Icon name="keyboardArrowRight" size={fu(30)} color="#999" />
        </span>
      </div>
      {_buildPersonnelList(people)}
    </section>
  );
}

function _buildPersonnelList(people: PersonBean[] | null) {
  if (people === null) return <div className={css.gap} />;
  return (
    <div className={css.row} role="list">
      {people.map((p, i) => (
        <div key={i} className={css.member} role="listitem">
          {_buildPersonnelItem(p)}
        </div>
      ))}
    </div>
  );
}

function _buildPersonnelItem(person: PersonBean) {
  // One element serves two cases: a null avatar, which never reaches the network image, and an
  // address that fails to load.
  const fallback = <img className={css.avatar} src={DEFAULT_AVATAR} alt="" />;
  return (
    <>
      {person.avatar === null ? (
        fallback
      ) : (
        <CachedNetworkImage
          url={person.avatar}
          className={css.avatar}
          placeholder={<span className={`${css.avatar} ${css.loading}`} />}
          errorWidget={fallback}
        />
      )}
      <span>{person.nickname ?? ""}</span>
    </>
  );
}

/** The join code as a QR square of 400 units, black on transparent, drawn at the screen's pixel density. */
function JoinQrCode(props: { text: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const g = el?.getContext("2d");
    // Leaving here happens before the resize listener is added, so there is nothing to clean up.
    if (!el || !g) return;
    const draw = () => {
      const ratio = window.devicePixelRatio || 1;
      // The bitmap is sized in device pixels to keep the modules sharp: a box 200 CSS pixels wide
      // at ratio 2 gives a side of 400 and a margin of 20.
      const side = Math.round(el.getBoundingClientRect().width * ratio);
      // A box without width has nothing to draw on; the next window resize tries again.
      if (side <= 0) return;
      // Setting the size clears the canvas and resets its context, so both sides must be set
      // before painting.
      el.width = side;
      el.height = side;
      paintQr(g, props.text, side, Math.round(QR_MARGIN_PX * ratio));
    };
    draw();
    window.addEventListener("resize", draw);
    return () => window.removeEventListener("resize", draw);
  }, [props.text]);
  return <canvas ref={canvas} role="img" aria-label="班级二维码" data-code={props.text} />;
}
