import { asMap, int, type JsonMap, map, text } from "../portal/json";
import { type ParentChildModel, parseParentChild } from "./recordModel";

/** The signed-in parent's record (the object under "record"). */
export class RecordData {
  constructor(
    readonly id: string | null,
    readonly username: string | null,
    readonly image: string | null,
    readonly school_id: string | null,
    readonly email: string | null,
    readonly mobileno: string | null,
    readonly parent_childs: ParentChildModel[],
  ) {}

  /** Takes the whole sign-in map and reads from its "record". */
  static fromJson(whole: JsonMap): RecordData {
    const r = map(whole, "record");
    const id = text(r, "id");
    text(r, "role");
    const username = text(r, "username");
    text(r, "date_format");
    text(r, "sch_name");
    const image = text(r, "image");
    const school_id = text(r, "school_id");
    const email = text(r, "email");
    const mobileno = text(r, "mobileno");
    return new RecordData(id, username, image, school_id, email, mobileno, parseParentChild(whole));
  }
}

/** The stored sign-in reply ("user"). */
export class UserData {
  constructor(
    readonly status: number | null,
    readonly id: string | null,
    readonly token: string | null,
    readonly role: string | null,
    readonly record: RecordData,
  ) {}

  static fromJson(value: unknown): UserData {
    const m = asMap(value, "user");
    return new UserData(
      int(m, "status"),
      text(m, "id"),
      text(m, "token"),
      text(m, "role"),
      RecordData.fromJson(m),
    );
  }
}
