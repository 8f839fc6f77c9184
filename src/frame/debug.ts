// The debug console. Secrets (tokens, passwords, OTP codes, the portal's header values)
// never reach it: every line is masked before it is printed.

const SECRET_KEYS = ["token", "password", "otp", "authorization", "auth-key", "client-service", "auth_key"];
// a secret's value may be a text or a number (an OTP often is)
const JSON_SECRET = new RegExp(
  `"(${SECRET_KEYS.join("|")})"\\s*:\\s*(?:"(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`,
  "gi",
);
const FORM_SECRET = new RegExp(`\\b(${SECRET_KEYS.join("|")})=[^&\\s]*`, "gi");
const MAX_LINES = 500;

/** The last lines printed, newest last (kept for the console view and for tests). */
export const debugLines: string[] = [];

export function maskSecrets(text: string): string {
  return text.replace(JSON_SECRET, '"$1":"***"').replace(FORM_SECRET, "$1=***");
}

function maskValue(v: unknown, depth = 0): unknown {
  if (typeof v === "string") return maskSecrets(v);
  if (v instanceof Error) return maskSecrets(`${v.name}: ${v.message}`);
  if (depth > 5 || typeof v !== "object" || v === null) return v;
  if (Array.isArray(v)) {
    // a header list of [name, value] pairs, as requests carry them
    if (v.length === 2 && typeof v[0] === "string" && SECRET_KEYS.includes(v[0].toLowerCase())) {
      return [v[0], "***"];
    }
    return v.map((x) => maskValue(x, depth + 1));
  }
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    out[k] = SECRET_KEYS.includes(k.toLowerCase()) ? "***" : maskValue(x, depth + 1);
  }
  return out;
}

function lineOf(parts: unknown[]): string {
  return parts.map((p) => (typeof p === "string" ? p : JSON.stringify(p))).join(" ");
}

export function debugLog(...parts: unknown[]): void {
  const masked = parts.map((p) => maskValue(p));
  const line = lineOf(masked);
  debugLines.push(line);
  if (debugLines.length > MAX_LINES) debugLines.splice(0, debugLines.length - MAX_LINES);
  if (import.meta.env.MODE !== "test") console.debug("[velt]", ...masked);
}

/** Errors that nothing catches are printed, and the app goes on. */
export function installGlobalErrorHandler(target: Window = window): void {
  target.addEventListener("error", (e) => {
    debugLog("Unhandled error:", e.error ?? e.message);
    e.preventDefault();
  });
  target.addEventListener("unhandledrejection", (e) => {
    debugLog("Unhandled error:", e.reason);
    e.preventDefault();
  });
}

/** Runs a promise whose failure nothing handles: it ends on the debug console. */
export function unhandled(p: Promise<unknown>): void {
  p.catch((e: unknown) => debugLog("Unhandled error:", e));
}
