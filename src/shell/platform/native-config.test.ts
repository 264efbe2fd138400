import { describe, expect, it } from "vitest";
import config, { nativeConfig } from "../../../capacitor.config";

describe("the native shell's configuration", () => {
  it.each([
    ["a release sync (nothing set)", {}, "none"],
    ["another value", { CORVANE_NATIVE_LOGS: "production" }, "none"],
    ["a developer's sync", { CORVANE_NATIVE_LOGS: "debug" }, "debug"],
  ])("logs %s as %s", (_what, env, logging) => {
    const c = nativeConfig(env);
    expect(c.loggingBehavior).toBe(logging);
    // No platform section may bring logging back.
    expect(c.android?.loggingBehavior).toBeUndefined();
    expect(c.ios?.loggingBehavior).toBeUndefined();
  });

  it("keeps the app's identity and native HTTP", () => {
    expect(nativeConfig({})).toMatchObject({
      appId: "com.corvane.crm",
      appName: "Corvane",
      webDir: "dist",
      plugins: { CapacitorHttp: { enabled: true } },
    });
    expect(config.loggingBehavior).toBe(process.env.CORVANE_NATIVE_LOGS === "debug" ? "debug" : "none");
  });
});
