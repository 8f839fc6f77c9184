import type { ReactNode } from "react";
import { useNavigator } from "../frame/NavigatorView";
import { platform } from "../platform";

/** The back arrow of an app bar: pops its screen with false, which no opener takes for a reload. */
export function BackArrow({ onPress, color }: { onPress?: () => void; color?: string }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="app-bar-back"
      aria-label="Back"
      style={color ? { color } : undefined}
      onClick={onPress ?? (() => nav.pop(false))}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

/** The gradient app bar of the screens. */
export function AppBar({
  title,
  leading,
  back = true,
  actions,
}: {
  title?: ReactNode;
  leading?: ReactNode;
  /** Show the back arrow (ignored when `leading` is given). */
  back?: boolean;
  actions?: ReactNode;
}) {
  return (
    <header className="app-bar" style={{ background: "var(--standard-gradient)" }}>
      {leading ?? (back ? <BackArrow /> : null)}
      <h1 className="app-bar-title">{title}</h1>
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}

/** The black bar of the dark pages with its white back arrow and no title (the Vimeo page's). */
export function DarkBar({ className }: { className?: string }) {
  return (
    <header className={className ? `app-bar app-bar-dark ${className}` : "app-bar app-bar-dark"}>
      <BackArrow color="var(--white)" />
      <span className="app-bar-title" />
    </header>
  );
}

/**
 * The way out of a page that has no control of its own, on a device without a back key (an
 * iPhone): the dark bar. Where there is a back key the page stays as it is.
 */
export function BackWithoutKey({ className }: { className?: string }) {
  return platform.hasBackKey ? null : <DarkBar className={className} />;
}
