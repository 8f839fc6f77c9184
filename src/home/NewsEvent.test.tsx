import { screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { answers } from "../../portal-stand-in/app";
import { type Harness, setup } from "../../test/harness";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { getPreferences } from "../platform";
import { Screens } from "../screens";
import { signInWithChildren } from "./infoTestKit";
import { NewsEventState } from "./NewsEvent";

const item = (fields: Record<string, string | null>) => ({
  id: "1",
  title: "T",
  date: "2024-07-01",
  message: "<p>m</p>",
  updated_at: null,
  ...fields,
});

describe("news and events", () => {
  let h: Harness;
  beforeEach(async () => {
    h = setup();
    await signInWithChildren(h, "9000000001", 1);
  });

  it("asks for the school's student news, the same for every child", async () => {
    const state = new NewsEventState().attach({}, h.nav, null).start();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    const [req] = h.standIn.requests;
    expect(req.field).toBe("kGetNotifications");
    expect(req.headerSet).toBe("standard");
    expect(req.fieldOrder).toEqual(["type", "school_id"]);
    expect(req.fields).toEqual({ type: "student", school_id: "12" });
    // the second item carries a filled "updated_at"; the staff-only one is not sent
    expect(state.newsList.map((n) => n.title)).toEqual(["Annual Day 2024", "Science Fair"]);
  });

  it("shows a card per item: the title as text, the message as rich text, the date", async () => {
    h.standIn.override(
      "kGetNotifications",
      answers.json({
        success: 1,
        data: [
          item({ title: "<b>Sports</b> day", message: "<p>Bring <b>shoes</b></p>", date: "2024-08-01" }),
        ],
      }),
    );
    h.show(page(Screens.NewsEvent));
    expect(await screen.findByText("<b>Sports</b> day")).toHaveClass("news-title");
    expect(screen.getByText("shoes").tagName).toBe("B");
    expect(screen.getByText("2024-08-01")).toHaveClass("news-date");
  });

  it("never runs a script or an event attribute in a message", async () => {
    const w = window as unknown as Record<string, unknown>;
    w.newsRan = false;
    const hostile = [
      "<script>window.newsRan = true</script>",
      '<img src="x" onerror="window.newsRan = true">',
      '<a href="javascript:window.newsRan = true" onclick="window.newsRan = true">Open</a>',
      '<svg onload="window.newsRan = true"><circle r="1"/></svg>',
      '<iframe srcdoc="<script>parent.newsRan = true</script>"></iframe>',
    ].join("");
    h.standIn.override("kGetNotifications", answers.json({ success: 1, data: [item({ message: hostile })] }));
    h.show(page(Screens.NewsEvent));
    const link = await screen.findByText("Open");
    const message = link.closest(".news-message")!;
    expect(message.querySelector("script, iframe")).toBeNull();
    for (const el of message.querySelectorAll("*")) {
      expect([...el.attributes].filter((a) => a.name.startsWith("on"))).toEqual([]);
    }
    expect(link.getAttribute("href")).toBeNull();
    link.click();
    message.querySelector("img")?.dispatchEvent(new Event("error"));
    expect(w.newsRan).toBe(false);
  });

  it.each([
    ["an empty list", answers.json({ success: 1, data: [] })],
    ["no data", answers.json({ success: 0 })],
    ["HTTP 500", answers.status(500)],
  ])("shows the empty text after %s", async (_what, reply) => {
    h.standIn.override("kGetNotifications", reply);
    h.show(page(Screens.NewsEvent));
    expect(await screen.findByText("No news & events found")).toBeInTheDocument();
  });

  it.each([
    ["a body that is not JSON", async () => h.standIn.override("kGetNotifications", answers.notJson())],
    ["no child list", async () => (await getPreferences()).remove("childs")],
    ["no sign-in", async () => (await getPreferences()).remove("user")],
  ])("keeps its spinner after %s", async (_what, spoil) => {
    await spoil();
    h.show(page(Screens.NewsEvent));
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("News:"))).toBe(true));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(h.toasts()).toEqual([]);
  });
});
