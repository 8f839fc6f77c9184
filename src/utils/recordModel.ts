import { type JsonMap, listOf, list, map, text } from "../portal/json";

/** One child as the sign-in record lists it. */
export class ParentChildModel {
  constructor(
    readonly student_id: string | null,
    readonly class_name: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(m: JsonMap): ParentChildModel {
    const student_id = text(m, "student_id");
    const class_name = text(m, "class");
    for (const k of ["section", "class_id", "section_id", "school_id"]) text(m, k);
    const name = text(m, "name");
    return new ParentChildModel(student_id, class_name, name);
  }

  toJson(): JsonMap {
    return { student_id: this.student_id, class: this.class_name, name: this.name };
  }
}

/** The children under "record" → "parent_childs" of a sign-in record. */
export function parseParentChild(whole: JsonMap): ParentChildModel[] {
  return listOf(list(map(whole, "record"), "parent_childs"), ParentChildModel.fromJson);
}
