// The teacher home: greeting, tiles, homework sheet, version line and the version check.
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Story } from "../../../test/kit";
import { debugLines } from "../../frame/debug";
import { page } from "../../frame/navigator";
import { later, patchPlatform, tapOutside } from "../../../test/kit";
import { getPreferences } from "../../platform";
import { Screens } from "../../screens";
import { updateRequired } from "./TeacherHomePage";
import { openTeacher, type TeacherOptions } from "../teacherStory";

/**
 * Shared by the checks that the dialog is there and that it is not, so a change of wording cannot
 * make the second kind pass by mistake.
 */
const UPDATE = "New Update available. Please update Study@VELT app";

/** Opens the teacher dashboard on a device of this kind, whose remote configuration says `remote`. */
function openOn(os: "android" | "ios" | "web", remote: () => Promise<string>, options: TeacherOptions = {}) {
  return openTeacher({
    os,
    ...options,
    // Stands after the spread and so replaces `options.before`, which is therefore called from
    // inside. It runs after the patch, so a caller's own platform changes have the last word.
    before: async (app) => {
      patchPlatform({ getRemoteConfigValue: remote });
      await options.before?.(app);
    },
  });
}

describe("the version comparison", () => {
  // The comparison asks for equality, not for a newer version: installed "1.0.1" with remote
  // "1.0.0" needs an update too. Nothing is trimmed or padded, so "1.0.0 " and "1.0" both differ
  // from "1.0.0". An empty remote value is the one exception and asks for nothing.
  it.each([
    ["1.0.0", "1.0.0", false],
    ["1.0.0", "", false],
    ["1.0.0", "1.0.1", true],
    ["1.0.1", "1.0.0", true],
    ["1.0.0", "1.0", true],
    ["1.0.0", "1.0.0.0", true],
    ["1.0.0", "1.0.0 ", true],
    ["1.0.0", " 1.0.0", true],
  ])("installed %j, remote %j: update %s", (installed, remote, required) => {
    expect(updateRequired(installed, remote)).toBe(required);
  });
});

describe("the teacher home", () => {
  it("greets the teacher with name, phone and title and shows the installed version", async () => {
    const app = await openTeacher({ appVersion: "2.3.4" });
    await app.see("Welcome Kavita Menon");
    // The checks below are limited to the greeting's own header, because the app bar shows the
    // app's title as well.
    const band = screen.getByText("Welcome Kavita Menon").closest("header")!;
    expect(within(band).getByText("8000000001")).toBeInTheDocument();
    expect(within(band).getByText("STUDY@VELT")).toBeInTheDocument();
    expect(within(band).getByRole("img", { name: "Teacher" }).getAttribute("src")).toContain("profile");
    await app.see("Version: 2.3.4");
  });

  it.each([
    ["https://portal.example.org/staff/kavita.png", "https://portal.example.org/staff/kavita.png"],
    ["javascript:alert(1)", "profile"],
  ])('shows the stored "user_image" %s as %s', async (stored, shown) => {
    const app = await openTeacher({
      // Written before the dashboard opens, so the home finds the value when it first reads the
      // store.
      before: async () => void (await getPreferences()).setString("user_image", stored),
    });
    await app.see("Welcome Kavita Menon");
    const band = screen.getByText("Welcome Kavita Menon").closest("header")!;
    // An address with the `javascript:` scheme must not reach `src`; the profile picture takes its
    // place.
    expect(within(band).getByRole("img", { name: "Teacher" }).getAttribute("src")).toContain(shown);
  });

  it.each([
    ["Doubts", "TeacherDoubtMain"],
    ["Live Classes", "LiveClasses"],
    ["Exam", "TeacherExamList"],
    ["Video Library", "TeacherChapterList"],
    ["Assignment", "TeacherAssignment"],
  ])('the tile "%s" pushes %s', async (tile, name) => {
    const app = await openTeacher();
    await app.tap(tile);
    // The dashboard stays below the pushed screen, so going back returns to it.
    await app.waitForStack(["TeacherDashboard", name]);
  });

  it.each([
    ["Create Homework", "CreatedHomework"],
    ["Check Homework", "CheckHomework"],
  ])(
    'the homework sheet\'s "%s" pushes %s over the sheet, which is still open on the way back',
    async (entry, name) => {
      const app = await openTeacher();
      await app.tap("Homework");
      const sheet = await screen.findByRole("dialog", { name: "Homework" });
      // Limited to the sheet, so that a button of the same name on the home behind it cannot be
      // the one tapped.
      await app.tap(entry, { within: sheet });
      await app.waitForStack(["TeacherDashboard", "HomeworkSheet", name]);
      // Takes off just the pushed screen. The sheet was below it all the time, so it needs no
      // second opening.
      act(() => void app.nav.pop(false));
      expect(screen.getByRole("dialog", { name: "Homework" })).toBeVisible();
      await tapOutside();
      expect(app.stack()).toEqual(["TeacherDashboard"]);
    },
  );

  it('copies the configuration document\'s "video_url" into "videourls"; a missing document keeps the old one', async () => {
    await openTeacher();
    const store = await getPreferences();
    // Waits, because the document is fetched and copied after the dashboard has already opened.
    await waitFor(() => expect(store.getString("videourls")).toBe("http://stand-in/uploads/video/"));

    await openTeacher({
      before: async () => {
        // Differs from the value the first half stored, so finding "kept/" at the end shows that
        // the second start left the key alone.
        await (await getPreferences()).setString("videourls", "kept/");
        patchPlatform({ getCloudDocument: async () => ({ exists: false, data: {} }) });
      },
    });
    // This line is logged when the document does not exist. Waiting for it makes sure that branch
    // has run; otherwise the old value might be seen simply because nothing had happened yet.
    await waitFor(() => expect(debugLines).toContain("No such user"));
    expect((await getPreferences()).getString("videourls")).toBe("kept/");
  });
});

describe("the version check", () => {
  // That a dialog does not come cannot be waited for. The helper waits for the version line, gives
  // a late check 20 ms to act, and then looks.
  const noDialog = async (app: Story) => {
    await app.see("Version: 1.0.0");
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByText(UPDATE)).toBeNull();
  };

  it.each([
    ["the installed version", async () => "1.0.0"],
    ["nothing (the default is the installed version)", async () => ""],
  ])("on Android, a remote value of %s opens no dialog", async (_what, remote) => {
    await noDialog(await openOn("android", remote));
  });

  it("on Android, a fetch that fails is told to the console only", async () => {
    // The rejected promise is created when the value is asked for, so a handler is attached at
    // once and it does not count as unhandled beforehand.
    const app = await openOn("android", () => Promise.reject(new Error("throttled")));
    await noDialog(app);
    expect(debugLines.some((l) => l.startsWith("Remote configuration:") && l.includes("throttled"))).toBe(
      true,
    );
  });

  it.each(["ios", "web"] as const)(
    "on %s nothing is asked of the remote configuration and no dialog opens",
    async (os) => {
      // The counter shows whether the configuration was asked at all. "9.9.9" differs from the
      // installed "1.0.0", so using it by mistake would also open the dialog.
      let asked = 0;
      const app = await openOn(os, async () => {
        asked++;
        return "9.9.9";
      });
      await noDialog(app);
      expect(asked).toBe(0);
      expect(screen.getByText("Welcome Kavita Menon")).toBeInTheDocument();
    },
  );

  it("on Android, another value blocks the app with the update dialog, whose Yes opens the store page and leaves it open", async () => {
    const app = await openOn("android", async () => "1.0.1");
    expect(await app.dialog()).toHaveTextContent(UPDATE);
    // Neither the back key nor a tap outside may close this dialog; the stack is compared after
    // both have been tried.
    await act(async () => {
      await app.nav.back();
    });
    await tapOutside();
    expect(app.stack()).toEqual(["TeacherDashboard", "UpdateDialog"]);
    await app.tap("Yes");
    await waitFor(() => expect(app.record.launched).toHaveLength(1));
    // Compares the store page's `id` parameter alone, so the rest of the address may change
    // without breaking the test.
    expect(new URL(app.record.launched[0]).searchParams.get("id")).toBe("in.velt.study");
    expect(app.stack()).toEqual(["TeacherDashboard", "UpdateDialog"]);

    // The second "Yes" meets a device that cannot open the page: a line is logged, the count of
    // launched pages stays at 1 and the dialog remains.
    app.record.canLaunch = false;
    await app.tap("Yes");
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("Could not launch "))).toBe(true));
    expect(app.record.launched).toHaveLength(1);
    expect(app.stack()).toEqual(["TeacherDashboard", "UpdateDialog"]);
  });

  it("opens the dialog over the screen the teacher went on to before the value came", async () => {
    // Keeps the remote value back until the teacher has moved on, which fixes the order: first the
    // new screen, then the answer.
    const value = later<string>();
    const app = await openOn("android", () => value.promise);
    await app.tap("Live Classes");
    await app.waitForStack(["TeacherDashboard", "LiveClasses"]);
    value.resolve("2.0.0");
    // The dialog lands on top of the whole stack and not on the dashboard that started the check.
    await app.waitForStack(["TeacherDashboard", "LiveClasses", "UpdateDialog"]);
  });

  it("checks again with each new dashboard, but not on coming back to the home", async () => {
    let asked = 0;
    const app = await openOn("android", async () => {
      asked++;
      return "1.0.0";
    });
    await waitFor(() => expect(asked).toBe(1));
    await app.tap("Exam");
    act(() => void app.nav.pop(false));
    // Besides looking for the dialog, this waits until the home is visible again and gives a
    // repeated check time to be counted.
    await noDialog(app);
    expect(asked).toBe(1);
    // Builds a new dashboard in place of the old one, so its home starts from the beginning and
    // asks a second time. Coming back from "Exam" left the same home in place.
    act(() => void app.nav.replaceAll(page(Screens.TeacherDashboard)));
    await waitFor(() => expect(asked).toBe(2));
  });
});
