// npm start: installs what is missing, starts the portal stand-in and the app, and says
// where to open it and how to sign in.
import { background, ensureDependencies } from "./lib.mjs";

ensureDependencies();

const standIn = background("npx", ["tsx", "portal-stand-in/serve.ts"], { env: { STANDIN_PORT: "8787" } });
const app = background("npx", ["vite", "--host", "127.0.0.1", "--port", "5173", "--strictPort"]);

setTimeout(() => {
  console.log(`
  Study@VELT is running.

    Open            http://127.0.0.1:5173/   (a phone-sized window suits it best)
    Portal stand-in http://127.0.0.1:8787/   (OTP codes it "sends" are printed here)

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
}, 2500);

const stopAll = () => {
  standIn.kill("SIGTERM");
  app.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stopAll);
process.on("SIGTERM", stopAll);
for (const child of [standIn, app]) {
  child.on("exit", (code) => {
    if (code !== null && code !== 0) {
      console.error("A part of the app stopped unexpectedly; stopping the rest.");
      stopAll();
    }
  });
}
