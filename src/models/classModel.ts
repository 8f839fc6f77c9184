import type { JsonMap } from "../portal/json";
import { text } from "../portal/json";

/** An entry of the class list of registration and of adding a child. */
export class ClassModel {
  constructor(
    readonly id: string | null,
    readonly class_name: string | null,
  ) {}

  static fromJson(m: JsonMap): ClassModel {
    const id = text(m, "id");
    const class_name = text(m, "class");
    for (const k of ["is_active", "created_at", "updated_at", "fees"]) text(m, k);
    return new ClassModel(id, class_name);
  }
}
