// What the homework and doubt tests share: the doubles of the pickers and the compressor, the
// demo's dates, and the file parts of the multipart request the platform was handed.
import { beforeAll, beforeEach } from "vitest";
import { dayFromToday } from "../portal-stand-in/fixtures/homework";
import { Screens } from "../src/screens";
import { Utilities } from "../src/utils/Utilities";
import { type FakeCompressor, installFakeCompressor } from "./compressFake";
import type { Story } from "./kit";
import { type FakePickers, installFakePickers } from "./pickersFake";

export { fakePhoto } from "./pickersFake";

export const doubles: { pickers: FakePickers; compressor: FakeCompressor } = {} as never;

/** Fresh picker and compressor doubles for every test; the area's screens loaded once ahead. */
export function withAttachmentDoubles(): void {
  beforeAll(async () => {
    const screens = [
      Screens.MyHomework,
      Screens.HomeWorkDetails,
      Screens.HomeWorkSubmit,
      Screens.ChapterLists,
      Screens.Assignments,
      Screens.MyDoubt,
      Screens.CreateDoubt,
      Screens.DoubtDetails,
      Screens.ImageViewAssets,
    ];
    await Promise.all(screens.map((s) => s.load?.()));
  });
  beforeEach(() => {
    doubles.pickers = installFakePickers();
    doubles.compressor = installFakeCompressor();
  });
}

/** A demo date, days from today, as the screens show it ("dd-MM-yyyy"). */
export const shownDay = (offset: number) => Utilities.changeDateFormat(dayFromToday(offset));

export interface SentPart {
  name: string;
  /** The file name, or null for a text field. */
  filename: string | null;
  type: string | null;
  /** The text field's value or the file's content as text. */
  content: string;
}

/** The parts of the last multipart request the platform was handed for this URL's end, in order. */
export async function sentParts(app: Story, urlEnd: string): Promise<SentPart[]> {
  const req = app.record.sent.filter((r) => r.url.endsWith(urlEnd)).at(-1);
  if (!req || !(req.body instanceof FormData)) throw new Error(`no multipart request to ${urlEnd}`);
  const parts: SentPart[] = [];
  for (const [name, value] of req.body.entries()) {
    if (typeof value === "string") parts.push({ name, filename: null, type: null, content: value });
    else parts.push({ name, filename: value.name, type: value.type, content: await value.text() });
  }
  return parts;
}
