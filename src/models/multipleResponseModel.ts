/** The recorded answer of a question whose options may be ticked several at once. */
export class MultipleResponseModel {
  constructor(
    readonly question_id: string,
    /** "1" for a recorded answer. */
    readonly marker: string,
    public opt_a: boolean,
    public opt_b: boolean,
    public opt_c: boolean,
    public opt_d: boolean,
    readonly question_type = "",
    readonly option_a = "",
    readonly option_b = "",
    readonly option_c = "",
    readonly option_d = "",
  ) {}

  /** The keys of the ticked options, in order. */
  tickedKeys(): string[] {
    const ticked: Array<[string, boolean]> = [
      ["opt_a", this.opt_a],
      ["opt_b", this.opt_b],
      ["opt_c", this.opt_c],
      ["opt_d", this.opt_d],
    ];
    return ticked.filter(([, on]) => on).map(([k]) => k);
  }
}
