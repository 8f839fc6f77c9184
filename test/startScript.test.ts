// @vitest-environment node
// `npm start` on free ports, ended in each way a newcomer ends it: both servers must be gone and
// their ports free, so that the next `npm start` can begin.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { describe, expect, it } from "vitest";

const root = new URL("..", import.meta.url).pathname;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(true));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(false)));
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function within<T>(ms: number, what: string, check: () => Promise<T | undefined>): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`${what} within ${ms} ms`);
    await sleep(100);
  }
}

interface Started {
  /** npm, or the start script when it runs alone */
  top: ChildProcess;
  output: () => string;
  ports: number[];
  appUrl: string;
  standInUrl: string;
}

/** Starts `npm start` (or the script itself) in its own process group, as a terminal would. */
async function start(viaNpm: boolean): Promise<Started> {
  const [standInPort, appPort] = [await freePort(), await freePort()];
  const top = spawn(viaNpm ? "npm" : process.execPath, viaNpm ? ["start"] : ["scripts/start.mjs"], {
    cwd: root,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
    // CI: Vite then leaves stdin alone, so what ends it is our own watchdog
    env: { ...process.env, STANDIN_PORT: String(standInPort), APP_PORT: String(appPort), CI: "true" },
  });
  let text = "";
  top.stdout?.on("data", (d) => {
    text += d;
  });
  top.stderr?.on("data", (d) => {
    text += d;
  });
  await within(30_000, "the banner", async () =>
    text.includes("Study@VELT is running.") ? true : undefined,
  );
  return {
    top,
    output: () => text,
    ports: [standInPort, appPort],
    appUrl: `http://127.0.0.1:${appPort}/`,
    standInUrl: `http://127.0.0.1:${standInPort}/`,
  };
}

describe("npm start", () => {
  it("prints its banner once both servers answer, on the ports of its settings", async () => {
    const s = await start(false);
    try {
      // the banner names the ports set, and both already answer when it shows
      expect(s.output()).toContain(`Open            ${s.appUrl}`);
      expect(s.output()).toContain(`Portal stand-in ${s.standInUrl}`);
      expect((await fetch(`${s.standInUrl}ping`)).ok).toBe(true);
      const page = await (await fetch(s.appUrl)).text();
      expect(page).toContain('id="root"');
      // the app on a port of its own still talks to this stand-in
      const settings = await (await fetch(`${s.appUrl}src/settings.ts`)).text();
      expect(settings).toContain(`"VITE_PORTAL_ROOT": "${s.standInUrl}"`);
    } finally {
      process.kill(-(s.top.pid as number), "SIGKILL");
    }
  });

  it.each([
    ["Ctrl+C (SIGINT to the terminal's process group)", true, "SIGINT", "group"],
    ["a plain kill of the npm process", true, "SIGTERM", "top"],
    ["a closed terminal (SIGHUP to its process group)", true, "SIGHUP", "group"],
    ["a plain kill of the start script", false, "SIGTERM", "top"],
    ["a SIGKILL of the start script", false, "SIGKILL", "top"],
  ] as const)("ends both servers after %s", async (_, viaNpm, signal, target) => {
    const s = await start(viaNpm);
    const pid = s.top.pid as number;
    for (const port of s.ports) expect(await portTaken(port)).toBe(true);
    const ended = s.top.exitCode === null ? once(s.top, "exit") : Promise.resolve();
    process.kill(target === "group" ? -pid : pid, signal);
    await ended;
    await within(8000, "both ports free", async () => {
      const taken = await Promise.all(s.ports.map(portTaken));
      return taken.some(Boolean) ? undefined : true;
    });
    expect(s.output()).not.toContain("stopped unexpectedly");
  });

  it("says which port is in use instead of starting beside another", async () => {
    const blocker = createServer();
    const port = await freePort();
    await new Promise<void>((r) => blocker.listen(port, "127.0.0.1", r));
    try {
      const script = spawn(process.execPath, ["scripts/start.mjs"], {
        cwd: root,
        stdio: ["ignore", "pipe", "pipe"],
        env: { ...process.env, STANDIN_PORT: String(port), APP_PORT: String(await freePort()) },
      });
      let text = "";
      script.stderr.on("data", (d) => {
        text += d;
      });
      const [code] = await once(script, "exit");
      expect(code).toBe(1);
      expect(text).toContain(`Port ${port} (STANDIN_PORT) is in use`);
    } finally {
      blocker.close();
    }
  });
});
