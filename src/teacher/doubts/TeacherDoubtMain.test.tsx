// The teacher's doubt tabs: what each tab lists or counts, each tab asking afresh, and the
// faults of the list request.
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, noReplyFor, type Story } from "../../../test/kit";
import { debugLines } from "../../frame/debug";
import { page } from "../../frame/navigator";
import { FailureTexts } from "../../portal/failures";
import { Screens } from "../../screens";
import { openTeacher, PENDING_DOUBT } from "../teacherStory";

const doubts = page(Screens.TeacherDoubtMain);
const panel = () => screen.getByRole("tabpanel");
const cards = () => within(panel()).queryAllByRole("button");
const topics = () => cards().map((c) => c.querySelector("span span")?.textContent);

function doubt(id: string, status: string, topic = `Topic ${id}`): Record<string, unknown> {
  return {
    doubt_id: id,
    doubt_status: status,
    doubt_date: "2024-07-01",
    topic_id: `t${id}`,
    doubt_remark: `Question ${id}`,
    images: [],
    audio_attachment: "",
    video_attachment: "",
    pdf_attachment: "",
    subject_name: "Science",
    topic_name: topic,
    user_name: "Riya Verma",
    subject_id: "3",
    course_name: "Class 5",
  };
}

const list = (...rows: Array<Record<string, unknown>>) => answers.json({ status: 1, data: { data: rows } });

async function counts(app: Story): Promise<Record<string, string>> {
  await app.tap("All");
  await app.see("Total");
  return Object.fromEntries(
    within(panel())
      .getAllByRole("listitem")
      .map((li) => [li.children[0].textContent!, li.children[1].textContent!]),
  );
}

describe("the teacher's doubts", () => {
  it("asks for the doubts addressed to the teacher, and lists the pending ones first", async () => {
    const app = await openTeacher({ at: doubts });
    expect((await screen.findAllByRole("tab")).map((t) => t.textContent)).toEqual([
      "Pending",
      "Completed",
      "Rejected",
      "All",
    ]);
    expect(screen.getByRole("tab", { name: "Pending" })).toHaveAttribute("aria-selected", "true");
    await app.see("Photosynthesis");
    expect(topics()).toEqual(["Photosynthesis"]);
    const card = cards()[0];
    expect(card).toHaveTextContent("Science");
    expect(card).toHaveTextContent("Asked by: Riya Verma (Class 5)");
    expect(within(card).getByText("Pending").className).toMatch(/pending/);
    const req = await app.request("teacher_doubt_list");
    expect([req.bodyKind, req.headerSet, req.fieldOrder, req.fields]).toEqual([
      "form",
      "none",
      ["user_id"],
      { user_id: "301" },
    ]);
  });

  it("lists each status on its tab, counts them on All, and asks again whenever a tab is shown", async () => {
    const app = await openTeacher({ at: doubts });
    await app.see("Photosynthesis");
    await app.tap("Completed");
    await app.see("Fractions");
    expect(within(cards()[0]).getByText("Completed").className).toMatch(/completed/);
    await app.tap("Rejected");
    await app.see("Shadows");
    expect(within(cards()[0]).getByText("Reject").className).toMatch(/other/);
    expect(await counts(app)).toEqual({ Total: "3", Pending: "1", Completed: "1", Rejected: "1" });
    await app.tap("Pending");
    await app.see("Photosynthesis");
    expect(app.requests("teacher_doubt_list")).toHaveLength(5);
  });

  it("shows a status tab's doubts last first, matching the status exactly", async () => {
    const reply = list(
      doubt("1", "Pending", "First"),
      doubt("2", "pending", "Lower case"),
      doubt("3", "Pending", "Third"),
      doubt("4", "Rejected", "Rejected word"),
      doubt("5", "Open", "Other word"),
    );
    const app = await openTeacher({ at: doubts, answers: { teacher_doubt_list: reply } });
    await app.see("Third");
    expect(topics()).toEqual(["Third", "First"]);
    await app.tap("Rejected");
    await app.see("No Doubt Yet");
    expect(await counts(app)).toEqual({ Total: "5", Pending: "2", Completed: "0", Rejected: "0" });
  });

  it('shows "No Doubt Yet" on every tab for "status" 0, and on the tabs of statuses the doubts lack', async () => {
    const app = await openTeacher({
      at: doubts,
      answers: { teacher_doubt_list: answers.json({ status: 0, msg: "No doubt found" }) },
    });
    for (const tab of ["Pending", "Completed", "Rejected", "All"]) {
      await app.tap(tab);
      await app.see("No Doubt Yet");
    }
    app.answer("teacher_doubt_list", list(doubt("1", "Completed"), doubt("2", "Completed")));
    await app.tap("Pending");
    await app.see("No Doubt Yet");
    await app.tap("Rejected");
    await app.see("No Doubt Yet");
    expect(await counts(app)).toEqual({ Total: "2", Pending: "0", Completed: "2", Rejected: "0" });
  });

  it("lists only the doubts of the classes and subjects allotted to the teacher", async () => {
    const app = await openTeacher({
      at: doubts,
      before: (a) => {
        const [first] = a.standIn.state.doubts;
        a.standIn.state.doubts.push(
          { ...first, doubt_id: "90", doubt_status: "pending", subject_id: "1", topic_name: "Nouns" },
          { ...first, doubt_id: "91", doubt_status: "pending", class_id: "1", topic_name: "Counting" },
        );
      },
    });
    await app.see("Photosynthesis");
    expect(topics()).toEqual(["Photosynthesis"]);
  });

  it("opens a tapped doubt with the row's values and keeps its list on the way back", async () => {
    const app = await openTeacher({ at: doubts });
    await app.tap("Photosynthesis");
    await app.waitForStack(["TeacherDoubtMain", "TeacherResDoubt"]);
    expect(app.nav.top?.props).toEqual(PENDING_DOUBT);
    act(() => void app.nav.pop(false));
    expect(topics()).toEqual(["Photosynthesis"]);
    expect(app.requests("teacher_doubt_list")).toHaveLength(1);
  });

  it.each([
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a member of the wrong kind", list({ ...doubt("1", "Pending"), doubt_id: 1 })],
    ["a doubt without photos", list({ ...doubt("1", "Pending"), images: undefined })],
    ["data that is no object", answers.json({ status: 1, data: [] })],
  ])("shows the failure with Retry after %s, and says so on the console", async (_w, reply) => {
    const app = await openTeacher({ at: doubts, answers: { teacher_doubt_list: reply } });
    await app.request("teacher_doubt_list");
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("Doubts:"))).toBe(true));
    expect(panel().contains(await app.seeFailure(FailureTexts.unreadable))).toBe(true);
  });

  it("shows a lost connection in place of the tab's doubts, with Retry and no toast", async () => {
    const app = await openTeacher({ at: doubts, before: (a) => noReplyFor(a, "teacher_doubt_list") });
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
    expect(app.nav.names()).toEqual(["TeacherDoubtMain"]);
  });
});
