// Reply shapes that more than one endpoint gives.
import type { Reply } from "./app";
import type { Json, JsonObject, Parent } from "./fixtures";
import { SCHOOL_ID, SCHOOL_NAME } from "./fixtures";

/**
 * The one way a route refuses a request: that HTTP status, and the same number with the
 * message in the body. Most endpoints name the message "message"; the few the portal gives a
 * "msg" pass that key.
 */
export function refuse(status: number, message: string, key: "message" | "msg" = "message"): Reply {
  return { status, json: { status, [key]: message } };
}

/** The sign-in record of a parent: "id", "token", "role" and "record" with "parent_childs". */
export function loginRecord(p: Parent): JsonObject {
  return {
    status: 200,
    id: p.userId,
    token: p.token,
    role: "parent",
    record: {
      id: p.parentId,
      role: "parent",
      username: p.name,
      date_format: "d-m-Y",
      sch_name: SCHOOL_NAME,
      image: "",
      school_id: SCHOOL_ID,
      email: p.email,
      mobileno: p.mobileno,
      parent_childs: p.children.map(
        (c): Json => ({
          student_id: c.id,
          class: c.class,
          name: `${c.firstname} ${c.lastname}`,
          section: c.section,
          class_id: c.class_id,
          section_id: c.section_id,
          school_id: SCHOOL_ID,
        }),
      ),
    },
  };
}

/** The login endpoint's reply on success. */
export function loginReply(p: Parent): JsonObject {
  return { ...loginRecord(p), message: "Login successful" };
}
