// The debug console. In development, secrets (every member named like a token, passwords,
// OTP codes, the portal's header values) never reach it: every line is masked before it is
// printed. A production build prints only the request lines (method or status, and the
// address without its query): no reply, name, phone number or address reaches its console.

const SECRET_KEYS = ["password", "otp", "authorization", "auth-key", "client-service", "auth_key"];
const SECRETS = SECRET_KEYS.join("|");
// a secret's value may be a text or a number (an OTP often is)
const JSON_SECRET = new RegExp(
  `"([^"\\\\]*token[^"\\\\]*|${SECRETS})"\\s*:\\s*(?:"(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`,
  "gi",
);
const FORM_SECRET = new RegExp(`(?<![\\w.%-])([\\w.%-]*token[\\w.%-]*|${SECRETS})=[^&\\s]*`, "gi");
const MAX_LINES = 500;

function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes("token") || SECRET_KEYS.includes(lower);
}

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
    if (v.length === 2 && typeof v[0] === "string" && isSecretName(v[0])) {
      return [v[0], "***"];
    }
    return v.map((x) => maskValue(x, depth + 1));
  }
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    out[k] = isSecretName(k) ? "***" : maskValue(x, depth + 1);
  }
  return out;
}

function lineOf(parts: unknown[]): string {
  return parts.map((p) => (typeof p === "string" ? p : JSON.stringify(p))).join(" ");
}

const REQUEST_LINE = /^((?:GET|POST|PUT|PATCH|DELETE|HEAD)|[1-5]\d\d) (https?:\/\/[^\s?#]+)\S*$/;

/** What a production build prints of a line: the request line alone, or nothing. */
export function productionLine(parts: readonly unknown[]): string | null {
  const first = parts[0];
  if (typeof first !== "string") return null;
  const m = REQUEST_LINE.exec(first);
  return m ? `${m[1]} ${m[2]}` : null;
}

function keep(line: string): void {
  debugLines.push(line);
  if (debugLines.length > MAX_LINES) debugLines.splice(0, debugLines.length - MAX_LINES);
}

export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.PROD) {
    const line = productionLine(parts);
    if (line === null) return;
    keep(line);
    if (import.meta.env.MODE !== "test") console.debug("[velt]", line);
    return;
  }
  const masked = parts.map((p) => maskValue(p));
  keep(lineOf(masked));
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
