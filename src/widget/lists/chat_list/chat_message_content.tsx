import type { Key, ReactElement, ReactNode } from "react";
import { fu } from "../../../toolkit/screen";
import { setTextProperty } from "../../bars/base_widget";
import css from "./chat_message_content.module.css";

const DAY_MS = 24 * 60 * 60 * 1000;

// Monday first, as weekdays are numbered 1 to 7 from Monday.
const WEEKDAY_NAMES = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

/** The row's helpers: the time-label text and the layouts of each kind of row. */
export abstract class ChatMessageContentState {
  /** The layout of the row's kind: 1 received, 2 sent, 3 time label; nothing for any other. */
  static typeChatMessageContent(row: ChatMessageContent): ReactNode {
    switch (row.type) {
      case 1:
        return ChatMessageContentState.setChatMessageLeftStyle(row.data);
      case 2:
        return ChatMessageContentState.setChatMessageRightStyle(row.text);
      case 3:
        return ChatMessageContentState.setChatMessageTimeStyle(row.time);
      default:
        return null;
    }
  }

  static setChatMessageLeftStyle(data: string | null): ReactNode {
    if (data == null) return <div />;
    return (
      <div className={css.left}>
        {avatar()}
        <div className={css.bubble}>{data}</div>
      </div>
    );
  }

  static setChatMessageRightStyle(text: string | null): ReactNode {
    return (
      <div className={css.right}>
        <span className={css.sendingRing} role="progressbar" />
        <div className={css.bubble}>{text ?? ""}</div>
        {avatar()}
      </div>
    );
  }

  /** A stamp that is not a decimal integer text gets an empty label. */
  static setChatMessageTimeStyle(time: string): ReactNode {
    const stamp = parseTimeStamp(time);
    const label = stamp === null ? "" : ChatMessageContentState.chatTimeShow(stamp);
    return <div className={css.time}>{setTextProperty(label, 0xff999999, fu(24))}</div>;
  }

  /** "0" before a text of exactly one character. */
  static setKeepTwoTime(text: string): string {
    return text.length === 1 ? "0" + text : text;
  }

  /**
   * The label for a stamp, in local time, by whole 24-hour spans from now
   * (not calendar days): empty for a day or more ahead.
   */
  static chatTimeShow(milliseconds: number): string {
    const stamp = new Date(milliseconds);
    if (Number.isNaN(stamp.getTime())) return "";
    const days = Math.trunc((stamp.getTime() - Date.now()) / DAY_MS);
    const two = (n: number) => ChatMessageContentState.setKeepTwoTime(String(n));
    const hour = stamp.getHours();
    const time = `${two(hour)}:${two(stamp.getMinutes())}`;
    const date = `${two(stamp.getMonth() + 1)}-${two(stamp.getDate())}`;
    if (days >= 1) return "";
    if (days === 0) return (hour <= 12 ? "上午 " : "下午 ") + time;
    if (days === -1) return "昨天 " + time;
    if (days >= -7) return `${WEEKDAY_NAMES[(stamp.getDay() + 6) % 7]}  ${time}`;
    if (days >= -365) return `${date}  ${time}`;
    return `${stamp.getFullYear()}年  ${date}  ${time}`;
  }
}

/** The stamp in a decimal integer text, or null for any other text. */
export function parseTimeStamp(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

// The avatar says nothing to a reader. Both pictures are backgrounds of the stylesheet: a new
// row then costs no picture element and no inline address, either of which costs far more.
function avatar(): ReactNode {
  return <div className={css.avatar} />;
}

export interface ChatMessageContentOptions {
  key?: Key;
  /** 1 received message, 2 sent message, 3 time label. */
  type?: number | null;
  /** The sent message. */
  text?: string | null;
  /** The received message. */
  data?: string | null;
  /** A time label's stamp: milliseconds since the epoch as decimal text. */
  time?: string;
  title?: string | null;
  content?: string | null;
}

/** One row of a chat; it keeps when it was made, so a page can tell when a time label is due. */
export class ChatMessageContent {
  readonly createdAt: number;
  readonly key: Key | undefined;
  readonly data: string | null;
  readonly type: number | null;
  readonly title: string | null;
  readonly text: string | null;
  readonly content: string | null;
  readonly time: string;

  constructor(options: ChatMessageContentOptions) {
    this.createdAt = Date.now();
    this.key = options.key;
    this.data = options.data ?? null;
    this.type = options.type ?? null;
    this.title = options.title ?? null;
    this.text = options.text ?? null;
    this.content = options.content ?? null;
    this.time = options.time ?? String(this.createdAt);
  }

  /** The row, built anew each time so its time label follows the clock. */
  build(): ReactElement {
    return (
      <div key={this.key} className={css.row}>
        {ChatMessageContentState.typeChatMessageContent(this)}
      </div>
    );
  }
}
