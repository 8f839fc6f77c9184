// A teacher's earlier response to a doubt, as the doubt screen lists it (one of several
// records named Data, each in its own file).
import { asMap, type JsonMap, list, listOf, map, text } from "../../portal/json";

export class Data {
  constructor(readonly doubt_reply_remark: string | null) {}

  static fromJson(m: JsonMap): Data {
    text(m, "doubt_id");
    const remark = text(m, "doubt_reply_remark");
    for (const k of ["reply_audio", "reply_video", "reply_pdf", "reply_status", "reply_date"]) text(m, k);
    return new Data(remark);
  }
}

/** The responses of the detail reply ("data" → "teacher_reply"), in reply order. */
export function parseResponses(reply: unknown): Data[] {
  return listOf(list(map(asMap(reply, "reply"), "data"), "teacher_reply"), Data.fromJson);
}
