// The picture strip and the class cards of the institution details page.
import type { ReactNode } from "react";
import type { ClassBean } from "../../../bean/class_bean";
import { assetUrl } from "../../../toolkit/assets";
import { asImageUrl } from "../../../toolkit/image_url";
import { ClassTags, classCoverAsset } from "../../../widget/basics/class_tags";
import css from "./institution_details_page.module.css";

/** The institution's pictures in a row; an entry that is no picture address keeps an empty place. */
export function PictureStrip(props: { images: unknown[] }) {
  return (
    <div className={css.strip} data-testid="picture-strip" tabIndex={0} role="region" aria-label="机构图片">
      {props.images.map((entry, i) => {
        const src = asImageUrl(entry);
        return src !== null ? (
          <img key={i} className={css.picture} src={src} alt="" />
        ) : (
          <span key={i} className={css.picture} />
        );
      })}
    </div>
  );
}

/** A class card; only the second card takes the other cover. It does not react to taps. */
export function _buildListClassView(grade: ClassBean, index: number): ReactNode {
  return (
    <div className={css.classCard} data-testid="class-card">
      <img className={css.classCover} src={assetUrl(classCoverAsset(index))} alt="" />
      <div className={css.classBody}>
        <span className={css.className}>{grade.name ?? ""}</span>
        <ClassTags />
      </div>
      <span className={css.book}>立即预约</span>
    </div>
  );
}
