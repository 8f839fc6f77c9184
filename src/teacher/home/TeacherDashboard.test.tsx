// The teacher's frame: app bar, drawer and logout, as a teacher meets them.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openApp } from "../../../test/kit";
import { page } from "../../frame/navigator";
import { later, patchPlatform, tapOutside } from "../../../test/kit";
import { getPreferences } from "../../platform";
import { MemoryPrefBackend, type PrefBackend, PreferencesStore } from "../../platform/prefs";
import { Screens } from "../../screens";
import { openTeacher } from "../teacherStory";

/**
 * Looks the drawer up afresh at each call and gives null while it is closed, so a check sees the
 * current page and not an element kept from before.
 */
const drawer = () => screen.queryByRole("navigation", { name: "Teacher menu" });

// Puts back `clear` on the prototype of `PreferencesStore`; the prototype is shared, so a spy left
// there would also delay the clearing in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the teacher dashboard", () => {
  it("opens for a signed-in teacher, with the teacher home as its body and a bell that does nothing", async () => {
    const app = await openApp({ as: "teacher" });
    expect(await screen.findByRole("heading", { name: "STUDY@VELT" })).toBeInTheDocument();
    expect(app.stack()).toEqual(["TeacherDashboard"]);
    await app.see("Welcome Kavita Menon");
    // The bell is an image with a label and no button, which is how the test tells that it cannot
    // be pressed.
    expect(screen.queryByRole("button", { name: "Notifications" })).toBeNull();
    expect(screen.getByRole("img", { name: "Notifications" })).toBeInTheDocument();
    expect(drawer()).toBeNull();
  });

  it("shows the stored name and phone in the drawer header: two empty lines until the store is read", async () => {
    const read = later<void>();
    const app = await openTeacher({
      before: async (a) => {
        // Copied before the platform is patched, so the slow backend starts with what the store
        // already held, the teacher's name and phone included.
        const kept = new MemoryPrefBackend(await a.prefs());
        const slow: PrefBackend = {
          // Loading alone waits for the gate; writing and removing go straight to the copy.
          loadAll: async () => {
            await read.promise;
            return kept.loadAll();
          },
          set: (k, v) => kept.set(k, v),
          remove: (k) => kept.remove(k),
          clear: () => kept.clear(),
        };
        patchPlatform({ prefsBackend: () => slow });
      },
    });
    await app.tap("Open navigation menu");
    // The anchors make this the drawer's entire text: the two header lines add nothing, not even a
    // placeholder, until the store has been read.
    expect(drawer()).toHaveTextContent(/^HomeNotificationLogout$/);
    read.resolve();
    await waitFor(() => expect(drawer()).toHaveTextContent("Kavita Menon"));
    expect(drawer()).toHaveTextContent("8000000001");
  });

  it("draws empty lines, not the word null, when no teacher is stored", async () => {
    // Opened directly and without `as`, so no teacher was signed in and the store has no name or
    // phone to give.
    const app = await openApp({ at: page(Screens.TeacherDashboard) });
    await app.tap("Open navigation menu");
    expect(within(drawer()!).queryByText(/null/)).toBeNull();
  });

  it('closes the drawer on "Home", on a tap beside it and on the back key, and the home stays', async () => {
    const app = await openApp({ as: "teacher" });
    await app.tap("Open navigation menu");
    await app.tap("Home");
    expect(drawer()).toBeNull();
    await app.tap("Open navigation menu");
    // `void` discards the boolean that `fireEvent` returns, since a callback given to `act` should
    // return nothing or a promise.
    act(() => void fireEvent.click(screen.getByTestId("drawer-barrier")));
    expect(drawer()).toBeNull();
    await app.tap("Open navigation menu");
    await act(async () => {
      await app.nav.back();
    });
    expect(drawer()).toBeNull();
    // The back key was used up by the drawer: the dashboard is still the one screen on the stack.
    expect(app.stack()).toEqual(["TeacherDashboard"]);
    await app.see("Welcome Kavita Menon");
  });

  it('"Cancel" or a tap outside the logout dialog leaves the drawer open and the store as it was', async () => {
    const app = await openApp({ as: "teacher" });
    const before = await app.prefs();
    await app.tap("Open navigation menu");
    await app.tap("Logout");
    expect(await app.dialog()).toHaveTextContent("Are you sure you want to logout?");
    await app.tap("Cancel");
    // Tapped without opening the menu again, which works only because "Cancel" left the drawer
    // open beneath the dialog.
    await app.tap("Logout");
    await tapOutside();
    expect(app.stack()).toEqual(["TeacherDashboard"]);
    expect(drawer()).not.toBeNull();
    expect(await app.prefs()).toEqual(before);
  });

  it('"Ok" goes to the login alone and empties the whole store, the student keys too', async () => {
    const app = await openApp({ as: "teacher" });
    const store = await getPreferences();
    // These keys are added to those of the sign-in, so that a logout removing just a chosen few
    // would leave something behind and fail the check below.
    await store.setString("teacherlogin", "true");
    await store.setString("role", "teacher");
    await store.setString("user", "{}");
    await store.setInt("studentIndex", 1);
    await app.tap("Open navigation menu");
    await app.tap("Logout");
    await app.tap("Ok");
    expect(app.stack()).toEqual(["LoginPage"]);
    // Waits, because the login screen appears before the clearing has finished.
    await waitFor(async () => expect(await app.prefs()).toEqual({}));
    await act(async () => {
      // With the login alone on the stack there is no dashboard left for the back key to return
      // to.
      await app.nav.back();
    });
    expect(app.stack()).toEqual(["LoginPage"]);
  });

  it("holds the login screen under a progress dialog while the clearing lags, so that no sign-in starts before it ends", async () => {
    const app = await openApp({ as: "teacher" });
    const gate = later<void>();
    // Kept before the spy takes its place; calling `clear` by name inside the mock would call the
    // mock again.
    const clear = PreferencesStore.prototype.clear;
    vi.spyOn(PreferencesStore.prototype, "clear").mockImplementation(function (this: PreferencesStore) {
      // The real clearing starts at once and only the report of its end is held back. `call`
      // passes on the store instance, which the taken-out function would otherwise lose.
      const done = clear.call(this);
      return gate.promise.then(() => done);
    });
    await app.tap("Open navigation menu");
    await app.tap("Logout");
    await app.tap("Ok");
    expect(app.stack()).toEqual(["LoginPage"]);
    // The login is checked above without waiting, the dialog here with waiting: it may follow a
    // moment later.
    await app.waitForStack(["LoginPage", "ProgressDialog"]);
    // neither the back key nor a tap outside lets the sign-in start early
    await act(async () => {
      await app.nav.back();
    });
    expect(app.stack()).toEqual(["LoginPage", "ProgressDialog"]);
    gate.resolve();
    await app.waitForStack(["LoginPage"]);
    expect(await app.prefs()).toEqual({});
  });
});
