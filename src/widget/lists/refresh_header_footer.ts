/**
 * The texts and colours of the pull-to-refresh list's header and footer.
 * The list draws them; "%T" in `infoText` stands for the last refresh time.
 */
import type { BuildContext } from "../../toolkit/navigator";

export interface RefreshIndicatorStyle {
  /** The page keeps it to reach the header's or footer's state. */
  key: unknown;
  pullText: string;
  releaseText: string;
  busyText: string;
  doneText: string;
  noMoreText: string | null;
  infoText: string;
  showInfo: boolean;
  textColor: string;
  infoColor: string;
  bgColor: string;
  /** Pixels of pull that start a load; null keeps the list's own. */
  loadExtent: number | null;
}

const common = {
  doneText: "刷新结束",
  infoText: "更新于 %T",
  showInfo: true,
  textColor: "#000000",
  infoColor: "rgba(0, 0, 0, 0.54)",
  bgColor: "transparent",
};

export function setClassicHeader(_context: BuildContext, key: unknown): RefreshIndicatorStyle {
  return {
    ...common,
    key,
    pullText: "下拉刷新",
    releaseText: "释放刷新",
    busyText: "刷新中...",
    noMoreText: null,
    loadExtent: null,
  };
}

export function setClassicsFooter(_context: BuildContext, key: unknown): RefreshIndicatorStyle {
  return {
    ...common,
    key,
    pullText: "上拉加载",
    releaseText: "释放加载",
    busyText: "加载中...",
    noMoreText: "加载结束",
    loadExtent: 50,
  };
}
