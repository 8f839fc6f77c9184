/*
 * Tests how long a screen's state lives and what its late work may still do. The first cases
 * render a counter screen in a navigator, so the hook starts and ends the state; the later ones
 * build a bare state by hand and call start() and stop() themselves, which lets them settle a
 * reply at an exact moment. Outcomes are read from the navigator's names, the shared progress
 * dialog and the toast history.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setup } from "../../test/harness";
import { Endpoints } from "../apis";
import { FailedToLoadPost, NoConnection } from "../portal/reply";
import { FailureTexts } from "../portal/failures";
import { showDialog } from "./dialogs";
import { Navigator, page } from "./navigator";
import { NavigatorView } from "./NavigatorView";
import { isProgressShowing, ProgressDialog } from "./progress";
import { ScreenState, useScreenState, useWatch } from "./screen";
import { toastHistory } from "./toast";

// Runs even when the fake-timer case fails half-way, so the later cases still wait on a real
// clock.
afterEach(() => {
  vi.useRealTimers();
});

/** A screen with a counter, a start-up count, a timer and a listener. */
const started: CounterState[] = [];
class CounterState extends ScreenState {
  count = 0;
  ticks = 0;
  clicks = 0;
  /**
   * Counts the calls of dispose(), while the inherited `disposed` only says that the state has
   * ended.
   */
  disposed_ = 0;
  initState(): void {
    // A second start-up, or a second state, would show as a second entry here.
    started.push(this);
    this.setInterval(() => this.setState(() => this.ticks++), 100);
    // Counted outside setState, so a click on the window redraws nothing; the test reads the field
    // directly.
    this.listen(window, "click", () => this.clicks++);
  }
  dispose(): void {
    this.disposed_++;
  }
  bump(): void {
    this.setState(() => this.count++);
  }
}

function Counter() {
  const s = useScreenState(CounterState, {});
  return (
    <button type="button" onClick={() => s.bump()}>
      Count {s.count}
    </button>
  );
}
Counter.screenName = "Counter";

/**
 * Draws a state that another component owns; useWatch subscribes it, so each bump() redraws it.
 */
function Shown({ state }: { state: CounterState }) {
  useWatch(state);
  return <p>Dialog shows {state.count}</p>;
}

/**
 * In development StrictMode runs each effect, its clean-up and the effect again. The hook's
 * clean-up only schedules a stop, and the second run cancels it, so the state must survive the
 * mount.
 */
function mount(nav: Navigator) {
  return render(
    <StrictMode>
      <NavigatorView navigator={nav} />
    </StrictMode>,
  );
}

describe("a screen under StrictMode", () => {
  it("starts once, keeps one set of timers and listeners, and ends them when its page leaves", async () => {
    // Set before mounting, so that both the 100 ms interval and the hook's delayed stop run on the
    // fake clock.
    vi.useFakeTimers();
    started.length = 0;
    const nav = new Navigator();
    void nav.push(page(Counter));
    mount(nav);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(350);
    });
    expect(started).toHaveLength(1);
    const [state] = started;
    // In 350 ms the interval fires at 100, 200 and 300. Two sets of timers would have given 6.
    expect(state.ticks).toBe(3);
    window.dispatchEvent(new Event("click"));
    expect(state.clicks).toBe(1);

    // The unmount schedules stop() with a delay of 0, so the clock has to move before the state
    // ends. That happens ahead of the tick due at 400 ms, which is why ticks stays at 3.
    act(() => void nav.replace(page(() => <p>Other</p>)));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    window.dispatchEvent(new Event("click"));
    expect([state.ticks, state.clicks, state.disposed_, state.disposed]).toEqual([3, 1, 1, true]);
  });
});

describe("a dialog over a screen", () => {
  it("redraws with the screen's state", async () => {
    // The array outlives a case, so it is emptied to make the first entry this case's own state.
    started.length = 0;
    const nav = new Navigator();
    void nav.push(page(Counter));
    mount(nav);
    await screen.findByText("Count 0");
    const [state] = started;
    act(() => void showDialog(nav, "Shown", () => <Shown state={state} />, { dismissible: true }));
    expect(screen.getByText("Dialog shows 0")).toBeInTheDocument();
    act(() => state.bump());
    act(() => state.bump());
    expect(screen.getByText("Dialog shows 2")).toBeInTheDocument();
  });
});

class Plain extends ScreenState {}
function Blank() {
  return null;
}
Blank.screenName = "Blank";
/**
 * Stands in for the hook. With a null route, calls through s.navigator go straight to `nav` and
 * are not tied to a page.
 */
const startPlain = (nav: Navigator) => new Plain().attach({}, nav, null).start();

describe("what a late reply may do", () => {
  it("neither navigates nor closes another screen's progress dialog once its screen has gone", async () => {
    const nav = new Navigator();
    void nav.push(page(Blank));
    const s = startPlain(nav);
    // Taken out of the promise's executor, so the reply can be settled after the screen has ended.
    let reply!: (v: string) => void;
    const done = vi.fn();
    const waiting = s.live(new Promise<string>((r) => (reply = r))).then(done);
    // live() looks at whether the state has ended when the promise settles, not when the wait
    // began, so stopping here is enough to turn the reply into a rejection.
    s.stop();
    // the next screen shows its own dialog
    new ProgressDialog(nav).show();
    reply("late");
    await expect(waiting).rejects.toThrow("the screen has gone");
    expect(done).not.toHaveBeenCalled();
    // On an ended state push returns a promise that never settles, so awaiting it would hang the
    // test. The pop below returns false; a real one would have taken the dialog off.
    void s.navigator.push(page(Blank));
    s.navigator.pop();
    expect(nav.names()).toEqual(["Blank", "ProgressDialog"]);
    expect(isProgressShowing()).toBe(true);
  });

  it("a task of a gone screen tells nothing and leaves the next screen's dialog up", async () => {
    setup();
    const nav = new Navigator();
    void nav.push(page(Blank));
    const s = startPlain(nav);
    let fail!: (e: unknown) => void;
    const task = s.blocking("load", () => new Promise<void>((_, r) => (fail = r)));
    // True without waiting, since runTask shows the dialog before its first await.
    expect(isProgressShowing()).toBe(true);
    act(() => void nav.back()); // the dismissible dialog is closed by the back key
    s.stop();
    // The task still holds the route of its dismissed dialog. Its close() compares route ids, so
    // this newer dialog does not match and stays.
    new ProgressDialog(nav, { dismissible: false }).show();
    fail(new NoConnection(new TypeError("Failed to fetch")));
    // Resolves although the work failed: live() replaces the error with ScreenGone, and runTask
    // returns on that before any toast.
    await task;
    expect(isProgressShowing()).toBe(true);
    expect(toastHistory).toEqual([]);
  });
});

describe("a blocking task", () => {
  // Each row holds a name, the work, and the toast expected (null for none). A refused reply and
  // an unreadable body share one text.
  const outcomes: Array<[string, () => Promise<void>, string | null]> = [
    ["a reply", async () => {}, null],
    [
      "no connection",
      async () => Promise.reject(new NoConnection(new TypeError("x"))),
      FailureTexts.noConnection,
    ],
    ["a refused reply", async () => Promise.reject(new FailedToLoadPost(500)), FailureTexts.unreadable],
    ["an unreadable body", async () => JSON.parse("<html>"), FailureTexts.unreadable],
  ];

  it.each(outcomes)("closes its dialog after %s and tells the common text", async (_what, work, told) => {
    setup();
    const nav = new Navigator();
    void nav.push(page(Blank));
    const s = startPlain(nav);
    const running = s.blocking("send", work);
    // Checked before the await, while the work is still unsettled from the task's point of view.
    expect(nav.names()).toEqual(["Blank", "ProgressDialog"]);
    await running;
    expect(nav.names()).toEqual(["Blank"]);
    expect(toastHistory.map((t) => t.message)).toEqual(told === null ? [] : [told]);
  });

  it("keeps its dialog up only after the failures it names", async () => {
    setup();
    const nav = new Navigator();
    void nav.push(page(Blank));
    const s = startPlain(nav);
    await s.blocking("a", () => Promise.reject(new NoConnection(null)), { keepDialogOn: ["noConnection"] });
    expect(isProgressShowing()).toBe(true);
    // The kept dialog must go first. Otherwise the next task's show() would do nothing, its handle
    // would own no route, and its close() would leave the old dialog up.
    new ProgressDialog(nav).hide();
    await s.blocking("b", () => Promise.reject(new FailedToLoadPost(500)), {
      keepDialogOn: ["noConnection"],
    });
    expect(isProgressShowing()).toBe(false);
  });

  it("starts once while the same task runs, though its dialog was dismissed", async () => {
    const h = setup();
    await h.standIn.reset();
    const nav = new Navigator();
    void nav.push(page(Blank));
    const s = startPlain(nav);
    const send = () =>
      s.blocking("enquiry", async () => {
        await s.send(Endpoints.kGetSchoolDetails, { school_id: "12" });
      });
    const first = send();
    await nav.back(); // a tap outside dismisses the dialog; the next tap reaches the button
    // The name "enquiry" is still marked as running, so this returns a resolved promise without
    // calling the work. The guard is the name, not the dialog, which is already closed.
    const second = send();
    await Promise.all([first, second]);
    expect(h.standIn.requests.map((r) => r.field)).toEqual(["kGetSchoolDetails"]);
    // The name is released once the first task settles, so a later start sends again and the count
    // reaches 2.
    await send();
    expect(h.standIn.requests).toHaveLength(2);
  });
});
