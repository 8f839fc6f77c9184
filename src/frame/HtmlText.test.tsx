/*
 * Renders HTML through HtmlText and checks two things: what is left of it in the DOM, and where a
 * tap on one of its links ends up. The sanitiser is loaded once before the tests, so a render
 * draws its HTML at once; one test resets the modules to see the state before loading. The harness
 * from setup() records the addresses that were opened, and toastHistory holds what the user was
 * told about a refused one. Payloads that manage to run leave their name in window.__ran, which is
 * cleared after each test.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setup } from "../../test/harness";
import { toastHistory } from "./toast";
import { HtmlText, loadSanitizer } from "./HtmlText";
import { sanitizeHtml } from "./sanitize";

declare global {
  interface Window {
    __ran?: string[];
  }
}

/**
 * The script, the two handlers and the javascript: link each push their own name when they run, so
 * a failure shows which one got through. The frame and the style leave no such trace and are
 * looked for by selector instead.
 */
const HOSTILE = [
  "<p>Exam on <b>Monday</b></p>",
  "<script>(window.__ran ??= []).push('script')</script>",
  '<img src="x" onerror="(window.__ran ??= []).push(\'onerror\')">',
  '<a href="https://portal.test/circular.pdf" onclick="(window.__ran ??= []).push(\'onclick\')">circular</a>',
  "<a href=\"javascript:(window.__ran ??= []).push('href')\">trap</a>",
  '<iframe src="https://portal.test/"></iframe>',
  '<div style="background:url(javascript:alert(1))">styled</div>',
].join("");

/** A click as a person makes it; true when the app's page would have followed it. */
function click(el: Element): boolean {
  // The event must bubble to reach React's listener, and must be cancelable, or preventDefault
  // would leave defaultPrevented false and each link would seem followed.
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return !event.defaultPrevented;
}

describe("HtmlText", () => {
  // HtmlText reads the loaded sanitiser in its first useState, so with this done the tests can
  // query straight after render without waiting.
  beforeAll(async () => {
    await loadSanitizer();
  });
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
    // The anchor and its text stay and only the address goes, so openLink returns early on it and
    // leaves the tap alone.
    expect(screen.getByText("trap")).not.toHaveAttribute("href");
    fireEvent.click(screen.getByText("trap"));
    fireEvent.click(screen.getByText("circular"));
    expect(window.__ran).toBeUndefined();
  });

  it("opens a link through the link gate alone: not in the app's page, not the row it sits in", async () => {
    const h = setup();
    const rowTaps: string[] = [];
    render(
      // a row as the lists draw it: a button around the portal's HTML
      <button type="button" onClick={() => rowTaps.push("row")}>
        <HtmlText
          html={[
            '<p>See <a href="https://portal.test/news/1">the news</a> or',
            ' <a href="sms:+919000000000">a message</a>',
            ' <a name="top">an anchor</a></p>',
          ].join("")}
        />
      </button>,
    );
    expect(click(screen.getByText("the news"))).toBe(false);
    // openLink does not wait for launchURL, so the record is polled rather than read right after
    // the click.
    await waitFor(() => expect(h.record.launched).toEqual(["https://portal.test/news/1"]));
    // a link the gate refuses is told, and is the link's tap all the same
    click(screen.getByText("a message"));
    await waitFor(() => expect(toastHistory.map((t) => t.message)).toEqual(["This link cannot be opened."]));
    // Both link taps were stopped by stopPropagation before the row's onClick, the refused one
    // included.
    expect(rowTaps).toEqual([]);
    // beside the links, and on an anchor with no address, the tap is the row's
    click(screen.getByText(/^See/));
    click(screen.getByText("an anchor"));
    expect(rowTaps).toEqual(["row", "row"]);
    expect(h.record.launched).toEqual(["https://portal.test/news/1"]);
  });

  it("opens every kind of link through the link gate, and drops what would move the page", async () => {
    const h = setup();
    const { container } = render(
      <HtmlText
        html={[
          '<base href="https://elsewhere.test/">',
          '<meta http-equiv="refresh" content="0;url=https://elsewhere.test/">',
          '<link rel="prefetch" href="https://elsewhere.test/">',
          '<img usemap="#plan" src="https://portal.test/plan.png" alt="plan">',
          '<map name="plan"><area shape="rect" coords="0,0,10,10" href="https://portal.test/hall" alt="hall"></map>',
          '<svg><a href="https://portal.test/svg"><text>drawn link</text></a></svg>',
          '<a href="https://portal.test/a"><span>nested text</span></a>',
          '<form action="https://elsewhere.test/"><p>inside a form</p><button formaction="https://elsewhere.test/">Go</button></form>',
        ].join("")}
      />,
    );
    // The form element goes but the paragraph inside it stays, as the next line checks.
    expect(container.querySelector("base, meta, link, form, button, input")).toBeNull();
    expect(screen.getByText("inside a form")).toBeInTheDocument();
    // The area has no text, so it is found by selector. The click on the span starts below its
    // link, and closest walks up to the anchor.
    const followed = [
      click(container.querySelector("area")!),
      click(screen.getByText("drawn link")),
      click(screen.getByText("nested text")),
    ];
    expect(followed).toEqual([false, false, false]);
    await waitFor(() => expect(h.record.launched).toHaveLength(3));
    expect(h.record.launched).toEqual([
      "https://portal.test/hall",
      "https://portal.test/svg",
      "https://portal.test/a",
    ]);
  });

  it("keeps only http(s) and data-image addresses of pictures", () => {
    // Each pair is the address given and the src expected afterwards; null is what getAttribute
    // returns once the attribute is gone. The img elements themselves stay, so the results line up
    // by index.
    const pictures: Array<[string, string | null]> = [
      ["https://portal.test/a.png", "https://portal.test/a.png"],
      ["http://portal.test/b.png", "http://portal.test/b.png"],
      ["data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
      ["javascript:alert(1)", null],
      ["vbscript:msgbox(1)", null],
      ["data:text/html;base64,PHNjcmlwdD4=", null],
    ];
    // Each picture repeats its address in srcset, so that attribute must go even where the same
    // address is kept as src.
    const { container } = render(
      <HtmlText
        html={pictures
          .map(([src], i) => `<img alt="p${i}" src="${src}" srcset="${src} 2x">`)
          .concat('<table background="javascript:alert(1)"><tbody><tr><td>cell</td></tr></tbody></table>')
          .join("")}
      />,
    );
    const kept = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(kept).toEqual(pictures.map(([, safe]) => safe));
    expect(container.querySelector("[srcset], [background]")).toBeNull();
  });

  it("loads the sanitiser when server HTML is first shown, and draws none of it before", async () => {
    // Makes the import below evaluate a new copy of HtmlText whose sanitiser is still null; the
    // copy imported at the top was loaded by beforeAll.
    vi.resetModules();
    const { HtmlText: FreshHtmlText } = await import("./HtmlText");
    const { container } = render(<FreshHtmlText html="<p>Exam on <b>Monday</b></p>" />);
    expect(container.textContent).toBe("");
    expect((await screen.findByText("Monday")).tagName).toBe("B");
  });

  it("draws nothing for no HTML", () => {
    const { container } = render(<HtmlText html={null} />);
    // The wrapping element is still drawn for null, only without content.
    expect(container.firstElementChild).toBeEmptyDOMElement();
    expect(sanitizeHtml("<svg><script>1</script></svg>plain")).not.toContain("script");
  });
});
