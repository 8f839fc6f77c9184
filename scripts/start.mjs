// npm start: installs what is missing, starts the portal stand-in and the app, and says
// where to open it and how to sign in once both answer. Whatever ends it (Ctrl+C, a kill of
// npm or of this script, a closed terminal) ends both servers: each runs in its own process
// group, which this script ends on a signal or on exit, and ends by itself when this script is
// gone without a word (ends-with-parent.mjs).
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import {
  background,
  ensureDependencies,
  portIsFree,
  portSetting,
  root,
  waitUntilAnswers,
  whenParentGone,
} from "./lib.mjs";

ensureDependencies();

const standInPort = portSetting("STANDIN_PORT", 8787);
const appPort = portSetting("APP_PORT", 5173);
const standInRoot = `http://127.0.0.1:${standInPort}/`;
const appUrl = `http://127.0.0.1:${appPort}/`;

for (const [name, port] of [
  ["STANDIN_PORT", standInPort],
  ["APP_PORT", appPort],
]) {
  if (!(await portIsFree(port))) {
    console.error(
      `Port ${port} (${name}) is in use: is another npm start still running? Stop it, or choose another port (for example ${name}=${port + 1} npm start).`,
    );
    process.exit(1);
  }
}

/** The app's host settings pointed at this stand-in, unless the environment sets them. */
function standInHosts() {
  const hosts = {
    VITE_PORTAL_ROOT: standInRoot,
    VITE_CLOUD_DOCS_ROOT: `${standInRoot}cloud-docs/`,
    VITE_INTERNET_CHECK_HOST: standInRoot.slice(0, -1),
    VITE_STORE_PAGE: `${standInRoot}store/apps/details`,
    VITE_VIMEO_PLAYER_ROOT: `${standInRoot}vimeo`,
    VITE_YOUTUBE_EMBED_ROOT: `${standInRoot}youtube/embed/`,
    VITE_PAYMENT_CHECKOUT: `${standInRoot}gateway/checkout`,
  };
  return Object.fromEntries(Object.entries(hosts).filter(([name]) => !process.env[name]));
}

// node itself runs each server (no npx or tsx wrapper process that a signal would stop alone)
const watchdog = pathToFileURL(join(root, "scripts", "ends-with-parent.mjs")).href;
const standIn = background(
  process.execPath,
  ["--import", watchdog, "--import", "tsx", "portal-stand-in/serve.ts"],
  {
    env: { STANDIN_PORT: String(standInPort) },
  },
);
const app = background(
  process.execPath,
  [
    "--import",
    watchdog,
    join(root, "node_modules", "vite", "bin", "vite.js"),
    "--host",
    "127.0.0.1",
    "--port",
    String(appPort),
    "--strictPort",
  ],
  { env: standInHosts() },
);
const servers = [standIn, app];

let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all(servers.map((s) => s.stop()));
  process.exit(code);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stopAll(0));
// npm killed outright leaves this script behind: it ends, and its servers with it
whenParentGone(() => stopAll(0));
for (const server of servers) {
  server.on("exit", () => {
    if (stopping) return;
    console.error("A part of the app stopped unexpectedly; stopping the rest.");
    stopAll(1);
  });
}

const running = () => !stopping;
try {
  await Promise.all([waitUntilAnswers(`${standInRoot}ping`, running), waitUntilAnswers(appUrl, running)]);
} catch {
  // a server stopped: stopAll says so and ends this script
}
if (!stopping) {
  console.log(`
  Study@VELT is running.

    Open            ${appUrl}   (a phone-sized window suits it best)
    Portal stand-in ${standInRoot}   (OTP codes it "sends" are printed here)

  Demo accounts
    Parent          9000000001 / PARENT1   (two children)
    Parent          9000000002 / PARENT2   (not yet verified: asks for an OTP)
    Parent          9000000003 / PARENT3   (no children yet)
    Parent          9000000004 / PARENT4   (told to update the app)
    Parent          9000000005 / PARENT5   (signed in on another device)
    Parent          9000000006 / PARENT6   (deactivated account)
    Teacher         8000000001 / TEACHER1  (through "Staff Login")

  Press Ctrl+C to stop.
`);
}
