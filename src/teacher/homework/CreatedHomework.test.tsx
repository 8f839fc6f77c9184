// The teacher's created-homework list: the cards, the update form a card opens, the create
// form and the reload it asks for, and the faults of the list request.
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Reply } from "../../../portal-stand-in/app";
import { answers, type Story } from "../../../test/kit";
import { debugLines } from "../../frame/debug";
import { page } from "../../frame/navigator";
import { FailureTexts } from "../../portal/failures";
import { Screens } from "../../screens";
import { ReloadPage } from "../../utils/reloadPage";
import { openTeacher } from "../teacherStory";

const list = page(Screens.CreatedHomework);
const cards = () => screen.queryAllByRole("listitem").map((c) => c.textContent);

/**
 * One homework row as the portal replies with it. The extra fields are spread last, so they
 * replace the defaults: a test can pass homework_end_date as null or description as a number.
 */
const row = (work_id: string, description: string, extra: Record<string, unknown> = {}) => ({
  work_id,
  class_id: "5",
  section_id: "2",
  subject_id: "3",
  medium: "English",
  description,
  publish_date: "01-07-2024",
  homework_start_date: "02-07-2024 09:00",
  homework_end_date: "05-07-2024 18:30",
  category_name: "Science",
  section_name: "B",
  image: null,
  course_title: "Class 5",
  attachment_type: "pdf",
  ...extra,
});

/** Pops the form on top with this result, as its own buttons would. */
async function formPops(app: Story, result: unknown) {
  // Waits for the form to be on top first, because pop acts on the top page and would otherwise
  // hit the list.
  await app.waitForTop("CreateHomeWork");
  await act(async () => {
    app.nav.pop(result);
  });
}

describe("the created-homework list", () => {
  it("asks for the teacher's homework and shows a card a homework, in reply order", async () => {
    const app = await openTeacher({
      at: list,
      answers: {
        teacher_created_homework_list: answers.json({
          status: 1,
          data: [row("7", "Leaf collection"), row("9", "Read page 12", { homework_end_date: null })],
        }),
      },
    });
    await app.see("Leaf collection");
    // textContent joins the spans without a separator, so title, course, category and dates run
    // together. The null end date of the second row becomes an empty string, which leaves "09:00 -
    // " with its trailing space.
    expect(cards()).toEqual([
      "Leaf collectionClass 5Science02-07-2024 09:00 - 05-07-2024 18:30",
      "Read page 12Class 5Science02-07-2024 09:00 - ",
    ]);
    const req = await app.request("teacher_created_homework_list");
    // The field order is compared as an array of its own, since toEqual on the fields object
    // ignores the order of keys.
    expect([req.shape, req.bodyKind, req.headerSet, req.fieldOrder, req.fields]).toEqual([
      "teacher",
      "form",
      "none",
      ["teacher_id"],
      { teacher_id: "301" },
    ]);
  });

  it("shows the demo teacher's homework from the portal, the latest first, its HTML as text", async () => {
    const app = await openTeacher({ at: list });
    await app.see("Exercise 2.1, questions 1 to 8.");
    // The descriptions go through HtmlText, so their markup must not turn up as literal text in a
    // card.
    expect(cards().join("")).not.toContain("<p>");
    expect(cards()[0]).toContain("Class 8");
    expect(cards()).toHaveLength(app.standIn.state.homework.length);
  });

  it("opens the update form with the card's homework, its own section included, and asks for nothing on return", async () => {
    const app = await openTeacher({
      at: list,
      answers: {
        teacher_created_homework_list: answers.json({ status: 1, data: [row("7", "Leaf collection")] }),
      },
    });
    await app.tap("Leaf collection");
    await app.waitForStack(["CreatedHomework", "UpdateHomeWork"]);
    // These are the eight values that openUpdate copies from the card. The row's medium, publish
    // date and display names stay behind.
    expect(app.nav.top?.props).toEqual({
      work_id: "7",
      class_id: "5",
      subject_id: "3",
      attachment_type: "pdf",
      description: "Leaf collection",
      homework_start_date: "02-07-2024 09:00",
      homework_end_date: "05-07-2024 18:30",
      section_id: "2",
    });
    await app.tap("Back");
    await app.waitForStack(["CreatedHomework"]);
    // The one request is the first load; openUpdate ignores what the update form pops.
    expect(app.requests("teacher_created_homework_list")).toHaveLength(1);
  });

  // The number is the total of list requests, the first load included: 2 means the load plus one
  // reload, 1 means the load alone.
  it.each([
    ["a reload marker", new ReloadPage(), 2],
    ["the back arrow's false", false, 1],
    ["no result", undefined, 1],
  ])(
    "asks for the list again after the create form pops %s only when it is a reload",
    async (_w, result, n) => {
      const app = await openTeacher({ at: list });
      // The first load is on screen before the form opens, so a second request can only come from
      // the form's result.
      await app.see("Class 8");
      await app.tap("Create Homework");
      await formPops(app, result);
      await app.waitForStack(["CreatedHomework"]);
      await waitFor(() => expect(app.requests("teacher_created_homework_list")).toHaveLength(n));
    },
  );

  it('keeps the cards when a reload answers "status" 0, and says "No data available" when the first does', async () => {
    const app = await openTeacher({ at: list });
    await app.see("Class 8");
    const before = cards();
    // Set after the cards have appeared, so the first load keeps its rows and only the reload is
    // answered with status 0.
    app.answer("teacher_created_homework_list", answers.json({ status: 0, message: "No homework found" }));
    await app.tap("Create Homework");
    await formPops(app, new ReloadPage());
    await app.request("teacher_created_homework_list", 2);
    await waitFor(() => expect(cards()).toEqual(before));

    // A second story starts with the list still at its initial empty array. The same status 0 then
    // has no earlier cards to keep, and the empty text shows.
    const empty = await openTeacher({
      at: list,
      answers: { teacher_created_homework_list: answers.json({ status: 0 }) },
    });
    await empty.see("No data available");
  });

  it('says "No data available" for a list with no homework', async () => {
    const app = await openTeacher({
      at: list,
      answers: { teacher_created_homework_list: answers.json({ status: 1, data: [] }) },
    });
    await app.see("No data available");
  });

  // The last two replies carry status 1, so they get past the check for status 0 and fail while
  // the rows are parsed.
  const unreadable: Array<[string, Reply]> = [
    ["a body that is not JSON", answers.notJson()],
    [
      "a description of the wrong kind",
      answers.json({ status: 1, data: [row("7", "x", { description: 5 })] }),
    ],
    ["data that is no list", answers.json({ status: 1, data: { work_id: "7" } })],
  ];
  it.each(unreadable)(
    "shows the failure with Retry after a reply with %s, and says so on the console",
    async (_w, reply) => {
      const app = await openTeacher({ at: list, answers: { teacher_created_homework_list: reply } });
      await app.request("teacher_created_homework_list");
      // The prefix is the label that load() hands to loadList.
      await waitFor(() => expect(debugLines.some((l) => l.startsWith("Created homework:"))).toBe(true));
      await app.seeFailure(FailureTexts.unreadable);
    },
  );

  it('says "No data available" after an HTTP error', async () => {
    const app = await openTeacher({
      at: list,
      answers: { teacher_created_homework_list: answers.status(500) },
    });
    // fetchPost marks the list as loaded before it throws for a bad HTTP status, which is why the
    // empty text appears here and not the spinner.
    await app.see("No data available");
  });

  it("shows a connection lost in place of the list, with Retry and no toast", async () => {
    // The connection is cut before the screen opens, so the very first request fails. Unlike the
    // HTTP error above, this shows the failure text in the list's place.
    const app = await openTeacher({ at: list, before: (a) => a.offline() });
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
  });
});
