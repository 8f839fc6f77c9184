// One file of a submission under review (one of several records named Data, each in its own
// file).
import { type JsonMap, list, listOf, text } from "../../portal/json";

export class Data {
  constructor(
    /** "pdf" or "image" choose the tile and the viewer. */
    readonly attachment_type: string | null,
    readonly attachment_url: string | null,
  ) {}

  static fromJson(m: JsonMap): Data {
    text(m, "reply_id"); // read for its kind only
    const attachment_type = text(m, "attachment_type");
    const attachment_url = text(m, "attachment_url");
    return new Data(attachment_type, attachment_url);
  }
}

/** The files of a submission's "data" ("images"), in reply order. */
export function parseSubmissionFiles(data: JsonMap): Data[] {
  return listOf(list(data, "images"), Data.fromJson);
}
