import { expect } from "@playwright/test";
import { findings, findingsOnWalk } from "./axe";
import { CRM, menu, test } from "./support";
import { begin, isRequestFor, QUIET_SCREENS, WALKS, walkName } from "./walk";

// Every screen at phone size, read as a screen reader would: no serious or critical finding.

// A scan of the longest reports (a card per client) takes a while on a busy machine.
test.describe.configure({ timeout: 120_000 });

test.describe("accessibility of every screen", () => {
  for (const w of WALKS) {
    test(`${walkName(w)} drawn`, async ({ page }) => {
      expect(await findingsOnWalk(page, w)).toEqual([]);
    });
  }
  for (const s of QUIET_SCREENS) {
    test(`${s.screen} drawn`, async ({ page }) => {
      await begin(page, { who: s.who });
      await s.go(page);
      expect(await findings(page)).toEqual([]);
    });
  }
});

test.describe("accessibility of the shared pieces", () => {
  test("the loading overlay", async ({ page }) => {
    await begin(page, { who: CRM });
    await page.route(
      (u) => isRequestFor(u, "RiskReport"),
      () => new Promise(() => {}),
    );
    await menu(page, "risk");
    await expect(page.locator(".overlay")).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  test("the open side menu", async ({ page }) => {
    await begin(page, { who: CRM });
    await page.locator(".bar-toggle").click();
    await expect(page.locator(".side-menu.open")).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  test("a dialog", async ({ page }) => {
    await begin(page, { who: CRM });
    await menu(page, "password2");
    await page.getByRole("button", { name: "Change Password" }).click();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });
});
