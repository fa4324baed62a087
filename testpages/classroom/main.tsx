// A bare lesson for the casting sub-pages: one cast controller, a connected receiver and the entries
// a lesson page offers (a picture set, the capture page), for browser tests until a lesson page opens them.
import { useEffect, useState } from "react";
import { Vantlepluginhpplay } from "../../plugins/hpplay/vantlepluginhpplay";
import { ClassHoursPhotoGraphPage } from "../../src/pages/home_teacher/classBegins/class_hours_photo_graph_page";
import { PicControlPage } from "../../src/pages/home_teacher/classBegins/pic_control_page";
import { routes } from "../../src/routes";
import { useBuildContext } from "../../src/toolkit/navigator";
import { useListenable } from "../../src/toolkit/notifier";
import { pushCastingPage } from "../../src/widget/dlna/casting_host";
import { DlnaController } from "../../src/widget/dlna/dlna_controller";
import { mountTestPage } from "../mount";

/**
 * Puts the page's own origin in front, so the result is an absolute URL that still resolves when
 * it is used away from this page.
 */
const picture = (n: number) => `${location.origin}/assets/demo/lesson_${n}.svg`;
const SET = [picture(3), picture(4), picture(5)];

function Lesson() {
  const context = useBuildContext();
  const [controller] = useState(() => new DlnaController());
  const value = useListenable(controller);
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a cleanup function. A failed search is swallowed, and the page stays on its unconnected text.
  useEffect(() => void controller.startBrowse().catch(() => {}), [controller]);
  // Connects to the first receiver found, without a click. It runs again when the list or the
  // state changes, so a return to state 0 with a receiver still listed connects once more. A
  // failed attempt that changes neither is not repeated.
  useEffect(() => {
    const first = value.lelinkServiceList?.[0]?.mInstance?.f;
    if (value.state === 0 && first) void Vantlepluginhpplay.HpplayConnect(first).catch(() => {});
  }, [value.lelinkServiceList, value.state]);
  return (
    <div data-testid="test-home" style={{ padding: 16, display: "grid", gap: 12, fontSize: 15 }}>
      <p data-testid="connection">{value.state === 1 ? `已连接：${value.tipDeviceConnect}` : "未连接"}</p>
      <button
        type="button"
        onClick={() => {
          // The set is loaded and the position chosen before the page is pushed, so
          // `PicControlPage` opens on a controller that already holds both. Setting `position`
          // after `playUrl` keeps the 2 from being overwritten by anything that call does at once.
          controller.playUrl(SET, "作品欣赏");
          controller.position = 2;
          void pushCastingPage(context, controller, () => <PicControlPage />);
        }}
      >
        作品欣赏
      </button>
      <button
        type="button"
        onClick={() => void pushCastingPage(context, controller, () => <ClassHoursPhotoGraphPage />)}
      >
        拍照
      </button>
    </div>
  );
}

// The route table goes in as well, since this page pushes others on top of itself.
mountTestPage("classroom", () => <Lesson />, routes);
