import { defineConfig, devices } from "@playwright/test";

const STAND_IN_PORT = 8790;
/**
 * Shared by `baseURL`, the preview command and its readiness check. `--strictPort` makes Vite exit
 * when the port is taken instead of moving to another one.
 */
const APP_PORT = 4173;

export default defineConfig({
  testDir: "e2e",
  // one stand-in serves every test, and each test resets it: run them one after another
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
  webServer: [
    {
      command: "npx tsx portal-stand-in/serve.ts",
      env: { STANDIN_PORT: String(STAND_IN_PORT) },
      url: `http://127.0.0.1:${STAND_IN_PORT}/ping`,
      reuseExistingServer: false,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
