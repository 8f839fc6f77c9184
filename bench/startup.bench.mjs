// A fresh start: how soon the page draws its own splash (before any script), how soon the app
// draws its splash in its place, and how soon after that the login field shows.
import { coldLoad, coldRuns, cpuLabel, median, printFigures, seconds } from "./harness.mjs";

export const title = "Start-up: splash and login screen";

export const WATCH = {
  pageSplash: "#page-splash",
  splash: '[data-route="MySplashPage"] .splash',
  loginField: '[data-route="LoginPage"] input',
};

export async function run({ browser, servers, runs, slowdowns }) {
  for (const cpuSlowdown of slowdowns) {
    const results = await coldRuns(runs, () =>
      coldLoad(browser, servers.appUrl, { cpuSlowdown, watch: WATCH }),
    );
    const mark = (name) => median(results.map((r) => r.marks[name]));
    const paint = (name) => median(results.map((r) => r.paints[name] ?? Number.NaN));
    const toLogin = median(results.map((r) => r.marks.loginField - r.marks.splash));
    const goal = cpuSlowdown === 1 ? "0.15 s" : cpuSlowdown === 4 ? "0.45 s" : undefined;
    printFigures(`${title}, CPU ${cpuLabel(cpuSlowdown)} (median of ${runs})`, [
      ["the page's own splash drawn after navigation", seconds(mark("pageSplash"))],
      ["  the browser's first contentful paint", seconds(paint("first-contentful-paint")), "0.10 s"],
      ["the app's splash drawn after navigation", seconds(mark("splash")), goal],
      ["splash to login field visible", seconds(toLogin), "3.20 s"],
      ["  beyond the splash's 3 s", seconds(toLogin - 3000), "0.20 s"],
    ]);
  }
}
