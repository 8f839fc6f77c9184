// Stories of the student home need a few things the common kit leaves out: a reply held back
// until the story lets it go, a device that is slow to give its id, and a screen opened only
// once those are in place.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { fakePlatform } from "../../test/fakePlatform";
import { settle } from "../../test/harness";
import { type OpenOptions, openApp, type Story } from "../../test/kit";
import { type ApiName, Apis } from "../apis";
import type { RouteSpec } from "../frame/navigator";
import { installPlatform, type Platform, platform } from "../platform";
import { dashboardRoute } from "../screens";

export interface Held {
  /** Lets the held requests (and any later one) through. */
  release(): void;
  /** Waits until a request of the endpoint is being held. */
  arrived(): Promise<void>;
  /** Waits until the released replies have been handed back to the app and it has had time to handle them. */
  delivered(): Promise<void>;
}

/** Holds back every request of an endpoint, before the stand-in sees it, until release(). */
export function holdBack(app: Story, field: ApiName): Held {
  const path = new URL(Apis[field]).pathname;
  let open = false;
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  let waiting = 0;
  let handed = 0;
  const inner = app.standIn.fetch;
  app.standIn.fetch = async (req) => {
    if (open || new URL(req.url).pathname !== path) return inner(req);
    waiting++;
    await gate;
    try {
      return await inner(req);
    } finally {
      handed++;
    }
  };
  return {
    release() {
      open = true;
      release();
    },
    arrived: () => waitFor(() => expect(waiting).toBeGreaterThan(0)),
    async delivered() {
      await waitFor(() => expect(handed).toBe(waiting));
      // nothing is expected to follow a reply to a screen that has gone: give it the time it would take
      await settle(50);
    },
  };
}

/** Replaces some of the platform's facilities, the others staying as they are. */
export function patchPlatform(changes: Partial<Platform>): void {
  const keys = Object.keys(fakePlatform({ fetch: () => Promise.reject(new Error("unused")) }).platform);
  const current = Object.fromEntries(
    keys.map((k) => [k, platform[k as keyof Platform]]),
  ) as unknown as Platform;
  installPlatform({ ...current, ...changes });
}

/** A value the story hands over when it chooses. */
export function later<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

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

/** Every request of an endpoint gets no reply, as with a lost connection; the others go through. */
export function noReplyFor(app: Story, field: ApiName): void {
  const path = new URL(Apis[field]).pathname;
  const inner = app.standIn.fetch;
  app.standIn.fetch = (req) =>
    new URL(req.url).pathname === path ? Promise.reject(new TypeError("Failed to fetch")) : inner(req);
}

/** Taps outside the dialog on top. */
export async function tapOutside(): Promise<void> {
  const barriers = screen.getAllByTestId("dialog-barrier");
  await act(async () => {
    fireEvent.click(barriers[barriers.length - 1]);
  });
}
