import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  if (command === "build" && mode === "production" && !env.VITE_PORTAL_ROOT) {
    throw new Error(
      "VITE_PORTAL_ROOT is not set: a production build needs the school portal's root URL " +
        "(for example VITE_PORTAL_ROOT=https://portal.example.org/ npm run build).",
    );
  }
  return {
    plugins: [react()],
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    // pictures stay files: inlined, every one of them would weigh on the first screen
    build: { target: "es2022", chunkSizeWarningLimit: 1500, assetsInlineLimit: 0 },
    test: {
      environment: "jsdom",
      globals: true,
      setupFiles: ["./test/setup.ts"],
      include: ["src/**/*.test.{ts,tsx}", "portal-stand-in/**/*.test.ts", "test/**/*.test.{ts,tsx}"],
      restoreMocks: true,
      // the first test that opens a screen also compiles its lazy chunk: slow on a busy machine
      testTimeout: 20_000,
    },
  };
});
