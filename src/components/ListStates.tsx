import type { ReactNode } from "react";

/** The centred spinner of a screen that is still loading. */
export function LoadingSpinner() {
  return (
    <div className="centered">
      <div className="spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}

/** A list's three states: loading (spinner), empty (grey text) and its items. */
export function ListStates<T>({
  loaded,
  items,
  emptyText,
  emptyClassName = "empty-text",
  listClassName,
  renderItem,
}: {
  loaded: boolean;
  items: readonly T[];
  emptyText: string;
  emptyClassName?: string;
  listClassName?: string;
  /** Draws one item as a list element (`<li key=...>`). */
  renderItem: (item: T, index: number) => ReactNode;
}) {
  if (!loaded) return <LoadingSpinner />;
  if (items.length === 0) return <p className={`centered ${emptyClassName}`}>{emptyText}</p>;
  return <ul className={listClassName}>{items.map(renderItem)}</ul>;
}
