/*
 * Checks how choices kept on the phone combine with the settings file, and how a theme rewrites a
 * stylesheet's media query. Each test builds its own memory stores, so stored choices do not carry
 * over.
 */
import { describe, expect, it } from "vitest";
import { shownGrouping } from "../digit-grouping";
import { Key } from "../keys";
import { defaultSettings } from "../settings";
import { makeStores, memoryCredentials, memoryStore } from "../stores";
import { mediaFor } from "../theme";
import { choose, phoneSettings } from "./phone-settings";

/**
 * Both values are set explicitly, so a fallback to the file can be told from a stored choice.
 */
const file = {
  ...defaultSettings("http://x"),
  digitGrouping: "international" as const,
  theme: "dark" as const,
};
const stores = (local = memoryStore()) => makeStores(local, memoryStore(), memoryCredentials());

describe("the phone's own settings", () => {
  it("start from settings.json, and a choice kept on the phone wins over it", () => {
    const s = stores();
    expect(phoneSettings(s, file)).toEqual({ digitGrouping: "international", theme: "dark" });
    expect(choose(s, file, { digitGrouping: "indian" })).toEqual({ digitGrouping: "indian", theme: "dark" });
    // In force at once for every figure drawn from now on.
    expect(shownGrouping()).toBe("indian");
    // Changing the theme alone must leave the stored grouping: the next read still gives "indian".
    choose(s, file, { theme: "light" });
    expect(phoneSettings(s, file)).toEqual({ digitGrouping: "indian", theme: "light" });
    // "none" is a real choice, a non-empty text, so it is stored and beats the file's
    // "international".
    choose(s, file, { digitGrouping: "none" });
    expect(phoneSettings(s, file).digitGrouping).toBe("none");
  });

  it("read a value kept by another version of the app as no choice", () => {
    // Neither "lakh" nor the empty text is an allowed value, so both settings fall back to the
    // file.
    const s = stores(memoryStore({ [Key.DigitGroupingChoice]: "lakh", [Key.ThemeChoice]: "" }));
    expect(phoneSettings(s, file)).toEqual({ digitGrouping: "international", theme: "dark" });
  });
});

describe("a theme over the stylesheet's scheme blocks", () => {
  it.each([
    ["system", "(prefers-color-scheme: dark)", "(prefers-color-scheme: dark)"],
    ["dark", "(prefers-color-scheme: dark)", "all"],
    ["light", "(prefers-color-scheme: dark)", "not all"],
    ["light", "(prefers-color-scheme: light)", "all"],
    ["dark", "(prefers-color-scheme: light)", "not all"],
  ] as const)("%s makes %s apply as %s", (theme, query, media) => {
    // A forced theme turns a matching block on with "all" and the opposite one off with "not all";
    // "system" leaves the query to the browser.
    expect(mediaFor(query, theme)).toBe(media);
  });
});
