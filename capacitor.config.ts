import type { CapacitorConfig } from "@capacitor/cli";

// The native shell around the web app built into dist/ (npx vite build, then npx cap sync).
const config: CapacitorConfig = {
  appId: "com.corvane.crm",
  appName: "Corvane",
  webDir: "dist",
  plugins: {
    // Requests go through the phone's own HTTP stack, so the firm's server needs no CORS headers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
