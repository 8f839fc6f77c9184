// The plain text of server HTML, for places that take text only (a title). The HTML is parsed
// into an inert document (nothing runs or loads) and only its text is kept.

/** The text of an HTML fragment, its runs of white space folded to one space. */
export function htmlPlainText(html: string | null | undefined): string {
  if (!html) return "";
  const doc = new DOMParser().parseFromString(html, "text/html");
  return (doc.body.textContent ?? "").replace(/\s+/g, " ").trim();
}
