/*
 * Drives the progress dialog through its handles and reads the outcome from the navigator's list
 * of open names. The dialog showing is held in one variable of the progress module, so the cases
 * share it and it must be emptied between them. The cases about the barrier and the drawn box also
 * render NavigatorView; the others need no drawing.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Utilities } from "../utils/Utilities";
import { dialog, Navigator, type RouteSpec } from "./navigator";
import { NavigatorView } from "./NavigatorView";
import { closeProgress, isProgressShowing, ProgressDialog } from "./progress";

const pg = (name: string): RouteSpec => ({ name, kind: "page", render: () => <p>{name}</p> });

function home() {
  const nav = new Navigator();
  // The push promise is not awaited: the page already stands in names() when push returns.
  void nav.push(pg("Home"));
  return nav;
}

describe("the progress dialog", () => {
  // The last case leaves its dialog up; a later show() would then return false and push nothing.
  afterEach(() => act(() => closeProgress()));

  it("is one for the whole app: any handle's hide closes the one showing", () => {
    const nav = home();
    const a = new ProgressDialog(nav);
    const b = Utilities.progressDialog(nav);
    a.show();
    expect(nav.names()).toEqual(["Home", "ProgressDialog"]);
    expect(b.isShowing()).toBe(true);
    // `b` never showed anything, yet its hide() works because it closes the shared dialog, not one
    // of its own.
    b.hide();
    expect(nav.names()).toEqual(["Home"]);
    expect(a.isShowing()).toBe(false);
  });

  it("does nothing on a hide while none is showing, whatever else is open", () => {
    const nav = home();
    const p = new ProgressDialog(nav);
    p.hide();
    void nav.push(dialog("Alert", () => null, false));
    p.show();
    p.hide();
    // After the first hide nothing is stored, so this one must not fall back on removing the top
    // route, here Alert.
    p.hide();
    closeProgress();
    expect(nav.names()).toEqual(["Home", "Alert"]);
  });

  it("shows only one at a time: a second show while one is up adds none", () => {
    const nav = home();
    new ProgressDialog(nav, { dismissible: false }).show();
    // This show() returns before it pushes, so the single closeProgress() below is enough to reach
    // Home again.
    Utilities.progressDialog(nav).show();
    expect(nav.names()).toEqual(["Home", "ProgressDialog"]);
    closeProgress();
    expect(nav.names()).toEqual(["Home"]);
  });

  it("closes with the back key when dismissible, after which a hide touches nothing", async () => {
    const nav = home();
    const p = Utilities.progressDialog(nav);
    p.show();
    expect(await nav.back()).toBe(true);
    expect(p.isShowing()).toBe(false);
    void nav.push(pg("Next"));
    p.hide();
    expect(nav.names()).toEqual(["Home", "Next"]);
  });

  it("stays against the back key and a tap outside when not dismissible", async () => {
    const nav = home();
    render(<NavigatorView navigator={nav} />);
    const p = new ProgressDialog(nav, { dismissible: false });
    act(() => p.show());
    expect(await nav.back()).toBe(false);
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(p.isShowing()).toBe(true);
    act(() => p.hide());
    expect(isProgressShowing()).toBe(false);
  });

  it('shows "Please wait..." with the standard spinner of stroke 2', () => {
    const nav = home();
    render(<NavigatorView navigator={nav} />);
    act(() => Utilities.progressDialog(nav).show());
    const box = screen.getByRole("dialog", { name: "Please wait..." });
    expect(box).toHaveTextContent("Please wait...");
    // The stroke comes from the Utilities helper; a ProgressDialog built without options would
    // draw 4px.
    expect(box.querySelector(".spinner")).toHaveStyle({ borderWidth: "2px" });
  });
});
