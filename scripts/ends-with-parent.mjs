// Loaded first (node --import) into each server `npm start` runs: the server ends as soon as the
// start script is gone, however that ended. A start script killed outright (SIGKILL) cannot stop
// its servers itself; its pipe to our stdin then closes, and its pid disappears.
import { whenParentGone } from "./lib.mjs";

whenParentGone(
  () => {
    // this server leads its own process group: take along whatever it started
    const group = process.platform === "win32" ? process.pid : -process.pid;
    setTimeout(() => process.kill(group, "SIGKILL"), 2000).unref();
    process.kill(group, "SIGTERM");
  },
  { stdin: true },
);
