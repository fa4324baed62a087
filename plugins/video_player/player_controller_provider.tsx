import { createContext, useContext, type ReactNode } from "react";
import type { VideoPlayerController } from "./video_player_controller";

const PlayerControllerContext = createContext<VideoPlayerController | null>(null);

/** Hands one controller to the player view and overlays below it. */
export function PlayerControllerProvider(props: { controller: VideoPlayerController; children: ReactNode }) {
  return (
    <PlayerControllerContext.Provider value={props.controller}>
      {props.children}
    </PlayerControllerContext.Provider>
  );
}

/** The controller of the nearest PlayerControllerProvider; there must be one. */
export function useVideoPlayerController(): VideoPlayerController {
  const controller = useContext(PlayerControllerContext);
  if (!controller) throw new Error("No PlayerControllerProvider above this player");
  return controller;
}
