// The selected child's online exams, as the exam tabs and the result list load them.
import { Endpoints } from "../apis";
import { debugLog } from "../frame/debug";
import { ScreenGone, type ScreenState } from "../frame/screen";
import { ExamDataModel, type ExamList } from "../models/examDataModel";
import { FailureTexts, failureText, refusalMessage } from "../portal/failures";
import { statusIs } from "../portal/reply";
import type { SharedPref } from "../utils/SharedPref";
import { NoSelectedChildError, readSignedInChild } from "../utils/selectedChild";

/**
 * What the exam-list request came to: the exams (reply order); "refused" for a reply other
 * than HTTP 200 (the list is then shown empty); "failed" with the text the screen shows in
 * place of its list (with "Retry") when no reply came, the reply's "status" is not the number
 * 200, or the reply or a stored value could not be read (the error goes to the debug console);
 * "unchanged" when the screen has gone.
 */
export type ExamListOutcome =
  | { kind: "exams"; exams: ExamList[] }
  | { kind: "refused" }
  | { kind: "failed"; failure: string }
  | { kind: "unchanged" };

export async function fetchExamList(
  state: ScreenState<unknown> | ScreenState,
  sharedPref: SharedPref,
): Promise<ExamListOutcome> {
  try {
    const { userData, child } = await readSignedInChild(sharedPref);
    const reply = await state.send(Endpoints.kGetOnlineExam, {
      student_id: child.id,
      school_id: userData.record.school_id,
    });
    if (reply.status !== 200) {
      debugLog("Online exams:", refusalMessage(safeJson(reply.bodyText)));
      return { kind: "refused" };
    }
    const body = reply.json();
    if (!statusIs(body, 200)) return { kind: "failed", failure: FailureTexts.unreadable };
    // a reply without "data" has no exams to show
    return { kind: "exams", exams: ExamDataModel.fromJson(body).data ?? [] };
  } catch (e) {
    if (e instanceof ScreenGone) return { kind: "unchanged" };
    // a parent without children has no exams
    if (e instanceof NoSelectedChildError) return { kind: "exams", exams: [] };
    debugLog("Online exams:", e);
    return { kind: "failed", failure: failureText(e) ?? FailureTexts.unreadable };
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
