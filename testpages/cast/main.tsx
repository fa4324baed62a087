// The cast controller on the simulated casting SDK, with a bare panel to drive it.
import { useState } from "react";
import { Vantlepluginhpplay } from "../../plugins/hpplay/vantlepluginhpplay";
import { useListenable } from "../../src/toolkit/notifier";
import { DlnaController } from "../../src/widget/cast/dlna_controller";
import { mountTestPage } from "../mount";

/**
 * The computed key is needed because -1 cannot be written as a bare property name; a lookup with
 * the number -1 finds it. A state outside the table falls back to its number, so 2 would show as
 * "2".
 */
const PLAY_STATES: Record<number, string> = { [-1]: "未播放", 0: "已暂停", 1: "播放中" };

/**
 * Commands leave by two roads: search and play go through the controller, while connect, pause,
 * resume and stop go straight to the plugin. The texts read only the controller's value, so a
 * plugin command shows nothing until that value changes.
 */
function CastPanel() {
  const [controller] = useState(() => new DlnaController());
  const value = useListenable(controller);
  // Swallows a rejection so that a failed command does not surface as an unhandled one; on the
  // page a failure just looks like no change. It catches promise rejections only, not an error
  // thrown before the promise exists.
  const ignore = (p: Promise<unknown>) => void p.catch(() => {});
  return (
    <div style={{ padding: 16, fontSize: 15, lineHeight: 1.6 }}>
      <button type="button" onClick={() => ignore(controller.startBrowse())}>
        搜索
      </button>
      <p data-testid="search">{value.search ? "搜索中" : "未搜索"}</p>
      <ul>
        {(value.lelinkServiceList ?? []).map((info, i) => (
          <li key={i}>
            <button type="button" onClick={() => ignore(Vantlepluginhpplay.HpplayConnect(info.mInstance?.f))}>
              {info.mInstance?.d ?? "Unknown"}
            </button>
          </li>
        ))}
      </ul>
      <p data-testid="connection">{value.state === 1 ? `已连接：${value.tipDeviceConnect}` : "未连接"}</p>
      <p data-testid="play-state">{PLAY_STATES[value.playState] ?? String(value.playState)}</p>
      <p data-testid="progress">{`${value.sliderValue ?? 0} / ${value.sliderMax}`}</p>
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        <button type="button" onClick={() => controller.startPlayType(0, "http://demo/lesson.mp4")}>
          播放视频
        </button>
        <button type="button" onClick={() => ignore(Vantlepluginhpplay.HpplayPause())}>
          暂停
        </button>
        <button type="button" onClick={() => ignore(Vantlepluginhpplay.HppalyResume())}>
          继续
        </button>
        <button type="button" onClick={() => ignore(Vantlepluginhpplay.HpplayStop())}>
          停止
        </button>
        <button
          type="button"
          onClick={() => {
            // The controller is told first, and the plugin's own disconnect starts as soon as that
            // call returns.
            controller.closeConnect();
            ignore(Vantlepluginhpplay.HpplayCloseConnect());
          }}
        >
          断开
        </button>
      </div>
    </div>
  );
}

mountTestPage("cast", () => <CastPanel />);
