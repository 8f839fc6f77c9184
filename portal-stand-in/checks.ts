// Checks that route handlers of several areas make on what a request sent.
import type { Call, Reply } from "./app";
import type { JsonObject } from "./fixtures";
import { refuse } from "./replies";

/** The JSON text body as an object (an empty one when it is anything else). */
export function jsonObject(call: Call): Record<string, unknown> {
  const body = call.json;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The refusal for fields the request did not send, or null when all were sent. */
export function lacking(body: Record<string, unknown>, names: string[]): Reply | null {
  const gaps = names.filter((n) => body[n] === undefined);
  return gaps.length > 0 ? refuse(400, `Missing: ${gaps.join(", ")}`) : null;
}

/**
 * The signed-in parent's own child that the request names by "student_id", or the refusal
 * to send: a parent sees only their own children's data. `also` names the other fields the
 * request must send; `body` is where they are (the form fields unless given).
 */
export function ownChild(
  call: Call,
  also: string[] = [],
  body: Record<string, unknown> = call.fields,
): { kid: JsonObject; refusal?: undefined } | { kid?: undefined; refusal: Reply } {
  const gap = lacking(body, ["student_id", ...also]);
  if (gap) return { refusal: gap };
  const kid = call.parent?.children.find((c) => c.id === body.student_id);
  return kid ? { kid } : { refusal: refuse(403, "This student is not linked to your account") };
}
