// The browser's implementations: what a browser can do of each facility, and for the
// rest what the app may expect on "any other platform".
import { settings } from "../settings";
import { LocalStoragePrefBackend, MemoryPrefBackend } from "./prefs";
import { type CloudDocument, type Platform, SocketError } from "./types";

let performanceCollection = false;

export function fetchTransport(): Platform["transport"] {
  return (request) => {
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.append(name, value);
    return fetch(request.url, {
      method: request.method,
      headers,
      body: request.body,
      signal: request.signal,
    });
  };
}

export async function readCloudDocument(collection: string, id: string): Promise<CloudDocument> {
  const url = `${settings.cloudDocsRoot}${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  const res = await fetch(url);
  if (res.status === 404) return { exists: false, data: {} };
  if (!res.ok) throw new Error(`document read failed: HTTP ${res.status}`);
  const json: unknown = await res.json();
  const data = typeof json === "object" && json !== null && !Array.isArray(json) ? json : {};
  return { exists: true, data: data as Record<string, unknown> };
}

/** How long the internet check may take before it counts as no connection. */
export const INTERNET_CHECK_TIMEOUT_MS = 5000;

/**
 * Runs `work` with a signal that aborts after `ms`; by then it counts as no connection
 * (SocketError) whether or not the work heeds the signal.
 */
export function withinTime<T>(work: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new SocketError("The internet check took too long"));
    }, ms);
    work(controller.signal)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/** Reaches the check host; any failure to reach it is no connection. */
export async function reachCheckHost(signal: AbortSignal): Promise<void> {
  if (typeof navigator !== "undefined" && navigator.onLine === false) throw new SocketError();
  try {
    await fetch(settings.internetCheckHost, { mode: "no-cors", cache: "no-store", signal });
  } catch {
    throw new SocketError();
  }
}

const LAUNCHABLE = /^(https?|mailto|tel|sms|whatsapp|intent|zoomus|zoommtg):/i;

function showDomToast(message: string, long: boolean, gravity: "top" | "center" | "bottom"): void {
  const el = document.createElement("div");
  el.className = `native-toast native-toast-${gravity}`;
  el.setAttribute("role", "status");
  el.textContent = message;
  document.body.appendChild(el);
  setTimeout(() => el.remove(), long ? 3500 : 2000);
}

export function webPlatform(): Platform {
  return {
    os: "web",
    // the browser's back button
    hasBackKey: true,
    prefsBackend: () =>
      typeof localStorage === "undefined"
        ? new MemoryPrefBackend()
        : new LocalStoragePrefBackend(localStorage),
    deviceId: async () => "",
    appVersion: async () => settings.appVersion,
    keepAwake: async () => {
      const nav = navigator as Navigator & { wakeLock?: { request(kind: "screen"): Promise<unknown> } };
      // a refusal (page hidden, no permission) only means the screen may sleep
      await nav.wakeLock?.request("screen").catch(() => {});
    },
    setPerformanceCollection: async (enabled) => {
      performanceCollection = enabled;
    },
    isPerformanceCollectionEnabled: async () => performanceCollection,
    initRemoteServices: async () => {},
    getCloudDocument: readCloudDocument,
    getRemoteConfigValue: async (key) => {
      const doc = await readCloudDocument("remote-config", "values");
      const value = doc.data[key];
      return typeof value === "string" ? value : "";
    },
    pushToken: async () => null,
    canLaunchUrl: async (url) => LAUNCHABLE.test(url),
    launchUrl: async (url) => {
      if (!LAUNCHABLE.test(url)) return false;
      // with "noopener" the browser hands back no window, so there is nothing to test
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    },
    lookupInternet: () => withinTime(reachCheckHost, INTERNET_CHECK_TIMEOUT_MS),
    exitApp: () => {
      document.body.replaceChildren();
      document.body.className = "app-ended";
    },
    setStatusBarColor: async (argb) => {
      const meta = document.querySelector('meta[name="theme-color"]');
      meta?.setAttribute("content", `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`);
    },
    setOrientations: async (orientations) => {
      const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      try {
        await so.lock?.(orientations.length === 1 ? orientations[0] : orientations[0].split("-")[0]);
      } catch {
        // browsers refuse the lock outside full screen: nothing to do
      }
    },
    nativeToast: async (message, { long, gravity }) => showDomToast(message, long, gravity),
    transport: fetchTransport(),
  };
}
