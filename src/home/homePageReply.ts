import { isMap, textForm } from "../portal/json";

/** What a person is told when the portal could not be reached. */
export const CONNECTION_FAILED = "Could not reach the school. Please check your connection and try again.";
/** What a person is told when the portal's answer cannot be read. */
export const UNREADABLE_REPLY = "Something went wrong. Please try again.";

/** A reply's "message" as text, or null when it has none. */
export function messageOf(reply: unknown): string | null {
  if (!isMap(reply) || reply.message === undefined || reply.message === null) return null;
  return textForm(reply.message);
}
