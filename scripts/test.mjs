// npm test: installs what is missing, then typecheck, lint, unit and component tests,
// the production build and the end-to-end runs.
import { ensureDependencies, findChromium, step } from "./lib.mjs";

ensureDependencies();
step("Typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
step("Lint", "npx", ["biome", "check", "."]);
step("Unit and component tests", "npx", ["vitest", "run"]);
step("Production build (against the portal stand-in)", "npx", ["vite", "build"], {
  env: { VITE_PORTAL_ROOT: "http://127.0.0.1:8790/" },
});
const chromium = findChromium();
step("End-to-end runs", "node", ["scripts/e2e.mjs"], { env: { CHROMIUM_PATH: chromium } });
console.log("\n✔ All checks passed.");
