// The in-app web view of live pages. On phones it is the in-app browser's web view, over the
// app, with its own user agent; a browser has no such view, and the page that asks for one
// draws an embedded frame instead (`embedded` is then true).
import { debugLog } from "../frame/debug";

export interface WebViewSettings {
  /** The user-agent text the view sends. */
  userAgent: string;
  /** Whether the view may show an address; a refused one is left again. */
  allows(url: string): boolean;
  /** The view was closed from its own side (its close button, the back key). */
  onClosed(): void;
  /** The view kept coming back to a refused page and has been closed. */
  onRefused(): void;
}

export interface WebViewSession {
  close(): Promise<void>;
}

export interface LiveWebView {
  /** True where pages are drawn in the app's own frame (a browser): `open` is then never called. */
  readonly embedded: boolean;
  /** Opens the view at an address; rejects with RefusedAddress, opening nothing, when the rule refuses it. */
  open(url: string, settings: WebViewSettings): Promise<WebViewSession>;
}

/** The first address of a view is one the view may not show. */
export class RefusedAddress extends Error {
  constructor(readonly url: string) {
    super(`blocking navigation to ${url}`);
    this.name = "RefusedAddress";
  }
}

/** A browser: the page draws its own frame. */
const embeddedView: LiveWebView = {
  embedded: true,
  open: async () => ({ close: async () => {} }),
};

/**
 * A refused page reached this soon after the view was (re)opened came of the opening itself
 * (a link that redirects to a refused site), not of a tap in the page.
 */
export const RETURN_WINDOW_MS = 5000;

/**
 * The in-app browser's web view, over the app. The view cannot refuse a navigation before it
 * happens: when it reaches a refused page it is closed and opened again at the last page it
 * was allowed to show. A refused page that comes right after an opening would do that for
 * good: the view is closed and the page told instead (`onRefused`). The user's own close
 * always reaches `onClosed`, once.
 */
export function inAppBrowserView(): LiveWebView {
  return {
    embedded: false,
    async open(url, settings) {
      if (!settings.allows(url)) throw new RefusedAddress(url);
      const { InAppBrowser, DefaultWebViewOptions, DefaultAndroidWebViewOptions, DefaultiOSWebViewOptions } =
        await import("@capacitor/inappbrowser");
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
      /** The last page the view was allowed to show. */
      let allowed = url;
      /** When the view was last opened. */
      let openedAt = 0;
      /** A close of our own is under way; its close event is not the user's. */
      let ownClose = false;
      /**
       * Leaving a refused page: from then until the view opened again shows its page, refused
       * pages are the old view's, still arriving (the view reports over a queue).
       */
      let leaving = false;
      /** The session has ended (closed by the user, refused for good, or closed by the page). */
      let ended = false;

      const end = (tell: () => void) => {
        if (ended) return;
        ended = true;
        tell();
      };
      /** Closes the view; false when there was none open (the user closed it first). */
      const closeOwn = async (): Promise<boolean> => {
        ownClose = true;
        try {
          await InAppBrowser.close();
          return true;
        } catch {
          ownClose = false;
          return false;
        }
      };
      const refused = async (reached: string) => {
        debugLog(`blocking navigation to ${reached}`);
        leaving = true;
        const cameBack = Date.now() - openedAt < RETURN_WINDOW_MS;
        if (!(await closeOwn())) return end(settings.onClosed);
        if (cameBack || ended) return end(settings.onRefused);
        openedAt = Date.now();
        await InAppBrowser.openInWebView({ url: allowed, options });
        // the page went while the view was opening again
        if (ended) await InAppBrowser.close().catch(() => {});
      };

      const handles = [
        await InAppBrowser.addListener("browserPageNavigationCompleted", (event) => {
          const reached = event.url ?? "";
          debugLog(`Page finished loading: ${reached}`);
          if (ended) return;
          if (settings.allows(reached)) {
            allowed = reached;
            if (leaving) {
              // the view opened again shows its page: the close of the one before it is past
              leaving = false;
              ownClose = false;
            }
            return;
          }
          if (leaving) return;
          refused(reached).catch((e: unknown) => {
            debugLog("The web view could not go back:", e);
            end(settings.onRefused);
          });
        }),
        await InAppBrowser.addListener("browserClosed", () => {
          if (ownClose) ownClose = false;
          else end(settings.onClosed);
        }),
      ];
      const removeListeners = async () => {
        for (const h of handles) await h.remove();
      };
      debugLog(`Page started loading: ${url}`);
      openedAt = Date.now();
      try {
        await InAppBrowser.openInWebView({ url, options });
      } catch (e) {
        await removeListeners();
        throw e;
      }
      return {
        async close() {
          ended = true;
          await removeListeners();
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
