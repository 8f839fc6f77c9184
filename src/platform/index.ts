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

/** Picks the phone implementations when running inside the Capacitor shell. */
export async function choosePlatform(): Promise<void> {
  const { Capacitor } = await import("@capacitor/core");
  const os = Capacitor.getPlatform();
  if (os === "android" || os === "ios") {
    const { nativePlatform } = await import("./native");
    installPlatform(nativePlatform(os));
  }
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
