// The one way to show server HTML: sanitised right before it is drawn, links opened only
// through the link gate. The sanitiser loads when server HTML is first about to be shown.
import { type CSSProperties, type MouseEvent, useEffect, useMemo, useState } from "react";
import { debugLog } from "./debug";
import { launchURL } from "./urls";

type Sanitize = (html: string) => string;

let sanitize: Sanitize | null = null;
let loading: Promise<Sanitize> | null = null;

/** Loads the sanitiser (once); HtmlText calls it, tests may call it ahead. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import("./sanitize").then(
    (m) => {
      sanitize = m.sanitizeHtml;
      return m.sanitizeHtml;
    },
    (e: unknown) => {
      loading = null; // a later HtmlText tries again
      throw e;
    },
  );
  return loading;
}

const XLINK = "http://www.w3.org/1999/xlink";

/**
 * A tap on a link of the HTML opens that link alone: not in the app's page, and not the row,
 * card or button the HTML sits in (the tap goes no further). A tap beside the links is left
 * to them.
 */
function openLink(e: MouseEvent<HTMLElement>): void {
  const link = (e.target as Element).closest("a, area");
  if (!link) return;
  const href = link.getAttribute("href") ?? link.getAttributeNS(XLINK, "href");
  // an anchor without an address (a name, or an address the sanitiser dropped) is plain text
  if (!href) return;
  e.preventDefault();
  e.stopPropagation();
  void launchURL(href);
}

export function HtmlText({
  html,
  className,
  style,
  as: Tag = "div",
}: {
  html: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  as?: "div" | "span";
}) {
  const text = html ?? "";
  const [ready, setReady] = useState(() => sanitize !== null);
  useEffect(() => {
    if (ready || text === "") return;
    let live = true;
    loadSanitizer().then(
      () => live && setReady(true),
      (e: unknown) => debugLog("The HTML sanitiser did not load:", e),
    );
    return () => {
      live = false;
    };
  }, [ready, text]);
  // nothing of the server's HTML is drawn before it is sanitised
  const clean = useMemo(() => (ready && sanitize ? sanitize(text) : ""), [ready, text]);
  return (
    <Tag
      className={className ? `html-text ${className}` : "html-text"}
      style={style}
      onClick={openLink}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
