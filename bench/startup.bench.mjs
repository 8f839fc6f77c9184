// A fresh start: how soon the page draws its own splash (before any script), how soon the app
// draws its splash in its place, and how soon after that the login field shows. Beside the
// first contentful paint, the same browser's floor: a page of one line of text, no style
// sheet, no picture and no script, served on loopback as the app is.
import { createServer } from "node:http";
import { coldLoad, coldRuns, cpuLabel, median, printFigures, seconds } from "./harness.mjs";

const FLOOR_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" ' +
  'content="width=device-width, initial-scale=1.0"><title>Floor</title></head>' +
  "<body><p>One line of text.</p></body></html>";

/** Serves the floor page on a free loopback port. */
async function floorServer() {
  const server = createServer((_, res) => {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end(FLOOR_PAGE);
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

export const title = "Start-up: splash and login screen";

export const WATCH = {
  pageSplash: "#page-splash",
  splash: '[data-route="MySplashPage"] .splash',
  loginField: '[data-route="LoginPage"] input',
};

export async function run({ browser, servers, runs, slowdowns }) {
  const floor = await floorServer();
  try {
    for (const cpuSlowdown of slowdowns) await measure(browser, servers, runs, cpuSlowdown, floor.url);
  } finally {
    floor.close();
  }
}

async function measure(browser, servers, runs, cpuSlowdown, floorUrl) {
  const results = await coldRuns(runs, () =>
    coldLoad(browser, servers.appUrl, { cpuSlowdown, watch: WATCH }),
  );
  const mark = (name) => median(results.map((r) => r.marks[name]));
  const paint = (name) => median(results.map((r) => r.paints[name] ?? Number.NaN));
  const toLogin = median(results.map((r) => r.marks.loginField - r.marks.splash));
  const floor = await coldRuns(runs, () =>
    coldLoad(browser, floorUrl, { cpuSlowdown, watch: { text: "p" }, settle: 500 }),
  );
  const floorPaint = median(floor.map((r) => r.paints["first-contentful-paint"] ?? Number.NaN));
  const goal = cpuSlowdown === 1 ? "0.15 s" : cpuSlowdown === 4 ? "0.45 s" : undefined;
  printFigures(`${title}, CPU ${cpuLabel(cpuSlowdown)} (median of ${runs})`, [
    ["the page's own splash drawn after navigation", seconds(mark("pageSplash"))],
    ["  the browser's first contentful paint", seconds(paint("first-contentful-paint")), "0.10 s"],
    ["  the same for a page of one line of text", seconds(floorPaint)],
    ["the app's splash drawn after navigation", seconds(mark("splash")), goal],
    ["splash to login field visible", seconds(toLogin), "3.20 s"],
    ["  beyond the splash's 3 s", seconds(toLogin - 3000), "0.20 s"],
  ]);
}
