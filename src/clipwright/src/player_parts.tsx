// What the embedded and the full-screen Vimeo players share: their state's members and
// gestures, the time texts, the time row, the quality sheet and the control bar.
import { type ReactNode, type RefObject, useLayoutEffect } from "react";
import { showDialog } from "../../frame/dialogs";
import { ScreenState, useWatch } from "../../frame/screen";
import { Icon } from "../../media/icons";
import { VideoPlayerController } from "../../media/videoController";
import { useVideoValue, VideoProgressBar } from "../../media/videoViews";
import styles from "../clipwright.module.css";
import type { QualityLinks, QualityMap } from "./quality_links";

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A position as minutes and seconds with leading zeros ("01:05"); minutes run past 59. */
export function positionText(seconds: number): string {
  const whole = Math.floor(seconds);
  const m = Math.floor(whole / 60);
  return `${two(m)}:${two(whole - 60 * m)}`;
}

/** A duration as minutes and seconds without leading zeros ("2:5"). */
export function durationText(seconds: number): string {
  const whole = Math.floor(seconds);
  const m = Math.floor(whole / 60);
  return `${m}:${whole - 60 * m}`;
}

export const PROGRESS_COLORS = {
  played: "#2196f3",
  buffered: "rgba(131, 216, 247, 0.333)",
  background: "#fff",
};

export interface ScreenSize {
  width: number;
  height: number;
}

/** The player's members and behaviour; the embedded and the full-screen player differ in a few numbers. */
export abstract class PlayerState<P> extends ScreenState<P> {
  qualityLinks!: QualityLinks;
  qualities: QualityMap | null = null;
  controller: VideoPlayerController | null = null;
  initialised: Promise<void> | null = null;
  /** The controller whose initialisation has completed (the ready view shows it). */
  readyController: VideoPlayerController | null = null;
  overlayVisible = true;
  pendingSeek = false;
  resumeSeconds = 0;
  viewHeight = 0;
  viewWidth = 0;
  viewLeft = 0;
  abstract rightZoneInset: number;
  abstract rightZoneWidth: number;
  abstract rightZoneHeight: number;
  abstract leftZoneWidth: number;
  abstract leftZoneHeight: number;
  screen: ScreenSize = { width: 0, height: 0 };
  /** Controllers this player made and must release. */
  protected owned = new Set<VideoPlayerController>();

  /** The ready view's spinner stays until the current controller is initialised. */
  get isReady(): boolean {
    return this.controller !== null && this.readyController === this.controller;
  }

  protected track(controller: VideoPlayerController): void {
    this.controller = controller;
    this.initialised = controller.initialize();
    void this.initialised.then(() => {
      if (this.controller === controller) this.setState(() => (this.readyController = controller));
    });
  }

  /** A controller of this player's own for an address. */
  protected make(url: string): VideoPlayerController {
    const c = new VideoPlayerController(url);
    this.owned.add(c);
    return c;
  }

  protected release(c: VideoPlayerController): void {
    if (!this.owned.delete(c)) return;
    void c.pause();
    void c.dispose();
  }

  setScreen(size: ScreenSize): void {
    if (size.width === this.screen.width && size.height === this.screen.height) return;
    this.setState(() => (this.screen = size));
  }

  /** Sizes the video view from the screen and the video's aspect ratio (each ready build). */
  layout(): void {
    const { width: w, height: h } = this.screen;
    const a = this.controller?.value.aspectRatio || 1;
    if (w > h && w - h * a >= 0) {
      this.viewHeight = h;
      this.viewWidth = h * a;
      this.viewLeft = (w - this.viewWidth) / 2;
    } else {
      this.viewHeight = w / a;
      this.viewWidth = w;
      this.viewLeft = 0;
    }
  }

  /** What a ready build does after sizing: the pending seek, and what else the player does. */
  abstract afterReadyBuild(): void;

  positionSeconds(): number {
    return Math.floor(this.controller?.value.position ?? 0);
  }

  togglePlay(): void {
    const c = this.controller;
    if (!c) return;
    this.setState(() => {
      if (c.value.isPlaying) void c.pause();
      else void c.play();
    });
  }

  abstract toggleOverlay(): void;

  /** A double tap on a zone: ten seconds back or ahead of the whole second (the player clamps it). */
  jump(by: -10 | 10): void {
    void this.controller?.seekTo(this.positionSeconds() + by);
  }

  /** The quality button: the position is kept to the whole second, then the sheet opens. */
  openQualities(): void {
    this.setState(() => {
      this.resumeSeconds = this.positionSeconds();
      this.pendingSeek = true;
    });
    void showDialog<void>(
      this.navigator,
      "QualitySheet",
      (close) => <QualitySheet state={this} close={close} />,
      {
        dismissible: true,
      },
    );
  }

  /** A row of the sheet: the chosen file plays from the kept position, looping. */
  chooseQuality(url: string, close: () => void): void {
    this.setState(() => {
      const old = this.controller;
      void old?.pause();
      this.qualityChosen(url);
      const next = this.make(url);
      void next.setLooping(true);
      this.pendingSeek = true;
      this.track(next);
      void next.play();
      // the old picture is gone with the spinner; a controller this player made goes with it
      if (old) this.release(old);
    });
    close();
  }

  protected qualityChosen(_url: string): void {}
}

/** The quality sheet: one row a quality, in label order; it fills in when the labels arrive. */
function QualitySheet<P>({ state, close }: { state: PlayerState<P>; close: () => void }) {
  useWatch(state as PlayerState<unknown>);
  const rows = [...(state.qualities ?? new Map<string, string>()).entries()];
  return (
    <div className={styles.sheet} role="dialog" aria-label="Quality">
      <ul className={styles.sheetRows}>
        {rows.map(([label, url]) => (
          <li key={label}>
            <button type="button" className={styles.sheetRow} onClick={() => state.chooseQuality(url, close)}>
              {` ${label} fps`}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The time row: position, progress bar and duration; empty while the video fails or has no duration. */
export function TimeRow({
  controller,
  width,
  full,
}: {
  controller: VideoPlayerController;
  width: number;
  /** The full-screen player's texts: default font and size. */
  full: boolean;
}) {
  const value = useVideoValue(controller)!;
  if (value.errorDescription !== null || !(value.duration > 0)) return <div className={styles.timeRow} />;
  return (
    <div className={`${styles.timeRow} ${full ? styles.fullTimes : ""}`}>
      <span className={styles.time}>{positionText(value.position)}</span>
      <VideoProgressBar
        controller={controller}
        colors={PROGRESS_COLORS}
        padding={8}
        style={{ width: Math.max(0, width - 92), height: 20 }}
      />
      <span className={`${styles.time} ${styles.duration}`}>{durationText(value.duration)}</span>
    </div>
  );
}

/** The control bar: the time row over the quality, play/pause and full-screen buttons. */
export function ControlBar<P>({
  state,
  full,
  onScreenButton,
}: {
  state: PlayerState<P>;
  full: boolean;
  onScreenButton: () => void;
}) {
  const c = state.controller!;
  return (
    <div
      className={styles.bar}
      style={{ left: state.viewLeft, top: state.viewHeight - 68, width: state.viewWidth }}
      onClick={(e) => e.stopPropagation()}
    >
      <TimeRow controller={c} width={state.viewWidth} full={full} />
      <div className={styles.buttons}>
        <BarButton label="Quality" onPress={() => state.openQualities()}>
          <Icon name="settings" size={26} />
        </BarButton>
        <BarButton label={c.value.isPlaying ? "Pause" : "Play"} onPress={() => state.togglePlay()}>
          <Icon name={c.value.isPlaying ? "pause" : "play"} size={30} />
        </BarButton>
        <BarButton label={full ? "Exit full screen" : "Full screen"} onPress={onScreenButton}>
          <Icon name="fullscreen" size={30} />
        </BarButton>
      </div>
    </div>
  );
}

function BarButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.barButton} aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}

const DOUBLE_TAP_MS = 300;

/**
 * A transparent zone: a single tap toggles the overlay (once it is clear no second tap
 * follows), a double tap jumps. The timer is the state's, so it ends with the player.
 */
export function Zone<P>({
  state,
  by,
  label,
  box,
}: {
  state: PlayerState<P>;
  by: -10 | 10;
  label: string;
  box: { left: number; top: number; width: number; height: number };
}) {
  return (
    <button
      type="button"
      className={styles.zone}
      aria-label={label}
      style={{
        left: box.left,
        top: box.top,
        width: Math.max(0, box.width),
        height: Math.max(0, box.height),
      }}
      onClick={(e) => {
        e.stopPropagation();
        tapZone(state, by);
      }}
    />
  );
}

const pendingTaps = new WeakMap<object, { by: number; cancel: () => void }>();

function tapZone<P>(state: PlayerState<P>, by: -10 | 10): void {
  const pending = pendingTaps.get(state);
  if (pending && pending.by === by) {
    pending.cancel();
    pendingTaps.delete(state);
    state.jump(by);
    return;
  }
  if (pending) {
    // a tap on the other zone: the first was a single tap after all
    pending.cancel();
    pendingTaps.delete(state);
    state.toggleOverlay();
  }
  const cancel = state.setTimeout(() => {
    pendingTaps.delete(state);
    state.toggleOverlay();
  }, DOUBLE_TAP_MS);
  pendingTaps.set(state, { by, cancel });
}

/** The size the player takes its measures from: the page it stands in. */
export function useScreenSize(
  state: { setScreen(size: ScreenSize): void },
  root: RefObject<HTMLElement | null>,
) {
  useLayoutEffect(() => {
    const measure = () => {
      const box = root.current?.closest<HTMLElement>(".route-page") ?? null;
      const width = box?.clientWidth || window.innerWidth;
      const height = box?.clientHeight || window.innerHeight;
      state.setScreen({ width, height });
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [state, root]);
}
