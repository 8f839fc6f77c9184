export type AttachmentKind = "PDF" | "IMAGE" | "AUDIO" | "VIDEO";

/** An attachment entry of the teacher's doubt reply screen. */
export class Attachements {
  constructor(
    readonly url: string,
    readonly type: AttachmentKind,
  ) {}
}
