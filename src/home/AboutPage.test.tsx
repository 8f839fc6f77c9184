import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, openApp } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { toastHistory } from "../frame/toast";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import { expectInert, hostileHtml } from "./infoTestKit";

const about = page(Screens.AboutPage);
const details = (data: Record<string, string>) => ({
  kGetSchoolDetails: answers.json({ status: 200, data }),
});

/** The column of the school's details, found by its first line. */
const column = async (see: (t: RegExp) => Promise<HTMLElement>) => (await see(/^Welcome To /)).parentElement!;

describe("the about page", () => {
  it.each([
    ["a parent with children", "9000000001"],
    ["a parent without children", "9000000003"],
  ])(
    "asks once for the school's details with the school id alone and no headers, for %s",
    async (_who, as) => {
      const app = await openApp({ as, at: about });
      await app.see("Welcome To Belmora International Academy");
      const [req] = app.requests("kGetSchoolDetails");
      expect(app.requests("kGetSchoolDetails")).toHaveLength(1);
      expect(req.headerSet).toBe("none");
      expect(req.fieldOrder).toEqual(["school_id"]);
      expect(req.fields).toEqual({ school_id: "12" });
    },
  );

  it("shows the name as text and the other details as rich text, in order", async () => {
    const app = await openApp({
      as: "9000000001",
      at: about,
      answers: details({
        school_name: "<i>Green</i> School",
        address: "<b>1 Road</b>",
        contact_detail: "<u>555</u>",
        about_us: "<p>We <em>teach</em>.</p>",
      }),
    });
    await app.see("teach");
    const lines = [...(await column(app.see)).children].map((e) => e.textContent);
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
    const app = await openApp({
      as: "9000000001",
      at: about,
      answers: details({
        school_name: "School",
        address: hostileHtml("aboutRan"),
        contact_detail: hostileHtml("aboutRan"),
        about_us: hostileHtml("aboutRan"),
      }),
    });
    await waitFor(() => expect(screen.getAllByText("Open")).toHaveLength(4));
    expectInert(await column(app.see), "aboutRan");
    expect(app.record.launched).toEqual([]);
  });

  it.each([
    [
      "with the portal's message",
      answers.status(404, { status: 404, message: "School not found" }),
      ["School not found"],
    ],
    ["without a message", answers.status(500, { status: 500 }), [FailureTexts.unreadable]],
    ["that is not JSON", answers.notJson(404), []],
  ])("shows the app bar alone after a refused reply, %s", async (_what, reply, toasts) => {
    const app = await openApp({ as: "9000000001", at: about, answers: { kGetSchoolDetails: reply } });
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(app.toasts()).toEqual(toasts);
    for (const t of toastHistory) expect(t).toMatchObject({ long: true, gravity: "bottom" });
    expect(screen.getByRole("heading", { name: "About" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Notifications" })).toBeInTheDocument();
    expect(screen.queryByText(/^Welcome To/)).toBeNull();
  });

  it.each([
    ["a body that is not JSON", { answers: { kGetSchoolDetails: answers.notJson() } }],
    ["a reply without data", { answers: { kGetSchoolDetails: answers.json({ status: 200 }) } }],
    ["no sign-in", { as: undefined }],
  ])("keeps its spinner after %s, and says so only on the console", async (_what, options) => {
    const app = await openApp({ as: "9000000001", at: about, ...options });
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("School details:"))).toBe(true));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(app.toasts()).toEqual([]);
  });

  it("keeps its spinner when the portal cannot be reached, and tells nothing", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Contact) });
    app.offline();
    act(() => void app.nav.push(about));
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("School details:"))).toBe(true));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(app.toasts()).toEqual([]);
  });
});
