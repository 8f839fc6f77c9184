import { type JsonMap, text } from "../portal/json";

/** A course of the admission enquiry: one item of the class list. */
export class CourseList {
  constructor(
    /** The name shown in the drop-down and sent with the enquiry. */
    readonly course_title: string | null,
  ) {}

  static fromJson(m: JsonMap): CourseList {
    text(m, "course_id"); // checked, not kept: the enquiry names the course by its title
    return new CourseList(text(m, "course_title"));
  }
}
