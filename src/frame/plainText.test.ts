/*
 * Checks htmlPlainText on markup, entities, folded line breaks and empty or null input; a script's
 * text stays in the result, since only tags are dropped.
 */
import { describe, expect, it } from "vitest";
import { htmlPlainText } from "./plainText";

describe("the plain text of server HTML", () => {
  it.each([
    ["<p>Write an <b>essay</b> on\n  <i>trees</i></p>", "Write an essay on trees"],
    ["Plain name", "Plain name"],
    ["Fish &amp; chips", "Fish & chips"],
    ["<img src=x onerror=alert(1)>Leaves<script>alert(2)</script>", "Leavesalert(2)"],
    ["", ""],
    [null, ""],
  ])("%j reads %j", (html, text) => {
    expect(htmlPlainText(html)).toBe(text);
  });
});
