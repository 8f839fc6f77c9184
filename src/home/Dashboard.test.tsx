// The frame of the parent's side: its app bar, the drawer and the logout, as a parent meets them.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, type Story } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { openHome } from "./homeStory";
import { holdBack, later, patchPlatform, tapOutside } from "../../test/kit";

const drawer = () => screen.getByRole("complementary", { name: "Menu" });

/** Opens the drawer once the home screen's progress dialog has gone. */
async function openDrawer(app: Story): Promise<HTMLElement> {
  await app.waitForStack(["Dashboard"]);
  await app.tap("Open menu");
  return drawer();
}

describe("dashboard", () => {
  it("shows the title and opens the inbox from the bell", async () => {
    const app = await openHome();
    expect(await screen.findByRole("heading", { name: "STUDY@VELT" })).toBeInTheDocument();
    await app.waitForStack(["Dashboard"]);
    await app.tap("Notifications");
    await app.waitForStack(["Dashboard", "Inbox"]);
  });

  it("the drawer shows the version and the parent's name and phone from the profile", async () => {
    const app = await openHome({ appVersion: "1.0.0" });
    const menu = await openDrawer(app);
    await app.see("Asha Verma");
    expect(within(menu).getByRole("button", { name: "Version 1.0.0" })).toBeInTheDocument();
    expect(within(menu).getByText("9000000001")).toBeInTheDocument();
    const profile = await app.request("kGetProfile");
    // the record's own id, not the account id "501"
    expect([profile.bodyKind, profile.headerSet, profile.fieldOrder, profile.fields]).toEqual([
      "form",
      "standard",
      ["parent_id", "school_id"],
      { parent_id: "61", school_id: "12" },
    ]);
  });

  it('shows "Version " and two empty lines until the loads complete; a tap on the version reads it again', async () => {
    const firstRead = later<void>();
    let version = "1.0.0";
    let reads = 0;
    let profile!: ReturnType<typeof holdBack>;
    const app = await openHome({
      before: (a) => {
        profile = holdBack(a, "kGetProfile");
        patchPlatform({
          appVersion: async () => {
            // the dashboard reads first; the home screen's account check reads later, unheld
            if (++reads === 1) await firstRead.promise;
            return version;
          },
        });
      },
    });
    await profile.arrived();
    const menu = await openDrawer(app);
    expect(within(menu).getByRole("button", { name: "Version" })).toBeInTheDocument();
    expect(within(menu).queryByText("Asha Verma")).toBeNull();
    expect(within(menu).queryByText("9000000001")).toBeNull();
    firstRead.resolve();
    profile.release();
    await app.see("Asha Verma");
    expect(within(menu).getByText("9000000001")).toBeInTheDocument();
    expect(within(menu).getByRole("button", { name: "Version 1.0.0" })).toBeInTheDocument();
    version = "1.0.1";
    await app.tap("Version 1.0.0", { within: menu });
    expect(await within(menu).findByRole("button", { name: "Version 1.0.1" })).toBeInTheDocument();
  });

  it.each([
    ["an HTTP error", answers.status(500), "Failed to load post"],
    ["a reply without a profile", answers.json({ status: 200, message: "ok", profile: null }), null],
    ["a reply that cannot be read", answers.notJson(), "Parent profile:"],
    ["a profile of the wrong kind", answers.json({ status: 200, profile: "Asha" }), "Parent profile:"],
  ])("a profile load with %s leaves the lines empty and says nothing", async (_, reply, logged) => {
    const app = await openHome({ answers: { kGetProfile: reply } });
    await app.request("kGetProfile");
    await app.see("Belmora International Academy");
    const menu = await openDrawer(app);
    expect(within(menu).getByRole("img", { name: "Parent" })).toBeInTheDocument();
    expect(within(menu).queryByText("Asha Verma")).toBeNull();
    expect(within(menu).queryByText("9000000001")).toBeNull();
    if (logged) await expect.poll(() => debugLines.some((l) => l.includes(logged))).toBe(true);
    expect(app.toasts()).toEqual([]);
    expect(app.stack()).toEqual(["Dashboard"]);
  });

  it.each([
    ["STUDY@VELT", ["Dashboard"], false],
    ["Add New Student", ["Dashboard", "AddNewStudent"], true],
    ["My Profile", ["Dashboard", "ProfileWidget"], true],
    ["Exclusive Videos", ["Dashboard", "ExclusiveVideos"], true],
    ["Achievements", ["Dashboard", "Achievements"], false],
    ["Downloads", ["Dashboard", "DownloadMain"], false],
    ["News & Events", ["Dashboard", "NewsEvent"], false],
    ["About us", ["Dashboard", "AboutPage"], true],
  ])("the menu item %s leads to %j, the drawer still open: %s", async (title, names, stillOpen) => {
    const app = await openHome();
    const menu = await openDrawer(app);
    await app.tap(title, { within: menu });
    await app.waitForStack(names);
    if (names.length > 1) await app.nav.pop(false);
    await app.waitForStack(["Dashboard"]);
    if (stillOpen) expect(drawer()).toBeVisible();
    else await expect.poll(() => screen.queryByRole("complementary", { name: "Menu" })).toBeNull();
  });

  it("the close icon, a tap beside the drawer and its first item close it", async () => {
    const app = await openHome();
    await app.tap("Close menu", { within: await openDrawer(app) });
    expect(screen.queryByRole("complementary", { name: "Menu" })).toBeNull();
    await openDrawer(app);
    await act(async () => {
      fireEvent.click(screen.getByTestId("drawer-scrim"));
    });
    expect(screen.queryByRole("complementary", { name: "Menu" })).toBeNull();
    await app.tap("STUDY@VELT", { within: await openDrawer(app) });
    expect(screen.queryByRole("complementary", { name: "Menu" })).toBeNull();
    expect(app.stack()).toEqual(["Dashboard"]);
  });

  it("the back key closes the open drawer first", async () => {
    const app = await openHome();
    await openDrawer(app);
    expect(await app.nav.back()).toBe(false);
    await expect.poll(() => screen.queryByRole("complementary", { name: "Menu" })).toBeNull();
    expect(app.stack()).toEqual(["Dashboard"]);
  });

  it("logout: Cancel and a tap outside change nothing; Ok clears the store and leaves only the login", async () => {
    const app = await openHome();
    await app.tap("Logout", { within: await openDrawer(app) });
    await app.see("Are you sure you want to logout?");
    await app.tap("Cancel");
    expect(app.stack()).toEqual(["Dashboard"]);
    await app.tap("Logout", { within: drawer() });
    await tapOutside();
    expect(app.stack()).toEqual(["Dashboard"]);
    expect((await app.prefs()).user).toBeDefined();

    await app.tap("Logout", { within: drawer() });
    await app.tap("Ok");
    expect(app.stack()).toEqual(["LoginPage"]);
    await expect.poll(() => app.prefs()).toEqual({});
    expect(await app.nav.back()).toBe(false);
    expect(app.stack()).toEqual(["LoginPage"]);
  });
});
