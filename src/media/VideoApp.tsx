// The page of a Vimeo video: black, a white back arrow, and the embedded player in the middle.
import { Clipwright } from "../clipwright/clipwright";
import { DarkBar } from "../components/AppBar";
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
      <DarkBar />
      <div className={styles.body}>
        <Clipwright id={id} autoStart />
      </div>
    </div>
  );
}
VideoApp.screenName = "VideoApp";
