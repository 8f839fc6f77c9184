// The PDF viewer: from the tap on a 20-page study PDF to its first page drawn, next to the
// time the file itself takes to download from the stand-in.
import { cpuLabel, median, PHONE, parentSignsIn, printFigures, seconds } from "./harness.mjs";

export const title = "PDF viewer: first page of a 20-page PDF";

const PDF_PATH = "/uploads/media/science-workbook.pdf";

// Runs in the page: notes when page 1's canvas first holds a drawing (its top band is
// coloured), just after that frame.
function watchFirstPage() {
  const after = new MessageChannel();
  let seen = false;
  after.port1.onmessage = () => {
    window.__firstPageAt = performance.now();
    window.__benchDone?.();
  };
  const frame = () => {
    if (seen) return;
    const canvas = document.querySelector('canvas[aria-label="Page 1"]');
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
  window.__watchFirstPage = () => requestAnimationFrame(frame);
}

async function once(browser, servers, cpuSlowdown) {
  await servers.resetStandIn();
  const context = await browser.newContext({ ...PHONE });
  try {
    let done;
    const finished = new Promise((resolve) => {
      done = resolve;
    });
    await context.exposeBinding("__benchDone", () => done());
    await context.addInitScript(watchFirstPage);
    const page = await context.newPage();
    await parentSignsIn(page, servers.appUrl);
    const home = page.locator('[data-route="Dashboard"]');
    await home.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Exclusive Videos", exact: true }).click();
    const item = page.locator('[data-route="ExclusiveVideos"]').getByText("Science workbook");
    await item.waitFor();
    // the viewer's own code is fetched ahead, as the navigator does before it shows a page
    await page.waitForLoadState("networkidle");

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const tappedAt = await item.evaluate((el) => {
      window.__watchFirstPage();
      const t = performance.now();
      el.click();
      return t;
    });
    let timer;
    await Promise.race([
      finished,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error("the first page was never drawn")), 30_000);
      }),
    ]).finally(() => clearTimeout(timer));
    return await page.evaluate(
      ({ path, tappedAt }) => {
        const pdf = performance.getEntriesByType("resource").find((e) => new URL(e.name).pathname === path);
        return {
          firstPage: window.__firstPageAt - tappedAt,
          download: pdf ? pdf.responseEnd - pdf.startTime : Number.NaN,
          downloadEnd: pdf ? pdf.responseEnd - tappedAt : Number.NaN,
        };
      },
      { path: PDF_PATH, tappedAt },
    );
  } finally {
    await context.close();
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
    printFigures(
      `${title}, CPU ${cpuLabel(cpuSlowdown)} (median of ${runs}, ${(size / 1000).toFixed(1)} kB)`,
      [
        ["tap to first page drawn", seconds(m("firstPage"))],
        ["download of the file", seconds(m("download"))],
        ["tap to the file's last byte", seconds(m("downloadEnd"))],
        ["  drawing after the last byte", seconds(m("firstPage") - m("downloadEnd"))],
      ],
    );
  }
}
