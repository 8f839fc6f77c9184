import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "in.velt.study",
  appName: "Study@VELT",
  webDir: "dist",
  plugins: {
    // fetch goes through the phone's own HTTP stack: the portal needs no CORS there
    CapacitorHttp: { enabled: true },
  },
};

export default config;
