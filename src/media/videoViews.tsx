// The views of the network video player: the surface that shows a controller's picture and
// the progress bar bound to a controller.
import { type CSSProperties, type PointerEvent, useEffect, useRef, useSyncExternalStore } from "react";
import type { VideoPlayerController, VideoValue } from "./videoController";
import styles from "./videoViews.module.css";

const nothing = () => () => {};
const zero = () => 0;

/** The controller's value, redrawing the caller on every change (none without a controller). */
export function useVideoValue(controller: VideoPlayerController | null | undefined): VideoValue | null {
  useSyncExternalStore(controller?.subscribe ?? nothing, controller?.snapshot ?? zero);
  return controller ? controller.value : null;
}

/** Shows the controller's picture, filling the box it is given. */
export function VideoSurface({
  controller,
  className,
  style,
}: {
  controller: VideoPlayerController;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    return el ? controller.show(el) : undefined;
  }, [controller]);
  return <div ref={box} className={`${styles.surface} ${className ?? ""}`} style={style} />;
}

export interface ProgressColors {
  played: string;
  buffered: string;
  background: string;
}

/** A progress bar of a controller: played, buffered and the rest; a drag or tap seeks. */
export function VideoProgressBar({
  controller,
  colors,
  allowScrubbing = true,
  padding = 0,
  className,
  style,
}: {
  controller: VideoPlayerController;
  colors: ProgressColors;
  allowScrubbing?: boolean;
  /** Space above and below the bar (it stays easy to touch). */
  padding?: number | { top: number; bottom: number };
  className?: string;
  style?: CSSProperties;
}) {
  const value = useVideoValue(controller)!;
  const bar = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const duration = value.duration;
  const played = duration > 0 ? Math.min(1, value.position / duration) : 0;
  const buffered = duration > 0 ? Math.min(1, value.buffered / duration) : 0;
  const pad = typeof padding === "number" ? { top: padding, bottom: padding } : padding;

  const seekAt = (e: PointerEvent<HTMLDivElement>) => {
    const r = bar.current?.getBoundingClientRect();
    if (!r || r.width <= 0 || duration <= 0) return;
    const fraction = Math.min(1, Math.max(0, (e.clientX - r.left) / r.width));
    void controller.seekTo(fraction * duration);
  };

  return (
    <div
      className={`${styles.progress} ${className ?? ""}`}
      style={{ paddingTop: pad.top, paddingBottom: pad.bottom, ...style }}
      role="slider"
      aria-label="Video position"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.floor(value.position)}
      tabIndex={-1}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        if (!allowScrubbing) return;
        e.stopPropagation();
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seekAt(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) seekAt(e);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      <div ref={bar} className={styles.track} style={{ background: colors.background }}>
        <div className={styles.fill} style={{ width: `${buffered * 100}%`, background: colors.buffered }} />
        <div className={styles.fill} style={{ width: `${played * 100}%`, background: colors.played }} />
      </div>
    </div>
  );
}
