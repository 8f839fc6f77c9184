// The PDF viewer: from the tap on a 20-page study PDF to its first page drawn, next to the
// time the file itself takes to download from the stand-in, over loopback and over a phone's
// link (the file's bytes held back as such a link would deliver them; the app's own files,
// the pdfjs worker among them, stay local as they are in the phone's app); and, over several
// opens in one app run, how often the pdfjs worker is fetched. The tap comes once the network
// has been quiet for a moment after the list showed (a person reads it first); one figure
// is of a tap as soon as it shows, before what the screen gets ready ahead has come in.
import { cpuLabel, median, PHONE, parentSignsIn, printFigures, seconds } from "./harness.mjs";

export const title = "PDF viewer: first page of a 20-page PDF";

const PDF_PATH = "/uploads/media/science-workbook.pdf";
const WORKER = /pdf\.worker[^/]*\.mjs$/;
/** Opens of the PDF in one app run, for the worker count. */
const OPENS = 4;
/** A phone's link for the file: about 1.6 Mbit/s. */
const PHONE_LINK = { label: "a phone link (200 kB/s)", bytesPerSecond: 200_000 };

// Runs in the page: once armed, notes when page 1's canvas first holds a drawing (its top
// band is coloured), just after that frame.
function watchFirstPage() {
  const after = new MessageChannel();
  let seen = false;
  after.port1.onmessage = () => {
    window.__firstPageAt = performance.now();
    window.__benchDone?.();
  };
  const frame = () => {
    if (seen) return;
    const canvas = document.querySelector('[data-route="PdfViewer"] canvas[aria-label="Page 1"]');
    if (canvas && canvas.width > 0) {
      const pixel = canvas.getContext("2d")?.getImageData(Math.floor(canvas.width / 2), 2, 1, 1).data;
      if (pixel && pixel[2] < 200) {
        seen = true;
        after.port2.postMessage(0);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  window.__watchFirstPage = () => {
    seen = false;
    requestAnimationFrame(frame);
  };
}

/** How long no request may be under way for the network to count as quiet, as "networkidle" takes it. */
const QUIET_MS = 500;

/** Counts the requests of a browser context under way; `quiet()` waits for `QUIET_MS` without one. */
function networkQuiet(context) {
  let running = 0;
  let lastEnd = performance.now();
  context.on("request", () => running++);
  const ended = () => {
    running--;
    lastEnd = performance.now();
  };
  context.on("requestfinished", ended);
  context.on("requestfailed", ended);
  return {
    async quiet() {
      while (running > 0 || performance.now() - lastEnd < QUIET_MS) {
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

/** A new app run signed in at the exclusive videos, with a counter of worker fetches. */
async function openRun(browser, servers, link, { atOnce = false } = {}) {
  await servers.resetStandIn();
  const context = await browser.newContext({ ...PHONE });
  if (link) {
    await context.route(
      (url) => url.pathname === PDF_PATH,
      async (route) => {
        const response = await route.fetch();
        const body = await response.body();
        await new Promise((r) => setTimeout(r, (body.length / link.bytesPerSecond) * 1000));
        await route.fulfill({ response, body });
      },
    );
  }
  let drawn = () => {};
  await context.exposeBinding("__benchDone", () => drawn());
  await context.addInitScript(watchFirstPage);
  const workerFetches = { count: 0 };
  context.on("request", (r) => {
    if (WORKER.test(new URL(r.url()).pathname)) workerFetches.count++;
  });
  const network = networkQuiet(context);
  const page = await context.newPage();
  await parentSignsIn(page, servers.appUrl);
  const home = page.locator('[data-route="Dashboard"]');
  await home.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Exclusive Videos", exact: true }).click();
  const item = page.locator('[data-route="ExclusiveVideos"]').getByText("Science workbook");
  await item.waitFor();
  // what the screen gets ready ahead (the viewer's code, the PDF library and its worker) is
  // fetched before the tap, as a person reads the list first; the page's own "networkidle"
  // state was reached at its load and would not wait
  if (!atOnce) await network.quiet();
  const cdp = await context.newCDPSession(page);

  /** One open of the PDF: the times from the tap, in ms. */
  async function open(cpuSlowdown) {
    const firstPage = new Promise((resolve) => {
      drawn = resolve;
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const tappedAt = await item.evaluate((el) => {
      window.__watchFirstPage();
      const t = performance.now();
      el.click();
      return t;
    });
    let timer;
    await Promise.race([
      firstPage,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error("the first page was never drawn")), 30_000);
      }),
    ]).finally(() => clearTimeout(timer));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return await page.evaluate(
      ({ path, tappedAt }) => {
        const pdf = performance
          .getEntriesByType("resource")
          .find((e) => new URL(e.name).pathname === path && e.startTime >= tappedAt);
        return {
          firstPage: window.__firstPageAt - tappedAt,
          download: pdf ? pdf.responseEnd - pdf.startTime : Number.NaN,
          downloadEnd: pdf ? pdf.responseEnd - tappedAt : Number.NaN,
        };
      },
      { path: PDF_PATH, tappedAt },
    );
  }

  async function back() {
    await page.locator('[data-route="PdfViewer"]').getByRole("button", { name: "Back" }).click();
    await page.locator('[data-route="PdfViewer"]').waitFor({ state: "detached" });
  }

  return { open, back, workerFetches, close: () => context.close() };
}

/** The first open of a fresh app run; `atOnce`: tapped as soon as the list shows. */
async function once(browser, servers, cpuSlowdown, link, options) {
  const run = await openRun(browser, servers, link, options);
  try {
    return await run.open(cpuSlowdown);
  } finally {
    await run.close();
  }
}

/** `OPENS` opens, one after another, in one app run: the worker fetches and the later opens' times. */
async function oneRun(browser, servers, cpuSlowdown) {
  const run = await openRun(browser, servers);
  try {
    const later = [];
    for (let i = 0; i < OPENS; i++) {
      const times = await run.open(cpuSlowdown);
      if (i > 0) later.push(times.firstPage - times.downloadEnd);
      await run.back();
    }
    return { workerFetches: run.workerFetches.count, laterAfterLastByte: median(later) };
  } finally {
    await run.close();
  }
}

export async function run({ browser, servers, runs, slowdowns }) {
  // the page may not read the size of another origin's reply: ask for it here
  const size = (await (await fetch(new URL(PDF_PATH, servers.standInUrl))).arrayBuffer()).byteLength;
  for (const cpuSlowdown of slowdowns) {
    await once(browser, servers, cpuSlowdown);
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await once(browser, servers, cpuSlowdown));
    const m = (key) => median(results.map((r) => r[key]));
    const overLink = [];
    for (let i = 0; i < runs; i++) overLink.push(await once(browser, servers, cpuSlowdown, PHONE_LINK));
    const ml = (key) => median(overLink.map((r) => r[key]));
    const atOnce = [];
    for (let i = 0; i < runs; i++)
      atOnce.push(await once(browser, servers, cpuSlowdown, null, { atOnce: true }));
    const ma = (key) => median(atOnce.map((r) => r[key]));
    const opens = await oneRun(browser, servers, cpuSlowdown);
    const goal = cpuSlowdown === 1 ? "<= 0.10 s" : undefined;
    printFigures(
      `${title}, CPU ${cpuLabel(cpuSlowdown)} (median of ${runs}, ${(size / 1000).toFixed(1)} kB)`,
      [
        ["tap to first page drawn", seconds(m("firstPage"))],
        ["download of the file", seconds(m("download"))],
        ["tap to the file's last byte", seconds(m("downloadEnd"))],
        ["first page after the last byte", seconds(m("firstPage") - m("downloadEnd")), goal],
        [`  the same, opens 2-${OPENS} of one app run`, seconds(opens.laterAfterLastByte), goal],
        ["  the same, tapped as soon as the list shows", seconds(ma("firstPage") - ma("downloadEnd"))],
        [`over ${PHONE_LINK.label}: tap to the file's last byte`, seconds(ml("downloadEnd"))],
        ["  first page after the last byte", seconds(ml("firstPage") - ml("downloadEnd")), goal],
        [`worker fetches over ${OPENS} opens in one app run`, opens.workerFetches, "1"],
      ],
    );
  }
}
