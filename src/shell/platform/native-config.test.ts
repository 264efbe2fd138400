/*
 * Pins down settings of the native projects that would otherwise go wrong unnoticed: logging,
 * identity, backups and the shared folder. The first group calls the config code directly. The
 * others read the Android XML files as plain text and pick parts out with regular expressions, so
 * they depend on how those files are written as well as on what they say. The paths are relative,
 * so the run has to start in the folder that holds android/.
 */
import { readFileSync } from "node:fs";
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
    // The default export is compared with the variable as it stands in the running process, so the
    // test passes in a developer's shell as well as in a plain one.
    expect(config.loggingBehavior).toBe(process.env.CORVANE_NATIVE_LOGS === "debug" ? "debug" : "none");
  });
});

describe("the Android project's backups", () => {
  const res = "android/app/src/main/res/xml";
  const manifest = readFileSync("android/app/src/main/AndroidManifest.xml", "utf8");
  // Only the opening tag is taken, up to its first ">". When nothing matches, the empty string
  // makes the attribute checks fail.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? "";
  /** Domains of the phone's app data: the WebView's stores sit under root, the saved password in sharedpref. */
  const DOMAINS = ["root", "file", "database", "sharedpref", "external"];

  it("are off, with rules for every Android version", () => {
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(application).toContain('android:fullBackupContent="@xml/backup_rules"');
  });

  it.each([
    ["a cloud backup (Android 12 and later)", "data_extraction_rules.xml", "cloud-backup"],
    ["a transfer to a new phone (Android 12 and later)", "data_extraction_rules.xml", "device-transfer"],
    ["a backup (Android 11 and earlier)", "backup_rules.xml", "full-backup-content"],
  ])("leave all of the app's data out of %s", (_what, file, section) => {
    const text = readFileSync(`${res}/${file}`, "utf8");
    // A section that is absent gives an empty text. That passes the check for includes, but then
    // fails the one for excluded domains.
    const part = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? "";
    expect(part).not.toContain("<include");
    // Matches just this spelling: domain first, then path ".", then a space before the slash. An
    // exclude for a subfolder, or with its attributes swapped, is not counted.
    const excluded = [...part.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]);
    expect(excluded).toEqual(expect.arrayContaining(DOMAINS));
  });
});

describe("the Android file provider", () => {
  const manifest = readFileSync("android/app/src/main/AndroidManifest.xml", "utf8");
  const provider = /<provider\b[\s\S]*?<\/provider>/.exec(manifest)?.[0] ?? "";
  const file = /android:resource="@xml\/([a-z_]+)"/.exec(provider)?.[1];
  // XML comments are cut out first, so an entry that is commented out does not count as a shared
  // path.
  const paths = readFileSync(`android/app/src/main/res/xml/${file}.xml`, "utf8").replace(
    /<!--[\s\S]*?-->/g,
    "",
  );

  it("is not exported and grants only what it is asked for", () => {
    expect(provider).toContain('android:exported="false"');
    expect(provider).toContain('android:grantUriPermissions="true"');
  });

  it("shares the cache folder and nothing else", () => {
    const body = /<paths\b[^>]*>([\s\S]*)<\/paths>/.exec(paths)?.[1] ?? "";
    // Each self-closing element becomes a pair of tag name and path, so <cache-path name="x"
    // path="." /> gives ["cache-path", "."].
    const entries = [...body.matchAll(/<([a-z-]+)\b([^>]*)\/>/g)].map((m) => [
      m[1],
      /path="([^"]*)"/.exec(m[2]!)?.[1],
    ]);
    expect(entries).toEqual([["cache-path", "."]]);
    // No element of another kind, however written.
    expect(body.replace(/<cache-path\b[^>]*\/>/g, "").trim()).toBe("");
  });
});
