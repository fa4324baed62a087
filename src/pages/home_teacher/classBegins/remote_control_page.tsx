import { useEffect, useRef } from "react";
import { Vantlepluginhpplay } from "../../../../plugins/hpplay/vantlepluginhpplay";
import { assetUrl } from "../../../toolkit/assets";
import { log } from "../../../toolkit/log";
import { Navigator, useBuildContext } from "../../../toolkit/navigator";
import { useListenable, ValueNotifier } from "../../../toolkit/notifier";
import { fu, wuPx } from "../../../toolkit/screen";
import { AppColors } from "../../../res/app_colors";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { DlnaController } from "../../../widget/cast/dlna_controller";
import { DlnaValue } from "../../../widget/cast/dlna_value";
import { SeekBar } from "../../../widget/controls/seek_bar/seek_bar";
import css from "./remote_control_page.module.css";

const logFailure = (e: unknown) => log("遥控器出错：", String(e));

// Read when the page stands outside a provider, so it still draws.
const NO_CAST = new ValueNotifier(new DlnaValue());

/** A number as the label prints it: decimal, with at least one digit after the point. */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Seconds as a screen reader reads a clock: "3分05秒". */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}分${String(s % 60).padStart(2, "0")}秒`;
}

/** The seek bar's range and value in seconds, the label under it ("value/max") and its spoken reading. */
export function seekValues(value: DlnaValue): { max: number; value: number; label: string; spoken: string } {
  const capped = Math.min(value.sliderValue ?? 0, value.sliderMax);
  return {
    max: value.sliderMax === 0 ? 100 : value.sliderMax,
    value: capped,
    label: `${decimalText(capped)}/${decimalText(value.sliderMax)}`,
    spoken: `${clockText(capped)} / ${clockText(value.sliderMax)}`,
  };
}

/** The address that is played: the first one; an empty list or an empty text is none. */
function firstUri(value: DlnaValue): string | null {
  const first = value.uri?.[0];
  return first ? first : null;
}

/**
 * What the page does once it is shown: nothing without a receiver or while the item is the one
 * playing or paused there; the same item again after it stopped; else the new item from 0.
 */
export function startCast(controller: DlnaController): void {
  const value = controller.value;
  if (value.state === 0) return;
  const first = firstUri(value);
  if (controller.position === value.position) {
    if (value.playState === 1 || value.playState === 0) return;
    if (first !== null) controller.startPlay(first);
    controller.playReInit();
    return;
  }
  controller.playReInit();
  if (controller.position !== null) controller.setCurPosition(controller.position);
  if (first !== null) controller.startPlay(first);
}

/** Steers what the receiver plays: the item's title, a seek bar and a pad of five buttons. */
export function RemoteControlPage() {
  const context = useBuildContext();
  const controller = DlnaController.of();
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  // A copy of the cast state, renewed on every change; another controller takes the listener over.
  const value = useListenable(controller ?? NO_CAST);

  useEffect(() => {
    const t = setTimeout(() => {
      if (controllerRef.current) startCast(controllerRef.current);
    }, 0);
    return () => clearTimeout(t);
  }, []);

  const stop = () => {
    Vantlepluginhpplay.HpplayStop().catch(logFailure);
    controller?.playReInit();
    controller?.playState(3);
  };
  const forward = () => {
    const position = controller?.value.sliderValue ?? null;
    if (position === null) return;
    Vantlepluginhpplay.HpplaySeekTo(Math.trunc(position) + 4).catch(logFailure);
  };
  const playOrPause = () => {
    if (!controller) return;
    const state = controller.value.playState;
    if (state === 0) {
      Vantlepluginhpplay.HppalyResume().catch(logFailure);
      controller.setPlayState(1);
    } else if (state === 1) {
      Vantlepluginhpplay.HpplayPause().catch(logFailure);
      controller.setPlayState(0);
    } else {
      // Again after a stop, with the item's own media type, so a local video stays local.
      const first = firstUri(controller.value);
      if (first === null) return;
      controller.startPlay(first);
      controller.setPlayState(1);
    }
  };

  const seek = seekValues(value);
  return (
    <div className={css.page} data-testid="RemoteControlPage">
      {buildAppBar(0xff333333, "遥控器", fu(36), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.titleBox}>
        <img src={assetUrl("assets/images/r_c_dianshi.png")} alt="" />
        <span className={css.title} data-testid="remote-title">
          {value.title ?? "客厅电视"}
        </span>
      </div>
      <div className={css.band} />
      <div className={css.seek}>
        <SeekBar
          max={seek.max}
          value={seek.value}
          progresseight={wuPx(22)}
          progressColor={AppColors.progressColor}
          backgroundColor={AppColors.Seekbarbackgrod}
          semanticsLabel="播放进度"
          semanticsValue={seek.spoken}
          step={5}
          onValueChanged={(p) => {
            Vantlepluginhpplay.HpplaySeekTo(Math.trunc(p.value)).catch(logFailure);
          }}
        />
        <span className={css.seekLabel} data-testid="seek-label">
          {seek.label}
        </span>
      </div>
      <div className={css.band} />
      <div className={css.padArea}>
        <div className={css.diamond} data-testid="pad-diamond" />
        <div className={css.buttons}>
          <PadButton label="停止" picture="r_c_top" shape={css.round} onTap={stop} />
          <div className={css.middleRow}>
            <PadButton
              label="音量加"
              picture="r_c_left"
              shape={css.square}
              onTap={() => Vantlepluginhpplay.HpplayVoulumeUp().catch(logFailure)}
            />
            <button type="button" className={css.centre} aria-label="播放暂停" onClick={playOrPause}>
              <span className={css.centreRing}>
                <img
                  src={assetUrl(`assets/images/${value.playState === 1 ? "r_c_mid_pause" : "r_c_mid"}.png`)}
                  alt=""
                />
              </span>
            </button>
            <PadButton
              label="音量减"
              picture="r_c_right"
              shape={css.square}
              onTap={() => Vantlepluginhpplay.HpplayVoulumeDown().catch(logFailure)}
            />
          </div>
          <PadButton label="快进" picture="r_c_bottom" shape={css.square} onTap={forward} />
        </div>
      </div>
    </div>
  );
}

function PadButton(props: { label: string; picture: string; shape: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${css.padButton} ${props.shape}`}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <img src={assetUrl(`assets/images/${props.picture}.png`)} alt="" />
    </button>
  );
}
