import type { Handlers, StandIn } from "../app";
import { ownChild } from "../checks";
import type { JsonObject } from "../fixtures";
import { refuse } from "../replies";

// The school-information endpoints: notifications, news, timeline, school details,
// admission enquiry.

/** A stored path under the portal root becomes the full URL the portal sends. */
function fullUrl(s: StandIn, path: unknown): unknown {
  // Null, other non-strings and the empty string pass through, so a row without a document does
  // not gain a link to the bare origin.
  if (typeof path !== "string" || path === "" || /^https?:\/\//.test(path)) return path;
  return `${s.options.origin}/${path}`;
}

export const infoRoutes: Handlers = {
  kGetUserNotification: (call, s) => {
    const { kid, refusal } = ownChild(call, ["school_id"]);
    if (refusal) return refusal;
    // A notice without a class_id reaches children of every class in the school.
    const data = s.state.notifications.filter(
      (n) => n.school_id === call.fields.school_id && (n.class_id === kid.class_id || !n.class_id),
    );
    return { json: { status: 200, message: "Notifications", data } };
  },

  kGetNotifications: (call, s) => {
    const { type, school_id } = call.fields;
    if (!type || !school_id) return refuse(400, "type and school_id are required");
    if (school_id !== s.state.schoolDetails.school_id) return { json: { success: 0, data: [] } };
    // The type names the column to test, so a type that no row has a column for gives an empty
    // list, still with success 1.
    const key = `visible_${type}`;
    return { json: { success: 1, data: s.state.news.filter((n) => n[key] === "Yes") } };
  },

  kGetAllTimeline: (call, s) => {
    const { kid, refusal } = ownChild(call, ["school_id"]);
    if (refusal) return refusal;
    const data = s.state.timeline
      .filter((t) => t.student_id === kid.id)
      .map((t) => ({ ...t, document: fullUrl(s, t.document) }) as JsonObject);
    return { json: { status: 200, message: "Timeline", data } };
  },

  kGetSchoolDetails: (call, s) => {
    const { school_id } = call.fields;
    if (!school_id) return refuse(400, "school_id is required");
    if (school_id !== s.state.schoolDetails.school_id) return refuse(404, "School not found");
    return { json: { status: 200, message: "School details", data: s.state.schoolDetails } };
  },

  enquiry: (call) => {
    const { name, email, phone, course } = call.fields;
    // Only an absent field is a 400; one sent empty goes on to the checks below, which answer
    // status 0 with a message.
    if (name === undefined || email === undefined || phone === undefined || course === undefined) {
      return refuse(400, "name, email, phone and course are required", "msg");
    }
    if (name.trim() === "") return { json: { status: 0, msg: "Please enter your name" } };
    // No spaces or hyphens are taken: +911234567890 passes, 12345 67890 does not.
    if (!/^\+?\d{10,13}$/.test(phone))
      return { json: { status: 0, msg: "Please enter a valid mobile number" } };
    if (course === "") return { json: { status: 0, msg: "Please select course" } };
    return {
      json: { status: 1, msg: "Thank you! Your enquiry has been received. The school will call you soon." },
    };
  },
};
