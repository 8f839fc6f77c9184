import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { answers } from "../../portal-stand-in/app";
import { type Harness, settle, setup } from "../../test/harness";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { toastHistory } from "../frame/toast";
import { getPreferences } from "../platform";
import { Screens } from "../screens";
import { AchievementsState } from "./Achievements";
import { expectInert, hostileHtml, signInWithChildren } from "./infoTestKit";

describe("achievements", () => {
  let h: Harness;
  beforeEach(async () => {
    h = setup();
    await signInWithChildren(h);
  });

  it("asks for the selected child's timeline with the standard headers", async () => {
    await (await getPreferences()).setInt("studentIndex", 1);
    const state = new AchievementsState().attach({}, h.nav, null).start();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    const [req] = h.standIn.requests;
    expect(req.field).toBe("kGetAllTimeline");
    expect(req.headerSet).toBe("standard");
    expect(req.fieldOrder).toEqual(["student_id", "school_id"]);
    expect(req.fields).toEqual({ student_id: "1002", school_id: "12" });
    expect(state.achievementList.map((a) => a.id)).toEqual(["403"]);
  });

  it("shows the title and description as rich text and the date as sent", async () => {
    h.show(page(Screens.Achievements));
    const prize = await screen.findByText("First prize");
    expect(prize.tagName).toBe("B");
    expect(prize.closest(".achievement-title")).not.toBeNull();
    expect(screen.getByText("Model of the water cycle.").closest(".achievement-description")).not.toBeNull();
    expect(screen.getByText("2024-03-12")).toHaveClass("achievement-date");
  });

  it("never runs a script or an event attribute in a title or description", async () => {
    h.standIn.override(
      "kGetAllTimeline",
      answers.json({
        status: 200,
        data: [{ id: "1", title: hostileHtml("timelineRan"), description: hostileHtml("timelineRan") }],
      }),
    );
    h.show(page(Screens.Achievements));
    expect(await screen.findAllByText("Open")).toHaveLength(2);
    expectInert(document.querySelector(".achievement-card")!, "timelineRan");
    // the entry has no document: poking its links opened nothing
    expect(h.nav.names()).toEqual(["Achievements"]);
  });

  it("opens an entry's document exactly as sent, and nothing for an entry without one", async () => {
    h.standIn.override(
      "kGetAllTimeline",
      answers.json({
        status: 200,
        data: [
          { id: "1", title: "With a path", document: "uploads/timeline/a b.pdf" },
          { id: "2", title: "Empty", document: "" },
          { id: "3", title: "Absent" },
          { id: "4", title: "With a URL", document: "http://stand-in/uploads/timeline/c.pdf" },
        ],
      }),
    );
    h.show(page(Screens.Achievements));
    fireEvent.click(await screen.findByText("Empty"));
    fireEvent.click(screen.getByText("Absent"));
    expect(h.nav.names()).toEqual(["Achievements"]);
    fireEvent.click(screen.getByText("With a path"));
    expect(h.nav.names()).toEqual(["Achievements", "PdfViewer"]);
    expect(h.nav.top?.props).toEqual({ url: "uploads/timeline/a b.pdf" });
    act(() => void h.nav.pop(false));
    fireEvent.click(screen.getByText("With a URL"));
    expect(h.nav.top?.props).toEqual({ url: "http://stand-in/uploads/timeline/c.pdf" });
  });

  it("gets the document's full address from the stand-in", async () => {
    const state = new AchievementsState().attach({}, h.nav, null).start();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    expect(state.achievementList.map((a) => a.document)).toEqual([
      "http://stand-in/uploads/timeline/science-fair-certificate.pdf",
      "",
    ]);
  });

  it.each([
    ["an empty list", answers.json({ status: 200, data: [] }), []],
    ["no data", answers.json({ status: 0, message: "none" }), []],
    [
      "HTTP 404 with a message",
      answers.status(404, { status: 404, message: "No timeline" }),
      ["No timeline"],
    ],
    ["HTTP 404 that is not JSON", answers.notJson(404), []],
  ])("shows the empty text after %s", async (_what, reply, toasts) => {
    h.standIn.override("kGetAllTimeline", reply);
    h.show(page(Screens.Achievements));
    expect(await screen.findByText("No achievements found")).toBeInTheDocument();
    await settle();
    expect(h.toasts()).toEqual(toasts);
    for (const t of toastHistory) expect(t).toMatchObject({ long: true, gravity: "bottom" });
  });

  it("refuses another parent's child", async () => {
    const other = h.standIn.state.parents.find((p) => p.username === "9000000002")!;
    const store = await getPreferences();
    await store.setString("childs", JSON.stringify({ childs: other.children }));
    h.show(page(Screens.Achievements));
    expect(await screen.findByText("No achievements found")).toBeInTheDocument();
    expect(h.toasts()).toEqual(["This student is not linked to your account"]);
  });

  it.each([
    ["a body that is not JSON", async () => h.standIn.override("kGetAllTimeline", answers.notJson())],
    ["no child list", async () => (await getPreferences()).remove("childs")],
    ["a position outside the child list", async () => (await getPreferences()).setInt("studentIndex", 5)],
  ])("keeps its spinner after %s, and says so only on the console", async (_what, spoil) => {
    await spoil();
    h.show(page(Screens.Achievements));
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("Achievements:"))).toBe(true));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(h.toasts()).toEqual([]);
  });
});
