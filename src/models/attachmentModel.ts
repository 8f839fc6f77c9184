import { type JsonMap, text } from "../portal/json";

/** An attachment of a doubt. */
export class AttachmentModel {
  constructor(
    readonly id: string | null,
    readonly doubt_id: string | null,
    readonly attachment_url: string | null,
  ) {}

  static fromJson(m: JsonMap): AttachmentModel {
    return new AttachmentModel(text(m, "id"), text(m, "doubt_id"), text(m, "attachment_url"));
  }

  toJson(): JsonMap {
    return { id: this.id, doubt_id: this.doubt_id, attachment_url: this.attachment_url };
  }
}
