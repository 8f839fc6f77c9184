// What the school-information tests share: a parent signed in with the child list stored,
// as the home screen leaves it, and server HTML that must never run.
import { expect } from "vitest";
import { type Harness, signInAs } from "../../test/harness";
import { getPreferences } from "../platform";

export async function signInWithChildren(h: Harness, username = "9000000001", studentIndex = 0) {
  await signInAs(h, username);
  const p = h.standIn.state.parents.find((x) => x.username === username)!;
  const store = await getPreferences();
  await store.setString("childs", JSON.stringify({ status: 200, childs: p.children }));
  await store.setInt("studentIndex", studentIndex);
}

/**
 * Server HTML that would set `window[flag]` if anything of it ran: a script, event
 * attributes, a script link and a framed page. Its one link reads "Open".
 */
export function hostileHtml(flag: string): string {
  return [
    `<script>window.${flag} = true</script>`,
    `<img src="x" onerror="window.${flag} = true">`,
    `<a href="javascript:window.${flag} = true" onclick="window.${flag} = true">Open</a>`,
    `<svg onload="window.${flag} = true"><circle r="1"/></svg>`,
    `<iframe srcdoc="<script>parent.${flag} = true</script>"></iframe>`,
  ].join("");
}

/** Nothing that could run is left under `root`, and poking what is left runs nothing. */
export function expectInert(root: Element, flag: string): void {
  expect(root.querySelector("script, iframe")).toBeNull();
  for (const el of root.querySelectorAll("*")) {
    expect([...el.attributes].filter((a) => a.name.startsWith("on"))).toEqual([]);
  }
  for (const a of root.querySelectorAll("a")) {
    expect(a.getAttribute("href")).toBeNull();
    a.click();
  }
  for (const img of root.querySelectorAll("img")) img.dispatchEvent(new Event("error"));
  expect((window as unknown as Record<string, unknown>)[flag]).not.toBe(true);
}
