import { describe, expect, it } from "vitest";
import { parseSettings, SettingsError } from "./settings";

describe("settings.json", () => {
  it("takes given keys and defaults the rest to the app's own origin", () => {
    const s = parseSettings('{"backOfficeAddress":"https://bo.example"}', "http://127.0.0.1:8080");
    expect(s.backOfficeAddress).toBe("https://bo.example");
    expect(s.webSiteAddress).toBe("http://127.0.0.1:8080");
    expect(s.registryAddress).toBe("http://127.0.0.1:8080");
  });

  it.each([["indian"], ["international"], ["none"]])("takes digit grouping %s", (grouping) => {
    expect(parseSettings(`{"digitGrouping":"${grouping}"}`, "http://x").digitGrouping).toBe(grouping);
    expect(parseSettings("{}", "http://x").digitGrouping).toBe("none");
  });

  it.each([["system"], ["light"], ["dark"]])("takes theme %s", (theme) => {
    expect(parseSettings(`{"theme":"${theme}"}`, "http://x").theme).toBe(theme);
    expect(parseSettings("{}", "http://x").theme).toBe("system");
  });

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
