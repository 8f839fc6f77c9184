// The network video pages: the video in a centred 16:9 frame with the player's own controls
// (play and pause, position, mute, full screen). A tap beside the player closes the page.
import { BackWithoutKey } from "../components/AppBar";
import { debugLog } from "../frame/debug";
import { ScreenState, useScreenState } from "../frame/screen";
import { platform } from "../platform";
import type { UrlProps } from "../screens";
import { VideoPlayerController } from "./videoController";
import { VideoSurface } from "./videoViews";
import styles from "./VideoPlayerPage.module.css";
import stage from "./videoStage.module.css";

const ALL_ORIENTATIONS = [
  "portrait-primary",
  "landscape-primary",
  "portrait-secondary",
  "landscape-secondary",
] as const;

export class VideoPlayerPageState extends ScreenState<UrlProps> {
  /** Created at start, released when the page closes. */
  controller: VideoPlayerController | null = null;

  initState(): void {
    debugLog(this.props.url);
    const controller = new VideoPlayerController(this.props.url);
    // the page waits for a tap on play: no start of its own, no looping
    controller.element.controls = true;
    void controller.setLooping(false);
    void controller.initialize();
    this.onDispose(controller.subscribe(() => this.setState()));
    this.onDispose(() => void controller.dispose());
    // leaving the player's full screen allows every orientation again
    this.listen(document, "fullscreenchange", () => {
      if (!document.fullscreenElement) void platform.setOrientations([...ALL_ORIENTATIONS]);
    });
    this.setState(() => {
      this.controller = controller;
    });
  }

  close(): void {
    this.navigator.pop();
  }
}

function VideoPage({ url }: UrlProps) {
  const s = useScreenState(VideoPlayerPageState, { url });
  return (
    <div className={stage.page} data-testid="video-page" onClick={() => s.close()}>
      <div className={stage.box} data-hero="VideoHero" onClick={(e) => e.stopPropagation()}>
        {s.controller && <VideoSurface controller={s.controller} className={styles.surface} />}
      </div>
    </div>
  );
}

/** The video of a teacher's doubt-reply attachment. */
export function VideoPlayerPage(props: UrlProps) {
  return <VideoPage {...props} />;
}
VideoPlayerPage.screenName = "VideoPlayerPage";

/** The lesson, library and exclusive videos. */
export function VideoPlayerPageNew(props: UrlProps) {
  return <VideoPage {...props} />;
}
VideoPlayerPageNew.screenName = "VideoPlayerPageNew";

/**
 * The page of an audio attachment: its opener passes no address, so there is nothing to play.
 * The back key leaves it; without one (an iPhone), the dark bar's arrow.
 */
export function AudioPlayerView() {
  return (
    <div className={styles.empty} data-testid="audio-page">
      <BackWithoutKey />
    </div>
  );
}
AudioPlayerView.screenName = "AudioPlayerView";
