/*
 * Answers the student home's requests from the shared state: handlers check the required fields,
 * then the account or school where that applies, and build a JSON reply. The child list and the
 * profile use the parent attached to the call, while last_active and addChild find theirs in the
 * state by user id. An unknown school gets a refusal from the child list but an ordinary reply
 * with status 0 from banners and subjects. Adding a child is the one operation here that changes
 * the state.
 */
import type { Call, Handler, Handlers, Reply, StandIn } from "../app";
import { jsonObject, lacking } from "../checks";
import {
  CURRENT_APP_VERSION,
  DEACTIVATED_MESSAGE,
  enrolledChild,
  type Json,
  type Parent,
  SCHOOL_ID,
  SCHOOL_NAME,
} from "../fixtures";
import { refuse } from "../replies";

// The student home's endpoints: child list, banners, subjects, lastActive, profile,
// adding a child.

/** The standard headers name the account; a body naming another one is refused. */
function sameAccount(
  call: Call,
  id: unknown,
  which: "userId" | "parentId",
): call is Call & { parent: Parent } {
  // The null check comes first, and the type predicate lets callers use call.parent without
  // testing it again. An id of another type, such as a number against a string, does not match.
  return call.parent !== null && id === call.parent[which];
}

/**
 * The field is called parent_id but is compared with the userId; kGetProfile compares a field of
 * the same name with the parentId.
 */
const kMyChildList: Handler = (call) => {
  const body = jsonObject(call);
  const gap = lacking(body, ["parent_id", "school_id"]);
  if (gap) return gap;
  if (!sameAccount(call, body.parent_id, "userId")) return refuse(403, "This is not your account");
  if (body.school_id !== SCHOOL_ID) return refuse(403, "Unknown school");
  return { json: { status: 200, message: "Student list", childs: call.parent.children } };
};

const kGetBanners: Handler = (call, s) => {
  if (call.fields.school_id !== SCHOOL_ID) return { json: { status: 0, message: "No banners found" } };
  // Each banner is copied before its image path gets the origin in front. Changing the stored
  // banner instead would add the origin again on every request.
  const shown = s.state.banners
    .filter((b) => b.active === "1" && b.school_id === SCHOOL_ID)
    .map((b): Json => ({ ...b, image_url: `${s.options.origin}/${String(b.image_url)}` }));
  return { json: { status: 200, message: "Banner list", banner_images: shown } };
};

const kgetSubjectListByClass: Handler = (call, s) => {
  const body = jsonObject(call);
  const gap = lacking(body, ["class_id", "section_id", "school_id"]);
  if (gap) return gap;
  // A class_id that is not a string, such as the number 5, is treated like an unknown class and
  // gives the empty list.
  const groups = typeof body.class_id === "string" ? (s.state.subjectGroups[body.class_id] ?? []) : [];
  if (body.school_id !== SCHOOL_ID || groups.length === 0) {
    return { json: { status: 0, message: "No subjects found", data: [] } };
  }
  return { json: { status: 200, message: "Subject list", data: groups } };
};

/** The account's state as the portal holds it: the version and device it expects, verification, activity. */
const last_active: Handler = (call, s) => {
  const gap = lacking(call.fields, ["parent_id", "date_time", "student_id", "school_id"]);
  if (gap) return gap;
  const p = s.state.parents.find((x) => x.userId === call.fields.parent_id);
  if (!p) return refuse(404, "No account with this parent id");
  // A forced version or device takes the place of the usual value. Since ?? passes over null and
  // undefined alone, a forced empty string would still be sent.
  return {
    json: {
      status: 200,
      message: "Activity saved",
      data: {
        version: p.forceVersion ?? CURRENT_APP_VERSION,
        device_id: p.forceDevice ?? p.deviceId,
        is_verified: p.verified ? "1" : "0",
        is_active: p.active ? "yes" : "no",
        deactive_message: p.active ? "" : DEACTIVATED_MESSAGE,
        school_name: SCHOOL_NAME,
      },
    },
  };
};

const kGetProfile: Handler = (call) => {
  const gap = lacking(call.fields, ["parent_id", "school_id"]);
  if (gap) return gap;
  if (!sameAccount(call, call.fields.parent_id, "parentId")) return refuse(403, "This is not your profile");
  // The one stored address serves as both the current and the permanent address in the reply.
  const p = call.parent;
  return {
    json: {
      status: 200,
      message: "Parent profile",
      profile: {
        father_name: p.name,
        father_phone: p.mobileno,
        father_occupation: p.occupation,
        current_address: p.address,
        permanent_address: p.address,
      },
      childs: p.children,
    },
  };
};

/**
 * A signed-in parent registers one more child (on the registration endpoint, which hands
 * such a call here); the child joins the end of the parent's list.
 */
export function addChild(call: Call, s: StandIn): Reply {
  const f = call.fields;
  // A missing field and an empty one are treated alike, and all gaps are named in one message, for
  // example "Please fill in: dob, gender".
  const empty = ["firstname", "lastname", "dob", "gender", "class_id"].filter((k) => !f[k]);
  if (empty.length > 0) return { json: { status: 400, message: `Please fill in: ${empty.join(", ")}` } };
  const p = s.state.parents.find((x) => x.userId === f.parent_id);
  if (!p) return { json: { status: 404, message: "No account with this parent id" } };
  const cls = s.state.classes.find((c) => c.id === f.class_id);
  if (!cls) return { json: { status: 400, message: "Please select a valid class" } };
  // Reached after the parent and the class are both found, so a refused call leaves the list as it
  // was. The father's name and the contact details come from the parent's record, not from the
  // submitted fields.
  p.children.push(
    enrolledChild(s.state.parents, p.parentId, cls, {
      firstname: f.firstname,
      lastname: f.lastname,
      mobileno: p.mobileno,
      email: p.email,
      dob: f.dob,
      gender: f.gender,
      father_name: p.name,
      father_phone: p.mobileno,
    }),
  );
  return { json: { status: 200, message: "Student added successfully" } };
}

/**
 * addChild is not listed, since the registration endpoint calls it directly.
 */
export const homeRoutes: Handlers = {
  kMyChildList,
  kGetBanners,
  kgetSubjectListByClass,
  last_active,
  kGetProfile,
};
