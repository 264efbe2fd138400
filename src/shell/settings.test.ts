/*
 * Checks how the text of settings.json becomes settings: given keys are taken, missing ones get
 * defaults, and a bad value stops the parse with a SettingsError. The text goes straight to
 * parseSettings with an origin, so no file is fetched.
 */
import { describe, expect, it } from "vitest";
import { parseSettings, SettingsError } from "./settings";

describe("settings.json", () => {
  it("takes given keys and defaults the rest to the app's own origin", () => {
    const s = parseSettings('{"backOfficeAddress":"https://bo.example"}', "http://127.0.0.1:8080");
    expect(s.backOfficeAddress).toBe("https://bo.example");
    expect(s.webSiteAddress).toBe("http://127.0.0.1:8080");
    expect(s.registryAddress).toBe("http://127.0.0.1:8080");
  });

  // Each run also parses an empty object, so the default is pinned beside the accepted values.
  it.each([["indian"], ["international"], ["none"]])("takes digit grouping %s", (grouping) => {
    expect(parseSettings(`{"digitGrouping":"${grouping}"}`, "http://x").digitGrouping).toBe(grouping);
    expect(parseSettings("{}", "http://x").digitGrouping).toBe("none");
  });

  it.each([["system"], ["light"], ["dark"]])("takes theme %s", (theme) => {
    expect(parseSettings(`{"theme":"${theme}"}`, "http://x").theme).toBe(theme);
    expect(parseSettings("{}", "http://x").theme).toBe("system");
  });

  it.each([
    ["crmStoreListing", "https://play.google.com/store/apps/details?id=com.corvane.crm"],
    ["retailStoreListing", "https://apps.apple.com/in/app/id123456789"],
  ])("takes an https: address for %s", (key, address) => {
    // The cast only satisfies the compiler, as the table's key is a plain string; at run time the
    // row's own key is read.
    expect(parseSettings(JSON.stringify({ [key]: address }), "http://x")[key as "crmStoreListing"]).toBe(
      address,
    );
  });

  // The first five rows parse as addresses but have another scheme. The bare path and the empty
  // text do not parse without a base. The blanks need their own check, since URL would trim them
  // and accept the rest.
  it.each([
    ["a script", "javascript:alert(1)"],
    ["plain http", "http://play.google.com/store/apps/details?id=com.corvane.crm"],
    ["a store scheme", "market://details?id=com.corvane.crm"],
    ["an intent", "intent://details#Intent;scheme=market;end"],
    ["a data address", "data:text/html,<p>x</p>"],
    ["a bare path", "/store"],
    ["an empty text", ""],
    ["blanks around an address", " https://play.google.com/store "],
  ])("refuses %s as a store listing, naming the key", (_what, address) => {
    for (const key of ["crmStoreListing", "retailStoreListing"]) {
      const text = JSON.stringify({ [key]: address });
      expect(() => parseSettings(text, "http://x")).toThrow(SettingsError);
      expect(() => parseSettings(text, "http://x")).toThrow(new RegExp(`"${key}" must be an https: address`));
    }
  });

  // The rows fail at different stages: JSON syntax, then the one-object rule, then the text rule,
  // then the list of choices. A null is refused as a non-text, not treated as a missing key, and
  // true fails before the choices are looked at.
  it.each([
    ["{not json"],
    ['{"theme": "blue"}'],
    ["[]"],
    ['"text"'],
    ['{"pushSenderId": 123}'],
    ['{"webSiteAddress": null}'],
    ['{"digitGrouping": "lakh"}'],
    ['{"digitGrouping": true}'],
  ])("refuses %s, naming the file", (text) => {
    expect(() => parseSettings(text, "http://x")).toThrow(SettingsError);
    expect(() => parseSettings(text, "http://x")).toThrow(/settings\.json/);
  });
});
