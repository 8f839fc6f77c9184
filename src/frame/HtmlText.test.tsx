import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setup } from "../../test/harness";
import { HtmlText, sanitizeHtml } from "./HtmlText";

declare global {
  interface Window {
    __ran?: string[];
  }
}

const HOSTILE = [
  "<p>Exam on <b>Monday</b></p>",
  "<script>(window.__ran ??= []).push('script')</script>",
  '<img src="x" onerror="(window.__ran ??= []).push(\'onerror\')">',
  '<a href="https://portal.test/circular.pdf" onclick="(window.__ran ??= []).push(\'onclick\')">circular</a>',
  "<a href=\"javascript:(window.__ran ??= []).push('href')\">trap</a>",
  '<iframe src="https://portal.test/"></iframe>',
  '<div style="background:url(javascript:alert(1))">styled</div>',
].join("");

describe("HtmlText", () => {
  afterEach(() => {
    delete window.__ran;
  });

  it("draws the text and drops scripts, handlers, frames, styles and script links", async () => {
    setup();
    const { container } = render(<HtmlText html={HOSTILE} />);
    await new Promise((r) => setTimeout(r, 20)); // an image error would have fired by now
    expect(screen.getByText("Monday").tagName).toBe("B");
    expect(container.querySelector("script, iframe")).toBeNull();
    expect(container.querySelector("[onerror], [onclick], [style]")).toBeNull();
    expect(screen.getByText("trap")).not.toHaveAttribute("href");
    fireEvent.click(screen.getByText("trap"));
    fireEvent.click(screen.getByText("circular"));
    expect(window.__ran).toBeUndefined();
  });

  it("opens a link through the URL launcher, not in the app's page", () => {
    const h = setup();
    render(<HtmlText html={'<p>See <a href="https://portal.test/news/1">the news</a> </p>'} />);
    const link = screen.getByText("the news");
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(h.record.launched).toEqual(["https://portal.test/news/1"]);
  });

  it("draws nothing for no HTML", () => {
    const { container } = render(<HtmlText html={null} />);
    expect(container.firstElementChild).toBeEmptyDOMElement();
    expect(sanitizeHtml("<svg><script>1</script></svg>plain")).not.toContain("script");
  });
});
