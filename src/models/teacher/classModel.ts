// The classes allotted to a teacher, each with the teacher's subjects in it. Not the class
// entry of registration (src/models/classModel.ts): a record of the teacher side.
import { type JsonMap, list, listOf, map, text } from "../../portal/json";
import { SubjectModel } from "./subjectModel";

/** A class's "subject" list; a class without one fails the read. */
export function parseSubjects(m: JsonMap): SubjectModel[] {
  return listOf(list(m, "subject"), SubjectModel.fromJson);
}

export class ClassModel {
  constructor(
    readonly class_id: string | null,
    readonly class_name: string | null,
    readonly subject: readonly SubjectModel[],
  ) {}

  static fromJson(m: JsonMap): ClassModel {
    const class_id = text(m, "class_id");
    const class_name = text(m, "class_name");
    return new ClassModel(class_id, class_name, parseSubjects(m));
  }
}

/** The allotment reply's classes ("data" → "class"), in reply order. */
export function parseClassAllotment(reply: JsonMap): ClassModel[] {
  return listOf(list(map(reply, "data"), "class"), ClassModel.fromJson);
}
