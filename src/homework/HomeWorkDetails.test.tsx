import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { shownDay, withAttachmentDoubles } from "../../test/homeworkStory";
import { answers, openApp, otherScreensDialog } from "../../test/kit";
import { page } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import { ReloadPage } from "../utils/reloadPage";

withAttachmentDoubles();

const details = (homework_id = "31") => page(Screens.HomeWorkDetails, { homework_id });

describe("one homework's details", () => {
  it("asks for the homework by its id and shows its title, dates and task", async () => {
    const app = await openApp({ as: "9000000001", at: details() });
    expect(await screen.findByRole("heading", { name: "My favourite festival" })).toBeInTheDocument();
    const [req] = app.requests("teacher_created_homework_list");
    expect([req.shape, req.headerSet, req.fieldOrder]).toEqual([
      "student",
      "standard",
      ["student_id", "homework_id", "school_id"],
    ]);
    expect(req.fields).toEqual({ student_id: "1001", homework_id: "31", school_id: "12" });
    // the start is the day it was set, not the first day of work
    await app.see(`Start Date : ${shownDay(-2)}`);
    await app.see(`Submit Date : ${shownDay(3)}`);
    expect((await screen.findByText("essay")).tagName).toBe("B");
  });

  it("opens the homework's document in the PDF viewer", async () => {
    const app = await openApp({ as: "9000000001", at: details() });
    await app.tap("Homework document");
    await app.waitForTop("PdfViewer");
    expect(app.nav.top?.props).toEqual({ url: "http://stand-in/uploads/homework/homework-31.pdf" });
  });

  it("opens a document that is a picture in the image view", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    app.standIn.state.homework.find((h) => h.id === "31")!.document = "uploads/homework/board-photo.JPG";
    act(() => void app.nav.push(details()));
    await app.tap("Homework document");
    await app.waitForTop("ImageViewPage");
    expect(app.nav.top?.props).toEqual({ url: "http://stand-in/uploads/homework/board-photo.JPG" });
  });

  it("opens the upload of this homework, and stays as it was when the upload is left", async () => {
    const app = await openApp({ as: "9000000001", at: details() });
    await app.tap("Submit your homework");
    await app.waitForStack(["HomeWorkDetails", "HomeWorkSubmit"]);
    expect(app.nav.top?.props).toEqual({ homework_id: "31" });
    act(() => void app.nav.pop(false));
    expect(app.stack()).toEqual(["HomeWorkDetails"]);
    expect(screen.getByRole("heading", { name: "My favourite festival" })).toBeInTheDocument();
    act(() => void app.nav.push(page(Screens.HomeWorkSubmit, { homework_id: "31" })));
    act(() => void app.nav.pop());
    expect(app.stack()).toEqual(["HomeWorkDetails"]);
  });

  it.each([
    ["", false, ["Inbox"]],
    [", also under another screen's dialog, which stays", true, ["Inbox", "UpdateDialog"]],
  ])("closes itself with a reload for the list when the upload went through%s", async (_w, other, left) => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    let result!: Promise<unknown>;
    act(() => {
      result = app.nav.push(details());
    });
    await app.tap("Submit your homework");
    await app.waitForTop("HomeWorkSubmit");
    const upload = app.nav.top!;
    if (other) await otherScreensDialog(app);
    // the upload closes its own page
    act(() => void app.nav.close(upload, new ReloadPage()));
    await app.waitForStack(left);
    expect(await result).toBeInstanceOf(ReloadPage);
  });

  it.each([
    ["an HTTP error", answers.status(500)],
    ["a status other than 200", answers.json({ status: 0, message: "No homework found" })],
    ["an empty list", answers.json({ status: 200, homeworklist: [] })],
    ["a body that is not JSON", answers.notJson()],
    ["a name that is a number", answers.json({ status: 200, homeworklist: [{ name: 5 }] })],
  ])("after %s shows no homework, but the way to the upload stays open", async (_what, reply) => {
    const app = await openApp({
      as: "9000000001",
      at: details(),
      answers: { teacher_created_homework_list: reply },
    });
    await app.see("Submit Date :");
    expect(screen.queryByRole("progressbar")).toBeNull();
    await app.tap("Submit your homework");
    await app.waitForTop("HomeWorkSubmit");
  });

  it("tells a lost connection, with the way to the upload still open", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    app.offline();
    act(() => void app.nav.push(details()));
    await app.toast(FailureTexts.noConnection);
    await app.see("Submit Date :");
  });
});
