import { useEffect, useRef, useState } from "react";
import { Vantlepluginhpplay } from "../../../../plugins/hpplay/vantlepluginhpplay";
import { Curves } from "../../../toolkit/animation";
import { log } from "../../../toolkit/log";
import { Navigator, useBuildContext } from "../../../toolkit/navigator";
import { useListenable } from "../../../toolkit/notifier";
import { fu } from "../../../toolkit/screen";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { DlnaController } from "../../../widget/cast/dlna_controller";
import { SwiperController } from "../../../widget/media/swiper/swiper_controller";
import { PictureSetCarousel, pictureAddresses, picSwiperCss as css } from "./pic_swiper";

// Casts nobody waits for; a failure is only logged.
function castPicture(address: string): void {
  Vantlepluginhpplay.HpplayPlayImage(address).catch((e: unknown) => log("图片投屏失败：", String(e)));
}

/**
 * Steers a picture set on the receiver: each turn of the carousel to another
 * picture casts it once; reopening the set that is on the receiver comes back
 * to the picture cast last.
 */
export function PicControlPage() {
  const context = useBuildContext();
  const controller = DlnaController.of();
  useListenable(controller);
  const [swiper] = useState(() => new SwiperController());
  // The listeners read the controller the page shows now, not the one of their set-up.
  const current = useRef(controller);
  current.current = controller;

  useEffect(() => {
    const onCarousel = () => {
      const c = current.current;
      if (!c || c.picIndex === swiper.index) return;
      const address = pictureAddresses(c.value.uri)[swiper.index];
      if (address === undefined) return;
      castPicture(address);
      c.picIndex = swiper.index;
    };
    swiper.addListener(onCarousel);
    const opening = setTimeout(() => {
      const c = current.current;
      if (!c) return;
      if (c.position === c.value.position) {
        void swiper.animateToPage(c.picIndex ?? 0, { duration: 1, curve: Curves.easeOut });
      } else {
        if (c.position !== null) c.setCurPosition(c.position);
        const first = pictureAddresses(c.value.uri)[0];
        if (first !== undefined) castPicture(first);
        c.picIndex = 0;
      }
    }, 0);
    return () => {
      clearTimeout(opening);
      swiper.removeListener(onCarousel);
    };
  }, [swiper]);

  const value = controller?.value ?? null;
  return (
    <div className={css.page} data-testid="PicControlPage">
      {buildAppBar(0xff333333, value?.title ?? "图片切换", fu(40), {
        leadingClick: () => Navigator.pop(context),
      })}
      <PictureSetCarousel addresses={pictureAddresses(value?.uri)} controller={swiper} />
    </div>
  );
}
PicControlPage.routes = "PicControlPage";
