// Stories of the teacher's upload forms: a form opened over a page (so that what it pops can
// be read), fake pickers and compressor, the multipart bodies as the app made them, and the
// picks and date-time choices a teacher makes.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { type FakeCompressor, installFakeCompressor } from "../../../test/compressFake";
import type { Story } from "../../../test/kit";
import { type FakePickers, fakePhoto, installFakePickers } from "../../../test/pickersFake";
import type { RouteSpec } from "../../frame/navigator";
import type { OutgoingRequest } from "../../platform";
import type { UpdateHomeWorkProps } from "../../screens";
import { choices, openTeacher, sendFilesWhole, type TeacherOptions } from "../teacherStory";

export interface FormStory {
  app: Story;
  /** What the form pops, once it does. */
  popped: Promise<unknown>;
  pickers: FakePickers;
  compressor: FakeCompressor;
  /** The last multipart body sent to the endpoint word: fields and file parts in order. */
  lastBody(word: string): Array<[string, string | { name: string; type: string }]>;
}

/** The demo teacher's Class 8 homework, section B, as its card hands it over. */
export const HOMEWORK_CARD: UpdateHomeWorkProps = {
  work_id: "81",
  class_id: "8",
  subject_id: "2",
  attachment_type: "pdf",
  description: "Exercise 2.1",
  homework_start_date: "2026-12-26",
  homework_end_date: "30-12-2026 18:30",
  section_id: "2",
};

const start: RouteSpec = { name: "Teacher", kind: "page", render: () => null };

/** Opens the form over a page named "Teacher", as its list opens it. */
export async function openForm(at: RouteSpec, options: TeacherOptions = {}): Promise<FormStory> {
  const pickers = installFakePickers();
  const compressor = installFakeCompressor();
  let uploads!: { sent: OutgoingRequest[] };
  const app = await openTeacher({
    at: start,
    ...options,
    before: async (a) => {
      uploads = sendFilesWhole();
      await options.before?.(a);
    },
  });
  let popped!: Promise<unknown>;
  await act(async () => {
    popped = app.nav.push(at);
  });
  return {
    app,
    popped,
    pickers,
    compressor,
    lastBody(word) {
      const sent = uploads.sent.filter((r) => r.url.endsWith(word)).at(-1);
      if (!sent) throw new Error(`nothing sent to ${word}`);
      return [...(sent.body as FormData).entries()].map(([k, v]) => [
        k,
        typeof v === "string" ? v : { name: v.name, type: v.type },
      ]);
    },
  };
}

/** Waits until the homework form has its sections. */
export async function sectionsLoaded(app: Story): Promise<void> {
  await app.request("get_section_list_by_class_id");
  await waitFor(() => expect(choices("Section").shown).not.toBe("Section"));
}

/** Picks a PDF (null: the pick is cancelled) through the button named `button`. */
export async function pickPdf(f: FormStory, path: string | null, button = "Select Pdf"): Promise<void> {
  f.pickers.answerFile(path);
  if (path !== null) f.pickers.files.set(path, new Blob(["%PDF-1.4 notes"]));
  await f.app.tap(button);
}

/** The names of the photos in the grid, in order. */
export const photos = () =>
  [...document.querySelectorAll<HTMLElement>("[data-photo]")].map((el) => el.dataset.photo);

export async function pickPhotos(f: FormStory, ...names: string[]): Promise<void> {
  f.pickers.answerPhotos(names.map((n) => fakePhoto(n)));
  await f.app.tap("Select Image");
  await waitFor(() => expect(photos()).toHaveLength(names.length));
}

/** Picks a date and time in the homework form's picker sheet. */
export async function pickDateTime(app: Story, box: "Start Date" | "End Date", value: string): Promise<void> {
  await app.tap(box);
  const input = await screen.findByLabelText("Date and time");
  await act(async () => {
    fireEvent.change(input, { target: { value } });
  });
  await app.tap("OK");
  await app.notSee("Select date and time");
}
