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

  it.each([
    ["{not json"],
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
