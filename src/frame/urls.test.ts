import { describe, expect, it } from "vitest";
import { safeImageUrl } from "./urls";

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
