import type { Duration } from "./duration";

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The overlays' time text: mm:ss, or hh:mm:ss from the first hour on. A negative span reads as zero. */
export function formatDuration(duration: Duration): string {
  const total = Math.max(0, duration.inSeconds);
  const hours = Math.floor(total / 3600);
  const rest = total % 3600;
  const minutes = Math.floor(rest / 60);
  const seconds = rest % 60;
  return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}
