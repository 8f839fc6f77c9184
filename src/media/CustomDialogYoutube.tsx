// The YouTube pages: the embedded player alone, playing at once with English captions.
// The back key closes the page, and playback ends with it; without a back key (an iPhone)
// the dark bar's arrow does.
import { BackWithoutKey } from "../components/AppBar";
import { debugLog } from "../frame/debug";
import { ScreenState, useScreenState } from "../frame/screen";
import type { UrlProps } from "../screens";
import styles from "./CustomDialogYoutube.module.css";
import stage from "./videoStage.module.css";
import { embedUrl, videoIdOf } from "./youtube";

interface YoutubeProps extends UrlProps {
  isLive: boolean;
}

export class CustomDialogYoutubeState extends ScreenState<YoutubeProps> {
  /** The player's address, made once at opening from the video id. */
  playerUrl = "";

  initState(): void {
    this.setState(() => {
      this.playerUrl = embedUrl(videoIdOf(this.props.url));
    });
  }

  ready(): void {
    debugLog("Player is ready.");
  }
}

function YoutubePage(props: YoutubeProps) {
  const s = useScreenState(CustomDialogYoutubeState, props);
  return (
    <div className={stage.page}>
      <BackWithoutKey className={stage.bar} />
      <div className={stage.box} data-live={props.isLive || undefined}>
        {s.playerUrl && (
          <iframe
            className={styles.frame}
            title="YouTube video player"
            src={s.playerUrl}
            allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
            allowFullScreen
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={() => s.ready()}
          />
        )}
      </div>
    </div>
  );
}

/** An ordinary YouTube video. */
export function CustomDialogYoutube({ url }: UrlProps) {
  return <YoutubePage url={url} isLive={false} />;
}
CustomDialogYoutube.screenName = "CustomDialogYoutube";

/** A YouTube live stream. */
export function CustomDialogYoutubeLive({ url }: UrlProps) {
  return <YoutubePage url={url} isLive />;
}
CustomDialogYoutubeLive.screenName = "CustomDialogYoutubeLive";
