// The platform in use: chosen once at start, swapped whole or in part by tests.
import { setPrefBackend } from "./prefs";
import { type Platform, PlatformError } from "./types";
import { webPlatform } from "./web";

export * from "./types";
export { getPreferences, type PreferencesStore } from "./prefs";

let current: Platform = webPlatform();
setPrefBackend(() => current.prefsBackend());

/** The facilities of the device the app runs on. */
export const platform: Platform = new Proxy({} as Platform, {
  get: (_t, key: keyof Platform) => current[key],
});

/** Installs a platform (at start, or a fake in tests); the preferences store is reloaded from it. */
export function installPlatform(next: Platform): void {
  current = next;
  setPrefBackend(() => current.prefsBackend());
}

interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The phone the app runs on, read from the bridge the Capacitor shell puts in the page
 * before any script runs (as Capacitor itself reads it); null in a browser. Synchronous, so
 * that a browser's first draw waits for nothing.
 */
export function nativeOs(win: ShellWindow = globalThis as ShellWindow): "android" | "ios" | null {
  if (win.androidBridge) return "android";
  if (win.webkit?.messageHandlers?.bridge) return "ios";
  return null;
}

/** Installs the phone implementations when running inside the Capacitor shell. */
export async function choosePlatform(): Promise<void> {
  const os = nativeOs();
  if (os === null) return; // a browser: the web platform is in place already
  const { nativePlatform } = await import("./native");
  installPlatform(nativePlatform(os));
}

/** This device's identifier; "" when the platform cannot give one. Other errors propagate. */
export async function readDeviceId(): Promise<string> {
  try {
    return (await platform.deviceId()) ?? "";
  } catch (e) {
    if (e instanceof PlatformError) return "";
    throw e;
  }
}
