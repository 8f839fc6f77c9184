// What the media records share: records whose members are all texts of JSON keys (a few
// members renamed), and replies with "status", "message" and a list or record that may be missing.
import { asMap, int, type JsonMap, listOf, optList, optMap, text } from "../portal/json";

/** A member and the JSON key it is read from, when the two differ ("class" → `class_name`). */
export type KeyOf<M extends string> = M | readonly [member: M, key: string];

/** The record members a key table declares, each a text. */
export type TextFields<Keys extends readonly KeyOf<string>[]> = {
  [K in MemberOf<Keys[number]> & string]: string | null;
};
type MemberOf<K> = K extends readonly [infer M, string] ? M : K;

const member = <M extends string>(k: KeyOf<M>): M => (typeof k === "string" ? k : k[0]);
const keyOf = <M extends string>(k: KeyOf<M>): string => (typeof k === "string" ? k : k[1]);

/** Reads every key in order as a text (string or null; a missing key is null) into `into`. */
export function readTexts<M extends string>(into: object, m: JsonMap, keys: readonly KeyOf<M>[]): void {
  const fields = into as Record<string, string | null>;
  for (const k of keys) fields[member(k)] = text(m, keyOf(k));
}

/** Writes the members back under their keys, in order. */
export function writeTexts<M extends string>(from: object, keys: readonly KeyOf<M>[]): JsonMap {
  const fields = from as Record<string, string | null>;
  return Object.fromEntries(keys.map((k) => [keyOf(k), fields[member(k)]]));
}

/** The parts of a list reply: an integer "status", a text "message" and the list, null when missing. */
export function readListReply<T>(
  reply: unknown,
  listKey: string,
  read: (m: JsonMap) => T,
): { status: number | null; message: string | null; items: T[] | null } {
  const m = asMap(reply, "reply");
  const status = int(m, "status");
  const message = text(m, "message");
  const items = optList(m, listKey);
  return { status, message, items: items === null ? null : listOf(items, read) };
}

/** The parts of a one-record reply: an integer "status", a text "message" and the record, null when missing. */
export function readItemReply<T>(
  reply: unknown,
  itemKey: string,
  read: (m: JsonMap) => T,
): { status: number | null; message: string | null; item: T | null } {
  const m = asMap(reply, "reply");
  const status = int(m, "status");
  const message = text(m, "message");
  const item = optMap(m, itemKey);
  return { status, message, item: item === null ? null : read(item) };
}
