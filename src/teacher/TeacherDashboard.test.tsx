/*
 * Runs the dashboard inside the whole app and checks its drawer: the stored teacher in the header,
 * closing and reopening, and an empty store. Each case opens its own app and finds the drawer by
 * its accessible name.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openApp } from "../../test/kit";
import { page } from "../frame/navigator";
import { Screens } from "../screens";

/**
 * Gives null while the drawer is closed, because the dashboard then leaves it out of the page
 * instead of hiding it.
 */
const drawer = () => screen.queryByRole("navigation", { name: "Teacher menu" });

describe("the teacher dashboard", () => {
  it("opens for a signed-in teacher and shows the stored name and phone in the drawer header", async () => {
    const app = await openApp({ as: "teacher" });
    expect(await screen.findByRole("heading", { name: "STUDY@VELT" })).toBeInTheDocument();
    expect(app.stack()).toEqual(["TeacherDashboard"]);
    expect(drawer()).toBeNull();
    await app.tap("Open navigation menu");
    expect(drawer()).toHaveTextContent("Kavita Menon");
    expect(drawer()).toHaveTextContent("8000000001");
  });

  it("closes the drawer on a tap beside it, and opens it again", async () => {
    const app = await openApp({ as: "teacher" });
    await app.tap("Open navigation menu");
    act(() => void fireEvent.click(screen.getByTestId("drawer-barrier")));
    expect(drawer()).toBeNull();
    await app.tap("Open navigation menu");
    expect(drawer()).toHaveTextContent("Kavita Menon");
  });

  it("draws an empty header, not the word null, when no teacher is stored", async () => {
    const app = await openApp({ at: page(Screens.TeacherDashboard) });
    await app.tap("Open navigation menu");
    // The pattern accepts empty text alone, so a "null" drawn for either the name or the phone
    // would fail.
    expect(drawer()).toHaveTextContent(/^$/);
  });
});
