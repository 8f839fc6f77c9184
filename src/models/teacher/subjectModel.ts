import { type JsonMap, text } from "../../portal/json";

/** A subject the teacher has in an allotted class. */
export class SubjectModel {
  constructor(
    readonly subject_id: string | null,
    readonly subject_name: string | null,
  ) {}

  static fromJson(m: JsonMap): SubjectModel {
    const subject_id = text(m, "subject_id");
    const subject_name = text(m, "subject_name");
    return new SubjectModel(subject_id, subject_name);
  }
}
