// The student home's loading, account check and child switch, as a parent meets them.
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, type Story } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { getPreferences, PlatformError } from "../platform";
import { FailureTexts } from "../portal/failures";
import { FORM_CONTENT_TYPE, TEXT_CONTENT_TYPE } from "../portal/request";
import { Screens } from "../screens";
import { openHome } from "./homeStory";
import { holdBack, later, noReplyFor, patchPlatform, tapOutside } from "../../test/kit";

/**
 * The account check delivers this name as school_name, and the header shows it once a usable check
 * reply has arrived. Waiting for this text is therefore how many tests wait for the check itself.
 */
const SCHOOL = "Belmora International Academy";

const header = () => screen.getByRole("region", { name: "Selected child" });
/**
 * getByRole throws when the list is not drawn, so an empty array here means that the subjects are
 * loaded and there are none. A test of the still-loading state has to use queryByRole on the list
 * instead, which gives null.
 */
const subjectCells = () =>
  within(screen.getByRole("list", { name: "Subjects" }))
    .queryAllByRole("button")
    .map((b) => b.textContent);
/**
 * The search is limited to the Features navigation, so the same word elsewhere on the screen
 * cannot match. It is looked up anew on each call, so a redraw between two checks does no harm.
 */
const tile = (name: string) =>
  within(screen.getByRole("navigation", { name: "Features" })).getByRole("button", { name });
/**
 * The count is not tied to one part of the screen: the banners and the subjects each have a
 * spinner with this name. A test that means one of them must first make sure that the other has
 * ended.
 */
const spinners = () => screen.queryAllByRole("progressbar", { name: "Loading" });
/** The requests of the home screen (the dashboard around it loads the parent's profile). */
const homeRequests = (app: Story) => app.requests().filter((r) => r.field !== "kGetProfile");
const fields = (app: Story) => homeRequests(app).map((r) => r.field);
/**
 * The same selection as homeRequests, made on the raw transport records. These are told apart by
 * URL, so the profile request is dropped by the end of its path. Use this one where URLs or header
 * lists matter.
 */
const homeSent = (app: Story) => app.record.sent.filter((r) => !r.url.endsWith("getParentProfile"));

/** The tiles react: the account check has answered. */
async function tilesReact(): Promise<void> {
  // The attribute is compared as the text "false". A tile without the attribute would give null
  // and keep the poll waiting, so the tile must state that it is enabled.
  await expect.poll(() => tile("Result").getAttribute("aria-disabled")).toBe("false");
}

describe("start-up sequence", () => {
  it("loads the child list, banners, account check and subjects, each with its own body and headers", async () => {
    const app = await openHome();
    await app.see("Mathematics");
    await app.see(SCHOOL);
    await tilesReact();
    await app.waitForStack(["Dashboard"]); // the progress dialog has closed
    expect(within(header()).getByText("Riya Verma")).toBeInTheDocument();
    expect(within(header()).getByText("Class 5")).toBeInTheDocument();
    expect(screen.getAllByRole("img", { name: /^Banner / }).map((b) => b.getAttribute("src"))).toEqual([
      "http://stand-in/uploads/banners/admissions-open.png",
      "http://stand-in/uploads/banners/annual-sports-day.png",
      "http://stand-in/uploads/banners/science-fair.png",
    ]);

    // the child list and the banners go out together; the check and the subjects follow the child list
    const words = homeSent(app).map((r) => r.url.split("/").pop() ?? "");
    // Each pair is sorted because its two requests may leave in either order; the cut after the
    // second is what proves that the child list comes first. As slice(2) runs to the end, a fifth
    // request would fail the next line.
    expect(words.slice(0, 2).sort()).toEqual(["Parent_GetStudentsList", "getBanners"]);
    expect(words.slice(2).sort()).toEqual(["getSubjectListByClass", "lastActive"]);
    const [childList] = app.requests("kMyChildList");
    const [banners] = app.requests("kGetBanners");
    const [lastActive] = app.requests("last_active");
    const [subjects] = app.requests("kgetSubjectListByClass");
    expect([childList.bodyKind, childList.headerSet, childList.json]).toEqual([
      "json",
      "standard",
      { parent_id: "501", school_id: "12" },
    ]);
    expect([banners.bodyKind, banners.headerSet, banners.fields]).toEqual([
      "form",
      "standard",
      { school_id: "12" },
    ]);
    // fieldOrder is compared as an array, so the order of the form fields is part of the check.
    // The fields of the other requests are compared as objects, where order does not count.
    expect([lastActive.bodyKind, lastActive.headerSet, lastActive.fieldOrder]).toEqual([
      "form",
      "none",
      ["parent_id", "date_time", "student_id", "school_id"],
    ]);
    // toMatchObject lets date_time be left out here, since its value depends on when the test
    // runs. The next line checks its form alone: two, two and four digits, then a time with
    // seconds.
    expect(lastActive.fields).toMatchObject({ parent_id: "501", student_id: "1001", school_id: "12" });
    expect(lastActive.fields.date_time).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
    expect([subjects.bodyKind, subjects.headerSet, subjects.json]).toEqual([
      "json",
      "standard",
      { class_id: "5", section_id: "1", school_id: "12" },
    ]);

    // the transport got the ordered header list of each set, the content type last
    const sent = Object.fromEntries(homeSent(app).map((r) => [r.url.split("/").pop(), r.headers]));
    // Headers are lists of pairs, so both their order and their number are compared. The
    // "standard" set carries the signed-in parent's id and token, while the "none" set used by
    // lastActive still ends up with a content type.
    const standard = (contentType: string) => [
      ["Client-Service", "learnportal"],
      ["Auth-Key", "tutorsPanel@"],
      ["User-ID", "501"],
      ["Authorization", "tok-501-demo"],
      ["Content-Type", contentType],
    ];
    // The object is keyed by the last part of the URL, so a request sent twice would overwrite its
    // own entry and go unnoticed here. That a request goes out once is checked in the next test.
    expect(sent).toEqual({
      Parent_GetStudentsList: standard(TEXT_CONTENT_TYPE),
      getBanners: standard(FORM_CONTENT_TYPE),
      lastActive: [["Content-Type", FORM_CONTENT_TYPE]],
      getSubjectListByClass: standard(TEXT_CONTENT_TYPE),
    });

    // This value comes from the cloud configuration document and not from one of the four requests
    // above, so none of the earlier waits covers it. It needs a poll of its own.
    await expect.poll(async () => (await app.prefs()).videourls).toBe("http://stand-in/uploads/video/");
    const stored = JSON.parse(String((await app.prefs()).childs));
    expect(stored.childs.map((c: { id: string }) => c.id)).toEqual(["1001", "1002"]);
    expect(stored.status).toBe(200); // the whole reply, envelope included
  });

  // StrictMode runs effects twice in development, which would double requests sent straight from
  // an effect. The list is compared whole, so a repeated request would show up as a fifth entry.
  it("each start-up request goes out once, though the screen is drawn in StrictMode", async () => {
    const app = await openHome();
    await app.see(SCHOOL);
    await app.see("Mathematics");
    expect(fields(app).sort()).toEqual([
      "kGetBanners",
      "kMyChildList",
      "kgetSubjectListByClass",
      "last_active",
    ]);
  });

  // Both rows must reach the same result: the comparison is made with "", which matches the
  // recorded id. A mismatch would end on LoginPage with the preferences cleared, hence the checks
  // of the stack and of the stored user.
  it.each([
    ["a device id that cannot be read", new Error("no id")],
    ["a device without an id", ""],
  ])("%s counts as the empty id, which the login recorded for this account", async (_, deviceId) => {
    const app = await openHome({ deviceId });
    await app.see(SCHOOL);
    await tilesReact();
    expect(app.stack()).toEqual(["Dashboard"]);
    expect((await app.prefs()).user).toBeDefined();
  });

  it("without a connection shows the no-internet dialog and loads nothing", async () => {
    const app = await openHome({ online: false });
    await app.see("Whoops!");
    expect(app.stack()).toEqual(["Dashboard", "NoInternetDialog"]);
    expect(homeRequests(app)).toEqual([]);
    // back() gives false and the stack stays as it was, so the dialog cannot be left by going back
    // while there is no connection.
    expect(await app.nav.back()).toBe(false);
    expect(app.stack()).toEqual(["Dashboard", "NoInternetDialog"]);
  });

  it("a child-list reply without children is stored whole; the subjects end loaded and empty", async () => {
    // A reply without childs is still an answer, unlike the failures in the next test. It is
    // stored, the account check runs with an empty student id, and the subject request is skipped
    // because there is no class to ask for.
    const app = await openHome({
      answers: { kMyChildList: answers.json({ status: 0, message: "No student" }) },
    });
    await app.see(SCHOOL);
    expect(subjectCells()).toEqual([]);
    expect(spinners()).toHaveLength(0);
    expect(within(header()).getByAltText("No photo")).toBeInTheDocument();
    expect(JSON.parse(String((await app.prefs()).childs))).toEqual({ status: 0, message: "No student" });
    expect(fields(app)).not.toContain("kgetSubjectListByClass");
    expect((await app.request("last_active")).fields.student_id).toBe("");
    await app.waitForStack(["Dashboard"]);
    // the switcher lists no children
    await app.tap("Change Class");
    const switcher = await screen.findByRole("dialog", { name: "Change Student" });
    expect(
      within(switcher)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["+Add New Student/Child"]);
  });

  it.each([
    ["an HTTP error", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a list of the wrong kind", answers.json({ status: 200, childs: "none" })],
  ])(
    "a child list answered with %s starts neither the check nor the subjects and stores nothing",
    async (_, reply) => {
      const app = await openHome({ answers: { kMyChildList: reply } });
      await app.request("kMyChildList");
      // The poll waits for the two requests that go out at once. Had the failed list started the
      // check or the subjects, later entries would appear beside them; the checks of the disabled
      // tile and the missing list below support the same point.
      await expect.poll(() => fields(app).sort()).toEqual(["kGetBanners", "kMyChildList"]);
      // The debug line is expected for the replies that fail while being read. For the HTTP error
      // no such line is required, so that row skips the wait.
      if (reply.status !== 500)
        await expect.poll(() => debugLines.some((l) => l.startsWith("Child list:"))).toBe(true);
      // still loading, with no dialog left in the way: the drawer and the switcher stay within reach
      expect(spinners()).toHaveLength(1);
      // Null means that the list is not drawn at all. This separates a screen that is still
      // loading from one that has loaded without subjects, where the list exists and is empty.
      expect(screen.queryByRole("list", { name: "Subjects" })).toBeNull();
      expect(tile("Result")).toHaveAttribute("aria-disabled", "true");
      expect(app.stack()).toEqual(["Dashboard"]);
      expect((await app.prefs()).childs).toBeUndefined();
    },
  );

  it("a child list that gets no reply leaves the screen loading, with no dialog in the way", async () => {
    // offline() makes requests fail after the screen has started. It differs from online: false
    // above, where the screen finds no connection beforehand, shows NoInternetDialog and sends
    // nothing.
    const app = await openHome({ before: (a) => a.offline() });
    await expect.poll(() => debugLines.some((l) => l.startsWith("Child list:"))).toBe(true);
    expect(spinners()).toHaveLength(1);
    expect(app.stack()).toEqual(["Dashboard"]);
    expect((await app.prefs()).childs).toBeUndefined();
  });

  // Both rows lead to a position without a child: 0 in an empty list, and 5 past the end of a
  // filled one. The screen must treat both as no selection and not fail on the missing record.
  it.each([
    ["the parent with no children", "9000000003", 0],
    ["a stored position outside the list", "9000000001", 5],
  ])("%s: no child selected, the check runs with an empty student id", async (_, as, index) => {
    const app = await openHome({
      as,
      // The position is written before the screen opens because the start-up reads it when it
      // picks the child. Set later, it would not affect the requests checked here.
      before: async () => {
        await (await getPreferences()).setInt("studentIndex", index);
      },
    });
    await app.see(SCHOOL);
    await tilesReact();
    expect(within(header()).getByAltText("No photo")).toBeInTheDocument();
    expect(within(header()).queryByText(/Class \d/)).toBeNull();
    expect(subjectCells()).toEqual([]);
    expect(spinners()).toHaveLength(0);
    expect((await app.request("last_active")).fields.student_id).toBe("");
    await app.waitForStack(["Dashboard"]);
  });

  it("a missing cloud configuration document copies nothing; the subjects still load", async () => {
    const app = await openHome({
      before: () => patchPlatform({ getCloudDocument: async () => ({ exists: false, data: {} }) }),
    });
    await app.see("Mathematics");
    await expect.poll(() => debugLines.includes("No such user")).toBe(true);
    expect((await app.prefs()).videourls).toBeUndefined();
    // The missing document costs only the copied video address. The child list, banners, check and
    // subjects make up the four requests, as in a normal start.
    expect(homeSent(app)).toHaveLength(4);
  });
});

describe("banners and subjects", () => {
  it.each([
    ["without banner_images", answers.json({ status: 0, message: "none" })],
    ["with an empty list", answers.json({ status: 200, banner_images: [] })],
    ["with an HTTP error", answers.status(500)],
    ["that is not JSON", answers.notJson()],
    ["of the wrong kind", answers.json({ status: 200, banner_images: [{ image_url: 7 }] })],
    ["that is a list", answers.json([])],
  ])("a banner reply %s ends the banner spinner with no banners", async (_, reply) => {
    const app = await openHome({ answers: { kGetBanners: reply } });
    // Once Mathematics is visible the subject spinner has gone, so a spinner that remains must
    // belong to the banners. Without this wait the next line could not tell which of the two
    // ended.
    await app.see("Mathematics");
    await expect.poll(() => spinners()).toHaveLength(0);
    expect(screen.queryByRole("region", { name: "Banners" })).toBeNull();
  });

  it("a banner request that gets no reply ends the banner spinner too", async () => {
    const app = await openHome({ before: (a) => noReplyFor(a, "kGetBanners") });
    await app.see("Mathematics");
    await expect.poll(() => spinners()).toHaveLength(0);
    expect(screen.queryByRole("region", { name: "Banners" })).toBeNull();
  });

  it("a subject reply with status 0 counts as loaded with no subjects, also after a load with subjects", async () => {
    const app = await openHome();
    await app.see("Mathematics");
    await tilesReact();
    // The answer is changed after the first load has finished, so the first child gets real
    // subjects and the second gets status 0 with null data. This shows that the old cells are
    // cleared and not left standing under the new child.
    app.answer("kgetSubjectListByClass", answers.json({ status: 0, message: "No subjects", data: null }));
    await app.tap("Change Class");
    await app.tap("Arjun Verma");
    await app.notSee("Mathematics");
    await app.see("Class 8");
    expect(subjectCells()).toEqual([]);
    expect(spinners()).toHaveLength(0);
  });

  // Each row names the request that completes, its reply and the request that is held back. A null
  // reply leaves the normal answer in place, so the rows cover success as well as failure on both
  // sides.
  it.each([
    ["an account check that cannot be read", "last_active", answers.notJson(), "kgetSubjectListByClass"],
    [
      "a subject load answered with an HTTP error",
      "kgetSubjectListByClass",
      answers.status(500),
      "last_active",
    ],
    ["a subject load that is not JSON", "kgetSubjectListByClass", answers.notJson(), "last_active"],
    ["a subject load answered", "kgetSubjectListByClass", null, "last_active"],
    ["an account check answered", "last_active", null, "kgetSubjectListByClass"],
  ] as const)(
    "%s closes the progress dialog by itself, the other still on its way",
    async (_, field, reply, heldBack) => {
      let held!: ReturnType<typeof holdBack>;
      const app = await openHome({
        answers: reply ? { [field]: reply } : {},
        // The hold must be in place before the screen opens, because both requests belong to the
        // start-up. As before runs inside openHome, held is assigned by the time it is used, which
        // the "!" in its declaration tells the compiler.
        before: (a) => {
          held = holdBack(a, heldBack);
        },
      });
      await held.arrived();
      await app.request(field);
      // The other request is still held at this point, so the dialog can have been closed only by
      // the one that completed. The held reply is then released and delivered before the test
      // ends.
      await app.waitForStack(["Dashboard"]);
      held.release();
      await held.delivered();
    },
  );

  it("while both are on their way the progress dialog stands, and cannot be dismissed", async () => {
    let check!: ReturnType<typeof holdBack>;
    let subjects!: ReturnType<typeof holdBack>;
    const app = await openHome({
      before: (a) => {
        check = holdBack(a, "last_active");
        subjects = holdBack(a, "kgetSubjectListByClass");
      },
    });
    await check.arrived();
    await subjects.arrived();
    await app.waitForStack(["Dashboard", "ProgressDialog"]);
    expect(within(await app.dialog()).getByText("Please wait...")).toBeInTheDocument();
    // The start-up wait refuses to go back, and the stack is checked again to show that nothing
    // was popped. The wait during the OTP confirmation behaves differently and can be dismissed.
    expect(await app.nav.back()).toBe(false);
    expect(app.stack()).toEqual(["Dashboard", "ProgressDialog"]);
    check.release();
    subjects.release();
    await app.waitForStack(["Dashboard"]);
  });

  it("a subject reply with an HTTP error keeps the spinner and closes the dialog, the check failing too", async () => {
    const app = await openHome({
      answers: { kgetSubjectListByClass: answers.status(500), last_active: answers.notJson() },
    });
    await app.request("kgetSubjectListByClass");
    await app.request("last_active");
    // both the account check and the subject load failed: nobody is left behind the dialog
    await app.waitForStack(["Dashboard"]);
    // The toast comes from the account check, whose reply is not JSON. The subject failure shows
    // itself differently: its list never appears and its spinner stays.
    await app.toast(FailureTexts.unreadable);
    expect(screen.queryByRole("list", { name: "Subjects" })).toBeNull();
    expect(spinners()).toHaveLength(1);
  });
});

describe("account check", () => {
  // A reply that passes each rule, so a case changes just the field it is about. Its empty
  // device_id matches a device whose id is read as "", and its version is the one the app accepts
  // without the update dialog.
  const ok = {
    version: "1.0.0",
    device_id: "",
    is_verified: "1",
    is_active: "yes",
    deactive_message: "",
    school_name: SCHOOL,
  };
  // Wraps the data in the portal's envelope. The status is typed unknown so that a case can send
  // the text "200", which the check does not take for the number 200: the tiles then stay
  // disabled.
  const reply = (data: Record<string, unknown>, status: unknown = 200) => answers.json({ status, data });

  // The rows also fix the order of the rules: an account both unverified and deactivated gets the
  // OTP dialog. "cleared" marks a sign-out that empties the preferences, and "checked" tells
  // whether the reply was accepted, even if a dialog then covers the screen.
  it.each([
    { what: "all well", as: "9000000001", names: ["Dashboard"], checked: true },
    { what: "another version", as: "9000000004", names: ["Dashboard", "UpdateDialog"], checked: true },
    {
      what: "a missing version",
      override: reply({ ...ok, version: undefined }),
      names: ["Dashboard", "UpdateDialog"],
      checked: true,
    },
    {
      what: "a version given as a number",
      override: reply({ ...ok, version: 1 }),
      names: ["Dashboard", "UpdateDialog"],
      checked: true,
    },
    { what: "another device", as: "9000000005", names: ["LoginPage"], cleared: true },
    { what: "not verified", as: "9000000002", names: ["Dashboard", "VerifyOtpDialog"], checked: true },
    {
      what: "verified as the number 1",
      override: reply({ ...ok, is_verified: 1 }),
      names: ["Dashboard"],
      checked: true,
    },
    {
      what: "not verified and deactivated: the OTP first",
      override: reply({ ...ok, is_verified: "0", is_active: "no" }),
      names: ["Dashboard", "VerifyOtpDialog"],
      checked: true,
    },
    { what: "deactivated", as: "9000000006", names: ["Dashboard", "DeactivatedDialog"], checked: true },
    { what: "an HTTP error", override: answers.status(500), names: ["LoginPage"], cleared: true },
    { what: 'a "status" given as text', override: reply(ok, "200"), names: ["Dashboard"], checked: false },
    { what: "a reply that is a list", override: answers.json([ok]), names: ["Dashboard"], checked: false },
  ])("$what", async ({ as, override, names, cleared, checked }) => {
    const app = await openHome({ as, answers: override ? { last_active: override } : {} });
    await app.request("last_active");
    await app.waitForStack(names);
    // A sign-out leaves no home screen to inspect, so these rows stop after the empty preferences.
    // They are polled because the page may change before the clearing has finished.
    if (cleared) {
      await expect.poll(() => app.prefs()).toEqual({});
      return;
    }
    expect((await app.prefs()).user).toBeDefined();
    if (checked) {
      await tilesReact();
      expect(within(header()).getByText(SCHOOL)).toBeInTheDocument();
    } else {
      // Waiting for the subjects gives the screen time to settle, so the disabled tile is not just
      // one whose check is still on its way. It also shows that the subjects load without an
      // accepted check.
      await app.see("Mathematics");
      expect(tile("Result")).toHaveAttribute("aria-disabled", "true");
      expect(within(header()).queryByText(SCHOOL)).toBeNull();
    }
    // An unverified account gets its OTP sent at once, which brings this one toast. It is filtered
    // out so that the same line serves all rows that stay signed in, and a different toast still
    // fails.
    expect(app.toasts().filter((t) => t !== "OTP has been send successfully.")).toEqual([]);
  });

  // No reply is treated more gently than an HTTP error. The error signs the parent out and empties
  // the preferences, while here the stored user is kept and the parent is told by a toast.
  it("an account check that gets no reply is told, and leaves the tiles inert with no dialog in the way", async () => {
    const app = await openHome({ before: (a) => noReplyFor(a, "last_active") });
    await app.toast(FailureTexts.noConnection);
    await app.see("Mathematics");
    await app.waitForStack(["Dashboard"]);
    expect(tile("Result")).toHaveAttribute("aria-disabled", "true");
    expect((await app.prefs()).user).toBeDefined();
  });

  it("compares the device id only once it has been read: a slow read does not sign the parent out", async () => {
    const id = later<string>();
    const app = await openHome({
      as: "9000000006",
      before: (a) => {
        // The portal is given the id that the device will report later. If the screen compared too
        // early, with an empty id, it would find a mismatch and go to LoginPage instead of
        // reaching the deactivated rule.
        a.standIn.state.parents.find((p) => p.username === "9000000006")!.deviceId = "dev-42";
        patchPlatform({ deviceId: () => id.promise });
      },
    });
    // the check has answered, and the device has not told its id yet
    await app.see(SCHOOL);
    expect(app.stack()).toEqual(["Dashboard"]);
    id.resolve("dev-42");
    // the same device: the next rule applies, the deactivated account
    await app.waitForStack(["Dashboard", "DeactivatedDialog"]);
    expect((await app.prefs()).user).toBeDefined();
  });

  it("a device id read that fails compares as the empty id", async () => {
    const app = await openHome({
      as: "9000000005",
      // The rejected promise is created inside the function, when the id is asked for. One made
      // beforehand could be reported as an unhandled rejection before the screen had a chance to
      // catch it.
      before: () => patchPlatform({ deviceId: () => Promise.reject(new PlatformError("no id")) }),
    });
    // the portal holds another device's id for this parent
    await app.waitForStack(["LoginPage"]);
  });

  it("a store page that cannot be opened opens nothing, and the update dialog stays", async () => {
    const app = await openHome({ as: "9000000004" });
    await app.waitForStack(["Dashboard", "UpdateDialog"]);
    // Launching is switched off after the dialog has opened and before "Yes" is tapped, so it
    // affects just the store page. The empty list of launched pages and the unchanged stack then
    // show that the failed tap had no other effect.
    app.record.canLaunch = false;
    await app.tap("Yes");
    await expect
      .poll(() => debugLines.some((l) => /Could not launch http:\/\/127\.0\.0\.1:8787\/store/.test(l)))
      .toBe(true);
    expect(app.record.launched).toEqual([]);
    expect(app.stack()).toEqual(["Dashboard", "UpdateDialog"]);
  });

  it("an unverified account is sent an OTP for the record's own id, with a toast", async () => {
    const app = await openHome({ as: "9000000002" });
    const sendOtp = await app.request("kSendOTP");
    expect([sendOtp.headerSet, sendOtp.fields]).toEqual(["none", { user_id: "62" }]);
    await app.toast("OTP has been send successfully.");
    expect(app.toasts()).toEqual(["OTP has been send successfully."]);
  });

  it.each([
    ["an HTTP error", false, []],
    ["no reply", true, [FailureTexts.noConnection]],
  ])("an OTP send answered with %s leaves the dialog up", async (_, lost, toasts) => {
    let send!: ReturnType<typeof holdBack>;
    const app = await openHome({
      as: "9000000002",
      answers: lost ? {} : { kSendOTP: answers.status(500) },
      before: (a) => {
        if (lost) noReplyFor(a, "kSendOTP");
        // The hold gives the test a known moment after the reply has been delivered. Without it,
        // the expected absence of a toast in the HTTP error row could be checked before the reply
        // had come.
        send = holdBack(a, "kSendOTP");
      },
    });
    await send.arrived();
    send.release();
    await send.delivered();
    expect(app.toasts()).toEqual(toasts);
    expect(app.stack()).toEqual(["Dashboard", "VerifyOtpDialog"]);
  });

  async function typeOtp(app: Story, code: string) {
    await app.waitForStack(["Dashboard", "VerifyOtpDialog"]);
    await app.type("OTP", code);
    await app.tap("Confirm OTP");
  }

  it.each([
    ["the portal's message", null, "Invalid OTP"],
    [
      "a word that it could not be read, for a refusal that is not JSON",
      answers.notJson(500),
      FailureTexts.unreadable,
    ],
    ["the common word when no reply comes", "offline", FailureTexts.noConnection],
  ] as const)(
    "a wrong OTP toasts %s and opens the dialog again with the digits kept",
    async (_, refusal, toast) => {
      const app = await openHome({ as: "9000000002" });
      // The send must be finished before the connection is cut. Otherwise the send could fail too,
      // and its toast has the same words as the one expected for the confirmation.
      await app.toast("OTP has been send successfully.");
      if (refusal === "offline") app.offline();
      else if (refusal) app.answer("kVerifyOTP", refusal);
      await typeOtp(app, "0000");
      await app.toast(toast);
      await app.waitForStack(["Dashboard", "VerifyOtpDialog"]);
      // The dialog closes during the request and opens anew afterwards, so the typed digits have
      // to be kept outside it. They are compared as text: "0000" must not shrink to 0.
      expect(within(await app.dialog()).getByLabelText("OTP")).toHaveValue("0000");
      if (refusal !== "offline")
        expect(app.requests("kVerifyOTP").at(-1)?.fields).toEqual({ user_id: "62", otp: "0000" });
    },
  );

  it("a verified OTP replaces the whole stack with a new dashboard", async () => {
    const app = await openHome({ as: "9000000002" });
    await app.toast("OTP has been send successfully.");
    const code = app.standIn.state.otps.get("502")!;
    await typeOtp(app, code);
    await expect.poll(() => app.standIn.state.parents.find((p) => p.userId === "502")?.verified).toBe(true);
    await app.waitForStack(["Dashboard"]);
    expect(app.nav.stack[0].props).toMatchObject({ globalKey: { debugLabel: "btm_app_bar" } });
    // the new home runs its own check, which now passes
    await expect.poll(() => app.requests("last_active")).toHaveLength(2);
    await tilesReact();
  });
});

describe("a home screen that has gone", () => {
  /** Logs out from the drawer, then starts a login whose reply is held back: its progress dialog stands. */
  async function logoutThenLogin(app: Story) {
    await app.tap("Open menu");
    await app.tap("Logout");
    await app.tap("Ok");
    await app.waitForStack(["LoginPage"]);
    // The hold is set before Login is tapped, so the reply cannot slip through and the progress
    // dialog stays up. The handle is returned because the caller must release it after its own
    // late reply has been delivered.
    const login = holdBack(app, "login");
    await app.type("User ID/Roll No", "9000000001");
    await app.type("Password", "PARENT1");
    await app.tap("Login");
    await login.arrived();
    await app.waitForStack(["LoginPage", "ProgressDialog"]);
    return login;
  }

  it("a late subject reply closes no dialog of the login and navigates nowhere", async () => {
    let subjects!: ReturnType<typeof holdBack>;
    const app = await openHome({
      before: (a) => {
        subjects = holdBack(a, "kgetSubjectListByClass");
      },
    });
    await subjects.arrived();
    await app.see(SCHOOL); // the check has answered and closed the dialog
    await app.waitForStack(["Dashboard"]);
    const login = await logoutThenLogin(app);
    subjects.release();
    await subjects.delivered();
    // A home that simply closed the top dialog on its late reply would take away the login's
    // ProgressDialog here. The stack must still hold both entries until the login's own reply is
    // released.
    expect(app.stack()).toEqual(["LoginPage", "ProgressDialog"]);
    login.release();
    await app.waitForStack(["Dashboard"]);
  });

  it("a late OTP reply closes no dialog of the login and navigates nowhere", async () => {
    const app = await openHome({ as: "9000000002" });
    await app.toast("OTP has been send successfully.");
    await app.waitForStack(["Dashboard", "VerifyOtpDialog"]);
    const verify = holdBack(app, "kVerifyOTP");
    await app.type("OTP", app.standIn.state.otps.get("502")!);
    await app.tap("Confirm OTP");
    await verify.arrived();
    await app.waitForStack(["Dashboard", "ProgressDialog"]);
    // the wait can be dismissed: the parent leaves it and logs out
    await tapOutside();
    await app.waitForStack(["Dashboard"]);
    const login = await logoutThenLogin(app);
    verify.release();
    await verify.delivered();
    expect(app.stack()).toEqual(["LoginPage", "ProgressDialog"]);
    login.release();
    await app.waitForTop("Dashboard");
  });

  it("its start-up requests end with it: a home replaced at once sends nothing after its child list", async () => {
    let childList!: ReturnType<typeof holdBack>;
    const app = await openHome({
      before: (a) => {
        childList = holdBack(a, "kMyChildList");
      },
    });
    await childList.arrived();
    // act lets React finish the updates caused by the replacement. The child list is still held at
    // this point, so the home is gone before its reply comes.
    await act(async () => {
      void app.nav.replaceAll(page(Screens.LoginPage));
    });
    await app.waitForStack(["LoginPage"]);
    childList.release();
    await childList.delivered();
    expect(fields(app)).not.toContain("last_active");
    expect(fields(app)).not.toContain("kgetSubjectListByClass");
    // The late list is not even stored. Were it written after the home had gone, preferences could
    // be filled again for a parent who is no longer signed in.
    expect((await app.prefs()).childs).toBeUndefined();
    expect(app.stack()).toEqual(["LoginPage"]);
  });
});

describe("child switcher", () => {
  it("tapping the selected child closes the switcher and loads nothing", async () => {
    const app = await openHome();
    await app.see("Mathematics");
    await app.waitForStack(["Dashboard"]);
    // The count is taken after the progress dialog has closed, when the start-up requests have all
    // been sent. An equal count at the end then means that the tap caused no request.
    const before = homeRequests(app).length;
    await app.tap("Change Class");
    // The selected child's name also stands in the header behind the dialog, so the tap is limited
    // to the switcher.
    await app.tap("Riya Verma", { within: await screen.findByRole("dialog", { name: "Change Student" }) });
    await app.waitForStack(["Dashboard"]);
    expect(homeRequests(app)).toHaveLength(before);
  });

  it("another child is stored; only the check and the subjects run, the old subjects staying meanwhile", async () => {
    const app = await openHome();
    await app.see("Mathematics");
    await tilesReact();
    await app.waitForStack(["Dashboard"]);
    const before = homeRequests(app).length;
    const subjects = holdBack(app, "kgetSubjectListByClass");
    await app.tap("Change Class");
    await app.tap("Arjun Verma");
    await subjects.arrived();
    // Positions start at 0, so 1 is the second child, Arjun Verma with id 1002. The choice is
    // stored while the subject reply is still held, so it does not depend on that load succeeding.
    await expect.poll(async () => (await app.prefs()).studentIndex).toBe(1);
    // the header shows the new child once the subject load has read it; the old subjects stay
    await app.see("Arjun Verma");
    expect(subjectCells()).toContain("Mathematics");
    expect(spinners()).toHaveLength(0);
    subjects.release();
    await app.see("Physics");
    await app.waitForStack(["Dashboard"]);
    // Dropping the earlier requests leaves those caused by the switch. The exact list that follows
    // shows that neither the child list nor the banners are loaded again.
    const after = homeRequests(app).slice(before);
    expect(after.map((r) => r.field).sort()).toEqual(["kgetSubjectListByClass", "last_active"]);
    expect(after.find((r) => r.field === "last_active")?.fields.student_id).toBe("1002");
    expect(after.find((r) => r.field === "kgetSubjectListByClass")?.json).toEqual({
      class_id: "8",
      section_id: "2",
      school_id: "12",
    });
    expect(within(header()).getByText("Class 8")).toBeInTheDocument();
  });

  it("lists the children the screen holds when it opens, and redraws with them", async () => {
    let childList!: ReturnType<typeof holdBack>;
    const app = await openHome({
      before: (a) => {
        childList = holdBack(a, "kMyChildList");
      },
    });
    await childList.arrived();
    await app.tap("Change Class");
    const switcher = await screen.findByRole("dialog", { name: "Change Student" });
    expect(within(switcher).queryByRole("button", { name: /Riya Verma/ })).toBeNull();
    childList.release();
    // the list arrives while the switcher is open: it shows it at once
    expect(await within(switcher).findByRole("button", { name: /Riya Verma/ })).toBeInTheDocument();
    expect(within(switcher).getByRole("button", { name: /Arjun Verma/ })).toBeInTheDocument();
  });
});

describe("navigation out", () => {
  it("tiles do nothing before the account check has answered, then open their screens", async () => {
    let check!: ReturnType<typeof holdBack>;
    const app = await openHome({
      before: (a) => {
        check = holdBack(a, "last_active");
      },
    });
    await check.arrived();
    await app.see("Mathematics"); // the subject reply closed the dialog
    await app.waitForStack(["Dashboard"]);
    // The tile is marked with aria-disabled and still receives the tap, so its handler has to
    // ignore it. The unchanged stack shows that it does.
    await app.tap("Result");
    expect(app.stack()).toEqual(["Dashboard"]);
    check.release();
    await tilesReact();
    await app.tap("Result");
    expect(app.stack()).toEqual(["Dashboard", "MyResult"]);
    expect(app.nav.stack[1].props).toEqual({ from: "FromHomePage" });
  });

  // The label on a tile and the name of its screen can differ widely, as with Library and
  // ExtraActivitiesCategory, so renaming one must not be taken as a reason to rename the other.
  it.each([
    ["Homework", "MyHomework"],
    ["Doubt", "MyDoubt"],
    ["Library", "ExtraActivitiesCategory"],
    ["Live Test", "ExamsMain"],
    ["Live Class", "LiveClassMain"],
  ])("the %s tile opens %s", async (name, target) => {
    const app = await openHome();
    await tilesReact();
    await app.waitForStack(["Dashboard"]);
    await app.tap(name);
    expect(app.stack()).toEqual(["Dashboard", target]);
  });

  it("a subject opens its chapters with the record's id, not its subject id, at once", async () => {
    let check!: ReturnType<typeof holdBack>;
    const app = await openHome({
      before: (a) => {
        // The check is held during the whole tap, because subjects, unlike the tiles, must open
        // without waiting for it.
        check = holdBack(a, "last_active");
      },
    });
    await app.see("English");
    await app.waitForStack(["Dashboard"]);
    await app.tap("English");
    expect(app.stack()).toEqual(["Dashboard", "ChapterLists"]);
    // The props are compared whole, so an extra or missing one fails. subject_id carries 51, the
    // id of the subject's record in the list, and the chapter screen also receives the class and
    // section of the selected child.
    expect(app.nav.stack[1].props).toEqual({
      class_id: "5",
      section_id: "1",
      subject_group_id: "21",
      subject_id: "51",
      title: "English",
    });
    check.release();
  });
});
