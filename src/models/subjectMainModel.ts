import { type JsonMap, list, listOf, text, textForm } from "../portal/json";

/** One subject of a subject group. Its ids arrive as texts or numbers and are kept as text. */
export class Subject_ListModel {
  constructor(
    readonly id: string,
    readonly subject_group_id: string,
    readonly subject_id: string,
    readonly name: string | null,
  ) {}

  static fromJson(m: JsonMap): Subject_ListModel {
    const id = textForm(m.id);
    const subject_group_id = textForm(m.subject_group_id);
    const subject_id = textForm(m.subject_id);
    const name = text(m, "name");
    text(m, "type");
    return new Subject_ListModel(id, subject_group_id, subject_id, name);
  }
}

/** The subjects of a group's map, in the order sent. */
export function parseSubejctData(m: JsonMap): Subject_ListModel[] {
  return listOf(list(m, "subjects"), Subject_ListModel.fromJson);
}

/** One subject group of a class. Only its subjects are kept; the other keys are checked and dropped. */
export class SubjectMainModel {
  constructor(readonly subjects: Subject_ListModel[]) {}

  static fromJson(m: JsonMap): SubjectMainModel {
    for (const key of ["name", "description", "is_active", "created_at"]) text(m, key);
    return new SubjectMainModel(parseSubejctData(m));
  }
}
