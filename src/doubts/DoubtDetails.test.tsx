import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { withAttachmentDoubles } from "../../test/homeworkStory";
import { answers, openApp } from "../../test/kit";
import { page } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import styles from "./doubts.module.css";

withAttachmentDoubles();

const details = (doubt_id = "71", topic_name = "Fractions") =>
  page(Screens.DoubtDetails, { doubt_id, topic_name });
const replyOf = (data: unknown) => answers.json({ status: 200, message: "Doubt details", data });

describe("one doubt", () => {
  it("asks with the standard headers for the doubt, and shows the question, its status and the replies in order", async () => {
    const app = await openApp({ as: "9000000001", at: details() });
    await app.see("Response 1");
    const [req] = app.requests("kDoubtReply");
    expect([req.headerSet, req.fieldOrder, req.fields]).toEqual([
      "standard",
      ["doubt_id", "school_id"],
      { doubt_id: "71", school_id: "12" },
    ]);
    expect(screen.getByRole("heading", { name: "Fractions" })).toBeInTheDocument();
    expect(screen.getAllByText("Why is 1/2 bigger than 1/3?")).toHaveLength(2);
    expect(screen.getByText("completed")).toHaveClass(styles.green);
    expect(screen.getByRole("heading", { name: "Doubt Details" })).toBeInTheDocument();
    const replies = within(screen.getByRole("list", { name: "Teacher replies" }));
    expect(replies.getAllByText(/^Response \d+$/).map((e) => e.textContent)).toEqual([
      "Response 1",
      "Response 2",
    ]);
    expect(replies.getByText("Try it with 1/4 and 1/5 as well.")).toBeInTheDocument();
  });

  it("shows the student's attachments and a reply's, each opening the full picture", async () => {
    const app = await openApp({ as: "9000000001", at: details() });
    await app.see("Response 1");
    expect(screen.getAllByRole("heading", { name: "Attachments" })).toHaveLength(2);
    await app.tap("Open fraction-cakes.png");
    await app.waitForTop("ImageViewPage");
    expect(app.nav.top?.props).toEqual({ url: "http://stand-in/uploads/doubts/fraction-cakes.png" });
  });

  it("shows the loader until a tile's picture has come, and a document where none comes", async () => {
    const data = {
      doubt_remark: "Q",
      attachment: [{ attachment_url: "http://x/a.png" }, { attachment_url: "http://x/b.pdf" }],
    };
    await openApp({ as: "9000000001", at: details(), answers: { kDoubtReply: replyOf(data) } });
    const picture = await screen.findByAltText("a.png");
    expect(picture).not.toBeVisible();
    act(() => void fireEvent.load(picture));
    expect(picture).toBeVisible();
    act(() => void fireEvent.error(screen.getByAltText("b.pdf")));
    expect(within(screen.getByRole("button", { name: "Open b.pdf" })).getByText("b.pdf")).toBeInTheDocument();
  });

  it("shows the heading of the replies alone when there are none, and no attachment card without attachments", async () => {
    const app = await openApp({ as: "9000000001", at: details("72", "Photosynthesis") });
    await app.see("Teacher Reply");
    expect(screen.queryByRole("list", { name: "Teacher replies" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Attachments" })).toBeNull();
  });

  it('shows a reply without text as "null" and no attachments heading in it', async () => {
    const data = { doubt_remark: "Q", teacher_reply: [{ reply_id: "1" }] };
    await openApp({ as: "9000000001", at: details(), answers: { kDoubtReply: replyOf(data) } });
    expect(await screen.findByText("null")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Attachments" })).toBeNull();
  });

  it.each([
    ["pending", styles.red],
    ["completed", styles.green],
    ["rejected", styles.black],
    ["Pending", styles.black],
  ])("shows the status %s in its colour", async (status, colour) => {
    await openApp({
      as: "9000000001",
      at: details(),
      answers: { kDoubtReply: replyOf({ doubt_status: status }) },
    });
    expect(await screen.findByText(status)).toHaveClass(colour);
  });

  it.each([
    ["an HTTP error", answers.status(500)],
    ["no doubt", answers.json({ status: 0, data: null })],
  ])("ends its spinner with an empty body after %s", async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: details(), answers: { kDoubtReply: reply } });
    await app.request("kDoubtReply");
    await app.notSee("Teacher Reply");
    await expect.poll(() => screen.queryByRole("progressbar")).toBeNull();
  });

  it.each([
    ["a body that is not JSON", answers.notJson()],
    ["a remark that is a number", replyOf({ doubt_remark: 5 })],
  ])("keeps its spinner after %s, with the back arrow to leave", async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: details(), answers: { kDoubtReply: reply } });
    await app.request("kDoubtReply");
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    await app.tap("Back");
    expect(app.stack()).toEqual([]);
  });

  it("tells a lost connection", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    app.offline();
    act(() => void app.nav.push(details()));
    await app.toast(FailureTexts.noConnection);
  });

  it("is refused another parent's doubt", async () => {
    const app = await openApp({ as: "9000000002", at: details() });
    await app.request("kDoubtReply");
    await app.notSee("Teacher Reply");
  });
});
