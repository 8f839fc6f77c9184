// The one app-wide modal progress dialog. A plain hide() closes whichever is showing; a
// task closes only the one it opened itself, so a late task never closes another
// screen's dialog. A show while one is showing does nothing.
import { dialog, type Navigator, type Route } from "./navigator";

export interface ProgressOptions {
  message?: string;
  /** A tap outside or the back key closes it. */
  dismissible?: boolean;
  strokeWidth?: number;
}

let showing: { nav: Navigator; route: Route } | null = null;

export function isProgressShowing(): boolean {
  return showing?.nav.contains(showing.route) ?? false;
}

export class ProgressDialog {
  private own: Route | null = null;

  constructor(
    private readonly nav: Navigator,
    readonly options: ProgressOptions = {},
  ) {}

  get message(): string {
    return this.options.message ?? "Please wait...";
  }

  /** Shows the dialog; false when one was showing already (this one then shows nothing). */
  show(): boolean {
    // a second one would outlive the next hide and could leave nobody a way on
    if (isProgressShowing()) return false;
    const { strokeWidth = 4, dismissible = true } = this.options;
    const message = this.message;
    const spec = dialog(
      "ProgressDialog",
      () => (
        <div className="progress-dialog" role="dialog" aria-label={message}>
          <div className="spinner" style={{ borderWidth: strokeWidth }} />
          <span className="progress-message">{message}</span>
        </div>
      ),
      dismissible,
    );
    spec.onRemoved = () => {
      if (showing?.route.id === route.id) showing = null;
    };
    void this.nav.push(spec);
    const route = this.nav.top!;
    showing = { nav: this.nav, route };
    this.own = route;
    return true;
  }

  /** Closes whichever progress dialog is showing. */
  hide(): void {
    closeProgress();
  }

  /** Closes the dialog only if it is the one this handle showed. */
  close(): void {
    const own = this.own;
    this.own = null;
    if (own && showing?.route.id === own.id) closeProgress();
  }

  isShowing(): boolean {
    return isProgressShowing();
  }
}

export function closeProgress(): void {
  const current = showing;
  showing = null;
  if (current) current.nav.remove(current.route);
}
