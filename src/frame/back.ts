// The phone's back button and the browser's back both go through Navigator.back.
import type { Navigator } from "./navigator";

/** Routes the browser's back through the navigator; returns the undo. */
export function connectBrowserBack(nav: Navigator, win: Window = window): () => void {
  // One extra history entry stands for "inside the app": the browser's back consumes it,
  // the navigator handles the back, and the entry is put back.
  win.history.pushState({ velt: true }, "");
  let leaving = false;
  const onPop = () => {
    if (leaving) return;
    win.history.pushState({ velt: true }, "");
    void nav.back();
  };
  const previousLeave = nav.onLeave;
  nav.onLeave = () => {
    leaving = true;
    win.history.go(-2); // nothing left to pop: leave the app's page
  };
  win.addEventListener("popstate", onPop);
  return () => {
    win.removeEventListener("popstate", onPop);
    nav.onLeave = previousLeave;
  };
}

/** Routes the phone's hardware back button through the navigator. */
export async function connectHardwareBack(nav: Navigator, exitApp: () => void): Promise<void> {
  const { App } = await import("@capacitor/app");
  nav.onLeave = exitApp;
  await App.addListener("backButton", () => void nav.back());
}
