import { describe, expect, it } from "vitest";
import { answers } from "../../portal-stand-in/app";
import { type Harness, setup, settle, signInAs } from "../../test/harness";
import { fakePlatform } from "../../test/fakePlatform";
import { installPlatform } from "../platform";
import { FORM_CONTENT_TYPE, TEXT_CONTENT_TYPE } from "../portal/request";
import { UNREADABLE_REPLY } from "./homePageReply";
import { HomePageState } from "./homePageState";

async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await settle();
}

/** The home screen's state under a dashboard route, started as the screen starts it. */
async function startHome(h: Harness): Promise<HomePageState> {
  void h.nav.push({ name: "Dashboard", kind: "page", render: () => null });
  const state = new HomePageState().attach({}, h.nav, null).start();
  await flush();
  return state;
}

async function signedIn(username = "9000000001", options: Parameters<typeof setup>[0] = {}) {
  const h = setup(options);
  await signInAs(h, username);
  return h;
}

const fields = (h: Harness) => h.standIn.requests.map((r) => r.field);
const close = () => {};

describe("start-up sequence", () => {
  it("loads the child list, banners, account check and subjects, each with its own body and headers", async () => {
    const h = await signedIn();
    const state = await startHome(h);

    // the child list and the banners go out together; the check and the subjects follow the child list
    const words = h.record.sent.map((r) => r.url.split("/").pop() ?? "");
    expect(words.slice(0, 2).sort()).toEqual(["Parent_GetStudentsList", "getBanners"]);
    expect(words.slice(2).sort()).toEqual(["getSubjectListByClass", "lastActive"]);
    const byField = (f: string) => h.standIn.requests.find((r) => r.field === f)!;
    const [childList, banners, lastActive, subjects] = [
      "kMyChildList",
      "kGetBanners",
      "last_active",
      "kgetSubjectListByClass",
    ].map(byField);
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
    expect([lastActive.bodyKind, lastActive.headerSet, lastActive.fieldOrder]).toEqual([
      "form",
      "none",
      ["parent_id", "date_time", "student_id", "school_id"],
    ]);
    expect(lastActive.fields).toMatchObject({ parent_id: "501", student_id: "1001", school_id: "12" });
    expect(lastActive.fields.date_time).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
    expect([subjects.bodyKind, subjects.headerSet, subjects.json]).toEqual([
      "json",
      "standard",
      { class_id: "5", section_id: "1", school_id: "12" },
    ]);

    // the transport got the ordered header list of each set, the content type last
    const sent = Object.fromEntries(h.record.sent.map((r) => [r.url.split("/").pop(), r.headers]));
    const standard = (contentType: string) => [
      ["Client-Service", "learnportal"],
      ["Auth-Key", "tutorsPanel@"],
      ["User-ID", "501"],
      ["Authorization", "tok-501-demo"],
      ["Content-Type", contentType],
    ];
    expect(sent).toEqual({
      Parent_GetStudentsList: standard(TEXT_CONTENT_TYPE),
      getBanners: standard(FORM_CONTENT_TYPE),
      lastActive: [["Content-Type", FORM_CONTENT_TYPE]],
      getSubjectListByClass: standard(TEXT_CONTENT_TYPE),
    });

    const prefs = await h.prefs();
    const stored = JSON.parse(String(prefs.childs));
    expect(stored.childs.map((c: { id: string }) => c.id)).toEqual(["1001", "1002"]);
    expect(stored.status).toBe(200); // the whole reply, envelope included
    expect(prefs.videourls).toBe("http://stand-in/uploads/video/");

    expect(state.childList.map((c) => c.firstname)).toEqual(["Riya", "Arjun"]);
    expect(state.selectedChild?.firstname).toBe("Riya");
    expect(state.bannerList.map((b) => b.image_url)).toEqual([
      "http://stand-in/uploads/banners/admissions-open.png",
      "http://stand-in/uploads/banners/annual-sports-day.png",
      "http://stand-in/uploads/banners/science-fair.png",
    ]);
    expect(state.subjectList[0].subjects.map((s) => s.name)).toContain("Mathematics");
    expect([state.isBannerLoaded, state.isSubjectLoaded, state.isAccountChecked]).toEqual([true, true, true]);
    expect(state.schoolName).toBe("Belmora International Academy");
    expect(h.nav.names()).toEqual(["Dashboard"]); // the progress dialog is closed
  });

  it("reads the device identifier; one that cannot be read stays empty", async () => {
    const h = await signedIn("9000000001", { deviceId: new Error("no id") });
    const state = await startHome(h);
    expect(state.deviceId).toBe("");
    // the login recorded "" for this account, so the check passes
    expect(h.nav.names()).toEqual(["Dashboard"]);
  });

  it("without a connection shows the no-internet dialog and loads nothing", async () => {
    const h = await signedIn("9000000001", { online: false });
    await startHome(h);
    expect(h.nav.names()).toEqual(["Dashboard", "NoInternetDialog"]);
    expect(h.standIn.requests).toEqual([]);
    expect(await h.nav.back()).toBe(false);
    expect(h.nav.names()).toEqual(["Dashboard", "NoInternetDialog"]);
  });

  it("a child-list reply without children is stored whole; the subjects end loaded and empty", async () => {
    const h = await signedIn();
    h.standIn.override("kMyChildList", answers.json({ status: 0, message: "No student" }));
    const state = await startHome(h);
    expect(JSON.parse(String((await h.prefs()).childs))).toEqual({ status: 0, message: "No student" });
    expect(state.childList).toEqual([]);
    expect(state.selectedChild).toBeNull();
    expect(fields(h)).not.toContain("kgetSubjectListByClass");
    expect([state.isSubjectLoaded, state.subjectList]).toEqual([true, []]);
    expect(h.standIn.requests.find((r) => r.field === "last_active")?.fields.student_id).toBe("");
    expect(h.nav.names()).toEqual(["Dashboard"]);
  });

  it("a child list answered with an HTTP error starts neither the account check nor the subjects", async () => {
    const h = await signedIn();
    h.standIn.override("kMyChildList", answers.status(500));
    const state = await startHome(h);
    expect(fields(h).sort()).toEqual(["kGetBanners", "kMyChildList"]);
    expect([state.isSubjectLoaded, state.isAccountChecked]).toEqual([false, false]);
    expect((await h.prefs()).childs).toBeUndefined();
  });

  it.each([
    ["the parent with no children", "9000000003", 0],
    ["a stored position outside the list", "9000000001", 5],
  ])("%s: no child selected, the check runs with an empty student id", async (_, user, index) => {
    const h = await signedIn(user);
    if (index !== 0) {
      const { getPreferences } = await import("../platform");
      await (await getPreferences()).setInt("studentIndex", index);
    }
    const state = await startHome(h);
    expect(state.selectedChild).toBeNull();
    expect(h.standIn.requests.find((r) => r.field === "last_active")?.fields.student_id).toBe("");
    expect([state.isSubjectLoaded, state.subjectList, state.isAccountChecked]).toEqual([true, [], true]);
    expect(h.nav.names()).toEqual(["Dashboard"]);
  });

  it("a missing cloud configuration document copies nothing; the subjects still load", async () => {
    const h = await signedIn();
    const { platform, record } = fakePlatform({ fetch: h.standIn.fetch });
    installPlatform({ ...platform, getCloudDocument: async () => ({ exists: false, data: {} }) });
    await signInAs(h, "9000000001");
    const state = await startHome(h);
    expect((await h.prefs()).videourls).toBeUndefined();
    expect(state.subjectList[0].subjects.length).toBeGreaterThan(0);
    expect(record.sent.length).toBe(4);
  });
});

describe("banners and subjects", () => {
  it.each([
    ["without banner_images", answers.json({ status: 0, message: "none" })],
    ["with an empty list", answers.json({ status: 200, banner_images: [] })],
    ["with an HTTP error", answers.status(500)],
  ])("a banner reply %s ends loaded with no banners", async (_, reply) => {
    const h = await signedIn();
    h.standIn.override("kGetBanners", reply);
    const state = await startHome(h);
    expect([state.isBannerLoaded, state.bannerList]).toEqual([true, []]);
  });

  it("a subject reply with status 0 counts as loaded with no subjects, also after a load with subjects", async () => {
    const h = await signedIn();
    const state = await startHome(h);
    expect(state.subjectList.length).toBe(2);
    h.standIn.override(
      "kgetSubjectListByClass",
      answers.json({ status: 0, message: "No subjects", data: null }),
    );
    await state.selectChild(1, close);
    await flush();
    expect([state.isSubjectLoaded, state.subjectList]).toEqual([true, []]);
  });

  it.each([
    ["an account check that cannot be read", "last_active", answers.notJson(), "getSubjectListByClass"],
    [
      "a subject load answered with an HTTP error",
      "kgetSubjectListByClass",
      answers.status(500),
      "lastActive",
    ],
  ])("%s closes the dialog by itself, the other still on its way", async (_, field, failure, heldBack) => {
    const h = setup();
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const { platform } = fakePlatform({
      fetch: async (req) => {
        if (req.url.endsWith(heldBack)) await gate;
        return h.standIn.fetch(req);
      },
    });
    installPlatform(platform);
    await signInAs(h, "9000000001");
    h.standIn.override(field, failure);
    await startHome(h);
    expect(h.nav.names()).toEqual(["Dashboard"]);
    release();
    await flush();
  });

  it("a subject reply with an HTTP error keeps the spinner and closes the dialog", async () => {
    const h = await signedIn();
    h.standIn.override("kgetSubjectListByClass", answers.status(500));
    h.standIn.override("last_active", answers.notJson());
    const state = await startHome(h);
    // both the account check and the subject load failed: nobody is left behind the dialog
    expect(h.nav.names()).toEqual(["Dashboard"]);
    expect(state.isSubjectLoaded).toBe(false);
  });
});

describe("account check", () => {
  const ok = {
    version: "1.0.0",
    device_id: "",
    is_verified: "1",
    is_active: "yes",
    deactive_message: "",
    school_name: "Belmora International Academy",
  };
  const reply = (data: Record<string, unknown>, status: unknown = 200) => answers.json({ status, data });

  it.each([
    { what: "all well", user: "9000000001", names: ["Dashboard"], checked: true },
    { what: "another version", user: "9000000004", names: ["Dashboard", "UpdateDialog"], checked: true },
    {
      what: "a missing version",
      override: reply({ ...ok, version: undefined }),
      names: ["Dashboard", "UpdateDialog"],
    },
    {
      what: "a version given as a number",
      override: reply({ ...ok, version: 1 }),
      names: ["Dashboard", "UpdateDialog"],
    },
    { what: "another device", user: "9000000005", names: ["LoginPage"], cleared: true },
    { what: "not verified", user: "9000000002", names: ["Dashboard", "VerifyOtpDialog"], checked: true },
    { what: "verified as the number 1", override: reply({ ...ok, is_verified: 1 }), names: ["Dashboard"] },
    {
      what: "not verified and deactivated: the OTP first",
      override: reply({ ...ok, is_verified: "0", is_active: "no" }),
      names: ["Dashboard", "VerifyOtpDialog"],
    },
    { what: "deactivated", user: "9000000006", names: ["Dashboard", "DeactivatedDialog"], checked: true },
    {
      what: "an HTTP error",
      override: answers.status(500),
      names: ["LoginPage"],
      cleared: true,
      checked: false,
    },
    { what: 'a "status" given as text', override: reply(ok, "200"), names: ["Dashboard"], checked: false },
  ])("$what", async ({ user, override, names, cleared, checked }) => {
    const h = await signedIn(user);
    if (override) h.standIn.override("last_active", override);
    const state = await startHome(h);
    expect(h.nav.names()).toEqual(names);
    if (cleared) expect(await h.prefs()).toEqual({});
    else expect((await h.prefs()).user).toBeDefined();
    if (checked !== undefined) expect(state.isAccountChecked).toBe(checked);
  });

  it("the update dialog's Yes opens the store page, and the dialog stays", async () => {
    const h = await signedIn("9000000004");
    const state = await startHome(h);
    await state._launchURL();
    expect(h.record.launched).toEqual(["http://127.0.0.1:8787/store/apps/details?id=in.velt.study&hl=en_IN"]);
    expect(h.nav.names()).toEqual(["Dashboard", "UpdateDialog"]);
    expect(await h.nav.back()).toBe(false);
  });

  it("a store page that cannot be opened fails with its address", async () => {
    const h = await signedIn("9000000004");
    const state = await startHome(h);
    h.record.canLaunch = false;
    await expect(state._launchURL()).rejects.toThrow(/^Could not launch http:\/\/127\.0\.0\.1:8787\/store/);
    expect(h.record.launched).toEqual([]);
  });

  it("an unverified account is sent an OTP for the record's own id, with a toast", async () => {
    const h = await signedIn("9000000002");
    await startHome(h);
    const sendOtp = h.standIn.requests.find((r) => r.field === "kSendOTP");
    expect([sendOtp?.headerSet, sendOtp?.fields]).toEqual(["none", { user_id: "62" }]);
    expect(h.toasts()).toEqual(["OTP has been send successfully."]);
  });

  it.each([
    ["the portal's message", null, "Invalid OTP"],
    [
      "a word that it could not be read, for a refusal that is not JSON",
      answers.notJson(500),
      UNREADABLE_REPLY,
    ],
  ])("a wrong OTP toasts %s and opens the dialog again with the digits kept", async (_, refusal, toast) => {
    const h = await signedIn("9000000002");
    const state = await startHome(h);
    if (refusal) h.standIn.override("kVerifyOTP", refusal);
    state.otpController.text = "0000";
    h.nav.pop(); // "Confirm OTP" closes the dialog before the check
    await state.verifyOtpUser("62", state.otpController.text).catch(() => {});
    await flush();
    expect(h.standIn.requests.at(-1)?.fields).toEqual({ user_id: "62", otp: "0000" });
    expect(h.toasts().at(-1)).toBe(toast);
    expect(h.nav.names()).toEqual(["Dashboard", "VerifyOtpDialog"]);
    expect(state.otpController.text).toBe("0000");
  });

  it("a verified OTP replaces the whole stack with a new dashboard", async () => {
    const h = await signedIn("9000000002");
    const state = await startHome(h);
    const code = h.standIn.state.otps.get("502")!;
    h.nav.pop();
    await state.verifyOtpUser("62", code);
    expect(h.nav.names()).toEqual(["Dashboard"]);
    expect(h.nav.stack[0].props).toMatchObject({ globalKey: { debugLabel: "btm_app_bar" } });
    expect(h.standIn.state.parents.find((p) => p.userId === "502")?.verified).toBe(true);
  });
});

describe("child switcher", () => {
  it("tapping the selected child closes the switcher and loads nothing", async () => {
    const h = await signedIn();
    const state = await startHome(h);
    const before = h.standIn.requests.length;
    let closed: unknown = "open";
    await state.selectChild(0, (r) => {
      closed = r;
    });
    await flush();
    expect(closed).toBe(false);
    expect(h.standIn.requests.length).toBe(before);
  });

  it("another child is stored; only the account check and subjects run, the old subjects staying meanwhile", async () => {
    const h = await signedIn();
    const state = await startHome(h);
    const before = h.standIn.requests.length;
    const oldSubjects = state.subjectList;
    await state.selectChild(1, close);
    expect((await h.prefs()).studentIndex).toBe(1);
    expect(state.subjectList).toBe(oldSubjects);
    expect(state.isSubjectLoaded).toBe(true);
    await flush();
    const after = h.standIn.requests.slice(before);
    expect(after.map((r) => r.field)).toEqual(["last_active", "kgetSubjectListByClass"]);
    expect(after[0].fields.student_id).toBe("1002");
    expect(after[1].json).toEqual({ class_id: "8", section_id: "2", school_id: "12" });
    expect(state.selectedChild?.firstname).toBe("Arjun");
    expect(state.subjectList[0].subjects.map((s) => s.name)).toContain("Physics");
    expect(h.nav.names()).toEqual(["Dashboard"]);
  });
});

describe("navigation out", () => {
  it("tiles do nothing before the account check has answered, then open their screens", async () => {
    const h = await signedIn();
    void h.nav.push({ name: "Dashboard", kind: "page", render: () => null });
    const state = new HomePageState().attach({}, h.nav, null).start();
    state.openTile("Result");
    expect(h.nav.names()).toEqual(["Dashboard"]);
    await flush();
    state.openTile("Result");
    expect(h.nav.names()).toEqual(["Dashboard", "MyResult"]);
    expect(h.nav.stack[1].props).toEqual({ from: "FromHomePage" });
  });

  it.each([
    ["Homework", "MyHomework"],
    ["Doubt", "MyDoubt"],
    ["Library", "ExtraActivitiesCategory"],
    ["Live Test", "ExamsMain"],
    ["Live Class", "LiveClassMain"],
  ] as const)("the %s tile opens %s", async (tile, screen) => {
    const h = await signedIn();
    const state = await startHome(h);
    state.openTile(tile);
    expect(h.nav.names()).toEqual(["Dashboard", screen]);
  });

  it("a subject opens its chapters with the record's id, not its subject id", async () => {
    const h = await signedIn();
    const state = await startHome(h);
    state.openSubject(state.subjectList[0].subjects[0]);
    expect(h.nav.names()).toEqual(["Dashboard", "ChapterLists"]);
    expect(h.nav.stack[1].props).toEqual({
      class_id: "5",
      section_id: "1",
      subject_group_id: "21",
      subject_id: "51",
      title: "English",
    });
  });
});
