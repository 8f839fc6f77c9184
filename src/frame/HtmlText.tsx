// The one way to show server HTML: sanitised right before it is drawn, links opened
// only through the URL launcher.
import DOMPurify from "dompurify";
import { type CSSProperties, type MouseEvent, useMemo } from "react";
import { platform } from "../platform";
import { debugLog } from "./debug";

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe", "object", "embed"],
    FORBID_ATTR: ["style"],
  });
}

function openLink(e: MouseEvent<HTMLElement>): void {
  const anchor = (e.target as HTMLElement).closest("a");
  if (!anchor) return;
  e.preventDefault();
  const href = anchor.getAttribute("href");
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
  const clean = useMemo(() => sanitizeHtml(html ?? ""), [html]);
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
