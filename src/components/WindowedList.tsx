// A long list that draws the rows in view and a few around them, in the page's own flow
// between two spacers that stand for the rows above and below: the page scrolls and looks as
// it did with every row drawn. `ListStates` draws its long lists with it.
//
// What a scroll costs is kept small:
// - while the list is at rest, rows are drawn ahead in idle time, a few at a time, as far each
//   side as a fast fling goes: a fling then scrolls through rows already drawn, and the list is
//   not drawn again during it (each draw of the list costs its rows' style, layout and paint in
//   one frame, which on a slow phone is more than the frame has to spare);
// - a scroll that goes further draws rows ahead of it as a low-priority update, which React
//   draws in slices between frames, before they come into view; rows are dropped only once
//   the scroll ends (or when far more is drawn than a fling's reach);
// - a row drawn once is not drawn again while it stays drawn (rows are memoised);
// - nothing reads the layout as the list scrolls: rows are measured by a resize observer, whose
//   callback comes after the browser's own layout, once when drawn and again only when their
//   size changes; a row takes its height and the gap to the next row (cards' margins collapse
//   between rows). What stands above the list is watched the same way, for where it starts.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import { whenIdle } from "../frame/idle";
import { memo, type ReactNode, startTransition, useLayoutEffect, useReducer, useRef, useState } from "react";

/** A row's height until the first rows have been measured (then their mean stands for the rest). */
const ROW_ESTIMATE = 96;
/**
 * The rows a long list draws before it knows the size of its view: about a screenful at the
 * estimated height (read from the window, which costs no layout), at least a few.
 */
const firstRows = (rowHeight: number) =>
  Math.max(8, Math.ceil((typeof window === "undefined" ? 0 : window.innerHeight) / rowHeight) + 1);
/** The margin beyond each end of the view that must be drawn (px): drawn at once when it is not. */
const MARGIN_PX = 240;
/** How far beyond each end of the view rows are drawn ahead as the list scrolls (px). */
const AHEAD_PX = 960;
/**
 * How far beyond each end of the view rows are drawn while the list is at rest: about the
 * reach of a fast fling (two seconds at 2,000 px/s) with the view and the margin drawn ahead
 * beyond it (px).
 */
const REST_PX = 6000;
/** About how much more is drawn at a time toward that reach in idle time, or ahead of a scroll (px). */
const GROW_PX = 300;
/** The longest a step of drawing ahead waits for the page to be idle. */
const GROW_WAIT_MS = 1000;

type Drawn = readonly [first: number, last: number];

/** The element that scrolls the list: the nearest ancestor that scrolls vertically. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return null;
}

/** Where the list starts in what scrolls it (its content's top). */
function topIn(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** One drawn row: drawn again only when its item or the list's drawing changes, not as the list scrolls. */
const Row = memo(function Row<T>({
  item,
  index,
  renderItem,
}: {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  return renderItem(item, index);
}) as <T>(props: { item: T; index: number; renderItem: (item: T, index: number) => ReactNode }) => ReactNode;

/** What scrolls a long list, and where the list starts in it. */
interface View {
  scroller: HTMLElement;
  margin: number;
}

/** Rows as a count of rows of the estimated height, at least one. */
const rowsOf = (px: number, rowHeight: number) => Math.max(1, Math.ceil(px / rowHeight));

/** Whether a drawing of rows holds every row of another. */
const covers = ([first, last]: Drawn, [from, to]: Drawn) => to < from || (first <= from && last >= to);

/**
 * Which rows to draw over a virtualizer (see the top of this file): at rest, the rows within a
 * fling's reach of the view, grown toward it in idle time; while scrolling, those drawn and
 * the rows ahead of the view, as a low-priority update. Only rows in view (or within a small
 * margin) that are not drawn are drawn at once (a jump, or a scroll faster than the drawing
 * ahead). The list is drawn again when the rows to draw change, and when a scroll ends (so
 * that the spacers take the sizes measured during the scroll); not for each step of a scroll,
 * nor for a row measured while the list scrolls.
 */
class RowWindow {
  readonly virtualizer: Virtualizer<HTMLElement, HTMLElement>;

  constructor(
    options: VirtualizerOptions<HTMLElement, HTMLElement>,
    private readonly rowHeight: () => number,
    private readonly redraw: () => void,
  ) {
    this.virtualizer = new Virtualizer(this.withWindow(options));
  }

  setOptions(options: VirtualizerOptions<HTMLElement, HTMLElement>): void {
    this.virtualizer.setOptions(this.withWindow(options));
  }

  private withWindow(options: VirtualizerOptions<HTMLElement, HTMLElement>) {
    return {
      ...options,
      onChange: () => this.changed(),
      // the virtualizer's items are the rows being drawn (a new extractor each draw: they may have changed)
      rangeExtractor: () => {
        const [first, last] = this.drawing;
        return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
      },
    };
  }

  /** The rows the draw under way draws. */
  private drawing: Drawn = [0, -1];
  /** The rows asked to be drawn (those on the page until a draw is asked for). */
  private target: Drawn = [0, -1];
  /** Whether a step of drawing ahead waits for idle time. */
  private growing = false;
  private stopped = false;

  /** The rows in view and `px` beyond each end. */
  private around(px: number): Drawn {
    const v = this.virtualizer;
    const range = v.calculateRange();
    const count = v.options.count;
    if (!range || count === 0) return [0, -1];
    const margin = rowsOf(px, this.rowHeight());
    return [Math.max(0, range.startIndex - margin), Math.min(count - 1, range.endIndex + margin)];
  }

  /** The rows to draw now (called as the list is drawn). */
  rows(): Drawn {
    if (!covers(this.target, this.around(MARGIN_PX))) this.target = this.around(AHEAD_PX);
    this.drawing = this.target;
    return this.drawing;
  }

  /** A drawing of the list is on the page. */
  shown(): void {
    this.growLater();
  }

  /** Whether the list is on the page (it draws nothing ahead when not). */
  mounted(on: boolean): void {
    this.stopped = !on;
  }

  /** Asks for a drawing of `rows`: at once, or as a low-priority update. */
  private ask(rows: Drawn, urgent: boolean): void {
    this.target = rows;
    if (urgent) this.redraw();
    else startTransition(this.redraw);
  }

  /** Whether a batch of row sizes is being taken in (the list looks at them once, after). */
  private batching = false;
  private changedInBatch = false;

  /** Runs `work`, which may change many rows' sizes, with one look at the rows to draw after it. */
  batch(work: () => void): void {
    this.batching = true;
    try {
      work();
    } finally {
      this.batching = false;
    }
    if (this.changedInBatch) {
      this.changedInBatch = false;
      this.changed();
    }
  }

  private changed(): void {
    if (this.batching) {
      this.changedInBatch = true;
      return;
    }
    const [first, last] = this.target;
    if (!covers(this.target, this.around(MARGIN_PX))) {
      // a jump, or a fling faster than the drawing ahead
      this.ask(this.around(AHEAD_PX), true);
      return;
    }
    if (this.virtualizer.isScrolling) {
      // rows are added ahead of the scroll, and none dropped until it ends unless far more
      // than a fling's reach is drawn
      const [from, to] = this.around(AHEAD_PX);
      if (from >= first && to <= last) return;
      // a few rows at a time rather than each row as it comes within reach
      const step = rowsOf(GROW_PX, this.rowHeight());
      const count = this.virtualizer.options.count;
      const [near, far] = this.around(2 * REST_PX);
      const [keepFrom, keepTo] = this.around(REST_PX);
      this.ask(
        [
          Math.min(from < first ? Math.max(0, from - step) : from, first < near ? keepFrom : first),
          Math.max(to > last ? Math.min(count - 1, to + step) : to, last > far ? keepTo : last),
        ],
        false,
      );
      return;
    }
    // at rest: rows beyond the reach of a fling are dropped, rows within it drawn at idle;
    // drawn again in any case, for the spacers to take the sizes measured
    const [from, to] = this.around(REST_PX);
    this.ask([Math.max(first, from), Math.min(last, to)], false);
  }

  /** Draws a few more rows toward the reach of a fling while the list is at rest and idle. */
  private growLater(): void {
    if (this.growing || this.stopped) return;
    this.growing = true;
    whenIdle(() => {
      this.growing = false;
      if (this.stopped || this.virtualizer.isScrolling) return;
      const [first, last] = this.target;
      const [from, to] = this.around(REST_PX);
      if (from >= first && to <= last) return;
      const step = rowsOf(GROW_PX, this.rowHeight());
      this.ask([Math.max(from, first - step), Math.min(to, last + step)], false);
    }, GROW_WAIT_MS);
  }
}

/**
 * Runs `work` once the page has painted what is on it now: a frame's callbacks come before
 * its paint, and a task queued from one runs after it. Gives a cancel.
 */
function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

type WindowOptions = Omit<
  VirtualizerOptions<HTMLElement, HTMLElement>,
  "observeElementRect" | "observeElementOffset" | "scrollToFn" | "onChange"
>;

function useRowWindow(options: WindowOptions, rowHeight: () => number): RowWindow {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const resolved: VirtualizerOptions<HTMLElement, HTMLElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
  };
  const [rows] = useState(() => new RowWindow(resolved, rowHeight, redraw));
  rows.setOptions(resolved);
  useLayoutEffect(() => {
    rows.mounted(true);
    const unmount = rows.virtualizer._didMount();
    return () => {
      rows.mounted(false);
      unmount();
    };
  }, [rows]);
  useLayoutEffect(() => rows.virtualizer._willUpdate());
  return rows;
}

/**
 * A long list (see the top of this file). Where nothing scrolls it or nothing has a size (no
 * layout, as in tests), every row is drawn.
 */
export function WindowedList<T>({
  items,
  listClassName,
  renderItem,
}: {
  items: readonly T[];
  listClassName?: string;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  const list = useRef<HTMLUListElement>(null);
  // undefined until the first rows have been painted and the list measured; null where nothing
  // scrolls it or nothing has a size (no resize observer: no layout either, as in tests)
  const [view, setView] = useState<View | null | undefined>(() =>
    typeof ResizeObserver === "function" ? undefined : null,
  );
  /** The height that stands for a row not yet measured. */
  const estimate = useRef(ROW_ESTIMATE);
  /** The items the last draw drew, in order. */
  const drawn = useRef<Drawn>([0, -1]);
  const rowWindow = useRowWindow(
    {
      count: items.length,
      getScrollElement: () => view?.scroller ?? null,
      estimateSize: () => estimate.current,
      scrollMargin: view?.margin ?? 0,
      enabled: view != null,
    },
    () => estimate.current,
  );
  const watch = useRef<RowWatch | null>(null);

  // once the first rows have been painted (reading the layout before would lay the page out
  // twice before the first row shows): what scrolls the list, and where the list starts in it
  useLayoutEffect(() => {
    if (view !== undefined) return;
    return afterPaint(() => {
      const el = list.current;
      if (!el) return;
      const scroller = scrollerOf(el);
      setView(scroller && scroller.clientHeight > 0 ? { scroller, margin: topIn(el, scroller) } : null);
    });
  }, [view]);

  // rows and what stands above the list are measured as the browser lays them out
  const scroller = view?.scroller;
  const virtualizer = rowWindow.virtualizer;
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !scroller) return;
    const rows = new RowWatch(el, scroller, estimate, rowWindow, (margin) =>
      setView((v) => (v && Math.abs(v.margin - margin) > 0.5 ? { ...v, margin } : v)),
    );
    watch.current = rows;
    return () => {
      rows.stop();
      watch.current = null;
    };
  }, [scroller, rowWindow]);

  // each drawn row is one element between the spacers, in order: newly drawn ones are watched
  // (nothing is drawn ahead before the list has been measured, after its first paint)
  useLayoutEffect(() => {
    if (view === undefined) return;
    rowWindow.shown();
    watch.current?.drawn(drawn.current[0]);
  });

  if (view === null) return <ul className={listClassName}>{items.map(renderItem)}</ul>;
  const [first, last] =
    view === undefined ? [0, Math.min(firstRows(ROW_ESTIMATE), items.length) - 1] : rowWindow.rows();
  drawn.current = [first, last];
  let before = 0;
  let after = (items.length - (last + 1)) * ROW_ESTIMATE;
  const placed = view === undefined ? [] : virtualizer.getVirtualItems();
  if (view !== undefined && placed.length > 0) {
    before = placed[0].start - view.margin;
    after = virtualizer.getTotalSize() - (placed[placed.length - 1].end - view.margin);
  }
  const shown: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    shown.push(<Row key={index} item={items[index]} index={index} renderItem={renderItem} />);
  }
  return (
    <ul ref={list} className={listClassName ? `windowed-list ${listClassName}` : "windowed-list"}>
      {before > 0 && <li aria-hidden="true" className="list-spacer" style={{ height: before }} />}
      {shown}
      {after > 0 && <li aria-hidden="true" className="list-spacer" style={{ height: after }} />}
    </ul>
  );
}

/**
 * Measures a long list's rows and where the list starts, from a resize observer: its callback
 * comes after the browser's layout, so reading sizes there costs no layout of its own.
 */
class RowWatch {
  private readonly observer: ResizeObserver;
  /** The space between one row and the next beyond the row's own height; null until seen. */
  private gap: number | null = null;
  private measured = false;
  /** The item each watched row element draws. */
  private readonly indexes = new WeakMap<Element, number>();

  private readonly virtualizer: Virtualizer<HTMLElement, HTMLElement>;

  constructor(
    private readonly list: HTMLElement,
    private readonly scroller: HTMLElement,
    private readonly estimate: { current: number },
    private readonly rowWindow: RowWindow,
    private readonly onMargin: (margin: number) => void,
  ) {
    this.virtualizer = rowWindow.virtualizer;
    this.observer = new ResizeObserver((entries) => this.resized(entries));
    // what stands above the list, up to what scrolls it: a change there moves the list
    for (let node: Element | null = list; node && node !== scroller; node = node.parentElement) {
      for (let above = node.previousElementSibling; above; above = above.previousElementSibling) {
        this.observer.observe(above);
      }
    }
  }

  /** The rows now drawn, from the item `first` on, in order: each new row element is watched. */
  drawn(first: number): void {
    let index = first;
    for (let row = this.list.firstElementChild; row; row = row.nextElementSibling) {
      if (row.classList.contains("list-spacer")) continue;
      if (this.indexes.get(row) !== index) {
        this.indexes.set(row, index);
        this.observer.observe(row);
      }
      index++;
    }
  }

  stop(): void {
    this.observer.disconnect();
  }

  private resized(entries: ResizeObserverEntry[]): void {
    const sizes: [number, number][] = [];
    let moved = false;
    this.gap ??= this.gapBetweenRows();
    for (const entry of entries) {
      const row = entry.target;
      const index = this.indexes.get(row);
      if (index === undefined) {
        moved = true; // something above the list
        continue;
      }
      if (row.parentElement !== this.list) {
        this.observer.unobserve(row); // no longer drawn
        continue;
      }
      const height = entry.borderBoxSize[0]?.blockSize ?? row.getBoundingClientRect().height;
      sizes.push([index, height + (this.gap ?? 0)]);
    }
    if (moved || !this.measured) this.onMargin(topIn(this.list, this.scroller));
    if (sizes.length === 0) return;
    if (!this.measured) {
      // the first rows stand for the rest until these are drawn
      this.measured = true;
      this.estimate.current = sizes.reduce((sum, [, size]) => sum + size, 0) / sizes.length;
    }
    this.rowWindow.batch(() => {
      for (const [index, size] of sizes) this.virtualizer.resizeItem(index, size);
    });
  }

  /** The space from a row's bottom to the next row's top; null until two rows are drawn together. */
  private gapBetweenRows(): number | null {
    for (let row = this.list.firstElementChild; row; row = row.nextElementSibling) {
      const next = row.nextElementSibling;
      if (row.classList.contains("list-spacer") || !next || next.classList.contains("list-spacer")) continue;
      return next.getBoundingClientRect().top - row.getBoundingClientRect().bottom;
    }
    return null;
  }
}
