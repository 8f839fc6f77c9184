// npm run e2e [-- playwright args]: builds the app for the end-to-end runs and runs
// Playwright in Chromium against it and the stand-in on loopback.
import { ensureDependencies, findChromium, step } from "./lib.mjs";

ensureDependencies();
const chromium = findChromium();
step("Build for the end-to-end runs", "npx", ["vite", "build", "--mode", "e2e", "--outDir", "dist-e2e"]);
step("Playwright", "npx", ["playwright", "test", ...process.argv.slice(2)], {
  env: { CHROMIUM_PATH: chromium },
});
