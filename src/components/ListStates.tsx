import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** The centred spinner of a screen that is still loading. */
export function LoadingSpinner() {
  return (
    <div className="centered">
      <div className="spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}

/** A load that failed: its text in place of what would show, and "Retry", which loads again. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="centered load-failure" role="alert">
      <p className="empty-text">{text}</p>
      <button type="button" className="text-button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/**
 * A list's four states: its failure (the text and "Retry", see `showListFailure`), loading
 * (spinner), empty (grey text; nothing where `emptyText` is null) and its items.
 */
export function ListStates<T>({
  loaded,
  items,
  emptyText,
  emptyClassName = "empty-text",
  listClassName,
  failure = null,
  onRetry,
  renderItem,
}: {
  loaded: boolean;
  items: readonly T[];
  emptyText: string | null;
  emptyClassName?: string;
  listClassName?: string;
  /** The failure of the last load, shown in place of the list; null while there is none. */
  failure?: string | null;
  /** Loads again ("Retry" under a failure). */
  onRetry?: () => void;
  /** Draws one item as a list element (`<li key=...>`). */
  renderItem: (item: T, index: number) => ReactNode;
}) {
  if (failure !== null) return <LoadFailure text={failure} onRetry={() => onRetry?.()} />;
  if (!loaded) return <LoadingSpinner />;
  if (items.length === 0) {
    return emptyText === null ? null : <p className={`centered ${emptyClassName}`}>{emptyText}</p>;
  }
  if (items.length < WINDOW_FROM) return <ul className={listClassName}>{items.map(renderItem)}</ul>;
  return <WindowedList items={items} listClassName={listClassName} renderItem={renderItem} />;
}

/** From this many items a list draws only the rows in view (and a few around them). */
export const WINDOW_FROM = 40;
/** The rows a long list draws before it knows the size of its view. */
const FIRST_ROWS = 12;
/** A row's height until it has been measured. */
const ROW_ESTIMATE = 96;

/** The element that scrolls the list: the nearest ancestor that scrolls vertically. */
function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return null;
}

/** A row's height with its own margins, as it takes room in the list. */
function rowHeight(el: Element): number {
  const style = getComputedStyle(el);
  return (
    el.getBoundingClientRect().height +
    (Number.parseFloat(style.marginTop) || 0) +
    (Number.parseFloat(style.marginBottom) || 0)
  );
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

/**
 * A long list: the rows in view and a few around them, in the page's own flow between two
 * spacers that stand for the rows above and below, so that the page scrolls as it did. Where
 * nothing has a size (no layout, as in tests), every row is drawn.
 */
function WindowedList<T>({
  items,
  listClassName,
  renderItem,
}: {
  items: readonly T[];
  listClassName?: string;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  const list = useRef<HTMLUListElement>(null);
  // undefined until the list has been laid out once; null where nothing scrolls it or nothing has a size
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const [margin, setMargin] = useState(0);
  /** The items the last draw drew, in order. */
  const drawn = useRef<number[]>([]);
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: items.length,
    getScrollElement: () => scroller ?? null,
    estimateSize: () => ROW_ESTIMATE,
    measureElement: rowHeight,
    overscan: 6,
    scrollMargin: margin,
    enabled: scroller != null,
    useFlushSync: false,
  });

  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    let found = scroller;
    if (found === undefined) {
      const candidate = scrollerOf(el);
      found = candidate && candidate.clientHeight > 0 ? candidate : null;
      setScroller(found);
    }
    if (!found) return;
    // where the list starts in what scrolls (what stands above it may have grown since)
    const top = el.getBoundingClientRect().top - found.getBoundingClientRect().top + found.scrollTop;
    if (Math.abs(top - margin) > 0.5) setMargin(top);
    // each drawn row is one element between the spacers, in order: tell it its item, and measure it
    const rows = [...el.children].filter((c) => !c.classList.contains("list-spacer"));
    // (a row already measured is watched for size changes by the virtualizer itself)
    rows.forEach((row, i) => {
      const index = drawn.current[i];
      if (!(row instanceof HTMLElement) || index === undefined || row.dataset.index === String(index)) return;
      row.dataset.index = String(index);
      virtualizer.measureElement(row);
    });
  });

  if (scroller === null) return <ul className={listClassName}>{items.map(renderItem)}</ul>;
  if (scroller === undefined) {
    return (
      <ul ref={list} className={listClassName}>
        {items.slice(0, FIRST_ROWS).map(renderItem)}
        <li
          aria-hidden="true"
          className="list-spacer"
          style={{ height: (items.length - FIRST_ROWS) * ROW_ESTIMATE }}
        />
      </ul>
    );
  }
  const rows = virtualizer.getVirtualItems();
  drawn.current = rows.map((row) => row.index);
  const before = rows.length > 0 ? rows[0].start - margin : 0;
  const after = rows.length > 0 ? virtualizer.getTotalSize() - (rows[rows.length - 1].end - margin) : 0;
  return (
    <ul ref={list} className={listClassName}>
      {before > 0 && <li aria-hidden="true" className="list-spacer" style={{ height: before }} />}
      {rows.map((row) => (
        <Row key={row.index} item={items[row.index]} index={row.index} renderItem={renderItem} />
      ))}
      {after > 0 && <li aria-hidden="true" className="list-spacer" style={{ height: after }} />}
    </ul>
  );
}
