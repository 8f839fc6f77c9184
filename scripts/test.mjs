// npm test: installs what is missing, then typecheck, lint, unit and component tests,
// the production build and the end-to-end runs.
import { ensureDependencies, findChromium, step } from "./lib.mjs";

ensureDependencies();
step("Typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
step("Lint", "npx", ["biome", "check", "."]);
step("Unit and component tests", "npx", ["vitest", "run"]);
// every host setting is required and nothing is fetched at build time: example hosts do
step("Production build", "npx", ["vite", "build"], {
  env: {
    VITE_PORTAL_ROOT: "https://portal.example.org/",
    VITE_CLOUD_DOCS_ROOT: "https://portal.example.org/cloud-docs/",
    VITE_INTERNET_CHECK_HOST: "https://portal.example.org",
    VITE_STORE_PAGE: "https://store.example.org/apps/details",
  },
});
// the committed phone projects take the build and register every plugin (no CocoaPods needed)
step("Phone projects sync", "npx", ["cap", "sync"]);
const chromium = findChromium();
step("End-to-end runs", "node", ["scripts/e2e.mjs"], { env: { CHROMIUM_PATH: chromium } });
console.log("\n✔ All checks passed.");
