import type { ReactNode } from "react";
import type { InstitutionsBean } from "../../../bean/institutions_list_bean";
import { assetUrl } from "../../../toolkit/assets";
import { useLongPress } from "../../../toolkit/long_press";
import { PLACEHOLDER_IMAGE_URL } from "../../../utils/settings";
import { CachedNetworkImage } from "../../../widget/media/network_image";
import css from "./institutions.module.css";
import { CircularProgress } from "../../../widget/basics/circular_progress";

/** The row's picture: the first of `images`, or the placeholder picture when there is none. */
export function rowPictureUrl(institution: InstitutionsBean): unknown {
  const first = institution.images[0];
  return first === undefined || first === null ? PLACEHOLDER_IMAGE_URL : first;
}

/** The rounded square picture of an institution row, from the image cache. */
export function InstitutionPicture(props: { institution: InstitutionsBean }) {
  return (
    <div className={css.picture} data-testid="institution-picture">
      <CachedNetworkImage
        url={rowPictureUrl(props.institution)}
        className={css.pictureImage}
        fit="cover"
        placeholder={
          <div className={css.pictureCenter}>
            <CircularProgress size={24} stroke={3} color="#05a6f9" />
          </div>
        }
        errorWidget={
          <div className={`${css.pictureCenter} ${css.pictureFailed}`}>
            <img className={css.failedImage} src={assetUrl("assets/images/empty_s.png")} alt="" />
          </div>
        }
      />
    </div>
  );
}

/** A row: the picture, and beside it the name over what `below` shows; `end` sits at the right. */
export function InstitutionRow(props: {
  institution: InstitutionsBean;
  below: ReactNode;
  end?: ReactNode;
  onLongPress?: () => void;
}) {
  const longPress = useLongPress(props.onLongPress);
  return (
    <div className={css.row} data-testid="institution-row" {...longPress}>
      <InstitutionPicture institution={props.institution} />
      <div className={css.texts}>
        <span className={`${css.name} ${css.oneLine}`}>{props.institution.name ?? ""}</span>
        {props.below}
      </div>
      {props.end}
    </div>
  );
}
