import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, openApp } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { getPreferences } from "../platform";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import { expectInert, hostileHtml } from "./infoTestKit";

const news = page(Screens.NewsEvent);

const item = (fields: Record<string, string | null>) => ({
  id: "1",
  title: "T",
  date: "2024-07-01",
  message: "<p>m</p>",
  updated_at: null,
  ...fields,
});

/** The card that shows this title. */
const card = (title: string) => screen.getByText(title).closest("li")!;

describe("news and events", () => {
  it.each([
    ["the first child", "9000000001", 0],
    ["the second child", "9000000001", 1],
    ["a parent without children", "9000000003", 0],
  ])("asks once for the school's student news, the same for %s", async (_who, as, child) => {
    const app = await openApp({ as, child, at: news });
    await app.see("Annual Day 2024");
    const [req] = app.requests("kGetNotifications");
    expect(app.requests("kGetNotifications")).toHaveLength(1);
    expect(req.headerSet).toBe("standard");
    expect(req.fieldOrder).toEqual(["type", "school_id"]);
    expect(req.fields).toEqual({ type: "student", school_id: "12" });
    // the staff-only item is not sent; the second carries a filled "updated_at"
    expect(
      screen.getAllByText(/^(Annual Day 2024|Science Fair|Staff meeting)$/).map((e) => e.textContent),
    ).toEqual(["Annual Day 2024", "Science Fair"]);
  });

  it("shows a card per item: the title as text, the message as rich text, the date, in that order", async () => {
    const app = await openApp({
      as: "9000000001",
      at: news,
      answers: {
        kGetNotifications: answers.json({
          success: 1,
          data: [
            item({ title: "<b>Sports</b> day", message: "<p>Bring <b>shoes</b></p>", date: "2024-08-01" }),
          ],
        }),
      },
    });
    expect((await app.see("shoes")).tagName).toBe("B");
    const lines = within(card("<b>Sports</b> day"));
    expect(lines.getAllByText(/./).map((e) => e.textContent)).toEqual([
      "<b>Sports</b> day",
      "Bring shoes",
      "shoes",
      "2024-08-01",
    ]);
    // the card is not a control: a news item cannot be tapped
    expect(lines.queryByRole("button")).toBeNull();
  });

  it("never runs a script or an event attribute in a message", async () => {
    const app = await openApp({
      as: "9000000001",
      at: news,
      answers: {
        kGetNotifications: answers.json({ success: 1, data: [item({ message: hostileHtml("newsRan") })] }),
      },
    });
    await app.see("Open");
    expectInert(card("T"), "newsRan");
    expect(app.record.launched).toEqual([]);
  });

  it.each([
    ["http://stand-in/uploads/news/hall.png", true],
    ["https://cdn.example.org/hall.jpg", true],
    ["data:image/png;base64,iVBORw0KGgo=", true],
    ["uploads/news/hall.png", false],
    ["javascript:alert(1)", false],
    ["vbscript:msgbox(1)", false],
    ["data:text/html;base64,PHNjcmlwdD4=", false],
  ])("draws a picture of a message from %j: %s", async (src, kept) => {
    const app = await openApp({
      as: "9000000001",
      at: news,
      answers: {
        kGetNotifications: answers.json({
          success: 1,
          data: [item({ message: `<p>The hall <img src="${src}" alt="hall"></p>` })],
        }),
      },
    });
    const picture = await app.see("The hall").then(() => screen.getByRole("img", { name: "hall" }));
    expect(picture.getAttribute("src")).toBe(kept ? src : null);
  });

  it.each([
    ["an empty list", answers.json({ success: 1, data: [] })],
    ["no data", answers.json({ success: 0 })],
    ["HTTP 500", answers.status(500)],
  ])('says "No news & events found" after %s, with no toast', async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: news, answers: { kGetNotifications: reply } });
    await app.see("No news & events found");
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    ["a body that is not JSON", { kGetNotifications: answers.notJson() }, {}],
    ["a wrongly typed member", { kGetNotifications: answers.json({ success: 1, data: [{ id: 1 }] }) }, {}],
    ["no child list", {}, { noChildList: true }],
  ])(
    "shows the failure with Retry after %s, and says so only on the console",
    async (_what, otherwise, options) => {
      const app = await openApp({ as: "9000000001", at: news, answers: otherwise, ...options });
      await waitFor(() => expect(debugLines.some((l) => l.startsWith("News:"))).toBe(true));
      await app.seeFailure(FailureTexts.unreadable);
      expect(app.toasts()).toEqual([]);
    },
  );

  it("shows the failure with Retry without a stored sign-in, and asks nothing", async () => {
    const app = await openApp({ at: news });
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("News:"))).toBe(true));
    await app.seeFailure(FailureTexts.unreadable);
    expect(app.requests("kGetNotifications")).toEqual([]);
    expect((await getPreferences()).getString("user")).toBeNull();
  });

  it("shows the failure with Retry when the portal cannot be reached, and tells nothing", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Contact) });
    app.offline();
    act(() => void app.nav.push(news));
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("News:"))).toBe(true));
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
  });
});
