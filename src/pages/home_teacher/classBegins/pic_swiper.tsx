import type { ReactNode } from "react";
import { assetUrl } from "../../../toolkit/assets";
import { CachedNetworkImage } from "../../../widget/media/network_image";
import { Swiper } from "../../../widget/media/swiper/swiper";
import type { SwiperController } from "../../../widget/media/swiper/swiper_controller";
import { RectangleSwiperIndicator } from "../../../widget/media/swiper/swiper_indicator";
import css from "./pic_swiper.module.css";

const FAIL = assetUrl("assets/images/h_c_fail.png");

const indicator = new RectangleSwiperIndicator({
  spacing: 4,
  itemColor: "rgba(0, 0, 0, 0.12)",
  itemWidth: 16,
  itemHeight: 2,
  itemShape: "rectangle",
});

/** One picture of a set, 600 units wide; the fail picture stands in while it loads and when it fails. */
export function _buidlSwiperItem(address: string): ReactNode {
  return (
    <div className={css.item}>
      <CachedNetworkImage
        url={address}
        className={css.picture}
        placeholder={<img className={css.loading} src={FAIL} alt="" />}
        errorWidget={<img src={FAIL} alt="" />}
      />
    </div>
  );
}

/** The set's addresses, or none when the value is not a list. */
export function pictureAddresses(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

/** The dark body with the 8:9 carousel of the pictures, no auto-advance and no wrap-around. */
export function PictureSetCarousel(props: { addresses: string[]; controller: SwiperController }) {
  return (
    <div className={css.body}>
      <div className={css.frame} data-testid="picture-set">
        <Swiper autoStart={false} circular={false} controller={props.controller} indicator={indicator}>
          {props.addresses.map(_buidlSwiperItem)}
        </Swiper>
      </div>
    </div>
  );
}

export { css as picSwiperCss };
