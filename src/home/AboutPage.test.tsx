import { screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { answers } from "../../portal-stand-in/app";
import { type Harness, settle, setup, signInAs } from "../../test/harness";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { toastHistory } from "../frame/toast";
import { getPreferences } from "../platform";
import { Screens } from "../screens";
import { AboutPageState } from "./AboutPage";
import { expectInert, hostileHtml } from "./infoTestKit";

describe("the about page", () => {
  let h: Harness;
  beforeEach(async () => {
    h = setup();
    await signInAs(h, "9000000001");
  });

  it("asks for the school's details with the school id alone and no headers", async () => {
    const state = new AboutPageState().attach({}, h.nav, null).start();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    const [req] = h.standIn.requests;
    expect(req.field).toBe("kGetSchoolDetails");
    expect(req.headerSet).toBe("none");
    expect(req.fieldOrder).toEqual(["school_id"]);
    expect(req.fields).toEqual({ school_id: "12" });
    expect(state.schoolDetails?.school_name).toBe("Belmora International Academy");
  });

  it("shows the name as text and the other details as rich text, in order", async () => {
    h.standIn.override(
      "kGetSchoolDetails",
      answers.json({
        status: 200,
        data: {
          school_name: "<i>Green</i> School",
          address: "<b>1 Road</b>",
          contact_detail: "<u>555</u>",
          about_us: "<p>We <em>teach</em>.</p>",
        },
      }),
    );
    h.show(page(Screens.AboutPage));
    expect(await screen.findByText("Welcome To <i>Green</i> School")).toBeInTheDocument();
    const lines = [...document.querySelectorAll(".about-details > *")].map((e) => e.textContent);
    expect(lines).toEqual([
      "Welcome To <i>Green</i> School",
      "Address: 1 Road",
      "Phone No: 555",
      "Phone No. 555",
      "We teach.",
    ]);
    expect(screen.getByText("1 Road").tagName).toBe("B");
    expect(screen.getAllByText("555").map((e) => e.tagName)).toEqual(["U", "U"]);
    expect(screen.getByText("teach").tagName).toBe("EM");
  });

  it("never runs a script or an event attribute in the address, the phone lines or about_us", async () => {
    h.standIn.override(
      "kGetSchoolDetails",
      answers.json({
        status: 200,
        data: {
          school_name: "School",
          address: hostileHtml("aboutRan"),
          contact_detail: hostileHtml("aboutRan"),
          about_us: hostileHtml("aboutRan"),
        },
      }),
    );
    h.show(page(Screens.AboutPage));
    expect(await screen.findAllByText("Open")).toHaveLength(4);
    expectInert(document.querySelector(".about-details")!, "aboutRan");
  });

  it("shows the app bar alone after a refused reply, with the portal's message", async () => {
    h.standIn.override(
      "kGetSchoolDetails",
      answers.status(404, { status: 404, message: "School not found" }),
    );
    h.show(page(Screens.AboutPage));
    await waitFor(() => expect(h.toasts()).toEqual(["School not found"]));
    expect(toastHistory[0]).toMatchObject({ long: true, gravity: "bottom" });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("heading", { name: "About" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Notifications" })).toBeInTheDocument();
    expect(document.querySelector(".about-details")).toBeNull();
  });

  it.each([
    ["a body that is not JSON", async () => h.standIn.override("kGetSchoolDetails", answers.notJson())],
    [
      "a reply without data",
      async () => h.standIn.override("kGetSchoolDetails", answers.json({ status: 200 })),
    ],
    ["no sign-in", async () => (await getPreferences()).remove("user")],
  ])("keeps its spinner after %s, and says so only on the console", async (_what, spoil) => {
    await spoil();
    h.show(page(Screens.AboutPage));
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("School details:"))).toBe(true));
    await settle();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(h.toasts()).toEqual([]);
  });
});
