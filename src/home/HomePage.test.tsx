import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../../test/fakePlatform";
import { type Harness, setup, settle, signInAs } from "../../test/harness";
import { GlobalKey, page } from "../frame/navigator";
import { installPlatform } from "../platform";
import { Screens } from "../screens";
import { BANNER_DELAY_MS } from "./homeBanners";

async function showHome(username: string, options: Parameters<typeof setup>[0] = {}): Promise<Harness> {
  const h = setup(options);
  await signInAs(h, username);
  h.show(page(Screens.Dashboard, { globalKey: new GlobalKey("btm_app_bar") }));
  await screen.findByRole("navigation", { name: "Features" }, { timeout: 5000 });
  for (let i = 0; i < 8; i++) await settle();
  return h;
}

describe("home screen layout", () => {
  it("shows the selected child, the school, the banners and the first group's subjects", async () => {
    await showHome("9000000001");
    expect(screen.getByText("Riya Verma")).toBeInTheDocument();
    expect(screen.getByText("Class 5")).toBeInTheDocument();
    expect(screen.getByText("Belmora International Academy")).toBeInTheDocument();
    expect(screen.getByAltText("Photo")).toHaveAttribute(
      "src",
      "http://127.0.0.1:8787/uploads/student_images/riya.png",
    );
    expect(screen.getAllByRole("img", { name: /^Banner / })).toHaveLength(3);
    const subjects = within(screen.getByRole("list", { name: "Subjects" })).getAllByRole("button");
    expect(subjects.map((b) => b.textContent)).toEqual([
      "English",
      "Mathematics",
      "Science",
      "Social Studies",
      "Hindi",
    ]);
    expect(screen.queryByText("Art & Craft")).toBeNull(); // second group
  });

  it("a parent with no children sees an empty header, no subjects, and can reach Add New Student", async () => {
    const h = await showHome("9000000003");
    expect(screen.getByAltText("No photo")).toBeInTheDocument();
    expect(screen.getByRole("list", { name: "Subjects" })).toBeEmptyDOMElement();
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Change Class" }));
    fireEvent.click(await screen.findByRole("button", { name: "+Add New Student/Child" }));
    expect(h.nav.names()).toEqual(["Dashboard", "AddNewStudent"]);
  });

  it.each([
    ["no subject groups", { status: 200, message: "Subject list", data: [] }],
    ['"status" 0', { status: 0, message: "No subjects found", data: null }],
  ])("a subject reply with %s shows the banners and no cells", async (_, reply) => {
    const h = setup();
    h.standIn.override("kgetSubjectListByClass", { json: reply });
    await signInAs(h, "9000000001");
    h.show(page(Screens.Dashboard, { globalKey: new GlobalKey("btm_app_bar") }));
    expect(await screen.findAllByRole("img", { name: /^Banner / }, { timeout: 5000 })).toHaveLength(3);
    expect(screen.getByRole("list", { name: "Subjects" })).toBeEmptyDOMElement();
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
  });

  it("subjects that load while the banners are still on their way show under a banner spinner", async () => {
    const h = setup();
    let releaseBanners = () => {};
    const gate = new Promise<void>((r) => {
      releaseBanners = r;
    });
    const { platform } = fakePlatform({
      fetch: async (req) => {
        if (req.url.endsWith("getBanners")) await gate;
        return h.standIn.fetch(req);
      },
    });
    installPlatform(platform);
    await signInAs(h, "9000000001");
    h.show(page(Screens.Dashboard, { globalKey: new GlobalKey("btm_app_bar") }));
    await screen.findByText("Mathematics");
    expect(screen.getAllByRole("progressbar", { name: "Loading" })).toHaveLength(1);
    expect(screen.queryByRole("img", { name: /^Banner / })).toBeNull();
    releaseBanners();
    expect(await screen.findAllByRole("img", { name: /^Banner / })).toHaveLength(3);
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
  });
});

describe("child switcher", () => {
  it("lists the children with their photos and switches to another one", async () => {
    const h = await showHome("9000000001");
    fireEvent.click(screen.getByRole("button", { name: "Change Class" }));
    const dialog = await screen.findByRole("dialog", { name: "Change Student" });
    const rows = within(dialog).getAllByRole("button", { name: /Verma/ });
    expect(rows.map((r) => r.textContent)).toEqual(["Riya Verma", "Arjun Verma"]);
    expect(within(rows[1]).getByAltText("No photo")).toHaveAttribute(
      "src",
      expect.stringContaining("profile"),
    );
    fireEvent.click(rows[1]);
    expect(await screen.findByText("Arjun Verma")).toBeInTheDocument();
    await screen.findByText("Physics");
    expect(screen.getByText("Class 8")).toBeInTheDocument();
    expect(screen.getByAltText("No photo")).toBeInTheDocument();
    expect((await h.prefs()).studentIndex).toBe(1);
    expect(h.nav.names()).toEqual(["Dashboard"]);
  });

  it("a tap outside closes it", async () => {
    const h = await showHome("9000000001");
    fireEvent.click(screen.getByRole("button", { name: "Change Class" }));
    await screen.findByRole("dialog", { name: "Change Student" });
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(h.nav.names()).toEqual(["Dashboard"]);
  });
});

describe("blocking dialogs", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('"Check Connection" with the network back loads the child list, banners and subjects', async () => {
    const h = await showHome("9000000001", { online: false });
    expect(screen.getByText("Whoops!")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.getByText("Whoops!")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Check Connection" }));
    await settle();
    expect(await screen.findByText("Whoops!")).toBeInTheDocument(); // still offline: a new dialog
    h.record.online = true;
    fireEvent.click(screen.getByRole("button", { name: "Check Connection" }));
    expect(await screen.findByText("Mathematics")).toBeInTheDocument();
    expect(screen.queryByText("Whoops!")).toBeNull();
    expect(screen.getAllByRole("img", { name: /^Banner / })).toHaveLength(3);
  });

  it("the OTP dialog counts down, resends once idle, and keeps the typed digits after a wrong code", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const h = await showHome("9000000002");
    const dialog = screen.getByRole("alertdialog", { name: "Verify OTP" });
    expect(within(dialog).getByRole("button", { name: "Wait | 59" })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Wait | 59" }));
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    fireEvent.click(within(dialog).getByRole("button", { name: "Resend OTP" }));
    await settle();
    expect(h.standIn.requests.filter((r) => r.field === "kSendOTP")).toHaveLength(2);
    expect(within(dialog).getByRole("button", { name: "Wait | 59" })).toBeInTheDocument();

    fireEvent.change(within(dialog).getByLabelText("OTP"), { target: { value: "12" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm OTP" }));
    const again = await screen.findByRole("alertdialog", { name: "Verify OTP" });
    await vi.waitFor(() => expect(h.toasts()).toContain("Invalid OTP"));
    expect(within(again).getByLabelText("OTP")).toHaveValue("12");
    expect(h.standIn.requests.at(-1)?.fields).toEqual({ user_id: "62", otp: "12" });
  });

  it('the update dialog cannot be left; its "Yes" opens the store page and the dialog stays', async () => {
    const h = await showHome("9000000004");
    const dialog = screen
      .getByText("New Update available. Please update VELT School app.")
      .closest(".alert-dialog") as HTMLElement;
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(await h.nav.back()).toBe(false);
    fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    await settle();
    expect(h.record.launched).toEqual(["http://127.0.0.1:8787/store/apps/details?id=in.velt.study&hl=en_IN"]);
    expect(h.nav.names()).toEqual(["Dashboard", "UpdateDialog"]);
  });

  it("the deactivated dialog shows the portal's message, sanitised, and its Ok ends the app", async () => {
    const h = setup();
    await signInAs(h, "9000000006");
    h.standIn.override("last_active", {
      json: {
        status: 200,
        data: {
          version: "1.0.0",
          device_id: "",
          is_verified: "1",
          is_active: "no",
          deactive_message: '<b>Account closed</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
          school_name: "Belmora International Academy",
        },
      },
    });
    h.show(page(Screens.Dashboard, { globalKey: new GlobalKey("btm_app_bar") }));
    const bold = await screen.findByText("Account closed");
    expect(bold.tagName).toBe("B");
    const dialog = bold.closest(".alert-dialog") as HTMLElement;
    expect(dialog.querySelector("script")).toBeNull();
    expect(dialog.querySelector("[onerror]")).toBeNull();
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(await h.nav.back()).toBe(false);
    fireEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
    expect(h.record.exited).toBe(1);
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
          if (!this.classList.contains("banner-slide")) return 0;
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
    await showHome("9000000001");
    const carousel = document.querySelector(".banner-carousel") as HTMLElement;
    expect(carousel).not.toHaveClass("banner-strip");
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
});
