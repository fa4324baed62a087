// The offline tab's two kinds of card.
import type { ReactNode } from "react";
import type { InstitutionsBean } from "../../bean/institutions_list_bean";
import { assetUrl } from "../../toolkit/assets";
import { textForm } from "../../toolkit/readers";
import { CachedNetworkImage } from "../../widget/media/network_image";
import { ClassTags, classCoverAsset } from "../../widget/basics/class_tags";
import { tappable } from "../../widget/controls/tappable";
import css from "./lesson_offline_page.module.css";

/** The first of an institution's pictures fading in, or a grey box when it has none usable. */
function FirstPicture(props: { org: InstitutionsBean; className: string }) {
  // Takes the same size class as the picture, so the card's layout holds when the box stands in
  // for it.
  const box = <div className={`${props.className} ${css.noPicture}`} />;
  // With an empty images list the url is undefined, and the box is handed over as the errorWidget
  // for a picture that can't be shown.
  return (
    <CachedNetworkImage
      url={props.org.images[0]}
      className={`${props.className} ${css.fadeIn}`}
      fit="cover"
      errorWidget={box}
    />
  );
}

function scoreText(org: InstitutionsBean): string {
  // The loose comparison catches undefined as well as null, while a score of 0 still goes through
  // textForm.
  return org.score == null ? "暂无评分" : textForm(org.score);
}

function distanceText(org: InstitutionsBean): string {
  // The distance is printed as it comes, without rounding: 1.5 gives "1.5km" and 0 gives "0km",
  // while a missing one gives "--km".
  return org.distance == null ? "--km" : `${org.distance}km`;
}

/**
 * The text doubles as the React key, so the labels in one row must differ from each other. It can
 * be passed straight to map, since it ignores the index and array that map adds.
 */
export function _buildTip(text: string): ReactNode {
  return (
    <span key={text} className={css.tip}>
      {text}
    </span>
  );
}

/** A nearby institution; a tap anywhere opens its details. */
export function InstitutionCard(props: { org: InstitutionsBean; onTap: () => void }) {
  const { org } = props;
  // The tap handling sits on the outermost element, so the picture and the texts need none of
  // their own.
  return (
    <div className={css.card} data-testid="institution-card" {...tappable(props.onTap)}>
      <FirstPicture org={org} className={css.cardPicture} />
      <div className={css.cardBody}>
        <span className={css.cardName}>{org.name ?? ""}</span>
        <div className={css.scoreRow}>
          <span>
            <span className={css.star}>★</span>
            {scoreText(org)}
          </span>
          <span>{distanceText(org)}</span>
        </div>
        <div className={css.tips}>{["超级认证", "八折", "会员特权"].map(_buildTip)}</div>
      </div>
    </div>
  );
}

/** A featured class; only its institution footer opens the details. */
export function ClassCard(props: { entry: InstitutionsBean; index: number; onFooterTap: () => void }) {
  // The entry is an institution that carries one class in its grade: the top half shows the
  // class's name, the footer the institution's own. A missing grade leaves the class name blank
  // but keeps the card and its footer.
  const { entry } = props;
  // The tap handling goes on the footer alone, so the booking label in the top half is plain text.
  return (
    <div className={`${css.card} ${css.classCard}`} data-testid="class-card">
      <div className={css.classTop}>
        <img className={css.classCover} src={assetUrl(classCoverAsset(props.index))} alt="" loading="lazy" />
        <div className={css.cardBody}>
          <span className={css.cardName}>{entry.grade?.name ?? ""}</span>
          <ClassTags />
          <span className={css.book}>立即预约</span>
        </div>
      </div>
      <div className={css.classFooter} data-testid="class-card-footer" {...tappable(props.onFooterTap)}>
        <FirstPicture org={entry} className={css.footerPicture} />
        <span className={css.footerName}>{entry.name ?? ""}</span>
        <span className={css.footerScore}>
          <span className={css.star}>★</span>
          {scoreText(entry)}
        </span>
        <span>{distanceText(entry)}</span>
        <span className={css.arrow}>›</span>
      </div>
    </div>
  );
}
