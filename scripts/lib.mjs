// Shared steps of the npm scripts: installing what is missing, running commands,
// finding Chromium.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export const root = new URL("..", import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, {
    stdio: "inherit",
    cwd: root,
    ...opts,
    env: { ...process.env, ...opts.env },
  });
  if (res.error) throw res.error;
  return res.status ?? 1;
}

export function step(title, cmd, args, opts) {
  console.log(`\n▶ ${title}`);
  const status = run(cmd, args, opts);
  if (status !== 0) {
    console.error(`✖ ${title} failed (exit ${status})`);
    process.exit(status);
  }
}

/** Installs the locked dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  step("Installing the locked dependencies (npm ci)", "npm", ["ci", "--no-audit", "--no-fund"]);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** Chromium from the CHROMIUM_PATH setting or PATH; installs Debian's package as root when possible. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (existsSync(set)) return set;
    console.error(`CHROMIUM_PATH is set to ${set}, which does not exist.`);
    process.exit(1);
  }
  for (const name of CANDIDATES) {
    const p = onPath(name);
    if (p) return p;
  }
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath("apt-get")) {
    console.log("\n▶ No Chromium found: installing Debian's chromium package");
    const env = { DEBIAN_FRONTEND: "noninteractive" };
    if (
      run("apt-get", ["update"], { env }) === 0 &&
      run("apt-get", ["install", "-y", "chromium"], { env }) === 0
    ) {
      for (const name of CANDIDATES) {
        const p = onPath(name);
        if (p) return p;
      }
    }
  }
  console.error(
    "\nThe end-to-end runs need Chromium and none was found.\n" +
      "Install it (on Debian or Ubuntu: `sudo apt-get install chromium`), or set CHROMIUM_PATH to a Chromium or Chrome executable, and run `npm test` again.",
  );
  process.exit(1);
}

/** Starts a long-running child; it ends with this process. */
export function background(cmd, args, opts = {}) {
  const child = spawn(cmd, args, {
    stdio: "inherit",
    cwd: root,
    ...opts,
    env: { ...process.env, ...opts.env },
  });
  const stop = () => child.kill("SIGTERM");
  process.on("exit", stop);
  return child;
}
