// What pages use of the video player; they load it lazily with their own chunk.
export { Duration } from "./duration";
export { formatDuration } from "./format_duration";
export { PlayerConfig } from "./player_config";
export { PlayerControllerProvider, useVideoPlayerController } from "./player_controller_provider";
export { VideoPlayer, PlayerWithControls } from "./video_player";
export { VideoPlayerController } from "./video_player_controller";
export { VideoPlayerValue } from "./video_player_value";
