import { describe, expect, it } from "vitest";
import { settings } from "../settings";
import { embedUrl, videoIdOf } from "./youtube";

describe("the YouTube video id", () => {
  it.each([
    ["a desktop watch link", "https://www.youtube.com/watch?v=Dq1xW2ZtHc0", "Dq1xW2ZtHc0"],
    ["a mobile watch link", "https://m.youtube.com/watch?v=Dq1xW2ZtHc0", "Dq1xW2ZtHc0"],
    ["a further parameter", "https://www.youtube.com/watch?v=Dq1xW2ZtHc0&t=42", "Dq1xW2ZtHc0&t=42"],
    ["a bare id", "Dq1xW2ZtHc0", "Dq1xW2ZtHc0"],
    ["a short link", "https://youtu.be/Dq1xW2ZtHc0", "https://youtu.be/Dq1xW2ZtHc0"],
    [
      "an embed link",
      "https://www.youtube.com/embed/Dq1xW2ZtHc0",
      "https://www.youtube.com/embed/Dq1xW2ZtHc0",
    ],
    ["plain http", "http://www.youtube.com/watch?v=Dq1", "http://www.youtube.com/watch?v=Dq1"],
    ["both prefixes", "https://www.youtube.com/watch?v=https://m.youtube.com/watch?v=ab", "ab"],
  ])("of %s", (_what, url, id) => {
    expect(videoIdOf(url)).toBe(id);
  });
});

describe("the embedded player's address", () => {
  it("asks to play at once with English captions", () => {
    const url = new URL(embedUrl("Dq1xW2ZtHc0"));
    expect(url.href.startsWith(settings.youtubeEmbedRoot)).toBe(true);
    expect(url.pathname.endsWith("/Dq1xW2ZtHc0")).toBe(true);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: "1",
      mute: "0",
      controls: "1",
      cc_load_policy: "1",
      cc_lang_pref: "en",
      loop: "0",
      start: "0",
    });
  });

  it.each([
    ["a further parameter", "Dq1xW2ZtHc0&t=42"],
    ["a path", "../../evil?autoplay=0"],
    ["a fragment", "abc#x"],
  ])("keeps an id with %s whole, as one segment, adding no query key of its own", (_what, id) => {
    const url = new URL(embedUrl(id));
    expect(decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf("/") + 1))).toBe(id);
    expect(url.searchParams.get("autoplay")).toBe("1");
    expect(url.searchParams.has("t")).toBe(false);
    expect(url.hash).toBe("");
  });
});
