/*
 * Shows the institution passed as the route's argument and loads its classes by id. The first
 * render has only placeholders; a zero-delay timer then stores the institution and sends the
 * request, whose reply adds the class cards. The header and the cards scroll in one element, which
 * the windowed list shares through a ref.
 */
import { useEffect, useRef, useState } from "react";
import type { ClassBean } from "../../../bean/class_bean";
import { InstitutionsBean } from "../../../bean/institutions_list_bean";
import { GradeMangerDao } from "../../../dao/grade_manger_dao";
import { assetUrl } from "../../../toolkit/assets";
import { Navigator, useBuildContext, useRouteSettings } from "../../../toolkit/navigator";
import { fu, huPx, wu, wuPx } from "../../../toolkit/screen";
import { UrlLauncher } from "../../../toolkit/system";
import { telUrl } from "../../../utils/tel_url";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { Icon } from "../../../widget/basics/icons";
import { RatingBar } from "../../../widget/controls/rating_bar";
import { WindowedList } from "../../../widget/lists/windowed_list";
import { PictureStrip, _buildListClassView } from "./institution_details_views";
import css from "./institution_details_page.module.css";

const PLACEHOLDER_NAME = "机构名称";

/** One training institution for a student: its name, pictures, address, phone and classes. */
export function InstitutionDetailsPage() {
  const context = useBuildContext();
  const settings = useRouteSettings();
  const [institution, setInstitution] = useState<InstitutionsBean | null>(null);
  const [classes, setClasses] = useState<ClassBean[]>([]);
  // Handed to WindowedList as its scroll element. The list mounts only once classes have arrived,
  // so this element is already in the page by then.
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // After the first frame, as the placeholders show until then.
    const t = setTimeout(() => {
      // The instanceof check below also narrows the type, so the id can be read without a cast.
      const bean = settings.arguments;
      // An argument of another kind counts as none: the placeholders stay and nothing loads.
      if (!(bean instanceof InstitutionsBean)) return;
      if (context.mounted) setInstitution(bean);
      GradeMangerDao.getGradeOfOrgList(context, bean.id).then(
        (list) => {
          // Checked again because the page may have been left while the request ran. A null list
          // leaves the cards as they are, and a list that came is added after those already shown.
          if (list && context.mounted) setClasses((shown) => [...shown, ...list]);
        },
        () => {}, // a failed request shows no classes
      );
    }, 0);
    // Stops only a timer that has not fired yet. A request already sent runs on, and its reply is
    // dropped if the page is gone.
    return () => clearTimeout(t);
  }, [context, settings]);

  // Covers both no institution yet and one whose name is null; an empty name is shown as it is.
  const name = institution?.name ?? PLACEHOLDER_NAME;
  const call = () => {
    // Null, before the institution is set or when telUrl gives no address, makes a tap on the
    // phone button do nothing.
    const url = institution ? telUrl(institution.code) : null;
    // The catch keeps a failed launch from becoming an unhandled rejection; the user sees no
    // message.
    if (url !== null) void UrlLauncher.launch(url).catch(() => false);
  };

  return (
    <div className={css.page}>
      {buildAppBar(0xff68ce22, name, fu(28), { leadingClick: () => Navigator.pop(context) })}
      <div ref={scroller} className={css.scroll}>
        <div className={css.info}>
          <span className={css.name}>{name}</span>
          <div className={css.rating}>
            <RatingBar clickable={false} size={wuPx(38)} value={5} />
            {institution && <span className={css.score}>{scoreText(institution.score)}</span>}
          </div>
          {institution && <PictureStrip images={institution.images} />}
          <div className={css.divider} />
          <div className={css.addressRow}>
            <Icon name="place" size={wu(36)} color="#68ce22" />
            <span className={css.address}>地址：{institution?.address ?? ""}</span>
            <button type="button" className={css.phone} aria-label="拨打电话" onClick={call}>
              <Icon name="phone" size={wu(44)} color="#68ce22" />
            </button>
          </div>
        </div>
        <img className={css.banner} src={assetUrl("assets/images/offline_learing1.png")} alt="" />
        {classes.length > 0 && (
          <WindowedList
            scrollElement={scroller}
            count={classes.length}
            rowHeight={classRowHeight(classes.length)}
            renderRow={(i) => (
              <div
                className={i === classes.length - 1 ? `${css.classRow} ${css.lastClassRow}` : css.classRow}
              >
                {_buildListClassView(classes[i], i)}
              </div>
            )}
          />
        )}
      </div>
    </div>
  );
}
InstitutionDetailsPage.routes = "InstitutionDetailsPage";

/**
 * A class row's height: its 10 units above the card, the card's 240 (its cover and padding;
 * the texts beside it take less), and 20 more below the last one.
 */
function classRowHeight(count: number): (index: number) => number {
  // With three classes, rows 0 and 1 get huPx(250) and row 2 gets huPx(250) + huPx(20); a single
  // class is also the last, so it gets both. The last-row test matches the one that adds
  // lastClassRow in renderRow, so change the two together.
  return (i) => huPx(250) + (i === count - 1 ? huPx(20) : 0);
}

/** A score that is missing shows nothing rather than "null". */
function scoreText(score: unknown): string {
  // Only null and undefined give an empty text; a score of 0 still shows as "0".
  if (score === null || score === undefined) return "";
  return typeof score === "object" ? JSON.stringify(score) : String(score as string | number);
}
