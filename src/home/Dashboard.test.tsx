import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers } from "../../portal-stand-in/app";
import { fakePlatform } from "../../test/fakePlatform";
import { type Harness, setup, settle, signInAs } from "../../test/harness";
import { debugLines } from "../frame/debug";
import { GlobalKey, page } from "../frame/navigator";
import { installPlatform } from "../platform";
import { Screens } from "../screens";

async function showDashboard(prepare: (h: Harness) => void = () => {}): Promise<Harness> {
  const h = setup({ appVersion: "1.0.0" });
  await signInAs(h, "9000000001");
  prepare(h);
  h.show(page(Screens.Dashboard, { globalKey: new GlobalKey("btm_app_bar") }));
  await screen.findByRole("button", { name: "Open menu" }, { timeout: 5000 });
  for (let i = 0; i < 8; i++) await settle();
  return h;
}

function openDrawer() {
  fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
  return screen.getByRole("complementary", { name: "Menu" });
}

describe("dashboard", () => {
  it("shows the title and opens the inbox from the bell", async () => {
    const h = await showDashboard();
    expect(screen.getByRole("heading", { name: "STUDY@VELT" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
    expect(h.nav.names()).toEqual(["Dashboard", "Inbox"]);
  });

  it("the drawer shows the version and the parent's name and phone from the profile", async () => {
    const h = await showDashboard();
    const drawer = openDrawer();
    expect(within(drawer).getByRole("button", { name: "Version 1.0.0" })).toBeInTheDocument();
    expect(within(drawer).getByText("Asha Verma")).toBeInTheDocument();
    expect(within(drawer).getByText("9000000001")).toBeInTheDocument();
    const profile = h.standIn.requests.find((r) => r.field === "kGetProfile")!;
    // the record's own id, not the account id "501"
    expect([profile.bodyKind, profile.headerSet, profile.fieldOrder, profile.fields]).toEqual([
      "form",
      "standard",
      ["parent_id", "school_id"],
      { parent_id: "61", school_id: "12" },
    ]);
  });

  it('shows "Version " and two empty lines until the loads complete; a tap on the version reads it again', async () => {
    const h = setup();
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let version = "1.0.0";
    const { platform } = fakePlatform({
      fetch: async (req) => {
        if (req.url.endsWith("getParentProfile")) await gate;
        return h.standIn.fetch(req);
      },
    });
    installPlatform({
      ...platform,
      appVersion: async () => {
        await gate;
        return version;
      },
    });
    await signInAs(h, "9000000001");
    h.show(page(Screens.Dashboard, { globalKey: new GlobalKey("btm_app_bar") }));
    await screen.findByRole("button", { name: "Open menu" }, { timeout: 5000 });
    const drawer = openDrawer();
    const header = () =>
      [".drawer-version", ".drawer-parent-name", ".drawer-parent-phone"].map(
        (c) => drawer.querySelector(c)?.textContent,
      );
    expect(header()).toEqual(["Version ", "", ""]);
    release();
    for (let i = 0; i < 8; i++) await settle();
    expect(header()).toEqual(["Version 1.0.0", "Asha Verma", "9000000001"]);
    version = "1.0.1";
    fireEvent.click(within(drawer).getByRole("button", { name: "Version 1.0.0" }));
    await settle();
    expect(header()[0]).toBe("Version 1.0.1");
  });

  it.each([
    ["an HTTP error", answers.status(500)],
    ["a reply without a profile", answers.json({ status: 200, message: "ok", profile: null })],
    ["a reply that cannot be read", answers.notJson()],
  ])("a profile load with %s leaves the lines empty and says nothing", async (_, reply) => {
    const h = await showDashboard((x) => x.standIn.override("kGetProfile", reply));
    const drawer = openDrawer();
    expect(within(drawer).getByRole("img", { name: "Parent" })).toBeInTheDocument();
    const lines = [".drawer-parent-name", ".drawer-parent-phone"].map(
      (c) => drawer.querySelector(c)?.textContent,
    );
    expect(lines).toEqual(["", ""]);
    expect(h.toasts()).toEqual([]);
    expect(h.nav.names()).toEqual(["Dashboard"]);
    if (reply.status === 500) expect(debugLines.some((l) => l.includes("Failed to load post"))).toBe(true);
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
    const h = await showDashboard();
    fireEvent.click(within(openDrawer()).getByRole("button", { name: title }));
    expect(h.nav.names()).toEqual(names);
    if (names.length > 1) h.nav.pop(false);
    await settle();
    expect(screen.queryByRole("complementary", { name: "Menu" }) !== null).toBe(stillOpen);
  });

  it("the back key closes the open drawer first", async () => {
    const h = await showDashboard();
    openDrawer();
    expect(await h.nav.back()).toBe(false);
    await settle();
    expect(screen.queryByRole("complementary", { name: "Menu" })).toBeNull();
    expect(h.nav.names()).toEqual(["Dashboard"]);
  });

  it("logout: Cancel and a tap outside change nothing; Ok clears the store and leaves only the login", async () => {
    const h = await showDashboard();
    fireEvent.click(within(openDrawer()).getByRole("button", { name: "Logout" }));
    expect(screen.getByText("Are you sure you want to logout?")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(h.nav.names()).toEqual(["Dashboard"]);
    fireEvent.click(
      within(screen.getByRole("complementary", { name: "Menu" })).getByRole("button", { name: "Logout" }),
    );
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(h.nav.names()).toEqual(["Dashboard"]);
    expect((await h.prefs()).user).toBeDefined();

    fireEvent.click(
      within(screen.getByRole("complementary", { name: "Menu" })).getByRole("button", { name: "Logout" }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(h.nav.names()).toEqual(["LoginPage"]);
    await settle();
    expect(await h.prefs()).toEqual({});
    expect(await h.nav.back()).toBe(false);
    expect(h.nav.names()).toEqual(["LoginPage"]);
  });
});
