// The in-app overlay toast (short or long; top, centre or bottom) and the native toast.
import { useSyncExternalStore } from "react";
import { platform } from "../platform";
import type { ToastGravity } from "../platform/types";

export interface ToastItem {
  id: number;
  message: string;
  long: boolean;
  gravity: ToastGravity;
}

export const SHORT_MS = 2000;
export const LONG_MS = 3500;

let items: readonly ToastItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/** Every toast shown since the last reset, oldest first (the overlay and tests read it). */
export const toastHistory: ToastItem[] = [];

function changed(next: readonly ToastItem[]): void {
  items = next;
  for (const l of [...listeners]) l();
}

export function showToast(message: string, options: { long?: boolean; gravity?: ToastGravity } = {}): void {
  const item: ToastItem = {
    id: nextId++,
    message,
    long: options.long ?? false,
    gravity: options.gravity ?? "bottom",
  };
  toastHistory.push(item);
  changed([...items, item]);
  setTimeout(() => changed(items.filter((t) => t.id !== item.id)), item.long ? LONG_MS : SHORT_MS);
}

/** The platform's own toast; it reports no failure to its caller. */
export async function nativeToast(message: string, options: { long?: boolean; gravity?: ToastGravity } = {}) {
  try {
    await platform.nativeToast(message, {
      long: options.long ?? false,
      gravity: options.gravity ?? "bottom",
    });
  } catch {
    // a toast that cannot be shown is not worth a failure
  }
}

export function resetToasts(): void {
  toastHistory.length = 0;
  changed([]);
}

export function ToastHost() {
  const shown = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => items,
  );
  return (
    <>
      {(["top", "center", "bottom"] as const).map((g) => (
        <div key={g} className={`toast-lane toast-${g}`} aria-live="polite">
          {shown
            .filter((t) => t.gravity === g)
            .map((t) => (
              <div key={t.id} className="toast" role="status">
                {t.message}
              </div>
            ))}
        </div>
      ))}
    </>
  );
}
