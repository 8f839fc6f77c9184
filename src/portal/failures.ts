// The failures of a portal request, and what a person is told of each where a screen has
// no text of its own.
import { ScreenGone } from "../frame/gone";
import { textForm } from "./json";
import { FailedToLoadPost, NoConnection } from "./reply";

export const FailureTexts = {
  noConnection: "Could not reach the school portal. Please check your connection and try again.",
  unreadable: "Something went wrong. Please try again.",
} as const;

export type FailureKind = "gone" | "noConnection" | "refused" | "unreadable";

/**
 * What kind of failure an error is: the screen went away, no reply came, a reply other
 * than HTTP 200, or a reply (or a stored value) that could not be read.
 */
export function failureKind(e: unknown): FailureKind {
  if (e instanceof ScreenGone) return "gone";
  if (e instanceof NoConnection) return "noConnection";
  if (e instanceof FailedToLoadPost) return "refused";
  return "unreadable";
}

/** The common text for a failure; null for a screen that has gone. */
export function failureText(e: unknown): string | null {
  switch (failureKind(e)) {
    case "gone":
      return null;
    case "noConnection":
      return FailureTexts.noConnection;
    default:
      return FailureTexts.unreadable;
  }
}

/** A refusal's own words ("message", or "msg" where an endpoint speaks so), or null. */
export function refusalMessage(reply: unknown, key: "message" | "msg" = "message"): string | null {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return null;
  const v = (reply as Record<string, unknown>)[key];
  return v === undefined || v === null ? null : textForm(v);
}
