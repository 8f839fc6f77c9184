import type { ReactNode } from "react";

export interface GradientButtonProps {
  /** The label. */
  child: ReactNode;
  /** The button's CSS background, from the palette: "var(--red-gradient)"; the standard gradient when absent. */
  gradient?: string;
  /** Callers pass a width; this button fills the available width whatever it is. */
  width?: number;
  onPressed?: () => void;
}

/** The full-width, 50 high gradient button of the forms. */
const STANDARD = "var(--standard-gradient)";

export function RaisedGradientButton({ child, gradient = STANDARD, onPressed }: GradientButtonProps) {
  return (
    <button type="button" className="gradient-button" style={{ background: gradient }} onClick={onPressed}>
      {child}
    </button>
  );
}

/** The smaller gradient button, `width` wide and 30 high. */
export function RaisedGradientButtonNew({
  child,
  gradient = STANDARD,
  width,
  onPressed,
}: GradientButtonProps) {
  return (
    <button
      type="button"
      className="gradient-button gradient-button-small"
      style={{ background: gradient, width: width === undefined || !Number.isFinite(width) ? "100%" : width }}
      onClick={onPressed}
    >
      {child}
    </button>
  );
}
