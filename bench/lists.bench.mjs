// Long lists at a school's size: 500 pending homework items, 500 results and a rank list of
// 2,000 rows (the stand-in told to serve that many). For each, the time from the tap that
// opens the list to the frame in which its first row shows with its server HTML drawn, and
// the frames of a steady fling down the list (the longest frame, and how many took over
// 25 ms), each the median of the runs, with the worst run beside it.
import { cpuLabel, median, PHONE, parentSignsIn, printFigures, seconds } from "./harness.mjs";

export const title = "Long lists: first row after the tap, and frames of a fling";

const LISTS = [
  {
    name: "500 pending homework items",
    rows: 500,
    route: "MyHomework",
    // the home screen's tile
    open: async (page) => page.locator('[data-route="Dashboard"]').getByRole("button", { name: "Homework" }),
  },
  {
    name: "500 results",
    rows: 500,
    route: "MyResult",
    open: async (page) => page.locator('[data-route="Dashboard"]').getByRole("button", { name: "Result" }),
  },
  {
    name: "2,000-row rank list",
    rows: 2000,
    route: "RankList",
    open: async (page) => {
      await page.locator('[data-route="Dashboard"]').getByRole("button", { name: "Result" }).click();
      await page
        .locator('[data-route="MyResult"]')
        .getByRole("button", { name: /English Grammar Quiz/ })
        .first()
        .click();
      const details = page.locator('[data-route="MyResultDetails"]');
      await details
        .getByText("Report Card")
        .waitFor({ timeout: 10_000 })
        .catch(async (e) => {
          const top = await page.locator("[data-route]").last().innerText();
          throw new Error(`no result details: ${top.slice(0, 300)}`, { cause: e });
        });
      return details.getByRole("button", { name: "View Ranks" });
    },
  },
];

async function serveRows(servers, listRows) {
  const res = await fetch(`${servers.standInUrl}__test/options`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ listRows }),
  });
  if (!res.ok) throw new Error(`the stand-in refused the long lists: ${res.status}`);
}

// Runs in the page: taps the element and waits for the first frame in which a row of the
// list shows (a list element holding more than a spacer) with its server HTML drawn (every
// HTML text of the row has content), timed in the page's own clock.
function tapUntilFirstRow({ route }) {
  const target = window.__benchTarget;
  return new Promise((resolve) => {
    const start = performance.now();
    const frame = () => {
      const row = document.querySelector(`[data-route="${route}"] ul > li:not(.list-spacer)`);
      const drawn = row && [...row.querySelectorAll(".html-text")].every((html) => html.hasChildNodes());
      if (drawn && row.checkVisibility()) resolve(performance.now() - start);
      else requestAnimationFrame(frame);
    };
    target.click();
    requestAnimationFrame(frame);
  });
}

// Runs in the page: scrolls the list's page down at a steady speed, one step a frame, and
// gives each frame's length (the time between two frames) and how many rows are drawn.
function fling({ route, pixelsPerSecond, milliseconds }) {
  const scroller = document.querySelector(`[data-route="${route}"]`);
  return new Promise((resolve) => {
    const frames = [];
    let last = null;
    let begun = null;
    const step = (now) => {
      if (last !== null) frames.push(now - last);
      begun ??= now;
      last = now;
      scroller.scrollTop = ((now - begun) / 1000) * pixelsPerSecond;
      if (now - begun < milliseconds) requestAnimationFrame(step);
      else {
        const drawn = scroller.querySelectorAll("ul > li:not(.list-spacer)").length;
        resolve({ frames, drawn, reached: scroller.scrollTop });
      }
    };
    requestAnimationFrame(step);
  });
}

// A person taps a tile once the home screen has loaded: its tiles react (the account check
// has answered; a tap before does nothing) and neither a spinner nor the progress dialog shows
// (the child, the subjects and the banners are in).
async function homeScreenLoaded(page) {
  await page
    .locator('[data-route="Dashboard"]')
    .getByRole("button", { name: "Homework" })
    .and(page.locator('[aria-disabled="false"]'))
    .waitFor();
  await page.waitForFunction(() => document.querySelector('[role="progressbar"]') === null);
}

async function once(browser, servers, list, cpuSlowdown) {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    await parentSignsIn(page, servers.appUrl);
    await homeScreenLoaded(page);
    const target = await list.open(page);
    await target.waitFor();
    await target.evaluate((el) => {
      window.__benchTarget = el;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const firstRow = await page.evaluate(tapUntilFirstRow, { route: list.route });
    // the whole reply drawn, and a moment of quiet, before the fling; the pointer rests on the
    // app bar, as a phone has none over the list (a pointer over the rows would have each step
    // hit-test and hover them)
    await page.waitForTimeout(1500);
    await page.mouse.move(1, 1);
    const flung = await page.evaluate(fling, {
      route: list.route,
      pixelsPerSecond: 2000,
      milliseconds: 2000,
    });
    return { firstRow, ...flung };
  } finally {
    await context.close();
  }
}

const ms = (v) => `${v.toFixed(1)} ms`;

export async function run({ browser, servers, runs, slowdowns }) {
  try {
    for (const list of LISTS) {
      await servers.resetStandIn();
      await serveRows(servers, list.rows);
      for (const cpuSlowdown of slowdowns) {
        const results = [];
        for (let i = 0; i < runs; i++) results.push(await once(browser, servers, list, cpuSlowdown));
        const goal = (g) => (cpuSlowdown === 4 ? g : undefined);
        const longest = results.map((r) => Math.max(...r.frames));
        const over = results.map((r) => r.frames.filter((f) => f > 25).length);
        const frames = median(results.map((r) => r.frames.length));
        const firstRows = results.map((r) => r.firstRow);
        printFigures(`${list.name}, CPU ${cpuLabel(cpuSlowdown)} (median of ${runs} cold runs)`, [
          ["first row after the tap", seconds(median(firstRows)), goal("0.30 s")],
          ["  slowest run", seconds(Math.max(...firstRows))],
          ["fling: longest frame", ms(median(longest)), goal("25 ms")],
          ["  worst run", ms(Math.max(...longest))],
          ["fling: frames over 25 ms", `${median(over)} of ${frames}`, goal("0")],
          ["  worst run", String(Math.max(...over))],
          ["fling: median frame", ms(median(results.flatMap((r) => r.frames)))],
          ["rows drawn at the end of the fling", String(median(results.map((r) => r.drawn)))],
        ]);
      }
    }
  } finally {
    await serveRows(servers, 0);
    await servers.resetStandIn();
  }
}
