/** What a wait of a screen that has gone ends in: nothing after it runs, and nobody is told. */
export class ScreenGone extends Error {
  constructor() {
    super("the screen has gone");
    this.name = "ScreenGone";
  }
}
