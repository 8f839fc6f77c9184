// The phone's back button and the browser's back both go through Navigator.back.
import type { Navigator } from "./navigator";

/** How long a leave may take before the app counts it as refused (no earlier page). */
export const LEAVE_WAIT_MS = 500;

const GUARD = { velt: true };

/** Routes the browser's back through the navigator; returns the undo. */
export function connectBrowserBack(nav: Navigator, win: Window = window): () => void {
  // One extra history entry stands for "inside the app": the browser's back consumes it,
  // the navigator handles the back, and the entry is put back. A page reloaded on that entry
  // (or connected again, as StrictMode does) stands on it already.
  if ((win.history.state as typeof GUARD | null)?.velt !== true) win.history.pushState(GUARD, "");
  let leaving = false;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  const onPop = () => {
    if (leaving) return;
    win.history.pushState(GUARD, "");
    void nav.back();
  };
  const previousLeave = nav.onLeave;
  nav.onLeave = () => {
    leaving = true;
    win.history.go(-2); // nothing left to pop: leave the app's page
    // A tab with no earlier page cannot be left, and the browser says nothing of it:
    // when the page is still here after a while, the back is the app's again.
    clearTimeout(leaveTimer);
    leaveTimer = setTimeout(() => {
      leaving = false;
      if ((win.history.state as typeof GUARD | null)?.velt !== true) win.history.pushState(GUARD, "");
    }, LEAVE_WAIT_MS);
  };
  win.addEventListener("popstate", onPop);
  return () => {
    clearTimeout(leaveTimer);
    win.removeEventListener("popstate", onPop);
    nav.onLeave = previousLeave;
  };
}

/** Routes the phone's hardware back button through the navigator; resolves with the undo. */
export async function connectHardwareBack(nav: Navigator, exitApp: () => void): Promise<() => void> {
  const { App } = await import("@capacitor/app");
  const previousLeave = nav.onLeave;
  nav.onLeave = exitApp;
  const handle = await App.addListener("backButton", () => void nav.back());
  return () => {
    void handle.remove();
    nav.onLeave = previousLeave;
  };
}
