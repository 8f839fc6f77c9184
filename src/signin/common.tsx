// What the sign-in screens share: the dimmed status bar, their progress dialog and the
// portal's message dialog.
import { useEffect } from "react";
import { debugLog } from "../frame/debug";
import { AlertBox, showDialog } from "../frame/dialogs";
import { HtmlText } from "../frame/HtmlText";
import type { Navigator } from "../frame/navigator";
import { ProgressDialog } from "../frame/progress";
import { platform } from "../platform";

/** Black at 45 % opacity. */
export const DIM_STATUS_BAR = 0x73000000;

/** Sets the status bar on every draw of the screen. */
export function useDimStatusBar(): void {
  useEffect(() => {
    platform.setStatusBarColor(DIM_STATUS_BAR).catch((e: unknown) => debugLog("Status bar:", e));
  });
}

/** The sign-in screens' own progress dialog: a tap outside or the back key closes it. */
export function signinProgress(nav: Navigator): ProgressDialog {
  return new ProgressDialog(nav, { message: "Please wait...", dismissible: true, strokeWidth: 4 });
}

/** The portal's message (it may hold HTML) with a single "Ok"; nothing else closes it. */
export function showMessageDialog(nav: Navigator, message: string): Promise<boolean | undefined> {
  return showDialog<boolean>(
    nav,
    "MessageDialog",
    (close) => (
      <AlertBox
        title={<HtmlText html={message} className="signin-message" />}
        actions={[{ label: "Ok", onPress: () => close(false), className: "text-button font-tofino-regular" }]}
      />
    ),
    { dismissible: false },
  );
}
