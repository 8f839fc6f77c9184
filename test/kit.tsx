// The user-story kit: tests read as what a person does and sees. Open the app as a demo
// account at a screen, tap what is written on the screen, type into a labelled field, make
// an endpoint answer otherwise, and wait for what should follow (never a fixed number of
// rounds).
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { expect, onTestFinished, vi } from "vitest";
import { answers, type LoggedRequest, type Reply, type StandInOptions } from "../portal-stand-in/app";
import { dialog, page, type RouteSpec, type Screen } from "../src/frame/navigator";
import { toastHistory } from "../src/frame/toast";
import { dashboardRoute, Screens } from "../src/screens";
import { type FakeOptions, fakePlatform } from "./fakePlatform";
import { type Harness, settle, setup, signInAs, signInAsTeacher, storeChildren } from "./harness";
import { type ApiName, Apis } from "../src/apis";
import { installPlatform, type Platform, platform } from "../src/platform";

export { answers };

type Text = string | RegExp;

export interface OpenOptions extends Omit<FakeOptions, "fetch"> {
  /** A demo parent's user id, "teacher" (the demo teacher), or nobody (signed out). */
  as?: string;
  /** The screen to open; by default where the splash would go for that account. */
  at?: RouteSpec;
  /** A parent's selected child (the child list is stored as the home screen leaves it). */
  child?: number;
  /** Endpoints that answer otherwise from the start (see answer()). */
  answers?: Record<string, Reply>;
  /** Leave the child list unstored (as before the home screen has loaded it). */
  noChildList?: boolean;
  standIn?: StandInOptions;
}

export interface Story extends Harness {
  /** Taps the button, link or element that shows this text (waits for it to appear). */
  tap(text: Text, options?: { within?: HTMLElement }): Promise<void>;
  /** Types into the field with this label or placeholder, replacing what it held. */
  type(label: Text, value: string): Promise<void>;
  /** Waits until this text is shown; returns its element. */
  see(text: Text): Promise<HTMLElement>;
  /** Waits until this text is no longer shown. */
  notSee(text: Text): Promise<void>;
  /** Waits until a load's failure shows this text with "Retry" (and no spinner); returns its box. */
  seeFailure(text: Text): Promise<HTMLElement>;
  /** Makes an endpoint answer with this reply instead (every time, or `times` times). */
  answer(field: string, reply: Reply, times?: number): void;
  /** Every request from now on gets no reply (no connection); online() undoes it. */
  offline(): void;
  online(): void;
  /** The names of the routes on the stack, bottom first. */
  stack(): string[];
  /** Waits until the stack is exactly these routes. */
  waitForStack(names: string[]): Promise<void>;
  /** Waits until the route named is on top. */
  waitForTop(name: string): Promise<void>;
  /** The requests that reached the stand-in for an endpoint (all when none is named). */
  requests(field?: string): LoggedRequest[];
  /** Waits for the n-th (1-based, default the first) request of an endpoint. */
  request(field: string, n?: number): Promise<LoggedRequest>;
  /** Waits until a toast with this text has been shown. */
  toast(text: Text): Promise<void>;
  /** The open dialog (role dialog or alertdialog) on top. */
  dialog(): Promise<HTMLElement>;
}

const matches = (t: Text, s: string) => (typeof t === "string" ? s === t : t.test(s));

function clickable(text: Text, root?: HTMLElement): HTMLElement {
  const q = root ? within(root) : screen;
  const buttons = [
    ...q.queryAllByRole("button"),
    ...q.queryAllByRole("link"),
    ...q.queryAllByRole("tab"),
  ].filter(
    (el) =>
      matches(text, (el.textContent ?? "").trim()) || matches(text, el.getAttribute("aria-label") ?? ""),
  );
  const shown = buttons.filter((el) => !el.closest("[hidden]"));
  if (shown.length > 0) return shown[shown.length - 1];
  const any = q.queryAllByText(text).filter((el) => !el.closest("[hidden]"));
  if (any.length > 0) return any[any.length - 1];
  throw new Error(`nothing to tap shows ${String(text)}`);
}

/** Opens the app as a demo account at a screen, drawn as the app draws it (in StrictMode). */
export async function openApp(options: OpenOptions = {}): Promise<Story> {
  const { as, at, child = 0, noChildList, standIn, answers: otherwise = {}, ...fake } = options;
  const h = setup({ ...fake, standIn });
  for (const [field, reply] of Object.entries(otherwise)) h.standIn.override(field, reply);
  if (as === "teacher") await signInAsTeacher(h);
  else if (as !== undefined) {
    await signInAs(h, as);
    if (!noChildList) await storeChildren(h, as, child);
  }
  // where the splash sends each kind of account
  const route =
    at ??
    (as === undefined
      ? page(Screens.LoginPage)
      : as === "teacher"
        ? page(Screens.TeacherDashboard)
        : dashboardRoute());
  await act(async () => {
    h.show(route);
  });

  const story: Story = {
    ...h,
    async tap(text, opts) {
      const el = await waitFor(() => clickable(text, opts?.within));
      await act(async () => {
        fireEvent.click(el);
      });
    },
    async type(label, value) {
      const field = await waitFor(() => {
        const byLabel = screen.queryAllByLabelText(label).filter((el) => !el.closest("[hidden]"));
        const byPlaceholder = screen.queryAllByPlaceholderText(label).filter((el) => !el.closest("[hidden]"));
        const found = [...byLabel, ...byPlaceholder].at(-1);
        if (!found) throw new Error(`no field labelled ${String(label)}`);
        return found;
      });
      await act(async () => {
        fireEvent.change(field, { target: { value } });
      });
    },
    see: (text) =>
      waitFor(() => {
        const shown = screen.queryAllByText(text).filter((el) => !el.closest("[hidden]"));
        if (shown.length === 0) throw new Error(`not shown: ${String(text)}`);
        return shown[0];
      }),
    notSee: (text) =>
      waitFor(() => {
        const shown = screen.queryAllByText(text).filter((el) => !el.closest("[hidden]"));
        expect(shown).toEqual([]);
      }),
    seeFailure: (text) =>
      waitFor(() => {
        const box = screen
          .queryAllByRole("alert")
          .filter((el) => !el.closest("[hidden]"))
          .find((el) => within(el).queryAllByText(text).length > 0);
        if (!box) throw new Error(`no failure shows ${String(text)}`);
        within(box).getByRole("button", { name: "Retry" });
        expect(box.closest("[data-route]")?.querySelector('[role="progressbar"]') ?? null).toBeNull();
        return box;
      }),
    answer: (field, reply, times) => h.standIn.override(field, reply, times),
    offline() {
      h.link.up = false;
    },
    online() {
      h.link.up = true;
    },
    stack: () => h.nav.names(),
    waitForStack: (names) => waitFor(() => expect(h.nav.names()).toEqual(names)),
    waitForTop: (name) => waitFor(() => expect(h.nav.names().at(-1)).toBe(name)),
    requests: (field) => h.standIn.requests.filter((r) => field === undefined || r.field === field),
    request: (field, n = 1) =>
      waitFor(() => {
        const r = h.standIn.requests.filter((x) => x.field === field)[n - 1];
        if (!r) throw new Error(`no request ${n} of ${field} yet`);
        return r;
      }),
    toast: (text) =>
      waitFor(() => {
        if (!toastHistory.some((t) => matches(text, t.message))) throw new Error(`no toast ${String(text)}`);
      }),
    dialog: () =>
      waitFor(() => {
        const all = [...screen.queryAllByRole("dialog"), ...screen.queryAllByRole("alertdialog")];
        if (all.length === 0) throw new Error("no dialog open");
        return all[all.length - 1];
      }),
  };
  return story;
}

// ---- for stories that need to steer time, the device or the network ----

export interface Held {
  /** Lets the held requests (and any later one) through. */
  release(): void;
  /** Waits until a request of the endpoint is being held. */
  arrived(): Promise<void>;
  /** Waits until the released replies have been handed back to the app and it has had time to handle them. */
  delivered(): Promise<void>;
}

/**
 * Holds back every request of an endpoint, before the stand-in sees it, until release().
 * Never released, it is a reply that never comes; a request the app gave up on meanwhile
 * (its time-out) never reaches the stand-in.
 */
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
      if (req.signal.aborted) throw new DOMException("The request was aborted", "AbortError");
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

/**
 * Fake time that still moves on its own, so that waits for what is shown keep working;
 * passTime(ms) moves it on at once. Undo with vi.useRealTimers() after the story.
 */
export function fakeClock(): void {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    shouldAdvanceTime: true,
  });
}

/** Moves the fake clock on by `ms`, running every timer that falls due (see fakeClock). */
export const passTime = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** A value the story hands over when it chooses. */
export function later<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Every request of an endpoint gets no reply, as with a lost connection; the others go through. */
export function noReplyFor(app: Story, field: ApiName): void {
  const path = new URL(Apis[field]).pathname;
  const inner = app.standIn.fetch;
  app.standIn.fetch = (req) =>
    new URL(req.url).pathname === path ? Promise.reject(new TypeError("Failed to fetch")) : inner(req);
}

/**
 * Holds every reply of the portal until the returned release is called: requests still
 * arrive (and are logged) at once, as on a slow network.
 */
export function holdReplies(app: Story): () => Promise<void> {
  const pass = app.standIn.fetch;
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  app.standIn.fetch = async (req) => {
    const res = await pass(req);
    await gate;
    return res;
  };
  return async () => {
    app.standIn.fetch = pass;
    await act(async () => {
      release();
    });
  };
}

/** Taps outside the dialog on top (a dismissible one closes). */
export async function tapOutside(): Promise<void> {
  const barriers = screen.queryAllByTestId("dialog-barrier");
  if (barriers.length === 0) return;
  await act(async () => {
    fireEvent.click(barriers[barriers.length - 1]);
  });
}

/**
 * Opens a dialog that is not the form's over whatever is on top, as the app-wide update
 * dialog of the home screen below does: it never closes with another screen's page.
 */
export async function otherScreensDialog(app: Story, name = "UpdateDialog"): Promise<void> {
  await act(async () => {
    void app.nav.push(
      dialog(
        name,
        () => (
          <div role="alertdialog" aria-label={name}>
            New Update available
          </div>
        ),
        false,
      ),
    );
  });
}

/**
 * Holds the reply of an endpoint while `meanwhile` runs (the form's request already sent),
 * then lets it through and waits until the app has handled it.
 */
export async function replyAfter(
  app: Story,
  field: ApiName,
  send: () => Promise<void>,
  meanwhile: () => Promise<void>,
): Promise<void> {
  const held = holdBack(app, field);
  await send();
  await held.arrived();
  await meanwhile();
  await act(async () => {
    held.release();
  });
  await held.delivered();
}

/**
 * The code of these screens arrives `ms` late, as on a first opening over a slow link (for
 * the rest of the test): the navigator view holds the screen below meanwhile.
 */
export function codeArrivesLate(
  ms: number,
  ...screens: Array<Pick<Screen<never>, "load" | "isLoaded">>
): void {
  for (const s of screens) {
    const own = {
      load: Object.getOwnPropertyDescriptor(s, "load")!,
      isLoaded: Object.getOwnPropertyDescriptor(s, "isLoaded")!,
    };
    const load = s.load!;
    let ready = false;
    let arriving: Promise<unknown> | null = null;
    Object.defineProperties(s, {
      load: {
        configurable: true,
        value: () =>
          (arriving ??= load().then(
            (code) =>
              new Promise((resolve) =>
                setTimeout(() => {
                  ready = true;
                  resolve(code);
                }, ms),
              ),
          )),
      },
      isLoaded: { configurable: true, get: () => ready },
    });
    onTestFinished(() => {
      Object.defineProperties(s, own);
    });
  }
}
