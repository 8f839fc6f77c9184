// The one app-wide modal progress dialog. Whichever handle closes it, the one showing
// goes; a close while none is showing does nothing.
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
  constructor(
    private readonly nav: Navigator,
    readonly options: ProgressOptions = {},
  ) {}

  get message(): string {
    return this.options.message ?? "Please wait...";
  }

  show(): void {
    // a second one would outlive the next hide and could leave nobody a way on
    if (isProgressShowing()) return;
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
  }

  hide(): void {
    closeProgress();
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
