// The page of a Vimeo video: black, a white back arrow, and the embedded player in the middle.
import { Clipwright } from "../clipwright/clipwright";
import { BackArrow } from "../components/AppBar";
import { debugLog } from "../frame/debug";
import { ScreenState, useScreenState } from "../frame/screen";
import type { VideoAppProps } from "../screens";
import styles from "./VideoApp.module.css";

export class YoutubePlayerWidgetState extends ScreenState<VideoAppProps> {
  initState(): void {
    debugLog(this.props.id);
  }
}

export function VideoApp({ id }: VideoAppProps) {
  useScreenState(YoutubePlayerWidgetState, { id });
  return (
    <div className={`screen ${styles.page}`}>
      <header className={`app-bar ${styles.bar}`}>
        <BackArrow color="var(--white)" />
        {/* the bar has no title */}
        <span className="app-bar-title" />
      </header>
      <div className={styles.body}>
        <Clipwright id={id} autoStart />
      </div>
    </div>
  );
}
VideoApp.screenName = "VideoApp";
