// What the student home shows, and its dialogs, as a parent meets them.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answers } from "../../test/kit";
import { Screens } from "../screens";
import { BANNER_DELAY_MS } from "./homeBanners";
import { openHome } from "./homeStory";
import { holdBack, tapOutside } from "../../test/kit";

const header = () => screen.getByRole("region", { name: "Selected child" });
const subjectCells = () =>
  within(screen.getByRole("list", { name: "Subjects" }))
    .queryAllByRole("button")
    .map((b) => b.textContent);
const spinners = () => screen.queryAllByRole("progressbar", { name: "Loading" });

describe("home screen layout", () => {
  it("shows the selected child, the school, the banners and the first group's subjects", async () => {
    const app = await openHome();
    await app.see("Belmora International Academy");
    await app.see("Mathematics");
    expect(within(header()).getByText("Riya Verma")).toBeInTheDocument();
    expect(within(header()).getByText("Class 5")).toBeInTheDocument();
    expect(within(header()).getByAltText("Photo")).toHaveAttribute(
      "src",
      "http://127.0.0.1:8787/uploads/student_images/riya.png",
    );
    expect(await screen.findAllByRole("img", { name: /^Banner / })).toHaveLength(3);
    expect(subjectCells()).toEqual(["English", "Mathematics", "Science", "Social Studies", "Hindi"]);
    expect(screen.queryByText("Art & Craft")).toBeNull(); // second group
    expect(
      within(screen.getByRole("navigation", { name: "Features" }))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Homework", "Doubt", "Library", "Live Test", "Result", "Live Class"]);
  });

  it("starts with a default photo, empty lines, a spinner and inert tiles", async () => {
    let childList!: ReturnType<typeof holdBack>;
    const app = await openHome({
      before: (a) => {
        childList = holdBack(a, "kMyChildList");
      },
    });
    await childList.arrived();
    expect(within(header()).getByAltText("No photo")).toBeInTheDocument();
    expect(within(header()).queryByText(/\w/, { ignore: "button, button *" })).toBeNull();
    expect(spinners()).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Result" })).toHaveAttribute("aria-disabled", "true");
    childList.release();
    await app.see("Riya Verma");
  });

  it("a parent with no children sees an empty header, no subjects, and can reach Add New Student", async () => {
    const app = await openHome({ as: "9000000003" });
    await app.see("Belmora International Academy");
    await app.waitForStack(["Dashboard"]);
    expect(within(header()).getByAltText("No photo")).toBeInTheDocument();
    expect(subjectCells()).toEqual([]);
    await app.tap("Change Class");
    await app.tap("+Add New Student/Child");
    await app.waitForStack(["Dashboard", "AddNewStudent"]);
    expect(await screen.findByRole("heading", { name: "Add New Student" })).toBeInTheDocument();
  });

  it.each([
    ["no subject groups", { status: 200, message: "Subject list", data: [] }],
    ['"status" 0', { status: 0, message: "No subjects found", data: null }],
  ])("a subject reply with %s shows the banners and no cells", async (_, reply) => {
    const app = await openHome({ answers: { kgetSubjectListByClass: answers.json(reply) } });
    expect(await screen.findAllByRole("img", { name: /^Banner / })).toHaveLength(3);
    await app.waitForStack(["Dashboard"]);
    expect(subjectCells()).toEqual([]);
    expect(spinners()).toHaveLength(0);
  });

  it("subjects that load while the banners are still on their way show under a banner spinner", async () => {
    let banners!: ReturnType<typeof holdBack>;
    const app = await openHome({
      before: (a) => {
        banners = holdBack(a, "kGetBanners");
      },
    });
    await app.see("Mathematics");
    expect(spinners()).toHaveLength(1);
    expect(screen.queryByRole("img", { name: /^Banner / })).toBeNull();
    banners.release();
    expect(await screen.findAllByRole("img", { name: /^Banner / })).toHaveLength(3);
    expect(spinners()).toHaveLength(0);
  });

  it("shows only the banners whose address is http(s) or a data image", async () => {
    const banner = (id: string, image_url: string) => ({
      id,
      image_url,
      school_id: "12",
      active: "1",
      date_time: null,
    });
    const app = await openHome({
      answers: {
        kGetBanners: answers.json({
          status: 200,
          banner_images: [
            banner("1", "javascript:alert(1)"),
            banner("2", "https://portal.example/banner.png"),
            banner("3", "data:text/html,<script>alert(1)</script>"),
            banner("4", "vbscript:msgbox(1)"),
            banner("5", "data:image/png;base64,iVBORw0KGgo="),
          ],
        }),
      },
    });
    await app.see("Mathematics");
    const shown = await screen.findAllByRole("img", { name: /^Banner / });
    expect(shown.map((b) => b.getAttribute("src"))).toEqual([
      "https://portal.example/banner.png",
      "data:image/png;base64,iVBORw0KGgo=",
    ]);
  });

  it("no banner with an address the app may use: no carousel", async () => {
    const app = await openHome({
      answers: {
        kGetBanners: answers.json({
          status: 200,
          banner_images: [{ id: "1", image_url: "javascript:alert(1)" }],
        }),
      },
    });
    await app.see("Mathematics");
    await expect.poll(() => spinners()).toHaveLength(0);
    expect(screen.queryByRole("region", { name: "Banners" })).toBeNull();
  });
});

describe("what the tiles open", () => {
  it("has its code fetched while the home screen stands idle, before any tap", async () => {
    const opened = [
      Screens.MyHomework,
      Screens.MyDoubt,
      Screens.ExtraActivitiesCategory,
      Screens.ExamsMain,
      Screens.MyResult,
      Screens.LiveClassMain,
    ];
    const loads = opened.map((s) => vi.spyOn(s, "load"));
    const app = await openHome();
    await app.see("Mathematics");
    await vi.waitFor(() => {
      for (const load of loads) expect(load).toHaveBeenCalled();
    });
    expect(app.stack()).toEqual(["Dashboard"]);
    await app.tap("Result");
    await app.waitForTop("MyResult");
  });
});

describe("child switcher", () => {
  it("lists the children with their photos and switches to another one", async () => {
    const app = await openHome();
    await app.see("Mathematics");
    await app.waitForStack(["Dashboard"]);
    await app.tap("Change Class");
    const dialog = await screen.findByRole("dialog", { name: "Change Student" });
    const rows = within(dialog).getAllByRole("button", { name: /Verma/ });
    expect(rows.map((r) => r.textContent)).toEqual(["Riya Verma", "Arjun Verma"]);
    expect(within(rows[0]).getByAltText("Photo")).toHaveAttribute(
      "src",
      "http://127.0.0.1:8787/uploads/student_images/riya.png",
    );
    expect(within(rows[1]).getByAltText("No photo")).toHaveAttribute(
      "src",
      expect.stringContaining("profile"),
    );
    await app.tap("Arjun Verma", { within: dialog });
    await app.see("Physics");
    expect(within(header()).getByText("Arjun Verma")).toBeInTheDocument();
    expect(within(header()).getByText("Class 8")).toBeInTheDocument();
    expect(within(header()).getByAltText("No photo")).toBeInTheDocument();
    expect((await app.prefs()).studentIndex).toBe(1);
    await app.waitForStack(["Dashboard"]);
  });

  it("a tap outside closes it", async () => {
    const app = await openHome();
    await app.see("Mathematics");
    await app.waitForStack(["Dashboard"]);
    await app.tap("Change Class");
    await screen.findByRole("dialog", { name: "Change Student" });
    await tapOutside();
    expect(app.stack()).toEqual(["Dashboard"]);
  });
});

describe("blocking dialogs", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('"Check Connection" with the network back loads the child list, banners and subjects', async () => {
    const app = await openHome({ online: false });
    await app.see("Whoops!");
    await tapOutside();
    expect(app.stack()).toEqual(["Dashboard", "NoInternetDialog"]);
    await app.tap("Check Connection");
    // still offline: a new dialog
    await app.see("Whoops!");
    expect(app.stack()).toEqual(["Dashboard", "NoInternetDialog"]);
    app.record.online = true;
    await app.tap("Check Connection");
    await app.see("Mathematics");
    await app.notSee("Whoops!");
    expect(await screen.findAllByRole("img", { name: /^Banner / })).toHaveLength(3);
  });

  it("the OTP dialog counts down, resends once idle, and keeps the typed digits after a wrong code", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await openHome({ as: "9000000002" });
    const dialog = await screen.findByRole("alertdialog", { name: "Verify OTP" });
    expect(within(dialog).getByRole("button", { name: "Wait | 59" })).toBeInTheDocument();
    await app.tap("Wait | 59", { within: dialog });
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    await app.tap("Resend OTP", { within: dialog });
    await expect.poll(() => app.requests("kSendOTP")).toHaveLength(2);
    expect(within(dialog).getByRole("button", { name: "Wait | 59" })).toBeInTheDocument();

    await app.type("OTP", "12");
    // the boxes show what the screen's state holds
    expect(within(dialog).getByText("1")).toBeInTheDocument();
    expect(within(dialog).getByText("2")).toBeInTheDocument();
    await app.tap("Confirm OTP", { within: dialog });
    await app.toast("Invalid OTP");
    const again = await screen.findByRole("alertdialog", { name: "Verify OTP" });
    expect(within(again).getByLabelText("OTP")).toHaveValue("12");
    expect(within(again).getByRole("button", { name: "Wait | 59" })).toBeInTheDocument();
    expect(app.requests("kVerifyOTP").at(-1)?.fields).toEqual({ user_id: "62", otp: "12" });
  });

  it("the OTP dialog cannot be left by a tap outside or the back key", async () => {
    const app = await openHome({ as: "9000000002" });
    await app.waitForStack(["Dashboard", "VerifyOtpDialog"]);
    await tapOutside();
    expect(await app.nav.back()).toBe(false);
    expect(app.stack()).toEqual(["Dashboard", "VerifyOtpDialog"]);
  });

  it("a second tap on Confirm OTP sends the code once", async () => {
    const app = await openHome({ as: "9000000002" });
    await app.waitForStack(["Dashboard", "VerifyOtpDialog"]);
    const verify = holdBack(app, "kVerifyOTP");
    await app.type("OTP", "1234");
    const confirm = within(await app.dialog()).getByRole("button", { name: "Confirm OTP" });
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await verify.arrived();
    verify.release();
    await app.toast("Invalid OTP");
    expect(app.requests("kVerifyOTP")).toHaveLength(1);
  });

  it('the update dialog cannot be left; its "Yes" opens the store page and the dialog stays', async () => {
    const app = await openHome({ as: "9000000004" });
    await app.see("New Update available. Please update VELT School app.");
    await tapOutside();
    expect(await app.nav.back()).toBe(false);
    await app.tap("Yes");
    await expect
      .poll(() => app.record.launched)
      .toEqual(["http://127.0.0.1:8787/store/apps/details?id=in.velt.study&hl=en_IN"]);
    expect(app.stack()).toEqual(["Dashboard", "UpdateDialog"]);
  });

  it("the deactivated dialog shows the portal's message, sanitised, and its Ok ends the app", async () => {
    const app = await openHome({
      as: "9000000006",
      answers: {
        last_active: answers.json({
          status: 200,
          data: {
            version: "1.0.0",
            device_id: "",
            is_verified: "1",
            is_active: "no",
            deactive_message: '<b>Account closed</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
            school_name: "Belmora International Academy",
          },
        }),
      },
    });
    const bold = await app.see("Account closed");
    expect(bold.tagName).toBe("B");
    const dialog = await app.dialog();
    expect(dialog.querySelector("script")).toBeNull();
    expect(dialog.querySelector("[onerror]")).toBeNull();
    await tapOutside();
    expect(await app.nav.back()).toBe(false);
    await app.tap("Ok", { within: dialog });
    expect(app.record.exited).toBe(1);
  });
});

describe("banner carousel", () => {
  const restore: Array<() => void> = [];
  afterEach(() => {
    vi.useRealTimers();
    for (const undo of restore.splice(0)) undo();
  });

  /** jsdom lays nothing out: give the carousel a phone's width and the observers it needs. */
  function layOut(width: number) {
    class Observer {
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal("IntersectionObserver", Observer);
    vi.stubGlobal("ResizeObserver", Observer);
    vi.stubGlobal("matchMedia", (media: string) => ({
      media,
      matches: false,
      addEventListener() {},
      removeEventListener() {},
    }));
    for (const prop of ["offsetWidth", "offsetLeft"] as const) {
      const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop)!;
      Object.defineProperty(HTMLElement.prototype, prop, {
        configurable: true,
        get(this: HTMLElement) {
          if (prop === "offsetWidth") return width;
          if (this.getAttribute("aria-roledescription") !== "slide") return 0;
          return [...(this.parentElement?.children ?? [])].indexOf(this) * width;
        },
      });
      restore.push(() => Object.defineProperty(HTMLElement.prototype, prop, original));
    }
    restore.push(() => vi.unstubAllGlobals());
  }

  it("advances every 4 seconds and wraps round to the first banner", async () => {
    layOut(360);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openHome();
    const carousel = await screen.findByRole("region", { name: "Banners" });
    expect(carousel).toHaveAttribute("data-autoplay", "true");
    const selected = () => Number(carousel.getAttribute("data-selected"));
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    // catch the moment of an advance, then time the next ones from it
    const first = selected();
    for (let t = 0; t < BANNER_DELAY_MS + 500 && selected() === first; t += 50) await advance(50);
    expect(selected()).toBe((first + 1) % 3);
    // wide margins: the fake clock also follows real time, which a busy machine stretches
    await advance(BANNER_DELAY_MS - 1000);
    expect(selected()).toBe((first + 1) % 3);
    await advance(2000);
    expect(selected()).toBe((first + 2) % 3);
    await advance(BANNER_DELAY_MS);
    expect(selected()).toBe(first); // three banners: round to the start again
  });

  it("without the observers it needs, the banners stand as a strip to swipe", async () => {
    await openHome();
    const strip = await screen.findByRole("region", { name: "Banners" });
    expect(strip).toHaveAttribute("data-autoplay", "false");
    expect(within(strip).getAllByRole("group")).toHaveLength(3);
  });
});
