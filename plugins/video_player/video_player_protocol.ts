/**
 * The wire protocol of the host's native player. All calls go from the app
 * to the host on VIDEO_PLAYER_CHANNEL:
 *   "init"    none, sent once per run, not awaited
 *   "create"  {uri, autoPlay, loop, headers, cachePath, progressInterval, startTime, auth} -> {textureId}
 *   "play", "pause", "dispose"  {textureId}
 *   "seekTo"  {textureId, location: whole seconds}
 * Each player then reports on VIDEO_EVENTS_PREFIX + textureId (no separator)
 * with maps {"event": name, ...}, times in integer milliseconds:
 *   "initialized" {duration, width, height}; "progress" {progress, duration, playable};
 *   "loading"; "loadingend"; "playend"; "netStatus" {netSpeed}; "error" {errorInfo}.
 */
export const VIDEO_PLAYER_CHANNEL = "vantlepluginvideoplayer";
export const VIDEO_EVENTS_PREFIX = "vantle_tencentplayer/videoEvents";
