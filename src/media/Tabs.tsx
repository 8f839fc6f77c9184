// The tab bar of the tab screens, and the horizontal swipe that changes the tab.
import { type PointerEvent, useRef } from "react";
import styles from "./Tabs.module.css";

export function TabBar({
  labels,
  selected,
  onSelect,
  fontSize,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  fontSize: number;
}) {
  return (
    <div className={styles.tabs} role="tablist" style={{ fontSize }}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`${styles.tab} ${i === selected ? styles.selected : ""}`}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** How far a finger must travel sideways (and more than up or down) to count as a swipe. */
const SWIPE = 60;

/** Pointer handlers that call `go(-1)` or `go(1)` for a swipe to the right or to the left. */
export function useSwipe(go: (by: -1 | 1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: PointerEvent) => {
      const s = start.current;
      start.current = null;
      if (!s) return;
      const dx = e.clientX - s.x;
      if (Math.abs(dx) >= SWIPE && Math.abs(dx) > Math.abs(e.clientY - s.y)) go(dx < 0 ? 1 : -1);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
