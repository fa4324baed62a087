/*
 * Shows the casting receivers nearby and lets the teacher search, connect, disconnect and rename
 * them. The state comes from the DlnaController found above the page: its value supplies the list,
 * the connection text and the search flag, and each notification redraws the page. Opening starts
 * a search from a zero-delay timer, and a listener turns the search flag into the rotating icon
 * and the closing toast. A rename goes from the dialog to the store first and reaches the card
 * only once it has been stored. Refs hold the current controller and icon state for callbacks that
 * outlive the render they were made in.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import type { Info } from "../../../../plugins/hpplay/lelink_service_info";
import { Vantlepluginhpplay } from "../../../../plugins/hpplay/vantlepluginhpplay";
import { assetUrl } from "../../../toolkit/assets";
import { log } from "../../../toolkit/log";
import { Navigator, useBuildContext } from "../../../toolkit/navigator";
import { useListenable, ValueNotifier } from "../../../toolkit/notifier";
import { showDialog } from "../../../toolkit/routes";
import { fu } from "../../../toolkit/screen";
import { SharedPreferences } from "../../../toolkit/shared_preferences";
import { SystemChrome } from "../../../toolkit/system";
import { TextEditingController } from "../../../toolkit/text_input";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { AliasNotSaved, writeDeviceAlias } from "../../../widget/cast/device_alias";
import { DlnaController } from "../../../widget/cast/dlna_controller";
import { DlnaValue } from "../../../widget/cast/dlna_value";
import { Toast, ToastPostion } from "../../../widget/overlays/toast";
import { RenameDialog } from "./rename_dialog";
import css from "./device_connection_page.module.css";

const logFailure = (e: unknown) => log("投屏设备页出错：", String(e));
/**
 * Made once, so that renders without a controller pass the same notifier to `useListenable`
 * instead of a new one each time.
 */
const NO_CAST = new ValueNotifier(new DlnaValue());

/** The connected receiver's name, or null when none is connected. */
export function connectedName(value: DlnaValue): string | null {
  const tip = value.tipDeviceConnect;
  // The text "null" counts as no connection, just like null itself, so neither can appear as a
  // receiver called "null".
  return tip !== null && tip !== "null" ? tip : null;
}

/**
 * The record in the list for the receiver a rename was opened for: the same record, else one the
 * SDK reports under the same name; null once the receiver has left the list.
 */
export function findReceiver(list: Info[] | null, record: Info): Info | null {
  if (!list) return null;
  // Identity goes first: if two receivers report the same name, the one whose dialog was opened is
  // taken, not the first namesake.
  if (list.includes(record)) return record;
  const reported = record.mInstance?.reportedName ?? null;
  // Reached when a new list has replaced the records. Opened for "Room B" and relisted as Room C,
  // Room B, Room A, it gives the new second record. Entries without an instance are passed over,
  // and among namesakes the first wins.
  return list.find((i) => i.mInstance !== null && i.mInstance.reportedName === reported) ?? null;
}

/** Finds the classroom receivers, connects and disconnects one, and names them. */
export function DeviceConnectionPage() {
  const context = useBuildContext();
  const controller = DlnaController.of();
  // Refreshed on each render, so the opening timer and a rename that has been waiting read the
  // present controller and not the one from their own render.
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  const value = useListenable(controller ?? NO_CAST);
  // A page opened again while a search runs shows that search.
  const [spinning, setSpinning] = useState(controller?.value.search === true);
  // The same flag as `spinning`, readable at once by the listener, whose closure would otherwise
  // keep the value from the render that subscribed it.
  const spinningRef = useRef(spinning);
  // A rename changes a record in place, which React does not notice; this forces the redraw that
  // shows it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One field text for the page: the dialog opens with what was typed last.
  const [renameText] = useState(() => new TextEditingController());

  // The one place that changes the flag after mounting, so that ref and state stay in step.
  const spin = (on: boolean) => {
    spinningRef.current = on;
    setSpinning(on);
  };

  useEffect(() => {
    SystemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]).catch(logFailure);
    // Runs after the mounting effects, when the listener below is already attached. Leaving the
    // page before the timer fires cancels it, and without a controller nothing is started.
    const t = setTimeout(() => controllerRef.current?.startBrowse().catch(logFailure), 0);
    return () => clearTimeout(t);
  }, []);

  // _updateState: the rotation follows the search; its end while turning says so once.
  useEffect(() => {
    if (!controller) return;
    const _updateState = () => {
      // Any change of the controller's value can lead here, not just a search event. The toast
      // therefore needs the icon to be turning: an end that arrives while it stands still is
      // silent, and `spin(false)` sets the ref at once, so a second notification before the next
      // render does not repeat the message.
      if (controller.value.search) {
        spin(true);
      } else if (spinningRef.current) {
        void Toast.toast(context, "搜索完成", ToastPostion.top);
        spin(false);
      }
    };
    controller.addListener(_updateState);
    return () => controller.removeListener(_updateState);
  }, [controller, context]);

  const refresh = () => {
    controller?.startBrowse().catch(logFailure);
    // Turns the icon at once, without waiting for the controller to report the search.
    spin(true);
  };

  const closeConnect = async () => {
    try {
      await Vantlepluginhpplay.HpplayCloseConnect();
    } catch (e) {
      logFailure(e);
    }
  };

  const reName = async (record: Info, text: string) => {
    // This wait comes before the list is read: the list may be replaced meanwhile, and the lookup
    // has to see the newest one.
    const prefs = await SharedPreferences.getInstance();
    const current = controllerRef.current;
    const found = current ? findReceiver(current.value.lelinkServiceList, record) : null;
    if (!found?.mInstance) return; // the receiver has left the list: nothing is stored
    const instance = found.mInstance;
    let alias: string | null;
    try {
      // Keyed on the reported name, not on `d`, which holds the alias after a rename; keying on
      // `d` would start a new entry with every rename. The result is the name to show, for example
      // "讲台电视" for a text typed with blanks around it.
      alias = await writeDeviceAlias(prefs, instance.reportedName, text);
    } catch (e) {
      // Only a refused store is told to the user; other errors go on to the caller in `reNameTip`,
      // which logs them.
      if (!(e instanceof AliasNotSaved)) throw e;
      // The card keeps the name that is stored.
      if (context.mounted) void Toast.toast(context, "名称未保存", ToastPostion.top);
      return;
    }
    if (alias === null) return;
    // Changed only after the write has succeeded, so the card never shows a name that was not
    // stored. A page closed in the meantime still keeps the new name in the store and merely skips
    // the redraw.
    instance.d = alias;
    if (context.mounted) rebuild();
  };

  // The dialog holds on to the record it was opened for, even if the list changes beneath it;
  // `reName` matches that record to the current list on confirming.
  const reNameTip = (record: Info) => {
    void showDialog(
      context,
      () => (
        <RenameDialog
          controller={renameText}
          onConfirm={(text) => void reName(record, text).catch(logFailure)}
        />
      ),
      { label: "修改名称", role: "alertdialog" },
    );
  };

  const connected = connectedName(value);
  const list = value.lelinkServiceList;
  return (
    <div className={css.page} data-testid="DeviceConnectionPage">
      {buildAppBar(0xff333333, "投屏", fu(36), {
        // The pop waits for the next turn, so the page is still on the stack when the click
        // handler returns.
        leadingClick: () => void setTimeout(() => Navigator.pop(context), 0),
      })}
      {connected === null && (
        <div className={css.header}>
          <div className={css.headerTexts}>
            <span className={css.headerTitle}>选择投屏设备</span>
            <span className={css.headerName}>{value.tipDeviceConnect ?? "Unknown"}</span>
          </div>
          <button type="button" className={css.refresh} aria-label="刷新" onClick={refresh}>
            <img
              src={assetUrl("assets/images/refresh.png")}
              alt=""
              data-testid="refresh-icon"
              data-spinning={spinning}
              className={css.refreshIcon}
              style={{ animationPlayState: spinning ? "running" : "paused" }}
            />
          </button>
        </div>
      )}
      {connected !== null && (
        <div className={css.connected} data-testid="connected-section">
          <div className={css.sectionRow}>
            <span className={css.sectionTitle}>当前连接</span>
            <button
              type="button"
              className={css.disconnect}
              onClick={() => {
                // The controller is told first, which takes the connected section away without
                // waiting for the plugin; the plugin call follows and a failure of it is only
                // logged.
                controller?.closeConnect();
                void closeConnect();
              }}
            >
              断开连接
            </button>
          </div>
          <ReceiverCard name={connected} current />
        </div>
      )}
      <div className={css.list}>
        {!list || list.length === 0 ? (
          <span className={css.empty}>设备列表为空</span>
        ) : (
          <>
            <span className={css.sectionTitle}>附近设备</span>
            {list.map((info, i) => (
              <ReceiverCard
                key={i}
                name={info.mInstance?.d ?? ""}
                onTap={() => Vantlepluginhpplay.HpplayConnect(info.mInstance?.f ?? null).catch(logFailure)}
                onEdit={() => reNameTip(info)}
              />
            ))}
          </>
        )}
      </div>
    </div>
  );
}
DeviceConnectionPage.routes = "DeviceConnectionPage";

/**
 * One receiver: the connected one in the accent colour without "编辑", the others tappable.
 * The card's main area and 编辑 are two buttons side by side, so neither holds the other.
 */
function ReceiverCard(props: { name: string; current?: boolean; onTap?: () => void; onEdit?: () => void }) {
  const current = props.current === true;
  // The connected card cannot be tapped, so its main area is a plain div, and the button's type
  // and click handler are left out for it.
  const Main = current ? "div" : "button";
  return (
    <div
      className={current ? `${css.card} ${css.cardCurrent}` : css.card}
      data-testid={current ? "connected-card" : "receiver-card"}
    >
      <Main className={css.cardMain} {...(current ? {} : { type: "button", onClick: props.onTap })}>
        <img
          className={css.tv}
          src={assetUrl(`assets/images/${current ? "device_connect_tv_ing" : "device_connect_tv"}.png`)}
          alt=""
        />
        <span className={css.cardName}>{props.name}</span>
      </Main>
      {!current && (
        <button type="button" className={css.edit} onClick={props.onEdit}>
          编辑
        </button>
      )}
    </div>
  );
}
