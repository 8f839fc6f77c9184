import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { dialog, Navigator, type RouteSpec } from "./navigator";
import { NavigatorView } from "./NavigatorView";
import { ScreenState } from "./screen";

const pg = (name: string): RouteSpec => ({ name, kind: "page", render: () => <p>{name}</p> });

/** A navigator with pages A, B, C; the pushes' results by name. */
function stacked(...names: string[]) {
  const nav = new Navigator();
  const results: Record<string, Promise<unknown>> = {};
  for (const n of names) results[n] = nav.push(pg(n));
  return { nav, results };
}

describe("Navigator", () => {
  it("resolves a push with the popped result", async () => {
    const { nav, results } = stacked("A", "B");
    expect(nav.pop("yes")).toBe(true);
    await expect(results.B).resolves.toBe("yes");
    expect(nav.names()).toEqual(["A"]);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
  });

  it("replaces the top route; the replaced push resolves with undefined", async () => {
    const { nav, results } = stacked("A", "B");
    const removed = vi.fn();
    nav.top!.onRemoved = removed;
    const c = nav.replace(pg("C"));
    expect(nav.names()).toEqual(["A", "C"]);
    await expect(results.B).resolves.toBeUndefined();
    expect(removed).toHaveBeenCalledOnce();
    nav.pop(false);
    await expect(c).resolves.toBe(false);
  });

  it("replaces the whole stack with one route", async () => {
    const { nav, results } = stacked("A", "B", "C");
    void nav.replaceAll(pg("D"));
    expect(nav.names()).toEqual(["D"]);
    for (const n of ["A", "B", "C"]) await expect(results[n]).resolves.toBeUndefined();
  });

  it("pops until a route is found", async () => {
    const { nav, results } = stacked("A", "B", "C");
    nav.popUntil((r) => r.name === "A");
    expect(nav.names()).toEqual(["A"]);
    await expect(results.C).resolves.toBeUndefined();
  });

  it("asks the top screen's pop guard before the back action", async () => {
    class Guarded extends ScreenState {
      allow = false;
      override willPop() {
        return Promise.resolve(this.allow);
      }
    }
    const { nav, results } = stacked("A", "B");
    const state = new Guarded().attach({}, nav, nav.top!).start();
    expect(await nav.back()).toBe(false);
    expect(nav.names()).toEqual(["A", "B"]);
    state.allow = true;
    expect(await nav.back()).toBe(true);
    expect(nav.names()).toEqual(["A"]);
    await expect(results.B).resolves.toBeUndefined();
  });

  it("lets a pop guard navigate itself without a second pop", async () => {
    const { nav } = stacked("A", "B");
    nav.top!.popGuard = () => {
      void nav.replaceAll(pg("Home"));
      return true;
    };
    expect(await nav.back()).toBe(false);
    expect(nav.names()).toEqual(["Home"]);
  });

  it("refuses the back action at a blocking dialog, closes a dismissible one and leaves at the last route", async () => {
    const { nav } = stacked("A", "B");
    const onLeave = vi.fn();
    nav.onLeave = onLeave;
    const blocking = nav.push(dialog("Blocking", () => null, false));
    expect(await nav.back()).toBe(false);
    expect(nav.names()).toEqual(["A", "B", "Blocking"]);
    nav.pop("done");
    await expect(blocking).resolves.toBe("done");

    const closable = nav.push(dialog("Closable", () => null, true));
    expect(await nav.back()).toBe(true);
    await expect(closable).resolves.toBeUndefined();
    expect(await nav.back()).toBe(true);
    expect(nav.names()).toEqual(["A"]);

    expect(await nav.back()).toBe(false);
    expect(onLeave).toHaveBeenCalledOnce();
    expect(nav.names()).toEqual(["A"]);
  });
});

function Form({ label }: { label: string }) {
  return <input aria-label={label} />;
}

describe("NavigatorView", () => {
  it("keeps the pages below mounted, so typed texts survive", () => {
    const nav = new Navigator();
    act(() => void nav.push({ name: "Form", kind: "page", render: () => <Form label="Name" /> }));
    render(<NavigatorView navigator={nav} />);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Asha" } });
    act(() => void nav.push(pg("Next")));
    expect(screen.getByLabelText("Name", { selector: "input" }).closest("[hidden]")).not.toBeNull();
    act(() => void nav.pop());
    expect(screen.getByLabelText("Name")).toHaveValue("Asha");
    expect(screen.getByLabelText("Name").closest("[hidden]")).toBeNull();
  });

  it("closes a dismissible dialog from a tap outside it, and never a blocking one", async () => {
    const nav = new Navigator();
    act(() => void nav.push(pg("Home")));
    render(<NavigatorView navigator={nav} />);
    let blocking: Promise<unknown> = Promise.resolve();
    act(() => {
      blocking = nav.push(dialog("Blocking", () => <p>blocked</p>, false));
    });
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(nav.names()).toEqual(["Home", "Blocking"]);
    act(() => void nav.pop("ok"));
    await expect(blocking).resolves.toBe("ok");

    let closable: Promise<unknown> = Promise.resolve();
    act(() => {
      closable = nav.push(dialog("Closable", () => <p>closable</p>, true));
    });
    expect(screen.getByText("Home")).toBeVisible();
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(nav.names()).toEqual(["Home"]);
    await expect(closable).resolves.toBeUndefined();
  });
});

describe("a screen closing its own page", () => {
  class Form extends ScreenState {}

  /** A list with a form over it, the form's state, and the form's push. */
  function formOverList() {
    const nav = new Navigator();
    void nav.push(pg("List"));
    const result = nav.push(pg("Form"));
    const form = new Form().attach({}, nav, nav.top!).start();
    return { nav, form, result };
  }

  it("closes its page under whatever stands above it, with the dialogs it opened and no others", async () => {
    const { nav, form, result } = formOverList();
    const sheet = form.navigator.push(dialog("DateSheet", () => null, true));
    // another screen's dialog (the app-wide update dialog), and a page the form opened
    const update = nav.push(dialog("UpdateDialog", () => null, false));
    void form.navigator.push(pg("Photo"));
    expect(nav.names()).toEqual(["List", "Form", "DateSheet", "UpdateDialog", "Photo"]);

    expect(form.closePage("sent")).toBe(true);
    expect(nav.names()).toEqual(["List", "UpdateDialog", "Photo"]);
    await expect(result).resolves.toBe("sent");
    await expect(sheet).resolves.toBeUndefined();
    let settled = false;
    void update.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it("does nothing once its page has gone, or its screen", () => {
    const { nav, form } = formOverList();
    nav.pop();
    void nav.push(pg("Other"));
    expect(form.closePage("late")).toBe(false);
    expect(nav.names()).toEqual(["List", "Other"]);

    const again = formOverList();
    again.form.stop();
    expect(again.form.closePage("late")).toBe(false);
    expect(again.form.navigator.close(again.nav.top!, "late")).toBe(false);
    expect(again.nav.names()).toEqual(["List", "Form"]);
  });
});
