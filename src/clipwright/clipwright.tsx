// The embedded Vimeo player: the video's progressive files by quality, the one with the
// greatest label played through the network video player, under controls of its own (time
// row, quality, play and pause, full screen), with double-tap zones that jump ten seconds.
import { useEffect, useRef } from "react";
import { page } from "../frame/navigator";
import { useScreenState } from "../frame/screen";
import type { VideoPlayerController } from "../media/videoController";
import { VideoProgressBar, VideoSurface } from "../media/videoViews";
import { platform } from "../platform";
import styles from "./clipwright.module.css";
import { FullscreenPlayer } from "./src/fullscreen_player";
import { ControlBar, PlayerState, PROGRESS_COLORS, useScreenSize, Zone } from "./src/player_parts";
import { QualityLinks } from "./src/quality_links";

export interface ClipwrightProps {
  id: string;
  autoStart: boolean;
}

const PORTRAIT = ["portrait-secondary", "portrait-primary"] as const;

export class ClipwrightState extends PlayerState<ClipwrightProps> {
  qualityUrl: string | null = null;
  /**
   * The zone numbers are not boxes yet; Clipwright derives those while drawing. A rightZoneWidth
   * of 400 gives a zone that starts at 245 (400 / 2 + 45) and is 155 wide. The heights hold until
   * toggleOverlay first computes them from the view.
   */
  rightZoneInset = 36;
  rightZoneWidth = 400;
  rightZoneHeight = 160;
  leftZoneInset = 10;
  leftZoneWidth = 400;
  leftZoneHeight = 160;
  /** The map arrived without a single file. */
  noFiles = false;

  initState(): void {
    this.qualityLinks = new QualityLinks(this.props.id);
    // a reply after the page has gone finds no player
    void this.live(this.qualityLinks.getQualitiesSync()).then(
      (map) => this.qualitiesArrived(map),
      () => {},
    );
    void platform.setOrientations([...PORTRAIT]);
    this.onDispose(() => {
      // release skips a controller that is no longer in owned, so one already let go by a change
      // of quality is not disposed a second time.
      for (const c of [...this.owned]) this.release(c);
    });
  }

  private qualitiesArrived(map: ReadonlyMap<string, string> | null): void {
    // no map: the spinner stays (the failure is on the debug console)
    if (map === null) return;
    // The labels are sorted as text, so the last is not always the sharpest: of "1080p 30" and
    // "720p 30" it is "720p 30". An empty map has no last key, and the message then takes the
    // spinner's place.
    const last = [...map.keys()].at(-1);
    if (last === undefined) {
      this.setState(() => {
        this.qualities = map;
        this.noFiles = true;
      });
      return;
    }
    // make enters the controller in owned before track starts its initialisation, so it is
    // released with the player even if it never gets ready. Until it is ready isReady is false and
    // the spinner stays.
    this.setState(() => {
      this.qualities = map;
      this.qualityUrl = map.get(last)!;
      const c = this.make(this.qualityUrl);
      void c.setLooping(false);
      if (this.props.autoStart) void c.play();
      this.track(c);
    });
    void platform.setOrientations([...PORTRAIT]);
  }

  afterReadyBuild(): void {
    const c = this.controller;
    // The flag is cleared after the seek, or the next build would send the video back again. The
    // duration is cut to whole seconds: 2.9 becomes 2 and the seek stays pending, 3.0 lets it
    // through. If the seek asked for by openQualities is spent on the old controller,
    // chooseQuality sets the flag again for the new file.
    if (c && this.pendingSeek && Math.floor(c.value.duration) > 2) {
      void c.seekTo(this.resumeSeconds);
      this.pendingSeek = false;
    }
  }

  protected qualityChosen(url: string): void {
    this.qualityUrl = url;
  }

  /**
   * The boxes follow from these numbers when drawn. In a view 200 high with the overlay shown, the
   * right zone starts at 36 and is 200 - 36 - 60 = 104 high; with it hidden, the zone starts at 0
   * and is 200 + 36 - 60 = 176 high.
   */
  toggleOverlay(): void {
    this.setState(() => {
      this.overlayVisible = !this.overlayVisible;
      const h = this.viewHeight;
      if (this.overlayVisible) {
        this.rightZoneHeight = h - 36;
        this.leftZoneHeight = h - 10;
        this.rightZoneInset = 36;
        this.leftZoneInset = 10;
      } else {
        this.rightZoneHeight = h + 36;
        this.leftZoneHeight = h + 16;
        this.rightZoneInset = 0;
        this.leftZoneInset = 0;
      }
    });
  }

  /** Full screen drives this very controller; when it closes, playback goes on from where it left. */
  async enterFullScreen(): Promise<void> {
    const c = this.controller;
    if (!c || !this.initialised) return;
    const startSeconds = this.positionSeconds();
    this.setState(() => void c.pause());
    const back = await this.navigator.push<number>(
      page(FullscreenPlayer, {
        id: this.props.id,
        autoStart: true,
        controller: c,
        startSeconds,
        initialised: this.initialised,
      }),
    );
    this.setState(() => {
      // Full screen may have switched to a controller of its own for another quality, leaving this
      // one behind, so the popped number counts before this controller's position.
      this.resumeSeconds = typeof back === "number" ? back : this.positionSeconds();
      void this.controller?.play();
      this.pendingSeek = true;
    });
  }
}

export function Clipwright({ id, autoStart }: ClipwrightProps) {
  const s = useScreenState(ClipwrightState, { id, autoStart });
  const root = useRef<HTMLDivElement>(null);
  useScreenSize(s, root);
  const ready = s.isReady;
  // layout must come before the markup, which reads viewHeight, viewWidth and viewLeft. It writes
  // plain members without setState, so drawing does not set off another build.
  if (ready) s.layout();
  // the pending seek of a ready build, once it is drawn
  useEffect(() => {
    if (ready) s.afterReadyBuild();
  });
  const c = s.controller;

  return (
    <div ref={root} className={styles.player} data-testid="clipwright">
      {s.noFiles ? (
        <p className={styles.message}>This video cannot be played.</p>
      ) : !ready || !c ? (
        <div className={styles.waiting}>
          <div className={styles.spinner} role="progressbar" aria-label="Loading" />
        </div>
      ) : (
        <>
          <div
            className={styles.ready}
            style={{ height: s.viewHeight, width: s.screen.width }}
            onClick={() => s.toggleOverlay()}
          >
            <VideoSurface
              controller={c}
              className={styles.surface}
              style={{ height: s.viewHeight, width: s.viewWidth, marginLeft: s.viewLeft }}
            />
            <EmbeddedOverlay state={s} controller={c} />
          </div>
          <Zone
            state={s}
            by={-10}
            label="Back 10 seconds"
            box={{ left: 0, top: 10, width: s.leftZoneWidth / 2 - 30, height: s.leftZoneHeight - 46 }}
          />
          <Zone
            state={s}
            by={10}
            label="Ahead 10 seconds"
            box={{
              left: s.rightZoneWidth / 2 + 45,
              top: s.rightZoneInset,
              width: s.rightZoneWidth / 2 - 45,
              height: s.rightZoneHeight - 60,
            }}
          />
        </>
      )}
    </div>
  );
}

function EmbeddedOverlay({
  state,
  controller,
}: {
  state: ClipwrightState;
  controller: VideoPlayerController;
}) {
  // With the overlay hidden, a thin progress bar remains, its top 5 pixels above the view's lower
  // edge.
  if (!state.overlayVisible) {
    return (
      <VideoProgressBar
        controller={controller}
        colors={PROGRESS_COLORS}
        padding={{ top: 2, bottom: 0 }}
        className={styles.thinBar}
        style={{ width: state.viewWidth, top: state.viewHeight - 5, left: state.viewLeft }}
      />
    );
  }
  return (
    <>
      <div
        className={styles.shade}
        style={{ width: state.viewWidth, height: state.viewHeight, left: state.viewLeft }}
      />
      <ControlBar state={state} full={false} onScreenButton={() => void state.enterFullScreen()} />
    </>
  );
}
