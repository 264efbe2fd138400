import { expect, type Locator, type Page } from "@playwright/test";
import { findings, scanEveryScreen, scanSharedPieces } from "./axe";
import { recordFrames } from "./frames";
import { CRM, expectScreen, menu, pressBack, signIn, test } from "./support";

// The app follows the phone's colour scheme: dark surfaces and light inks in the dark one, with every
// text as legible as in the light one, and never a light frame on the way in.

test.describe.configure({ timeout: 120_000 });

type Scheme = "light" | "dark";

/** Relative luminance (0 black .. 1 white) of the colour the page shows behind the body. */
function pageLuminance(page: Page): Promise<number> {
  return page.evaluate(() => {
    let el: Element | null = document.body;
    let colour = "";
    while (el) {
      const c = getComputedStyle(el).backgroundColor;
      if (!/^rgba\(.*, 0\)$|^transparent$/.test(c)) {
        colour = c;
        break;
      }
      el = el.parentElement;
    }
    const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  });
}

const isDark = (luminance: number) => luminance < 0.05;
const isLight = (luminance: number) => luminance > 0.8;

test.describe("the page follows the phone's colour scheme", () => {
  for (const scheme of ["dark", "light"] as const) {
    test(`under a ${scheme} scheme the background is ${scheme}, and so are the native controls`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, CRM);
      const luminance = await pageLuminance(page);
      expect(scheme === "dark" ? isDark(luminance) : isLight(luminance), `luminance ${luminance}`).toBe(true);
      // The pickers, scrollbars and dialogs the phone draws itself take the same scheme.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
        "light dark",
      );
      await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute("content", "light dark");
    });
  }

  test("the phone switching schemes while a report is open switches the app at once", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await signIn(page, CRM);
    await menu(page, "risk");
    await expect(page.locator(".overlay")).toBeHidden();
    expect(isLight(await pageLuminance(page))).toBe(true);
    await page.emulateMedia({ colorScheme: "dark" });
    expect(isDark(await pageLuminance(page))).toBe(true);
    expect(await findings(page)).toEqual([]);
  });
});

test.describe("no light frame on the way in under the dark scheme", () => {
  test.use({ colorScheme: "dark" });

  test("from the first frame through sign-in to the risk report, on a slow stylesheet", async ({ page }) => {
    // A slow phone: the stylesheet arrives late, after the page itself.
    await page.route(
      (u) => u.pathname.endsWith(".css"),
      async (route) => {
        await new Promise((done) => setTimeout(done, 400));
        await route.continue();
      },
    );
    const frames = await recordFrames(page);
    await signIn(page, CRM);
    await menu(page, "risk");
    await expect(page.locator(".overlay")).toBeHidden();
    const brightness = await frames.stop();
    expect(brightness.length).toBeGreaterThan(0);
    expect(brightness.filter((b) => b > 0.3)).toEqual([]);
  });
});

test.describe("accessibility of every screen and shared piece under the dark scheme", () => {
  test.use({ colorScheme: "dark" });
  scanEveryScreen();
  scanSharedPieces();
});

/** Contrast ratio between an element's text colour and the first opaque background behind it. */
function contrastOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) =>
      0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    let under: Element | null = el;
    let back = [255, 255, 255];
    while (under) {
      const c = rgba(getComputedStyle(under).backgroundColor);
      if (c.length === 3 || (c[3] ?? 0) >= 0.99) {
        back = c;
        break;
      }
      under = under.parentElement;
    }
    const [a, b] = [luminance(rgba(getComputedStyle(el).color)), luminance(back)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/** Puts one control into its inert state, the way a screen not yet built draws it. */
const disable = (control: Locator) => control.evaluate((b) => ((b as HTMLButtonElement).disabled = true));

// Inert controls are not judged by axe; their captions must still read at 4.5:1.
const INERT: ReadonlyArray<{ what: string; text: (page: Page) => Promise<Locator> }> = [
  {
    what: "a home tile's caption",
    text: async (page) => {
      const tile = page.locator(".tile").first();
      await disable(tile);
      return tile.locator(".tile-caption");
    },
  },
  {
    what: "a side menu entry",
    text: async (page) => {
      await page.locator(".bar-toggle").click();
      const entry = page.locator("#menu-risk");
      await disable(entry);
      return entry;
    },
  },
  {
    what: "a big button's caption",
    text: async (page) => {
      await pressBack(page);
      await expectScreen(page, "ReportCRMOption");
      const button = page.locator(".big-button").first();
      await disable(button);
      return button.locator("strong");
    },
  },
];

for (const scheme of ["dark", "light"] as Scheme[]) {
  test.describe(`inert controls under the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });
    for (const c of INERT) {
      test(`${c.what} stays legible`, async ({ page }) => {
        await signIn(page, CRM);
        const text = await c.text(page);
        expect(await contrastOf(text)).toBeGreaterThanOrEqual(4.5);
      });
    }
  });
}
