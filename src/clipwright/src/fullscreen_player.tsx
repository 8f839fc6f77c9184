// The full-screen twin of the embedded Vimeo player: a landscape page that drives the
// embedded player's own controller and closes with the position in whole seconds.
import { useEffect, useRef } from "react";
import { useScreenState } from "../../frame/screen";
import { Icon } from "../../media/icons";
import type { VideoPlayerController } from "../../media/videoController";
import { VideoSurface } from "../../media/videoViews";
import { platform } from "../../platform";
import styles from "../clipwright.module.css";
import { ControlBar, PlayerState, useScreenSize, Zone } from "./player_parts";
import { QualityLinks } from "./quality_links";

export interface FullscreenPlayerProps {
  id: string;
  autoStart: boolean;
  /** The embedded player's controller: driven here, never released here. */
  controller: VideoPlayerController;
  startSeconds: number;
  initialised: Promise<void>;
}

const LANDSCAPE = ["landscape-primary", "landscape-secondary"] as const;
const PORTRAIT = ["portrait-secondary", "portrait-primary"] as const;

/** The browser's nearest to showing the bottom system bar only: the page in full screen. */
function immersive(on: boolean): void {
  const doc = document as Document & { fullscreenElement?: Element | null };
  try {
    // A missing method ends the chain before catch, a refused request is swallowed by catch, and a
    // synchronous throw by the outer try, so the player goes on in all three cases. The
    // fullscreenElement tests skip a call that would change nothing.
    if (on && !doc.fullscreenElement) void document.documentElement.requestFullscreen?.().catch(() => {});
    if (!on && doc.fullscreenElement) void document.exitFullscreen?.().catch(() => {});
  } catch {
    // a browser without full screen keeps its bars
  }
}

export class FullscreenPlayerState extends PlayerState<FullscreenPlayerProps> {
  rightZoneInset = 10;
  rightZoneWidth = 700;
  rightZoneHeight = 300;
  leftZoneWidth = 700;
  leftZoneHeight = 400;
  /**
   * Set by the first close, so that the button and the back key together cannot pop a second page.
   */
  private closed = false;

  /** The given controller is the page's from its first drawing on. */
  adopt(): void {
    // Both the component's body and initState call this, the body at each render, so it must act
    // once: after a quality change controller is still set, and the embedded one is not put back.
    if (this.controller !== null || this.disposed) return;
    const { controller, initialised, startSeconds } = this.props;
    this.controller = controller;
    this.initialised = initialised;
    // Marked ready without waiting, since the embedded player opens this page from the controls of
    // its ready view.
    this.readyController = controller;
    this.resumeSeconds = startSeconds;
    this.pendingSeek = true;
  }

  initState(): void {
    this.adopt();
    const { controller, id } = this.props;
    // The embedded player paused this controller just before opening the page.
    void controller.play();
    this.qualityLinks = new QualityLinks(id);
    // This map just fills the quality sheet; no file is picked from it here, since a controller is
    // already in place. A null map leaves the sheet without rows.
    void this.live(this.qualityLinks.getQualitiesSync()).then(
      (map) => this.setState(() => (this.qualities = map)),
      () => {},
    );
    this.setState(() => {
      void platform.setOrientations([...LANDSCAPE]);
      immersive(true);
    });
    this.onDispose(() => {
      // The adopted controller was never put in owned, so it outlives this page and the embedded
      // player can go on with it. Controllers made for a quality chosen here are released.
      for (const c of [...this.owned]) this.release(c);
    });
  }

  afterReadyBuild(): void {
    // Written after the drawing and without setState, so these numbers serve the next build. A
    // view 800 wide then gives a left zone 370 wide and a right zone that starts at 445 and is 355
    // wide.
    this.rightZoneWidth = this.viewWidth;
    this.leftZoneWidth = this.viewWidth;
    this.rightZoneHeight = this.viewHeight - 36;
    this.leftZoneHeight = this.viewHeight;
    if (this.pendingSeek && this.controller) {
      void this.controller.seekTo(this.resumeSeconds);
      this.pendingSeek = false;
    }
  }

  toggleOverlay(): void {
    this.setState(() => {
      this.overlayVisible = !this.overlayVisible;
      const h = this.viewHeight;
      if (this.overlayVisible) {
        this.rightZoneHeight = h - 36;
        this.leftZoneHeight = h - 10;
        this.rightZoneInset = 10;
      } else {
        this.rightZoneHeight = h + 36;
        this.leftZoneHeight = h;
        this.rightZoneInset = 0;
      }
    });
  }

  /** Leaves full screen with the position of the controller shown here. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Popping with this number resolves the push that enterFullScreen awaits, and the embedded
    // player seeks to it.
    const seconds = this.positionSeconds();
    this.setState(() => {
      void this.controller?.pause();
      void platform.setOrientations([...PORTRAIT]);
      immersive(false);
    });
    this.navigator.pop(seconds);
  }

  /** The back key leaves as the bar's button does. */
  willPop(): boolean {
    this.close();
    return true;
  }
}

export function FullscreenPlayer(props: FullscreenPlayerProps) {
  const s = useScreenState(FullscreenPlayerState, props);
  // Drawing needs the controller, so it is adopted here and does not depend on initState having
  // run.
  s.adopt();
  const root = useRef<HTMLDivElement>(null);
  useScreenSize(s, root);
  // the zones are laid out from the members as they were before this build's sizing
  const zones = {
    left: { width: s.leftZoneWidth / 2 - 30, height: s.leftZoneHeight - 44 },
    right: {
      width: s.rightZoneWidth / 2 - 45,
      height: s.rightZoneHeight - 80,
      left: s.rightZoneWidth / 2 + 45,
    },
  };
  // On a screen of 800 by 360 a 16:9 video takes the full height: it is 640 wide, with 80 free on
  // either side. At 640 by 400 that width would be 711, so the screen's width rules instead and
  // the height is 360.
  s.layout();
  useEffect(() => s.afterReadyBuild());
  const c = s.controller!;
  return (
    <div ref={root} className={styles.fullPage} data-testid="fullscreen-player">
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
        {s.overlayVisible && (
          <>
            <div
              className={styles.shade}
              style={{ width: s.viewWidth, height: s.viewHeight, left: s.viewLeft }}
            />
            <button
              type="button"
              className={styles.bigPlay}
              aria-label={c.value.isPlaying ? "Pause" : "Play"}
              style={{ left: s.viewLeft + s.viewWidth / 2 - 30, top: Math.max(0, s.viewHeight / 2 - 50) }}
              onClick={(e) => {
                // Otherwise the click would also reach the view around the button and toggle the
                // overlay.
                e.stopPropagation();
                s.togglePlay();
              }}
            >
              <Icon name={c.value.isPlaying ? "pause" : "play"} size={60} />
            </button>
            <ControlBar state={s} full onScreenButton={() => s.close()} />
          </>
        )}
      </div>
      <Zone state={s} by={-10} label="Back 10 seconds" box={{ left: 0, top: 0, ...zones.left }} />
      <Zone state={s} by={10} label="Ahead 10 seconds" box={{ top: s.rightZoneInset, ...zones.right }} />
    </div>
  );
}
FullscreenPlayer.screenName = "FullscreenPlayer";
