// The live web page: a live class's page inside the app, with a desktop browser's user agent,
// kept off the YouTube web site. Phones show it in the in-app web view; a browser can only
// embed it in a frame (which sends the browser's own user agent), with a way to open it in a
// new tab for sites that refuse to be framed. On a phone without a back key (an iPhone) the
// dark bar's arrow leaves the page while it waits and when it cannot open.
import { BackWithoutKey } from "../components/AppBar";
import { LoadingSpinner } from "../components/loadStates";
import { debugLog } from "../frame/debug";
import { ScreenGone, ScreenState, useScreenState } from "../frame/screen";
import { launchURL, mayOpen } from "../frame/urls";
import { liveWebView, type WebViewSession } from "../platform/webview";
import type { UrlProps } from "../screens";
import styles from "./WebViewLive.module.css";

export const DESKTOP_USER_AGENT =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.97 Safari/537.36";

const YOUTUBE_SITE = "https://www.youtube.com/";

/** The navigation rule: never to the YouTube web site (a plain prefix test), only to a link the link gate lets open. */
export function allowsNavigation(url: string): boolean {
  const allowed = !url.startsWith(YOUTUBE_SITE) && mayOpen(url);
  debugLog(`${allowed ? "allowing" : "blocking"} navigation to ${url}`);
  return allowed;
}

/**
 * What the frame may do: run its scripts, but never navigate the app. A page of the app's own
 * origin also loses its origin, or its scripts could lift the sandbox and reach the app.
 */
export function frameSandbox(url: string): string {
  const base = "allow-scripts allow-forms allow-popups allow-presentation";
  let sameOrigin = true;
  try {
    sameOrigin = new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    // an address that does not parse loads nothing of its own
  }
  return sameOrigin ? base : `${base} allow-same-origin`;
}

type Shown = "waiting" | "frame" | "native" | "refused";

export class WebViewLiveState extends ScreenState<UrlProps> {
  shown: Shown = "waiting";

  initState(): void {
    const { url } = this.props;
    // an empty address shows the spinner alone, for good
    if (url === "") return;
    // refused before anything opens, in a frame as in the phone's view
    if (!allowsNavigation(url)) {
      this.setState(() => (this.shown = "refused"));
      return;
    }
    this.open(url).catch((e: unknown) => {
      if (!(e instanceof ScreenGone)) debugLog("The live page did not open:", e);
    });
  }

  private async open(url: string): Promise<void> {
    const view = await this.live(liveWebView());
    if (view.embedded) {
      debugLog(`Page started loading: ${url}`);
      this.setState(() => (this.shown = "frame"));
      return;
    }
    let session: WebViewSession;
    try {
      // not cut short when the page goes: a view that has opened must be closed again
      session = await view.open(url, {
        userAgent: DESKTOP_USER_AGENT,
        allows: allowsNavigation,
        onClosed: () => this.closePage(),
        onRefused: () => this.setState(() => (this.shown = "refused")),
      });
    } catch (e) {
      debugLog("The web view did not open:", e);
      this.setState(() => (this.shown = "refused"));
      return;
    }
    this.onDispose(() => void session.close());
    this.setState(() => (this.shown = "native"));
  }

  loaded(): void {
    debugLog(`Page finished loading: ${this.props.url}`);
  }

  openInNewTab(): void {
    void launchURL(this.props.url);
  }
}

export function WebViewLive({ url }: UrlProps) {
  const s = useScreenState(WebViewLiveState, { url });
  if (s.shown === "refused") {
    return (
      <div className={styles.page}>
        <BackWithoutKey />
        <p className="centered empty-text">This page cannot be opened.</p>
      </div>
    );
  }
  if (s.shown !== "frame") {
    return (
      <div className={styles.page}>
        <BackWithoutKey />
        <LoadingSpinner />
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <iframe
        className={styles.frame}
        title="Live class"
        src={url}
        sandbox={frameSandbox(url)}
        allow="fullscreen; camera; microphone; display-capture"
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => s.loaded()}
      />
      <button type="button" className={styles.newTab} onClick={() => s.openInNewTab()}>
        Open in a new tab
      </button>
    </div>
  );
}
WebViewLive.screenName = "WebViewLive";
