// What the school-information tests share: server HTML that must never run.
import { expect } from "vitest";

/** Where a picture of server HTML may come from: an absolute http(s) address or a data image. */
const SAFE_IMAGE = /^(?:https?:\/\/|data:image\/)/i;

/**
 * Server HTML that would set `window[flag]` if anything of it ran: a script, event
 * attributes, script links (also an image map's), pictures at script and page addresses,
 * a form and a framed page. Its one link reads "Open".
 */
export function hostileHtml(flag: string): string {
  return [
    `<script>window.${flag} = true</script>`,
    `<img src="x" onerror="window.${flag} = true">`,
    `<a href="javascript:window.${flag} = true" onclick="window.${flag} = true">Open</a>`,
    `<img src="javascript:window.${flag} = true" alt="script picture">`,
    `<img src="data:text/html,&lt;script&gt;parent.${flag} = true&lt;/script&gt;" alt="page picture">`,
    `<img src="vbscript:msgbox(1)" alt="vbscript picture">`,
    `<img src="x.png" alt="map" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="javascript:window.${flag} = true" alt="area"></map>`,
    `<form action="javascript:window.${flag} = true"><input name="q"></form>`,
    `<svg onload="window.${flag} = true"><circle r="1"/></svg>`,
    `<iframe srcdoc="<script>parent.${flag} = true</script>"></iframe>`,
  ].join("");
}

/** Nothing that could run is left under `root`, and poking what is left runs nothing. */
export function expectInert(root: Element, flag: string): void {
  expect(root.querySelector("script, iframe, form, input")).toBeNull();
  for (const el of root.querySelectorAll("*")) {
    expect([...el.attributes].filter((a) => a.name.startsWith("on"))).toEqual([]);
  }
  for (const a of root.querySelectorAll("a, area")) {
    expect(a.getAttribute("href")).toBeNull();
    (a as HTMLElement).click();
  }
  for (const img of root.querySelectorAll("img")) {
    const src = img.getAttribute("src");
    if (src !== null) expect(src).toMatch(SAFE_IMAGE);
    img.dispatchEvent(new Event("error"));
  }
  expect((window as unknown as Record<string, unknown>)[flag]).not.toBe(true);
}
