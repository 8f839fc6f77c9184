import { describe, expect, it } from "vitest";
import { setup } from "../../test/harness";
import { patchPlatform } from "../../test/kit";
import type { Platform } from "../platform";
import { debugLines } from "./debug";
import { toastHistory } from "./toast";
import { CANNOT_OPEN_LINK, launchURL, safeImageUrl } from "./urls";

describe("safeImageUrl", () => {
  it.each([
    ["https://portal.test/uploads/a.png", "https://portal.test/uploads/a.png"],
    ["HTTP://portal.test/b.jpg", "HTTP://portal.test/b.jpg"],
    ["  https://portal.test/c.png\n", "https://portal.test/c.png"],
    ["data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ["data:image/svg+xml,%3Csvg%3E", "data:image/svg+xml,%3Csvg%3E"],
    ["javascript:alert(1)", null],
    [" JavaScript:alert(1)", null],
    ["vbscript:msgbox(1)", null],
    ["data:text/html;base64,PHNjcmlwdD4=", null],
    ["data:image", null],
    ["//portal.test/d.png", null],
    ["uploads/e.png", null],
    ["https://", null],
    ["", null],
    [null, null],
  ])("%j → %j", (url, safe) => {
    expect(safeImageUrl(url)).toBe(safe);
  });
});

describe("the link gate", () => {
  // what a phone's launcher would say yes to: anything with a scheme
  const device = (url: string) => /^\s*[a-z][a-z0-9+.-]*:/i.test(url);

  it.each<[string, string, "opened" | "refused"]>([
    ["a web page", "https://meet.example.org/abc-defg-hij", "opened"],
    ["a plain web page", "http://portal.test/uploads/a.pdf", "opened"],
    ["a web page in capitals", "HTTPS://portal.test/a", "opened"],
    ["the WhatsApp hand-over", "https://wa.me/919000000000?text=Paid", "opened"],
    ["an e-mail", "mailto:office@school.test", "opened"],
    ["a telephone number", "tel:+919000000000", "opened"],
    ["an Android intent", "intent://scan/#Intent;scheme=zxing;end", "refused"],
    ["an intent hidden by blanks", "  intent://x#Intent;end", "refused"],
    ["a store scheme", "market://details?id=in.velt.study", "refused"],
    ["a payment scheme", "upi://pay?pa=school@upi", "refused"],
    ["a meeting app's own scheme", "zoommtg://zoom.us/join?confno=1", "refused"],
    ["script", "javascript:alert(1)", "refused"],
    ["script split by a tab", "java\tscript:alert(1)", "refused"],
    ["script behind a control character", "\u0001javascript:alert(1)", "refused"],
    ["a data page", "data:text/html,<b>x</b>", "refused"],
    ["a file of the device", "file:///etc/passwd", "refused"],
    ["the app's own files", "capacitor://localhost/x", "refused"],
    ["a relative address", "uploads/x.pdf", "refused"],
    ["nothing", "", "refused"],
  ])("%s (%j) is %s", async (_what, url, outcome) => {
    const h = setup();
    h.record.canLaunch = device(url);
    const opened = await launchURL(url);
    expect(opened ? "opened" : "refused").toBe(outcome);
    // An opened address reaches the device exactly as given, capitals included; a refused one
    // never gets there.
    expect(h.record.launched).toEqual(outcome === "opened" ? [url] : []);
    // A refusal is told once, with the same text whatever the reason.
    expect(toastHistory.map((t) => t.message)).toEqual(outcome === "opened" ? [] : [CANNOT_OPEN_LINK]);
  });

  // Each row replaces one platform method. The address is an ordinary web page that the table
  // above shows opening, so the refusal here can come only from the device.
  it.each<[string, Partial<Platform>]>([
    ["cannot open it", { canLaunchUrl: async () => false }],
    ["fails the test", { canLaunchUrl: () => Promise.reject(new Error("no launcher")) }],
    ["does not complete the opening", { launchUrl: async () => false }],
  ])("refuses a web page, and tells it, when the device %s", async (_what, change) => {
    setup();
    patchPlatform(change);
    // The row whose test rejects must also end in false; launchURL does not pass the error on to
    // its caller.
    expect(await launchURL("https://meet.example.org/a")).toBe(false);
    expect(toastHistory.map((t) => t.message)).toEqual([CANNOT_OPEN_LINK]);
    // The debug line carries the address, which the toast text leaves out.
    expect(debugLines).toContain("Could not launch https://meet.example.org/a");
  });
});
