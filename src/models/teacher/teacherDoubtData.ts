// The doubt record of the teacher's doubt lists (one of several records named Data, each in
// its own file), its photos, and what the doubt screen is opened with.
import { asMap, type JsonMap, list, listOf, map, text } from "../../portal/json";

/** One photo of a doubt: its address. */
export class Imagess {
  constructor(readonly image_attachment: string | null) {}

  static fromJson(m: JsonMap): Imagess {
    return new Imagess(text(m, "image_attachment"));
  }
}

/** A doubt's "images", in reply order. */
export function parseImages(m: JsonMap): Imagess[] {
  return listOf(list(m, "images"), Imagess.fromJson);
}

export class Data {
  constructor(
    readonly doubt_id: string | null,
    /** "Pending", "Completed" or "Reject". */
    readonly doubt_status: string | null,
    readonly doubt_date: string | null,
    readonly subject_id: string | null,
    readonly topic_id: string | null,
    /** The question. */
    readonly doubt_remark: string | null,
    readonly audio_attachment: string | null,
    readonly video_attachment: string | null,
    readonly pdf_attachment: string | null,
    readonly subject_name: string | null,
    readonly topic_name: string | null,
    /** The student who asked. */
    readonly user_name: string | null,
    /** The student's class. */
    readonly course_name: string | null,
    readonly images: readonly Imagess[],
  ) {}

  static fromJson(m: JsonMap): Data {
    const doubt_id = text(m, "doubt_id");
    const doubt_status = text(m, "doubt_status");
    const doubt_date = text(m, "doubt_date");
    for (const k of ["category_name", "active", "icon_class", "sub_cat_name", "sub_cat_active"]) text(m, k);
    const topic_id = text(m, "topic_id");
    text(m, "category_id");
    const doubt_remark = text(m, "doubt_remark");
    const images = parseImages(m);
    const audio_attachment = text(m, "audio_attachment");
    const video_attachment = text(m, "video_attachment");
    const pdf_attachment = text(m, "pdf_attachment");
    const subject_name = text(m, "subject_name");
    const topic_name = text(m, "topic_name");
    const user_name = text(m, "user_name");
    const subject_id = text(m, "subject_id");
    const course_name = text(m, "course_name");
    return new Data(
      doubt_id,
      doubt_status,
      doubt_date,
      subject_id,
      topic_id,
      doubt_remark,
      audio_attachment,
      video_attachment,
      pdf_attachment,
      subject_name,
      topic_name,
      user_name,
      course_name,
      images,
    );
  }
}

/** The doubts of the list reply ("data" → "data"), in reply order. */
export function parseDoubts(reply: unknown): Data[] {
  return listOf(list(map(asMap(reply, "reply"), "data"), "data"), Data.fromJson);
}

/** What a doubt card hands to the doubt screen. */
export interface TeacherResDoubtProps {
  doubt_id: string | null;
  topic_name: string | null;
  topic_id: string | null;
  status: string | null;
  subject_name: string | null;
  subject_id: string | null;
  doubt_remark: string | null;
  audio_attachment: string | null;
  video_attachment: string | null;
  pdf_attachment: string | null;
  doubt_status: string | null;
  images: readonly Imagess[];
}

export function resDoubtProps(row: Data): TeacherResDoubtProps {
  return {
    doubt_id: row.doubt_id,
    topic_name: row.topic_name,
    topic_id: row.topic_id,
    status: row.doubt_status,
    subject_name: row.subject_name,
    subject_id: row.subject_id,
    doubt_remark: row.doubt_remark,
    audio_attachment: row.audio_attachment,
    video_attachment: row.video_attachment,
    pdf_attachment: row.pdf_attachment,
    doubt_status: row.doubt_status,
    images: row.images,
  };
}

/** The colour class of a status: red for "Pending", green for "Completed", black otherwise. */
export function statusTone(status: string | null): "pending" | "completed" | "other" {
  return status === "Pending" ? "pending" : status === "Completed" ? "completed" : "other";
}
