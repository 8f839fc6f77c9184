// Every list screen says a load that failed for want of a connection in place of its rows,
// with "Retry", and Retry loads the rows once the connection is back.
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openApp, type Story } from "../../test/kit";
import { page, type RouteSpec } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import { openTeacher } from "../teacher/teacherStory";

const start: RouteSpec = { name: "Start", kind: "page", render: () => null };

/** A parent's list screen opened with no connection. */
const parent = (at: RouteSpec) => async () => {
  const app = await openApp({ as: "9000000001", at: start });
  app.offline();
  await act(async () => {
    void app.nav.replaceAll(at);
  });
  return app;
};
/** A teacher's list screen opened with no connection. */
const teacher = (at: RouteSpec) => () => openTeacher({ at, before: (app) => app.offline() });

const LISTS: [string, () => Promise<Story>, string][] = [
  ["the downloads' tab", parent(page(Screens.DownloadMain)), "Science assignment: light and shadows"],
  ["the exclusive videos", parent(page(Screens.ExclusiveVideos)), "How a rainbow forms"],
  ["the library's categories", parent(page(Screens.ExtraActivitiesCategory)), "Science Activities"],
  [
    "the library's items",
    parent(page(Screens.ExtraClassLibrary, { id: "11", sub_category_name: "Experiments", category_id: "1" })),
    "Experiment notes",
  ],
  ["the live classes' tab", parent(page(Screens.LiveClassMain)), "Morning science"],
  ["the result list", parent(page(Screens.MyResult, { from: "FromHomePage" })), "English Grammar Quiz"],
  ["the result details", parent(page(Screens.MyResultDetails, { id: "303" })), "Report Card"],
  ["the doubts", parent(page(Screens.MyDoubt)), "Fractions"],
  ["the inbox", parent(page(Screens.Inbox)), "Live class today"],
  ["the news", parent(page(Screens.NewsEvent)), "Annual Day 2024"],
  ["the achievements", parent(page(Screens.Achievements)), "Model of the water cycle."],
  ["the pending homework", parent(page(Screens.MyHomework)), "My favourite festival"],
  ["the assignments", parent(page(Screens.Assignments)), "Story writing"],
  [
    "the chapters",
    parent(
      page(Screens.ChapterLists, {
        class_id: "5",
        section_id: "1",
        subject_group_id: "21",
        subject_id: "52",
        title: "Mathematics",
      }),
    ),
    "Numbers",
  ],
  [
    "the teacher's created homework",
    teacher(page(Screens.CreatedHomework)),
    "Exercise 2.1, questions 1 to 8.",
  ],
  ["the teacher's live classes", teacher(page(Screens.LiveClasses)), "Plants and their parts"],
  ["the teacher's assignments", teacher(page(Screens.TeacherAssignment)), "Story writing"],
  ["the teacher's exams", teacher(page(Screens.TeacherExamList)), "Mathematics: fractions"],
  ["the teacher's video library", teacher(page(Screens.TeacherChapterList)), "Science"],
  ["the homework to check", teacher(page(Screens.CheckHomework)), "Riya Verma"],
  ["the teacher's doubts", teacher(page(Screens.TeacherDoubtMain)), "Photosynthesis"],
];

describe("a list whose load finds no connection", () => {
  it.each(LISTS)("%s: the common text and Retry, which loads the rows", async (_what, open, row) => {
    const app = await open();
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
    app.online();
    await app.tap("Retry");
    await app.see(row);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
