import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The native shell around the web app built into dist/ (npx vite build, then npx cap sync). Native
 * logs carry what the app and the plugins write, so a build logs nothing unless a developer syncs
 * it with CORVANE_NATIVE_LOGS=debug (and even then only its debug builds log).
 */
export function nativeConfig(env: Record<string, string | undefined> = process.env): CapacitorConfig {
  return {
    appId: "com.corvane.crm",
    appName: "Corvane",
    webDir: "dist",
    loggingBehavior: env.CORVANE_NATIVE_LOGS === "debug" ? "debug" : "none",
    plugins: {
      // Requests go through the phone's own HTTP stack, so the firm's server needs no CORS headers.
      CapacitorHttp: { enabled: true },
    },
  };
}

export default nativeConfig();
