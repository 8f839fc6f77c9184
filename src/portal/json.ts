// Strict readers for portal JSON. A text member takes a string or null (a missing key
// counts as null); an integer member an integer or null. Anything else fails the read,
// and with it the whole record.

export type JsonMap = Record<string, unknown>;

function kind(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "list";
  return typeof v;
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, what = "value"): JsonMap {
  if (!isMap(v)) throw new TypeError(`${what}: expected an object, got ${kind(v)}`);
  return v;
}

export function text(m: JsonMap, key: string): string | null {
  return textValue(m[key], key);
}

export function int(m: JsonMap, key: string): number | null {
  return intValue(m[key], key);
}

/** A text member's value `v`, read from `key`: a reader of many rows loads `v` by name. */
export function textValue(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}": expected a string, got ${kind(v)}`);
  return v;
}

/** An integer member's value `v`, read from `key`. */
export function intValue(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new TypeError(`"${key}": expected an integer, got ${kind(v)}`);
  }
  return v;
}

/** An object member that must be there. */
export function map(m: JsonMap, key: string): JsonMap {
  return asMap(m[key], `"${key}"`);
}

/** An object member that may be missing or null. */
export function optMap(m: JsonMap, key: string): JsonMap | null {
  const v = m[key];
  return v === undefined || v === null ? null : asMap(v, `"${key}"`);
}

/** A list member that must be there. */
export function list(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}": expected a list, got ${kind(v)}`);
  return v;
}

/** A list member that may be missing or null. */
export function optList(m: JsonMap, key: string): unknown[] | null {
  const v = m[key];
  return v === undefined || v === null ? null : list(m, key);
}

/** Reads every element of a list with a record reader. */
export function listOf<T>(items: unknown[], read: (m: JsonMap) => T): T[] {
  return items.map((item, i) => read(asMap(item, `item ${i}`)));
}

/** Dart-like text form of a JSON value: null gives "null". */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return "null";
  if (typeof v === "string") return v;
  return typeof v === "object" ? JSON.stringify(v) : String(v);
}

/** What a screen shows of a value: its text form, or nothing for a missing one (never "null"). */
export function shownText(v: unknown): string {
  return v === undefined || v === null ? "" : textForm(v);
}
