import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { withAttachmentDoubles } from "../../test/homeworkStory";
import { answers, openApp } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import type { VideosModel } from "../models/videosModel";
import { FailureTexts } from "../portal/failures";
import { type ChapterListsProps, Screens } from "../screens";

withAttachmentDoubles();

// Mathematics of class 5, as the home screen's subject grid opens it
const MATHS: ChapterListsProps = {
  class_id: "5",
  section_id: "1",
  subject_group_id: "21",
  subject_id: "52",
  title: "Mathematics",
};
const chapters = (props: ChapterListsProps = MATHS) => page(Screens.ChapterLists, props);
const topicsOf = (lesson: string) =>
  within(screen.getByRole("list", { name: `Topics of ${lesson}` }))
    .getAllByRole("button")
    .map((b) => b.textContent);

const lessonsReply = (lessons: unknown[], status: unknown = 200) => answers.json({ status, data: lessons });
const lesson = (name: string, topics: unknown[]) => ({ id: "1", name, topics });
const topic = (id: string, name: string, videos: unknown[] = []) => ({ id, name, videos });

describe("the chapter list", () => {
  it("asks for the subject's lessons with its five values and no headers, and shows each lesson with its topics", async () => {
    const app = await openApp({ as: "9000000001", at: chapters() });
    expect(await screen.findByRole("heading", { name: "Mathematics" })).toBeInTheDocument();
    await app.see("Numbers");
    expect(topicsOf("Numbers")).toEqual(["Fractions", "Decimals", "Place value"]);
    expect(screen.queryByRole("list", { name: "Topics of Shapes around us" })).toBeNull();
    await app.see("Shapes around us");
    const [req] = app.requests("kget_lesson_topic_by_subject");
    expect([req.headerSet, req.bodyKind, req.fieldOrder]).toEqual([
      "none",
      "form",
      ["class_id", "section_id", "subject_group_id", "subject_id", "school_id", "student_id"],
    ]);
    expect(req.fields).toEqual({
      class_id: "5",
      section_id: "1",
      subject_group_id: "21",
      subject_id: "52",
      school_id: "12",
      student_id: "1001",
    });
  });

  it("opens a topic's own videos under its name", async () => {
    const videos = [{ url_type: "pdf", video_url: "http://x/a.pdf", video_category: "0" }];
    const reply = lessonsReply([lesson("Numbers", [topic("7", "Fractions", videos), topic("8", "Empty")])]);
    const app = await openApp({
      as: "9000000001",
      at: chapters(),
      answers: { kget_lesson_topic_by_subject: reply },
    });
    await app.tap("Fractions");
    await app.waitForStack(["ChapterLists", "VideosList"]);
    const props = app.nav.top?.props as { videos: VideosModel[]; title: string };
    expect(props.title).toBe("Fractions");
    expect(props.videos.map((v) => v.video_url)).toEqual(["http://x/a.pdf"]);
    await app.tap("Back", {
      within: document.querySelector<HTMLElement>('[data-route="VideosList"] header')!,
    });
    await app.tap("Empty");
    await app.waitForTop("VideosList");
    expect((app.nav.top!.props as { videos: unknown[] }).videos).toEqual([]);
    // coming back does not ask again
    expect(app.requests("kget_lesson_topic_by_subject")).toHaveLength(1);
  });

  it.each([
    ["a status other than 200", lessonsReply([lesson("Numbers", [])], 0)],
    ["200 written as text", lessonsReply([lesson("Numbers", [])], "200")],
    ["no lessons", lessonsReply([])],
  ])('says "No chapter available" after %s', async (_what, reply) => {
    const app = await openApp({
      as: "9000000001",
      at: chapters(),
      answers: { kget_lesson_topic_by_subject: reply },
    });
    await app.see("No chapter available");
  });

  it.each([
    ["an HTTP error", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    [
      "a topic whose id is a number",
      lessonsReply([lesson("Numbers", [{ id: 3, name: "Fractions", videos: [] }])]),
    ],
    ["a lesson without topics", lessonsReply([{ id: "1", name: "Numbers" }])],
  ])("shows the failure with Retry after %s, with the back arrow to leave", async (_what, reply) => {
    const app = await openApp({
      as: "9000000001",
      at: chapters(),
      answers: { kget_lesson_topic_by_subject: reply },
    });
    await app.request("kget_lesson_topic_by_subject");
    await expect.poll(() => debugLines.some((l) => l.startsWith("Chapters:"))).toBe(true);
    await app.seeFailure(FailureTexts.unreadable);
    await app.tap("Back");
    expect(app.stack()).toEqual([]);
  });

  it("says a lost connection in place of the list, with Retry and no toast", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    app.offline();
    act(() => void app.nav.push(chapters()));
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    ["absent", null],
    ["empty", ""],
  ])("asks for nothing and has no chapter to show with a class, section and group %s", async (_w, none) => {
    const app = await openApp({
      as: "teacher",
      at: chapters({
        class_id: none,
        section_id: none,
        subject_group_id: none,
        subject_id: "3",
        title: "Science",
      }),
    });
    expect(await screen.findByRole("heading", { name: "Science" })).toBeInTheDocument();
    await app.see("No chapter available");
    expect(debugLines.some((l) => l.startsWith("Chapters:"))).toBe(true);
    expect(app.requests("kget_lesson_topic_by_subject")).toEqual([]);
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
  });
});
