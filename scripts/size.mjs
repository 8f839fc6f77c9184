// npm run size [-- --no-build] [-- --files]: the gzip size of the JavaScript a fresh start
// fetches until the splash shows and until the login screen shows (measured in Chromium:
// every script the page fetched by then, dynamic chunks included), and of every script of the
// build (workers included) and of the whole build.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import {
  coldLoad,
  gzipOf,
  kilobytes,
  launchChromium,
  printFigures,
  startServers,
} from "../bench/harness.mjs";
import { WATCH } from "../bench/startup.bench.mjs";
import { ensureDependencies, findChromium, root, step } from "./lib.mjs";

const args = process.argv.slice(2);
ensureDependencies();
const executablePath = findChromium();
const distDir = join(root, "dist-e2e");
if (!args.includes("--no-build") || !existsSync(join(distDir, "index.html"))) {
  step("Build for the end-to-end runs", "npx", ["vite", "build", "--mode", "e2e", "--outDir", "dist-e2e"]);
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

const servers = await startServers(root, distDir);
const browser = await launchChromium(executablePath);
let load;
try {
  load = await coldLoad(browser, servers.appUrl, { watch: WATCH });
} finally {
  await browser.close();
  await servers.stop();
}

const fetchedBy = (mark) => {
  const paths = [...new Set(load.scripts.filter((s) => s.responseEnd <= mark).map((s) => s.path))];
  return { paths, bytes: paths.reduce((n, p) => n + gzipOf(distDir, p), 0) };
};
const untilSplash = fetchedBy(load.marks.splash);
const untilLogin = fetchedBy(load.marks.loginField);
const allFiles = walk(distDir);
// every script, whatever its ending: the pdf.js worker is a module (.mjs)
const allJs = allFiles.filter((f) => /\.[cm]?js$/.test(f));
const size = (files) => files.reduce((n, f) => n + gzipOf(distDir, relative(distDir, f)), 0);

printFigures("JavaScript fetched by a fresh start (gzip)", [
  [`until the splash shows (${untilSplash.paths.length} files)`, kilobytes(untilSplash.bytes)],
  [`until the login screen shows (${untilLogin.paths.length} files)`, kilobytes(untilLogin.bytes), "85 kB"],
  [`all JavaScript of the build (${allJs.length} files)`, kilobytes(size(allJs))],
  ["the whole build", kilobytes(size(allFiles))],
]);
if (args.includes("--files")) {
  for (const p of untilLogin.paths) {
    const when = untilSplash.paths.includes(p) ? "splash" : "login ";
    console.log(`  ${when}  ${kilobytes(gzipOf(distDir, p)).padStart(9)}  ${p}`);
  }
}
