/*
 * Registers Playwright tests that bring up a screen or a shared piece and expect axe to report no
 * serious or critical finding there. The two scan functions only declare tests, so a caller runs
 * them inside a describe, whose settings, such as the colour scheme, then apply. Each test goes
 * through begin first, draws what it is about, and ends with findings on the page as it then
 * stands.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { CRM, menu, routeAction, test } from "./support";
import { begin, inFlight, isRequestFor, QUIET_SCREENS, WALKS, walkName } from "./walk";

/** What axe finds on the page as it stands, serious and critical findings only. */
export async function findings(page: Page) {
  // Findings are cut down to rule ids and selectors, so a failed comparison with the empty list
  // prints what is wrong and where.
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(" ")) }));
}

/** One test per screen: each walk's screen with its replies drawn, and each screen that sends nothing. */
export function scanEveryScreen() {
  for (const w of WALKS) {
    test(`${walkName(w)} drawn`, async ({ page }) => {
      await begin(page, w);
      // The watch on requests is set up before the walk, so what the walk sends counts towards the
      // quiet wait; an earlier scan could judge a half-drawn screen.
      const requests = inFlight(page);
      await w.go(page);
      await requests.quiet();
      await expect(page.locator(".overlay")).toBeHidden();
      expect(await findings(page)).toEqual([]);
    });
  }
  for (const s of QUIET_SCREENS) {
    test(`${s.screen} drawn`, async ({ page }) => {
      await begin(page, { who: s.who });
      await s.go(page);
      expect(await findings(page)).toEqual([]);
    });
  }
}

/** The shared pieces, each brought up over a screen of the CRM workspace. */
const PIECES: ReadonlyArray<{ what: string; show: (page: Page) => Promise<void> }> = [
  {
    what: "the loading overlay",
    // The promise never settles, so the request gets no reply and the overlay stays up while axe
    // scans. The route has to be in place before the menu sends the request.
    show: async (page) => {
      await page.route(
        (u) => isRequestFor(u, "RiskReport"),
        () => new Promise(() => {}),
      );
      await menu(page, "risk");
      await expect(page.locator(".overlay")).toBeVisible();
    },
  },
  {
    what: "the open side menu",
    show: async (page) => {
      await page.locator(".bar-toggle").click();
      await expect(page.locator(".side-menu.open")).toBeVisible();
    },
  },
  {
    what: "a dialog",
    show: async (page) => {
      await menu(page, "password2");
      await page.getByRole("button", { name: "Change Password" }).click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
    },
  },
  {
    what: "a risk row's dialog, with its call link",
    show: async (page) => {
      await menu(page, "risk");
      await expect(page.locator(".overlay")).toBeHidden();
      await page.locator(".result .tappable").first().click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
    },
  },
  {
    what: '"No Record Found" in the message area',
    show: async (page) => {
      await routeAction(page, "RiskReport", { success: "false", Scripts: [] });
      await menu(page, "risk");
      await expect(page.getByText("No Record Found")).toBeVisible();
    },
  },
];

/** One test per shared piece. */
export function scanSharedPieces() {
  for (const p of PIECES) {
    test(p.what, async ({ page }) => {
      await begin(page, { who: CRM });
      await p.show(page);
      expect(await findings(page)).toEqual([]);
    });
  }
}
