/*
 * Builds the root of the app: one navigator that starts on the splash page, drawn together with
 * the toast host. An effect ties that navigator to browser history on the web and to the hardware
 * back button elsewhere, and its cleanup undoes the tie. The screen state handles device settings,
 * whose failures are swallowed so that startup doesn't depend on them.
 */
import { useEffect, useState } from "react";
import { connectBrowserBack, connectHardwareBack } from "./frame/back";
import { debugLog } from "./frame/debug";
import { Navigator, page } from "./frame/navigator";
import { NavigatorView } from "./frame/NavigatorView";
import { ScreenState, useScreenState } from "./frame/screen";
import { ToastHost } from "./frame/toast";
import { MySplashPage } from "./MySplashPage";
import { platform } from "./platform";

export const APP_TITLE = "Study@VELT";

export class MyAppState extends ScreenState {
  isPerformanceCollectionEnabled = false;

  initState(): void {
    void platform.keepAwake().catch(() => {});
    void this.togglePerformanceCollection().catch(() => {});
  }

  /**
   * Flips the setting, then reads it back, so the field holds what the platform reports, not what
   * was asked for.
   */
  async togglePerformanceCollection(): Promise<void> {
    await platform.setPerformanceCollection(!this.isPerformanceCollectionEnabled);
    const enabled = await platform.isPerformanceCollectionEnabled();
    this.setState(() => {
      this.isPerformanceCollectionEnabled = enabled;
    });
  }
}

/** The inner application: every screen of the app lives in its navigator. */
export function MyApp() {
  useScreenState(MyAppState, {});
  const [inner] = useState(() => {
    const nav = new Navigator("app");
    void nav.push(page(MySplashPage));
    return nav;
  });
  useEffect(() => {
    document.title = APP_TITLE;
    if (platform.os === "web") return connectBrowserBack(inner);
    // one listener however often the effect runs (StrictMode runs it twice)
    let live = true;
    let undo: (() => void) | null = null;
    connectHardwareBack(inner, () => platform.exitApp()).then(
      (u) => {
        if (live) undo = u;
        else u();
      },
      (e: unknown) => debugLog("Back button:", e),
    );
    // If cleanup runs before the listener is connected, undo is still null; clearing live makes
    // the handler above release the listener as soon as it arrives.
    return () => {
      live = false;
      undo?.();
    };
  }, [inner]);
  return (
    <div className="app-root">
      <NavigatorView navigator={inner} />
      <ToastHost />
    </div>
  );
}
MyApp.screenName = "MyApp";
