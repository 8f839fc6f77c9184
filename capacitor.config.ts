import type { CapacitorConfig } from "@capacitor/cli";

// A development build of the phone apps talks to the portal stand-in over HTTP on loopback
// (`CAP_DEV=1 npx cap sync`): its pages, served over HTTPS on Android, may then show the
// stand-in's pictures. Without it the Android web view loads no HTTP content at all, and the
// projects' own network settings allow no cleartext HTTP but to loopback in a debug build.
const dev = process.env.CAP_DEV === "1";

const config: CapacitorConfig = {
  // the app's id and name (src/settings.ts: VITE_APP_ID; the projects hold the same)
  appId: "in.velt.study",
  appName: "Study@VELT",
  webDir: "dist",
  ...(dev ? { android: { allowMixedContent: true } } : {}),
  plugins: {
    // fetch goes through the phone's own HTTP stack: the portal needs no CORS there
    CapacitorHttp: { enabled: true },
  },
};

export default config;
