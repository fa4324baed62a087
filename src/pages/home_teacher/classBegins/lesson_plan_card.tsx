import type { PlanBean } from "../../../bean/hours_bean";
import { PlanType } from "../../../bean/hours_bean";
import { assetUrl } from "../../../toolkit/assets";
import { CachedNetworkImage } from "../../../widget/media/network_image";
import css from "./class_hours_details_page.module.css";
import { CircularProgress } from "../../../widget/basics/circular_progress";
import { tappable } from "../../../widget/controls/tappable";

/** The one address of a video, audio or picture item; a list in its place is no address. */
export function mediaAddress(item: PlanBean): string | null {
  return typeof item.context === "string" ? item.context : null;
}

/** The addresses of a picture set; a single text in its place counts as a set of one. */
export function pictureAddresses(item: PlanBean): string[] {
  if (Array.isArray(item.context)) return item.context;
  return typeof item.context === "string" ? [item.context] : [];
}

/** What a card shows: a picture shows itself, a set its first picture, anything else its cover. */
export function cardPicture(item: PlanBean): string | null {
  if (item.type === PlanType.picture) return mediaAddress(item);
  if (item.type === PlanType.pictures) return pictureAddresses(item)[0] ?? null;
  return item.cover;
}

function CardImage(props: { url: string | null; className: string }) {
  return (
    <CachedNetworkImage
      url={props.url}
      className={props.className}
      fit="cover"
      placeholder={
        <div className={css.cardLoading}>
          <CircularProgress size={34} stroke={3} color="#d6eefc" quarterColor="#05a6f9" periodMs={800} />
        </div>
      }
      errorWidget={
        <img
          className={props.className}
          data-testid="card-picture-error"
          src={assetUrl("assets/images/c_d_pic_error.png")}
          alt=""
        />
      }
    />
  );
}

/** One teaching-plan item: a picture set at its natural height, anything else in a 665 × 374 frame. */
export function LessonPlanCard(props: { item: PlanBean; onTap: () => void }) {
  const { item } = props;
  const label = item.title ?? "";
  if (item.type === PlanType.pictures) {
    return (
      <div className={css.card} {...tappable(props.onTap)} aria-label={label} data-type={item.type}>
        <CardImage url={cardPicture(item)} className={css.setPicture} />
      </div>
    );
  }
  return (
    <div className={css.card} {...tappable(props.onTap)} aria-label={label} data-type={item.type}>
      <div className={css.frame}>
        <CardImage url={cardPicture(item)} className={css.framePicture} />
        {item.type === PlanType.picture && item.isScreen === 1 && (
          <img
            className={css.badge}
            data-testid="cast-badge"
            src={assetUrl("assets/images/tped.png")}
            alt=""
          />
        )}
      </div>
    </div>
  );
}
