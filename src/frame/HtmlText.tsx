// The one way to show server HTML: sanitised right before it is drawn, links opened only
// through the URL launcher. The sanitiser loads when server HTML is first about to be shown.
import { type CSSProperties, type MouseEvent, useEffect, useMemo, useState } from "react";
import { platform } from "../platform";
import { debugLog } from "./debug";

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

function openLink(e: MouseEvent<HTMLElement>): void {
  const link = (e.target as Element).closest("a, area");
  if (!link) return;
  e.preventDefault();
  const href = link.getAttribute("href") ?? link.getAttributeNS(XLINK, "href");
  if (href) {
    platform.launchUrl(href).catch((err: unknown) => debugLog("Could not open", href, err));
  }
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
