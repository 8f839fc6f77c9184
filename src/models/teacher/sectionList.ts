// A section of a class, as the two homework forms list it.
import { type JsonMap, list, listOf, text } from "../../portal/json";

export class SectionList {
  constructor(
    readonly section_id: string | null,
    readonly section_name: string | null,
  ) {}

  static fromJson(m: JsonMap): SectionList {
    const section_id = text(m, "section_id");
    text(m, "class_id"); // read for its kind only
    const section_name = text(m, "section_name");
    return new SectionList(section_id, section_name);
  }
}

/** The sections of a sections reply ("data"), in reply order. */
export function parseSectionData(reply: JsonMap): SectionList[] {
  return listOf(list(reply, "data"), SectionList.fromJson);
}
