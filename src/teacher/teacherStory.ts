// Stories of the teacher screens: the demo teacher signed in, with a chance to hold replies
// back or patch the platform before the screen opens.
import { act } from "@testing-library/react";
import { type OpenOptions, openApp, type Story } from "../../test/kit";
import { page, type RouteSpec } from "../frame/navigator";
import { Screens } from "../screens";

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
