import type { JsonMap } from "../portal/json";
import type { MultipleResponseModel } from "./multipleResponseModel";
import type { QuestionAnswer } from "./questionAnswer";

/** One submitted answer: the question and the option keys chosen. */
export class ExamDataSubmit {
  constructor(
    readonly onlineexam_question_id: string,
    readonly select_option: string[],
  ) {}

  toJson(): JsonMap {
    return { onlineexam_question_id: this.onlineexam_question_id, select_option: this.select_option };
  }
}

/**
 * The "exam_data" text the save request sends: every single answer in its list's order,
 * then every multiple answer with its ticked keys in option order, as compact JSON.
 */
export function examDataText(
  singles: readonly QuestionAnswer[],
  multiples: readonly MultipleResponseModel[],
): string {
  const all = [
    ...singles.map((a) => new ExamDataSubmit(a.question_id, [a.option])),
    ...multiples.map((m) => new ExamDataSubmit(m.question_id, m.tickedKeys())),
  ];
  return JSON.stringify(all.map((a) => a.toJson()));
}
