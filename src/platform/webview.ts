// The in-app web view of live pages. On phones it is the in-app browser's web view, over the
// app, with its own user agent; a browser has no such view, and the page that asks for one
// draws an embedded frame instead (`embedded` is then true).
import { debugLog } from "../frame/debug";

export interface WebViewSettings {
  /** The user-agent text the view sends. */
  userAgent: string;
  /** Whether the view may stay on an address it has reached; a refused one is left again. */
  allows(url: string): boolean;
  /** The view was closed from its own side (its close button, the back key). */
  onClosed(): void;
}

export interface WebViewSession {
  close(): Promise<void>;
}

export interface LiveWebView {
  /** True where pages are drawn in the app's own frame (a browser): `open` is then never called. */
  readonly embedded: boolean;
  open(url: string, settings: WebViewSettings): Promise<WebViewSession>;
}

/** A browser: the page draws its own frame. */
const embeddedView: LiveWebView = {
  embedded: true,
  open: async () => ({ close: async () => {} }),
};

/** The in-app browser's web view, over the app. */
function inAppBrowserView(): LiveWebView {
  return {
    embedded: false,
    async open(url, settings) {
      const { InAppBrowser, DefaultWebViewOptions, DefaultAndroidWebViewOptions, DefaultiOSWebViewOptions } =
        await import("@capacitor/inappbrowser");
      let allowed = url;
      // closes of our own making, which the close event must not take for the user's
      let ownCloses = 0;
      const options = {
        ...DefaultWebViewOptions,
        customWebViewUserAgent: settings.userAgent,
        mediaPlaybackRequiresUserAction: true,
        showURL: false,
        // the close button is the only way out on a phone without a back key
        showToolbar: true,
        showNavigationButtons: false,
        android: { ...DefaultAndroidWebViewOptions, hardwareBack: false, allowZoom: false },
        iOS: {
          ...DefaultiOSWebViewOptions,
          allowInLineMediaPlayback: false,
          allowsBackForwardNavigationGestures: false,
        },
      };
      const handles = [
        await InAppBrowser.addListener("browserPageNavigationCompleted", (event) => {
          const reached = event.url ?? "";
          debugLog(`Page finished loading: ${reached}`);
          if (settings.allows(reached)) {
            allowed = reached;
            return;
          }
          // the view cannot refuse a navigation before it happens: it goes back where it was
          debugLog(`blocking navigation to ${reached}`);
          ownCloses++;
          void InAppBrowser.close()
            .then(() => InAppBrowser.openInWebView({ url: allowed, options }))
            .catch((e: unknown) => debugLog("The web view could not go back:", e));
        }),
        await InAppBrowser.addListener("browserClosed", () => {
          if (ownCloses > 0) ownCloses--;
          else settings.onClosed();
        }),
      ];
      debugLog(`Page started loading: ${url}`);
      await InAppBrowser.openInWebView({ url, options });
      return {
        async close() {
          for (const h of handles) await h.remove();
          await InAppBrowser.close().catch(() => {});
        },
      };
    },
  };
}

let current: LiveWebView | null = null;

/** The web view of this device (chosen on first use). */
export async function liveWebView(): Promise<LiveWebView> {
  if (current) return current;
  const { Capacitor } = await import("@capacitor/core");
  current ??= Capacitor.isNativePlatform() ? inAppBrowserView() : embeddedView;
  return current;
}

/** Puts in another web view (tests install a recording one). */
export function installWebView(view: LiveWebView): void {
  current = view;
}
