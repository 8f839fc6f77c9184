// A fresh start: how soon the splash is drawn, and how soon after it the login field shows.
import { coldLoad, coldRuns, cpuLabel, median, printFigures, seconds } from "./harness.mjs";

export const title = "Start-up: splash and login screen";

export const WATCH = {
  splash: '[data-route="MySplashPage"] .splash',
  loginField: '[data-route="LoginPage"] input',
};

export async function run({ browser, servers, runs, slowdowns }) {
  for (const cpuSlowdown of slowdowns) {
    const results = await coldRuns(runs, () =>
      coldLoad(browser, servers.appUrl, { cpuSlowdown, watch: WATCH }),
    );
    const splash = median(results.map((r) => r.marks.splash));
    const paint = (name) => median(results.map((r) => r.paints[name] ?? Number.NaN));
    const toLogin = median(results.map((r) => r.marks.loginField - r.marks.splash));
    const goal = cpuSlowdown === 1 ? "0.15 s" : cpuSlowdown === 4 ? "0.45 s" : undefined;
    printFigures(`${title}, CPU ${cpuLabel(cpuSlowdown)} (median of ${runs})`, [
      ["splash drawn after navigation", seconds(splash), goal],
      ["  the browser's first contentful paint", seconds(paint("first-contentful-paint"))],
      ["splash to login field visible", seconds(toLogin), "3.20 s"],
      ["  beyond the splash's 3 s", seconds(toLogin - 3000), "0.20 s"],
    ]);
  }
}
