import react from "@vitejs/plugin-react";
import { normalizePath, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { missingHostSettings } from "./src/settings.js";

/** A build (its bundle has no loopback defaults) stops unless every host setting is set. */
function requireHostSettings(): Plugin {
  return {
    name: "velt:require-host-settings",
    apply: "build",
    configResolved(config) {
      const missing = missingHostSettings(config.env);
      if (missing.length === 0) return;
      throw new Error(
        `A build needs every host setting; not set: ${missing.join(", ")}. Set them in the ` +
          "environment or in .env.production.local (for example VITE_PORTAL_ROOT=https://portal.example.org/); " +
          "the README lists them.",
      );
    },
  };
}

/**
 * The page draws its own splash (index.html) before any script runs: a build's entry script
 * is fetched at once but run from the frame that draws the splash, not as soon as the page is
 * parsed (a script ready by then would hold back the first picture). A hidden page draws no
 * frames: it runs the script at once.
 */
function entryAfterFirstFrame(): Plugin {
  return {
    name: "velt:entry-after-first-frame",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const src = entry.exec(html)?.[1];
        if (!src) throw new Error("index.html has no entry script");
        const start = `const start = () => import(${JSON.stringify(src)});
      if (document.visibilityState === "hidden") start();
      else requestAnimationFrame(start);
      document.addEventListener("visibilitychange", start, { once: true });`;
        return html.replace(
          entry,
          `<link rel="modulepreload" crossorigin href="${src}">\n    <script type="module">\n      ${start}\n    </script>`,
        );
      },
    },
  };
}

/**
 * The code a long list runs as it first draws its rows: its screen, the windowed list, the
 * row readers and the HTML sanitiser. These chunks load ahead, in idle time, from the home
 * screen; the browser compiles functions on first call, on the main thread, and that would
 * fall in the frames between the tap and the first row. A chunk holding one of them starts
 * with the engine's compile hint, so that all its functions are compiled as it loads (off
 * the main thread where the script is streamed). Never an entry chunk: the login screen
 * compiles only what it runs.
 */
const EAGER_COMPILED = [
  "src/components/WindowedList.tsx",
  "src/components/listLoad.ts",
  "src/frame/HtmlText.tsx",
  "src/frame/sanitize.ts",
  "src/homework/HomeWork.tsx",
  "src/homework/homeworkRows.tsx",
  "src/exams/MyResult.tsx",
  "src/exams/examList.ts",
  "src/exams/RankList.tsx",
];
const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

function compileHints(): Plugin {
  let eager = new Set<string>();
  return {
    name: "velt:compile-hints",
    apply: "build",
    configResolved(config) {
      eager = new Set(EAGER_COMPILED.map((path) => normalizePath(`${config.root}/${path}`)));
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || chunk.isEntry) continue;
        if (chunk.moduleIds.some((id) => eager.has(normalizePath(id)))) {
          // the hint counts only as the file's very first line
          chunk.code = COMPILE_HINT + chunk.code;
        }
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), requireHostSettings(), entryAfterFirstFrame(), compileHints()],
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  // pictures stay files: inlined, every one of them would weigh on the first screen
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    assetsInlineLimit: 0,
    // a lazy screen's chunk names its own imports: listing them again at every registry entry
    // would weigh on the first screen's script for each of the app's sixty screens
    modulePreload: false,
  },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "portal-stand-in/**/*.test.ts", "test/**/*.test.{ts,tsx}"],
    restoreMocks: true,
    // the first test that opens a screen also compiles its lazy chunk: slow on a busy machine
    testTimeout: 20_000,
  },
});
