import { settings } from "../settings";

/** App-wide constants: the app-bar title, the contact texts and the colours. */
export class Constants {
  static readonly title = "STUDY@VELT";
  static readonly S_C_name = settings.schoolName;
  static readonly email = settings.contactEmail;
  static readonly address = settings.contactAddress;
  static readonly text_color = 0xff000000;
  static readonly gradient_start_color = 0xffffefbc;
  static readonly gradient_middle_color = 0xffffd85e;
  static readonly gradient_end_color = 0xffffc100;
}

/** A 32-bit ARGB colour as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** A left-to-right linear gradient through evenly spaced colours. */
export function cssGradient(colors: number[]): string {
  return `linear-gradient(to right, ${colors.map(cssColor).join(", ")})`;
}

/** The standard gradient of app bars and buttons. */
export const standardGradient = cssGradient([
  Constants.gradient_start_color,
  Constants.gradient_middle_color,
  Constants.gradient_end_color,
]);
