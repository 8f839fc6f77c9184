// Stories of the student home need a few things the common kit leaves out: a reply held back
// until the story lets it go, a device that is slow to give its id, and a screen opened only
// once those are in place.
import { act } from "@testing-library/react";
import { type OpenOptions, openApp, type Story } from "../../test/kit";
import type { RouteSpec } from "../frame/navigator";
import { dashboardRoute } from "../screens";

export interface HomeOptions extends OpenOptions {
  /** Runs before the screen opens: hold replies back, patch the platform, change stored data. */
  before?: (app: Story) => void | Promise<void>;
}

/**
 * Opens the app as a demo parent at the student home (a new dashboard, as every way into the
 * student side opens it) or at `at`. The child list is not stored beforehand: the home screen
 * stores it, as after a sign-in.
 */
export async function openHome(options: HomeOptions = {}): Promise<Story> {
  const { before, at, ...rest } = options;
  const start: RouteSpec = { name: "Start", kind: "page", render: () => null };
  const app = await openApp({ noChildList: true, ...rest, as: rest.as ?? "9000000001", at: start });
  await before?.(app);
  await act(async () => {
    void app.nav.replaceAll(at ?? dashboardRoute());
  });
  return app;
}
