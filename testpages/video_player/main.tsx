import { useEffect, useState } from "react";
import { useListenable } from "../../src/toolkit/notifier";
import { VideoPlayer, VideoPlayerController } from "../../plugins/video_player";
import { mountTestPage } from "../mount";

// ?src= plays another address (a missing one shows the error overlay).
const source = new URLSearchParams(location.search).get("src") ?? "/assets/video/sample_lesson.webm";

function Home() {
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  // Rebuilding on every value lets the view take the video's aspect ratio once it is known.
  useListenable(controller);
  useEffect(() => {
    // Made in the effect: a disposed controller cannot be initialised again.
    const c = VideoPlayerController.network(source);
    setController(c);
    void c.initialize();
    return () => void c.dispose();
  }, []);
  if (!controller) return null;
  const value = controller.value;
  return (
    <div data-testid="test-home" style={{ paddingTop: 40 }}>
      <VideoPlayer controller={controller} />
      <p
        data-testid="player-status"
        data-playing={value.isPlaying}
        data-position={value.position.inMilliseconds}
        data-duration={value.duration.inMilliseconds}
        data-full-screen={controller.isFullScreen}
        style={{ padding: 16, fontSize: 14, color: "#666" }}
      >
        {value.isPlaying ? "playing" : "paused"} {value.position.inSeconds} / {value.duration.inSeconds} s
      </p>
    </div>
  );
}

mountTestPage("video player", () => <Home />);
