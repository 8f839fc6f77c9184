import { describe, expect, it } from "vitest";
import { hasPdfSignature } from "../platform/pdfSignature";
import { warmUpDocument } from "./pdfWarmUp";

describe("the warm-up document", () => {
  const bytes = warmUpDocument();
  const text = new TextDecoder("latin1").decode(bytes);

  it("is a PDF whose cross-reference table points at each of its objects", () => {
    expect(hasPdfSignature(bytes)).toBe(true);
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.startsWith("xref\n", xref)).toBe(true);
    const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(xref)) ?? [];
    expect([first, count]).toEqual(["0", "6"]);
    const rows = text.slice(xref).split("\n").slice(2, 8);
    expect(rows[0]).toBe("0000000000 65535 f ");
    rows.slice(1).forEach((row, i) => {
      expect(row).toMatch(/^\d{10} 00000 n $/);
      expect(text.startsWith(`${i + 1} 0 obj\n`, Number(row.slice(0, 10)))).toBe(true);
    });
    expect(text).toContain("trailer\n<< /Size 6 /Root 1 0 R >>");
  });

  it("gives its content stream's length as it is", () => {
    const [, length, content] = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text) ?? [];
    expect(content.length).toBe(Number(length));
  });
});
