import type { ReactNode } from "react";
import { LoadFailure, LoadingSpinner } from "./loadStates";
import { WindowedList } from "./WindowedList";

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
