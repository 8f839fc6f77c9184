// Phone implementations over Capacitor plugins. Plugins are loaded on first use, so the
// browser build never pays for them.
import { settings } from "../settings";
import type { PrefBackend, PrefValue } from "./prefs";
import { decodeTagged, SECURE_KEYS, SplitBackend } from "./prefs";
import { type Platform, PlatformError, SocketError } from "./types";
import {
  fetchTransport,
  INTERNET_CHECK_TIMEOUT_MS,
  reachCheckHost,
  readCloudDocument,
  webPlatform,
  withinTime,
} from "./web";

/** How long the device may take to hand out its push token. */
export const PUSH_TOKEN_TIMEOUT_MS = 10_000;

let pushTokenRead: Promise<string> | null = null;

/**
 * The device's push token, asking for the permission first where the user has not
 * answered yet; "" when it is refused, fails or does not come in time.
 */
export function readPushToken(): Promise<string> {
  // a token once read holds for the session; a failed read is tried again next time
  pushTokenRead ??= askForPushToken().then((token) => {
    if (token === "") pushTokenRead = null;
    return token;
  });
  return pushTokenRead;
}

async function askForPushToken(): Promise<string> {
  try {
    const { PushNotifications } = await import("@capacitor/push-notifications");
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === "prompt" || permission.receive === "prompt-with-rationale") {
      permission = await PushNotifications.requestPermissions();
    }
    if (permission.receive !== "granted") return "";
    return await new Promise<string>((resolve) => {
      const handles: Array<Promise<{ remove(): Promise<void> }>> = [];
      let settled = false;
      const done = (token: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
        resolve(token);
      };
      const timer = setTimeout(() => done(""), PUSH_TOKEN_TIMEOUT_MS);
      handles.push(PushNotifications.addListener("registration", (t) => done(t.value ?? "")));
      handles.push(PushNotifications.addListener("registrationError", () => done("")));
      // listen before registering, so that an answer that comes at once is not missed
      Promise.all(handles)
        .then(() => PushNotifications.register())
        .catch(() => done(""));
    });
  } catch {
    return "";
  }
}

class CapacitorPrefBackend implements PrefBackend {
  private plugin = import("@capacitor/preferences").then((m) => m.Preferences);

  async loadAll(): Promise<Record<string, PrefValue>> {
    const p = await this.plugin;
    const { keys } = await p.keys();
    const out: Record<string, PrefValue> = {};
    for (const key of keys) {
      const value = decodeTagged((await p.get({ key })).value);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: PrefValue): Promise<void> {
    await (await this.plugin).set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }
  async clear(): Promise<void> {
    await (await this.plugin).clear();
  }
}

class SecurePrefBackend implements PrefBackend {
  private plugin = import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);

  async loadAll(): Promise<Record<string, PrefValue>> {
    const s = await this.plugin;
    const out: Record<string, PrefValue> = {};
    for (const key of SECURE_KEYS) {
      const value = decodeTagged((await s.getItem(key)) ?? null);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: PrefValue): Promise<void> {
    await (await this.plugin).setItem(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
  async clear(): Promise<void> {
    const s = await this.plugin;
    for (const key of SECURE_KEYS) await s.removeItem(key);
  }
}

export function nativePlatform(os: "android" | "ios"): Platform {
  const web = webPlatform();
  return {
    ...web,
    os,
    // Android's back key; an iPhone has none
    hasBackKey: os === "android",
    prefsBackend: () => new SplitBackend(new CapacitorPrefBackend(), new SecurePrefBackend(), SECURE_KEYS),
    deviceId: async () => {
      const { Device } = await import("@capacitor/device");
      try {
        // Android: the Android id; iOS: the identifier for vendor.
        const { identifier } = await Device.getId();
        return identifier ?? "";
      } catch (e) {
        throw new PlatformError(String(e));
      }
    },
    appVersion: async () => {
      const { App } = await import("@capacitor/app");
      try {
        return (await App.getInfo()).version;
      } catch {
        return settings.appVersion;
      }
    },
    keepAwake: async () => {
      const { KeepAwake } = await import("@capacitor-community/keep-awake");
      await KeepAwake.keepAwake();
    },
    getCloudDocument: readCloudDocument,
    canLaunchUrl: async (url) => {
      const { AppLauncher } = await import("@capacitor/app-launcher");
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    launchUrl: async (url) => {
      const { AppLauncher } = await import("@capacitor/app-launcher");
      return (await AppLauncher.openUrl({ url })).completed;
    },
    pushToken: readPushToken,
    lookupInternet: () =>
      withinTime(async (signal) => {
        const { Network } = await import("@capacitor/network");
        const status = await Network.getStatus();
        if (!status.connected) throw new SocketError();
        await reachCheckHost(signal);
      }, INTERNET_CHECK_TIMEOUT_MS),
    exitApp: () => {
      if (os === "android") {
        void import("@capacitor/app").then(({ App }) => App.exitApp());
      } else {
        web.exitApp(); // iOS apps may not end themselves: show the blank ended page
      }
    },
    setStatusBarColor: async (argb) => {
      const { StatusBar } = await import("@capacitor/status-bar");
      const hex = (argb >>> 0).toString(16).padStart(8, "0");
      // the plugin takes #RRGGBBAA
      await StatusBar.setBackgroundColor({ color: `#${hex.slice(2)}${hex.slice(0, 2)}` }).catch(() => {});
    },
    setOrientations: async (orientations) => {
      const { ScreenOrientation } = await import("@capacitor/screen-orientation");
      await ScreenOrientation.lock({ orientation: orientations[0] });
    },
    nativeToast: async (message, { long, gravity }) => {
      const { Toast } = await import("@capacitor/toast");
      await Toast.show({ text: message, duration: long ? "long" : "short", position: gravity });
    },
    // CapacitorHttp (enabled in capacitor.config.ts) routes fetch through the phone's HTTP
    // stack, so the portal needs no CORS there.
    transport: fetchTransport(),
  };
}
