// What the sign-in screens share: the dimmed status bar, their progress dialog, the
// portal's message dialog and the test of a sign-in record the app can work with.
import { useEffect } from "react";
import { debugLog } from "../frame/debug";
import { AlertBox, showDialog } from "../frame/dialogs";
import type { Navigator } from "../frame/navigator";
import type { ProgressOptions } from "../frame/progress";
import { showToast } from "../frame/toast";
import { platform } from "../platform";
import { UserData } from "../utils/userData";
import styles from "./signin.module.css";

/** Black at 45 % opacity. */
export const DIM_STATUS_BAR = 0x73000000;

/** Sets the status bar on every draw of the screen. */
export function useDimStatusBar(): void {
  useEffect(() => {
    platform.setStatusBarColor(DIM_STATUS_BAR).catch((e: unknown) => debugLog("Status bar:", e));
  });
}

/** The sign-in screens' own progress dialog: a thicker spinner; a tap outside or the back key closes it. */
export const SIGNIN_PROGRESS: ProgressOptions = {
  message: "Please wait...",
  dismissible: true,
  strokeWidth: 4,
};

/** The portal's message (it may hold HTML) with a single "Ok"; nothing else closes it. */
export async function showMessageDialog(nav: Navigator, message: string): Promise<boolean | undefined> {
  // the view of server HTML comes with the first message, not with the login screen
  const title = await import("../frame/HtmlText").then(
    ({ HtmlText }) => <HtmlText html={message} className={styles.message} />,
    // it did not load: the message's words alone, as plain text
    () => (
      <div className={styles.message}>
        {new DOMParser().parseFromString(message, "text/html").body.textContent}
      </div>
    ),
  );
  return showDialog<boolean>(
    nav,
    "MessageDialog",
    (close) => (
      <AlertBox
        title={title}
        actions={[{ label: "Ok", onPress: () => close(false), className: "text-button font-tofino-regular" }]}
      />
    ),
    { dismissible: false },
  );
}

/** A reply that claims a sign-in but gives no record the student screens could work with. */
export class UnusableSignIn extends Error {
  constructor(cause: unknown) {
    super("the sign-in record cannot be used", { cause });
    this.name = "UnusableSignIn";
  }
}

/**
 * The sign-in record as the student screens will read it; it must parse and name the
 * account, or storing it would leave a signed-in state that no screen can load.
 */
export function usableSignIn(value: unknown): UserData {
  let user: UserData;
  try {
    user = UserData.fromJson(value);
  } catch (e) {
    throw new UnusableSignIn(e);
  }
  if (user.id === null || user.token === null) throw new UnusableSignIn("no id or token");
  return user;
}

/** Whether a sign-in record is one the student screens can work with (see usableSignIn). */
export function isUsableSignIn(value: unknown): boolean {
  try {
    usableSignIn(value);
    return true;
  } catch {
    return false;
  }
}

/** A short toast at the bottom of the screen. */
export function toastShort(text: string): void {
  showToast(text, { gravity: "bottom" });
}

/** A long toast at the bottom of the screen. */
export function toastLong(text: string): void {
  showToast(text, { long: true, gravity: "bottom" });
}
