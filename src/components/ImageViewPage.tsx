// The full-screen view of a network image: pinch or the mouse wheel zooms, a drag pans the
// zoomed image, and a tap anywhere on it closes the view.
import { type PointerEvent, useRef, useState, type WheelEvent } from "react";
import { useNavigator } from "../frame/NavigatorView";
import { safeImageUrl } from "../frame/urls";
import { BackArrow } from "./AppBar";
import styles from "./imageView.module.css";

export const MAX_SCALE = 4;
/** How far a finger may wander and still count as a tap. */
const TAP_SLOP = 8;

/** The black bar of both image views: a white back arrow that pops with false. */
export function ImageViewBar() {
  return (
    <header className={`app-bar ${styles.bar}`}>
      <BackArrow color="var(--white)" />
    </header>
  );
}

export type LoadState = "loading" | "loaded" | "failed";

interface View {
  scale: number;
  x: number;
  y: number;
}

interface Point {
  x: number;
  y: number;
}

const REST: View = { scale: 1, x: 0, y: 0 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) || 1;

/** Where the gesture began: the view then and the pointers then (redone whenever a finger comes or goes). */
interface Baseline {
  view: View;
  points: Point[];
}

function useZoomPan(onTap: () => void) {
  const [view, setView] = useState<View>(REST);
  const current = useRef<View>(REST);
  const frame = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const baseline = useRef<Baseline | null>(null);
  const tap = useRef<{ at: Point; still: boolean } | null>(null);

  /** Points relative to the frame's centre, where the image's transform has its origin. */
  const local = (clientX: number, clientY: number): Point => {
    const r = frame.current?.getBoundingClientRect();
    return r ? { x: clientX - r.left - r.width / 2, y: clientY - r.top - r.height / 2 } : { x: 0, y: 0 };
  };

  /** Keeps the scale in range and the zoomed picture covering the frame where it can. */
  const bounded = (v: View): View => {
    const scale = clamp(v.scale, 1, MAX_SCALE);
    const f = frame.current;
    const img = image.current;
    if (!f || !img?.naturalWidth || !img.naturalHeight) return { scale, x: 0, y: 0 };
    // the picture is drawn contained in the frame (object-fit), so its shown size follows
    const fit = Math.min(f.clientWidth / img.naturalWidth, f.clientHeight / img.naturalHeight);
    const maxX = Math.max(0, (img.naturalWidth * fit * scale - f.clientWidth) / 2);
    const maxY = Math.max(0, (img.naturalHeight * fit * scale - f.clientHeight) / 2);
    return { scale, x: clamp(v.x, -maxX, maxX), y: clamp(v.y, -maxY, maxY) };
  };

  const apply = (v: View) => {
    const next = bounded(v);
    current.current = next;
    setView(next);
  };

  const rebase = () => {
    baseline.current = { view: current.current, points: [...pointers.current.values()] };
  };

  /** The new view that keeps the picture's point under `from` (at the baseline) under `to`, at `scale`. */
  const anchored = (b: Baseline, from: Point, to: Point, scale: number): View => {
    const s = clamp(scale, 1, MAX_SCALE);
    const qx = (from.x - b.view.x) / b.view.scale;
    const qy = (from.y - b.view.y) / b.view.scale;
    return { scale: s, x: to.x - s * qx, y: to.y - s * qy };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = local(e.clientX, e.clientY);
    pointers.current.set(e.pointerId, p);
    if (pointers.current.size === 1) tap.current = { at: p, still: true };
    else if (tap.current) tap.current.still = false;
    rebase();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e.clientX, e.clientY);
    pointers.current.set(e.pointerId, p);
    if (tap.current && dist(p, tap.current.at) > TAP_SLOP) tap.current.still = false;
    const b = baseline.current;
    if (!b) return;
    const now = [...pointers.current.values()];
    if (now.length >= 2 && b.points.length >= 2) {
      const scale = (b.view.scale * dist(now[0], now[1])) / dist(b.points[0], b.points[1]);
      apply(anchored(b, mid(b.points[0], b.points[1]), mid(now[0], now[1]), scale));
    } else if (now.length === 1 && b.points.length === 1) {
      apply({ ...b.view, x: b.view.x + now[0].x - b.points[0].x, y: b.view.y + now[0].y - b.points[0].y });
    }
  };

  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size > 0) {
      rebase();
      return;
    }
    const wasTap = !cancelled && tap.current?.still === true;
    tap.current = null;
    baseline.current = null;
    if (wasTap) onTap();
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // lines and pages are rare (old mice); treat them as steps of a line's height
    const dy = e.deltaMode === 0 ? e.deltaY : e.deltaY * 16;
    if (dy === 0) return;
    const p = local(e.clientX, e.clientY);
    const b = { view: current.current, points: [p] };
    apply(anchored(b, p, p, current.current.scale * Math.exp(-dy * 0.0015)));
  };

  return {
    view,
    frame,
    image,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e: PointerEvent<HTMLDivElement>) => end(e, false),
      onPointerCancel: (e: PointerEvent<HTMLDivElement>) => end(e, true),
      onWheel,
    },
  };
}

/** The last segment of the URL's path: the nearest thing to a name the image has. */
function fileName(url: string): string {
  return url.split(/[?#]/)[0].split("/").pop() ?? "";
}

export function ImageViewPage({ url }: { url: string }) {
  const nav = useNavigator();
  // an address the app may not use is a picture that cannot be loaded
  const src = safeImageUrl(url);
  const [load, setLoad] = useState<LoadState>(src === null ? "failed" : "loading");
  const { view, frame, image, handlers } = useZoomPan(() => nav.pop());
  return (
    <div className={`screen ${styles.view}`}>
      <ImageViewBar />
      <div
        ref={frame}
        className={`${styles.body} ${styles.zoom}`}
        data-testid="image-view-body"
        {...handlers}
      >
        {load === "loading" && <div className={`spinner ${styles.spinner}`} role="progressbar" />}
        {load === "failed" && <p className={styles.failed}>The image could not be loaded.</p>}
        {src !== null && (
          <img
            ref={image}
            className={`${styles.image}${load === "loaded" ? "" : ` ${styles.loading}`}`}
            src={src}
            alt={fileName(url)}
            draggable={false}
            data-hero="imageHero"
            data-scale={view.scale}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
            onLoad={() => setLoad("loaded")}
            onError={() => setLoad("failed")}
          />
        )}
      </div>
    </div>
  );
}
ImageViewPage.screenName = "ImageViewPage";
