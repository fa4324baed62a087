/*
 * Shows the pictures of the plan item given as the route argument in a carousel under an app bar,
 * with one swiper controller kept for the life of the page.
 */
import { useEffect, useState } from "react";
import { PlanBean } from "../../../bean/hours_bean";
import { Navigator, useBuildContext, useRouteSettings } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { SwiperController } from "../../../widget/media/swiper/swiper_controller";
import { PictureSetCarousel, pictureAddresses, picSwiperCss as css } from "./pic_swiper";

/** Previews a picture set on the phone; nothing is cast. */
export function ShowPicControlPage() {
  const context = useBuildContext();
  const argument = useRouteSettings().arguments;
  // Any other argument counts as no item: the bar then reads 图片切换.
  const item = argument instanceof PlanBean ? argument : null;
  const [swiper] = useState(() => new SwiperController());
  // Keeps a listener that does nothing on the controller while the page is mounted; removal needs
  // the same function.
  useEffect(() => {
    const none = () => {};
    swiper.addListener(none);
    return () => swiper.removeListener(none);
  }, [swiper]);

  return (
    <div className={css.page} data-testid="ShowPicControlPage">
      {buildAppBar(0xff333333, item?.title ?? "图片切换", fu(40), {
        leadingClick: () => Navigator.pop(context),
      })}
      <PictureSetCarousel addresses={pictureAddresses(item?.context)} controller={swiper} />
    </div>
  );
}
ShowPicControlPage.routes = "ShowPicControlPage";
