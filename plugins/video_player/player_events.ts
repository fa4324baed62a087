import { asInt, asIntOrNull, asMap, asNumOrNull, asStringOrNull } from "../../src/toolkit/readers";
import { Duration } from "./duration";
import type { VideoPlayerValue } from "./video_player_value";

const ms = (v: unknown) => Duration.milliseconds(asInt(v));

/**
 * The value after one event of the native player, or null for an event it
 * does not know. A required field that is missing or of the wrong kind throws.
 */
export function applyPlayerEvent(value: VideoPlayerValue, event: unknown): VideoPlayerValue | null {
  const map = asMap(event);
  switch (map.event) {
    case "initialized":
      return value.copyWith({
        duration: ms(map.duration),
        size: { width: asNumOrNull(map.width) ?? 0, height: asNumOrNull(map.height) ?? 0 },
      });
    case "progress":
      return value.copyWith({
        position: ms(map.progress),
        duration: ms(map.duration),
        playable: ms(map.playable),
      });
    case "loading":
      return value.copyWith({ isLoading: true });
    case "loadingend":
      return value.copyWith({ isLoading: false });
    case "playend":
      return value.copyWith({ isPlaying: false, position: value.duration });
    case "netStatus":
      return value.copyWith({ netSpeed: asIntOrNull(map.netSpeed) });
    case "error":
      return value.copyWith({ errorDescription: asStringOrNull(map.errorInfo) });
    default:
      return null;
  }
}
