// Shared steps of the npm scripts: installing what is missing, running commands,
// finding Chromium.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { createServer } from "node:net";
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

const WINDOWS = process.platform === "win32";

/**
 * Starts a long-running server in its own process group, its stdin a pipe from this process.
 * `stop()` ends the whole group (SIGTERM, then SIGKILL after `graceMs`) and resolves once the
 * server has ended; the group is also signalled when this process exits. A server that
 * loads `ends-with-parent.mjs` (node --import) ends by itself when this process is gone, even
 * after a SIGKILL, which this process cannot catch.
 */
export function background(cmd, args, { graceMs = 3000, ...opts } = {}) {
  const child = spawn(cmd, args, {
    stdio: ["pipe", "inherit", "inherit"],
    cwd: root,
    detached: !WINDOWS,
    ...opts,
    env: { ...process.env, ...opts.env },
  });
  const signal = (sig) => {
    try {
      if (WINDOWS) child.kill(sig);
      else process.kill(-child.pid, sig);
      return true;
    } catch {
      return false; // the group is gone
    }
  };
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const onExit = () => signal("SIGTERM");
  process.on("exit", onExit);
  let stopped;
  const stop = () => {
    stopped ??= (async () => {
      signal("SIGTERM");
      const inTime = await Promise.race([exited.then(() => true), sleep(graceMs).then(() => false)]);
      if (!inTime) signal("SIGKILL");
      await exited;
      signal("SIGKILL"); // whatever the server started and left behind
      process.off("exit", onExit);
    })();
    return stopped;
  };
  return Object.assign(child, { stop });
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Calls `gone` once this process's parent has ended: its pid disappears (checked every
 * `everyMs`) or, with `stdin`, the pipe the parent holds open as our stdin closes.
 */
export function whenParentGone(gone, { stdin = false, everyMs = 500 } = {}) {
  const parent = process.ppid;
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    clearInterval(timer);
    gone();
  };
  const timer = setInterval(() => {
    try {
      process.kill(parent, 0);
    } catch (e) {
      if (e.code === "ESRCH") once();
    }
  }, everyMs);
  timer.unref();
  if (stdin && !process.stdin.isTTY) {
    process.stdin.on("end", once);
    process.stdin.on("close", once);
    process.stdin.on("error", once);
    process.stdin.resume();
  }
}

/** A port setting from the environment (`name`), or `fallback` when unset; stops on a bad value. */
export function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text.trim() === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535; it is "${text}".`);
    process.exit(1);
  }
  return port;
}

/** Whether nothing listens on `port` of 127.0.0.1 yet. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

/** Resolves once `url` answers over HTTP (any status); rejects when `stillRunning()` turns false. */
export async function waitUntilAnswers(url, stillRunning = () => true) {
  for (;;) {
    if (!stillRunning()) throw new Error(`stopped before ${url} answered`);
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await reply.body?.cancel();
      return;
    } catch {
      await sleep(100);
    }
  }
}
