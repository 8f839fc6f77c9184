// Stories of the teacher screens: the demo teacher signed in, with a chance to hold replies
// back or patch the platform before the screen opens.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { type OpenOptions, openApp, patchPlatform, type Story } from "../../test/kit";
import { type ApiName, Apis } from "../apis";
import { page, type RouteSpec } from "../frame/navigator";
import { type OutgoingRequest, platform } from "../platform";
import { Screens } from "../screens";
import type { TeacherResDoubtProps } from "../models/teacher/teacherDoubtData";

/** The stand-in's pending Science doubt, as its card hands it over. */
export const PENDING_DOUBT: TeacherResDoubtProps = {
  doubt_id: "72",
  topic_name: "Photosynthesis",
  topic_id: "402",
  status: "Pending",
  subject_name: "Science",
  subject_id: "3",
  doubt_remark: "Do plants breathe at night?",
  audio_attachment: "",
  video_attachment: "",
  pdf_attachment: "",
  doubt_status: "Pending",
  images: [],
};

export interface TeacherOptions extends Omit<OpenOptions, "as"> {
  /** Runs before the screen opens: hold replies back, patch the platform, change stored data. */
  before?: (app: Story) => void | Promise<void>;
}

/** Opens the app as the demo teacher at `at` (the teacher dashboard when absent). */
export async function openTeacher(options: TeacherOptions = {}): Promise<Story> {
  const { before, at, ...rest } = options;
  const start: RouteSpec = { name: "Start", kind: "page", render: () => null };
  const app = await openApp({ ...rest, as: "teacher", at: start });
  await before?.(app);
  await act(async () => {
    void app.nav.replaceAll(at ?? page(Screens.TeacherDashboard));
  });
  return app;
}

/** Chooses the entry shown as `text` in the drop-down named `hint`. */
export async function choose(hint: string, text: string): Promise<void> {
  const select = await waitFor(() => {
    const found = screen.getAllByRole("combobox", { name: hint }).filter((el) => !el.closest("[hidden]"));
    if (found.length === 0) throw new Error(`no drop-down ${hint}`);
    return found[found.length - 1] as HTMLSelectElement;
  });
  const option = await waitFor(() => {
    const o = [...select.options].find((x) => x.textContent === text);
    if (!o) throw new Error(`${hint} offers no ${text}`);
    return o;
  });
  await act(async () => {
    fireEvent.change(select, { target: { value: option.value } });
  });
}

/** The entries a drop-down offers, and the one it shows. */
export function choices(hint: string): { items: string[]; shown: string } {
  const select = screen.getAllByRole("combobox", { name: hint }).at(-1) as HTMLSelectElement;
  const items = [...select.options].filter((o) => !o.disabled).map((o) => o.textContent ?? "");
  return { items, shown: select.selectedOptions[0]?.textContent ?? "" };
}

export interface HeldOne {
  /** Lets the held request through. */
  release(): void;
  /** Waits until the request is being held. */
  arrived(): Promise<void>;
}

/** Holds back the `n`-th request (1-based) of an endpoint until release(); the others go through. */
export function holdNth(app: Story, field: ApiName, n = 1): HeldOne {
  const path = new URL(Apis[field]).pathname;
  let seen = 0;
  let holding = false;
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const inner = app.standIn.fetch;
  app.standIn.fetch = async (req) => {
    if (new URL(req.url).pathname === path && ++seen === n) {
      holding = true;
      await gate;
    }
    return inner(req);
  };
  return {
    release,
    arrived: () =>
      waitFor(() => {
        if (!holding) throw new Error(`request ${n} of ${field} not sent yet`);
      }),
  };
}

/** Records every multipart request the app hands the transport, as built. */
export function sendFilesWhole(): { sent: OutgoingRequest[] } {
  const inner = platform.transport;
  const sent: OutgoingRequest[] = [];
  patchPlatform({
    transport: async (req) => {
      if (req.body instanceof FormData) sent.push(req);
      return inner(req);
    },
  });
  return { sent };
}
