/*
 * Supplies the player's view: one MethodChannelVideoPlayer, made on first access and then reused,
 * turns a texture id into a Texture element, and its init resolves without calling the host.
 */
import type { ReactNode } from "react";
import { Texture } from "../../src/toolkit/texture";

/** The host side needs no set-up before the first texture is shown. */
export class VideoPlayerApi {
  async initialize(): Promise<void> {}
}

export class MethodChannelVideoPlayer {
  private readonly api = new VideoPlayerApi();

  init(): Promise<void> {
    return this.api.initialize();
  }

  buildView(textureId: number): ReactNode {
    return <Texture textureId={textureId} />;
  }
}

let instance: MethodChannelVideoPlayer | null = null;

export const VideoPlayerPlatform = {
  get instance(): MethodChannelVideoPlayer {
    return (instance ??= new MethodChannelVideoPlayer());
  },
};
