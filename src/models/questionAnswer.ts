/** The option key of each radio position. */
export const OPTION_KEYS = ["opt_a", "opt_b", "opt_c", "opt_d"] as const;

/** The recorded answer to a true/false or single-choice question. */
export class QuestionAnswer {
  constructor(
    /** The question's "id". */
    readonly question_id: string,
    /** "opt_a" to "opt_d" for the chosen position 0 to 3. */
    readonly option: string,
    /** Always "1": the record is an answer. */
    readonly marker: string,
    readonly question_type: string,
    /** The chosen position, 0 to 3; for true/false 0 is "True" and 1 is "False". */
    readonly value: number,
    /** `value` + 1. */
    readonly number: number,
  ) {}

  /** The answer of a chosen radio position. */
  static chosen(question_id: string, question_type: string, value: number): QuestionAnswer {
    return new QuestionAnswer(question_id, OPTION_KEYS[value], "1", question_type, value, value + 1);
  }
}
