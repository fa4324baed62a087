// The benchmark's reference list: plain DOM, no framework. A native scroller with a fixed pool of row
// boxes that are moved and refilled as it scrolls.
// Fed by requests: the benchmark sets window.__benchRequests to the requests a list of the app made
// (same order, same bodies); they go out in series through the same demo back-end, and the rows are
// the longest list among the replies (the last of equal ones), read with JSON.parse. Without requests, ?rows=N chat rows are made in the
// page, and "list-mount" marks the start of building the list.
// Its rows are drawn like the list it stands beside: ?row_px= gives their height, and ?pictures=1 a
// picture per row (the row's own cover, icon or first image, or the chat avatar).
import { startDemoBackend } from "../../demo/browser";

interface BenchRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

interface Row {
  title: string;
  detail: string;
  picture: string | null;
}

declare global {
  interface Window {
    __benchRequests?: BenchRequest[];
  }
}

const params = new URLSearchParams(window.location.search);
const ROW_PX = Number(params.get("row_px")) || 72;
const PICTURES = params.get("pictures") === "1";
const OVERSCAN = 4;
const CHAT_AVATAR = "/assets/images/mine_ico_head.png";

/** A row's picture address: its cover, icon or first image. */
function pictureOf(r: Record<string, unknown>): string | null {
  const images = Array.isArray(r.images) ? (r.images as unknown[]) : [];
  const found = [r.cover, r.icon, images[0]].find((v) => typeof v === "string" && v !== "");
  return (found as string | undefined) ?? null;
}

/** The reply's rows: its data when that is a list, else the first list in it. */
function rowsOf(reply: unknown): Row[] {
  const data = (reply as { data?: unknown } | null)?.data;
  const list = Array.isArray(data)
    ? data
    : Object.values((data ?? {}) as Record<string, unknown>).find(Array.isArray);
  return ((list ?? []) as Record<string, unknown>[]).map((r) => ({
    title: String(r.name ?? r.title ?? r.id ?? ""),
    detail: String(r.content ?? r.address ?? r.type ?? ""),
    picture: pictureOf(r),
  }));
}

function showList(rows: Row[]): void {
  const root = document.getElementById("root")!;
  root.style.height = "100vh";
  const scroller = document.createElement("div");
  scroller.dataset.plainList = "";
  scroller.style.cssText = "height:100%;overflow-y:auto;overscroll-behavior:contain;background:#f5f5f5";
  const sizer = document.createElement("div");
  sizer.style.cssText = `position:relative;height:${rows.length * ROW_PX}px`;
  scroller.append(sizer);
  root.append(scroller);

  const boxes: {
    el: HTMLDivElement;
    title: HTMLElement;
    detail: HTMLElement;
    picture: HTMLImageElement | null;
    index: number;
  }[] = [];
  const poolSize = Math.ceil(window.innerHeight / ROW_PX) + 2 * OVERSCAN + 1;
  for (let i = 0; i < Math.min(poolSize, rows.length); i++) {
    const el = document.createElement("div");
    el.style.cssText =
      `position:absolute;left:0;top:0;width:100%;height:${ROW_PX}px;padding:12px 16px;box-sizing:border-box;` +
      "display:flex;gap:12px;background:#fff;border-bottom:1px solid #eee;contain:strict";
    const texts = document.createElement("div");
    const title = document.createElement("strong");
    const detail = document.createElement("div");
    detail.style.color = "#999";
    texts.append(title, detail);
    let picture: HTMLImageElement | null = null;
    if (PICTURES) {
      picture = document.createElement("img");
      picture.alt = "";
      picture.style.cssText = "flex:none;height:100%;aspect-ratio:1;object-fit:cover;border-radius:8px";
      el.append(picture);
    }
    el.append(texts);
    sizer.append(el);
    boxes.push({ el, title, detail, picture, index: -1 });
  }

  // A box shows every poolSize-th row, so a scroll refills only the boxes whose row left the view.
  const place = () => {
    const first = Math.max(0, Math.floor(scroller.scrollTop / ROW_PX) - OVERSCAN);
    const last = Math.min(rows.length - 1, first + boxes.length - 1);
    for (let i = first; i <= last; i++) {
      const box = boxes[i % boxes.length];
      if (box.index === i) continue;
      box.index = i;
      box.el.dataset.index = String(i);
      box.el.style.transform = `translateY(${i * ROW_PX}px)`;
      box.title.textContent = rows[i].title;
      box.detail.textContent = rows[i].detail;
      const picture = rows[i].picture;
      if (box.picture && picture) box.picture.src = picture;
    }
  };
  place();
  scroller.addEventListener("scroll", place, { passive: true });
}

async function main(): Promise<void> {
  const requests = window.__benchRequests ?? [];
  if (requests.length === 0) {
    const count = Number(params.get("rows")) || 0;
    // As the chat page's rows read: received and sent by turns.
    const rows = Array.from({ length: count }, (_, i) => ({
      title: `消息 ${i}`,
      detail: i % 2 === 0 ? "老师收到了" : "我做完了",
      picture: CHAT_AVATAR,
    }));
    performance.mark("list-mount");
    showList(rows);
    return;
  }
  await startDemoBackend();
  let rows: Row[] = [];
  for (const r of requests) {
    const response = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body });
    const replyRows = rowsOf(JSON.parse(await response.text()));
    if (replyRows.length >= rows.length) rows = replyRows;
  }
  showList(rows);
}

void main();
