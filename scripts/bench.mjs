// npm run bench [-- name ...] [-- --no-build] [-- --runs N]: builds the end-to-end build,
// serves it with the portal stand-in and runs every measurement in bench/*.bench.mjs (or the
// ones named) in Chromium on a phone-sized screen, unthrottled and with the CPU 4x slower.
// Each measurement prints its own figures. A measurement file exports `title` and
// `run({ browser, servers, distDir, runs, slowdowns })`, and takes what it needs from
// bench/harness.mjs (cold loads with marks, medians, printing).
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { launchChromium, startServers } from "../bench/harness.mjs";
import { ensureDependencies, findChromium, root, step } from "./lib.mjs";

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const runs = option("--runs", 5);
const wanted = args.filter((a, i) => !a.startsWith("--") && args[i - 1] !== "--runs");

ensureDependencies();
const executablePath = findChromium();
const distDir = join(root, "dist-e2e");
if (!flag("--no-build") || !existsSync(join(distDir, "index.html"))) {
  step("Build for the end-to-end runs", "npx", ["vite", "build", "--mode", "e2e", "--outDir", "dist-e2e"]);
}

const benchDir = join(root, "bench");
const files = readdirSync(benchDir)
  .filter((f) => f.endsWith(".bench.mjs"))
  .filter((f) => wanted.length === 0 || wanted.includes(f.replace(/\.bench\.mjs$/, "")))
  .sort();
if (files.length === 0) {
  console.error(`No measurement named ${wanted.join(", ")} in bench/.`);
  process.exit(1);
}

const servers = await startServers(root, distDir);
const browser = await launchChromium(executablePath);
let failed = false;
try {
  for (const file of files) {
    const bench = await import(pathToFileURL(join(benchDir, file)).href);
    console.log(`\n▶ ${bench.title ?? file}`);
    try {
      await bench.run({ browser, servers, distDir, runs, slowdowns: [1, 4] });
    } catch (e) {
      failed = true;
      console.error(`✖ ${file} failed:`, e);
    }
  }
} finally {
  await browser.close();
  await servers.stop();
}
process.exit(failed ? 1 : 0);
