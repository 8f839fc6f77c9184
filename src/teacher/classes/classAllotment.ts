// The class allotment as every teacher screen that works on one class loads it: the request
// for the signed-in teacher, and what a class-driven list needs to drop a late reply.
import { Endpoints } from "../../apis";
import type { ScreenState } from "../../frame/screen";
import type { JsonMap } from "../../portal/json";
import { statusIs } from "../../portal/reply";
import { ClassModel, parseClassAllotment } from "../../models/teacher/classModel";
import type { SubjectModel } from "../../models/teacher/subjectModel";
import { teacherUserId } from "../teacherPrefs";

export { ClassModel, parseClassAllotment };

type Screen = Pick<ScreenState<unknown>, "send" | "live">;

/**
 * Posts the allotment request for the teacher signed in now and gives the decoded reply.
 * Fails with "Failed to load post" unless HTTP 200, and on a body that is not a JSON object.
 */
export async function requestClassAllotment(screen: Screen): Promise<JsonMap> {
  const teacher_id = await screen.live(teacherUserId());
  const reply = await screen.send(Endpoints.api_teacher_class_allotment, { teacher_id });
  return reply.okMap();
}

/**
 * The classes of a reply for the screens that read its "status": none unless it is the
 * number 1 (those screens then show their empty state).
 */
export function allottedClassesIfSuccess(reply: JsonMap): ClassModel[] {
  return statusIs(reply, 1) ? parseClassAllotment(reply) : [];
}

/** A screen's own copy of a class's subjects, so that the class's list is never changed. */
export function subjectsOf(cls: ClassModel | null): SubjectModel[] {
  return cls ? [...cls.subject] : [];
}

/**
 * Numbers the requests of a class-driven list, so that only the reply to the latest one (the
 * class selected now) is shown and an earlier class's late reply is dropped.
 */
export class LatestRequest {
  private current = 0;

  /** A new request: every earlier one is out of date from now on. */
  next(): number {
    this.current += 1;
    return this.current;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.current;
  }
}
