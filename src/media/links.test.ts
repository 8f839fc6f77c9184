import { describe, expect, it } from "vitest";
import { isLocalScheme, schemeOf } from "./links";

describe("the scheme of a portal link", () => {
  it.each<[string, string | null, boolean]>([
    ["https://meet.example.org/a", "https", false],
    ["zoommtg://zoom.us/join?confno=1", "zoommtg", false],
    ["intent://scan/#Intent;scheme=zxing;end", "intent", false],
    ["javascript:alert(1)", "javascript", true],
    ["  JavaScript:alert(1)", "javascript", true],
    ["java\tscript:alert(1)", "javascript", true],
    ["\u0001javascript:alert(1)", "javascript", true],
    ["vbscript:msgbox", "vbscript", true],
    ["data:text/html,<b>x</b>", "data", true],
    ["file:///etc/passwd", "file", true],
    ["blob:https://a/1", "blob", true],
    ["content://media/1", "content", true],
    ["capacitor://localhost/x", "capacitor", true],
    ["about:blank", "about", true],
    ["uploads/x.pdf", null, false],
    ["/uploads/x.pdf", null, false],
    ["", null, false],
  ])("%j has the scheme %j (local: %j)", (url, scheme, local) => {
    expect(schemeOf(url)).toBe(scheme);
    expect(isLocalScheme(url)).toBe(local);
  });
});
