const DAY_MS = 24 * 60 * 60 * 1000;

// Monday first, as weekdays are numbered 1 to 7 from Monday.
const WEEKDAY_NAMES = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

/** The row's helpers: the time-label text and the layouts of each kind of row. */
export abstract class ChatMessageContentState {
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
