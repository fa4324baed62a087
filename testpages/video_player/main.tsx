import { useEffect, useState } from "react";
import { useListenable } from "../../src/toolkit/notifier";
import { VideoPlayer, VideoPlayerController } from "../../plugins/video_player";
import { mountTestPage } from "../mount";

// ?src= plays another address (a missing one shows the error overlay).
const source = new URLSearchParams(location.search).get("src") ?? "/assets/video/sample_lesson.webm";

function Home() {
  const [controller] = useState(() => VideoPlayerController.network(source));
  // Rebuilding on every value lets the view take the video's aspect ratio once it is known.
  const value = useListenable(controller);
  useEffect(() => {
    void controller.initialize();
    return () => void controller.dispose();
  }, [controller]);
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
