// What every measurement shares: the end-to-end build served on loopback with the portal
// stand-in, Chromium on a phone-sized screen, cold page loads, marks taken inside the page,
// medians and printing. A measurement file (bench/*.bench.mjs) uses only this.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";

export const STAND_IN_PORT = 8790; // the port the end-to-end build talks to (.env.e2e)
export const APP_PORT = 4180;
export const PHONE = devices["Pixel 7"];

async function waitFor(url, what, child) {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child && child.exitCode !== null) throw new Error(`${what} stopped (exit ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/** Serves `distDir` on loopback and starts the stand-in; `stop()` ends both. */
export async function startServers(root, distDir) {
  // the end-to-end build talks to this port: another stand-in there would answer instead
  if (await answers(`http://127.0.0.1:${STAND_IN_PORT}/ping`)) {
    throw new Error(
      `Port ${STAND_IN_PORT} is taken (an end-to-end run or another stand-in?): stop it and run again.`,
    );
  }
  const standIn = spawn(join(root, "node_modules", ".bin", "tsx"), ["portal-stand-in/serve.ts"], {
    cwd: root,
    env: { ...process.env, STANDIN_PORT: String(STAND_IN_PORT) },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const stopStandIn = () => standIn.exitCode === null && standIn.kill("SIGTERM");
  process.on("exit", stopStandIn);
  const { preview } = await import("vite");
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir: distDir },
    preview: { host: "127.0.0.1", port: APP_PORT, strictPort: true, open: false },
  });
  try {
    await waitFor(`http://127.0.0.1:${STAND_IN_PORT}/ping`, "The portal stand-in", standIn);
  } catch (e) {
    await server.close();
    stopStandIn();
    throw e;
  }
  return {
    appUrl: `http://127.0.0.1:${APP_PORT}/`,
    standInUrl: `http://127.0.0.1:${STAND_IN_PORT}/`,
    async resetStandIn() {
      await fetch(`http://127.0.0.1:${STAND_IN_PORT}/__test/reset`, { method: "POST", body: "{}" });
    },
    async stop() {
      await server.close();
      stopStandIn();
    },
  };
}

export function launchChromium(executablePath) {
  return chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

// Runs in the page before its own scripts: on every frame, the first time each watched
// element is visible is noted (the frame's rendering follows at once, before any other
// task); once every mark is in, the page says so.
function watchInPage(selectors) {
  const marks = {};
  window.__benchMarks = marks;
  const frame = () => {
    const now = performance.now();
    for (const [name, selector] of Object.entries(selectors)) {
      if (name in marks) continue;
      const el = document.querySelector(selector);
      if (el?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) marks[name] = now;
    }
    if (Object.keys(selectors).every((name) => name in marks)) window.__benchDone?.();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * One cold load of the app in a fresh browser context (no cache, no storage), with the CPU
 * slowed down `cpuSlowdown` times. `watch` maps mark names to CSS selectors; the marks are
 * the page's times (ms since navigation start) of the frames in which each first showed.
 * `settle` ms pass after the last mark before the page's paint entries are read (a page whose
 * marks all show in its first frame has not yet recorded that frame's paint).
 */
export async function coldLoad(
  browser,
  url,
  { cpuSlowdown = 1, watch, storage = {}, timeout = 20_000, settle = 0 },
) {
  const context = await browser.newContext({ ...PHONE });
  try {
    if (Object.keys(storage).length > 0) {
      await context.addInitScript((entries) => {
        if (sessionStorage.getItem("bench-seeded")) return;
        sessionStorage.setItem("bench-seeded", "1");
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, storage);
    }
    // the page calls back when it is done: no polling that would take the page's own time
    let done;
    const finished = new Promise((resolve) => {
      done = resolve;
    });
    await context.exposeBinding("__benchDone", () => done());
    await context.addInitScript(watchInPage, watch);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: "commit" });
    let timer;
    await Promise.race([
      finished,
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`not every mark of ${Object.keys(watch)} showed`)),
          timeout,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    if (settle > 0) await page.waitForTimeout(settle);
    return await page.evaluate(() => ({
      marks: { ...window.__benchMarks },
      paints: Object.fromEntries(performance.getEntriesByType("paint").map((e) => [e.name, e.startTime])),
      scripts: performance
        .getEntriesByType("resource")
        .filter((e) => /\.[cm]?js$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, responseEnd: e.responseEnd })),
    }));
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `once` one time to warm the servers, then `runs` times, and gives the measured results. */
export async function coldRuns(runs, once) {
  await once();
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await once());
  return results;
}

/** How a figure's title names the CPU it was measured on. */
export const cpuLabel = (cpuSlowdown) => (cpuSlowdown === 1 ? "unthrottled" : `${cpuSlowdown}x slower`);

/** Opens the app and signs the demo parent in (the home screen then loads on its own). */
export async function parentSignsIn(page, appUrl) {
  await page.goto(appUrl);
  await page.getByPlaceholder("User ID/Roll No", { exact: true }).fill("9000000001");
  await page.getByPlaceholder("Password", { exact: true }).fill("PARENT1");
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

export const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
// kB of 1000 bytes, as the build prints them
export const kilobytes = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** The gzip size of a file of the build, by its path on the page. */
export function gzipOf(distDir, path) {
  return gzipSync(readFileSync(join(distDir, path))).length;
}

/** Prints rows of [label, value, goal?] as an aligned table under a title. */
export function printFigures(title, rows) {
  console.log(`\n${title}`);
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value, goal] of rows) {
    console.log(`  ${label.padEnd(width)}  ${String(value).padStart(9)}${goal ? `   (goal ${goal})` : ""}`);
  }
}
