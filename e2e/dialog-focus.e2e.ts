/*
 * Browser tests that follow keyboard focus into a dialog and back out to the element that opened
 * it. The row tests stub the report's reply through openRisk, open the second row's details by key
 * or by tap, and close them again. The last test does the same with a message raised by a Save
 * button. Each one waits for the dialog to be gone before it checks where focus went.
 */
import { expect, type Page } from "@playwright/test";
import { CRM, expectScreen, menu, pressBack, routeAction, signIn, test } from "./support";

// A dialog takes focus on its OK button and gives it back to what opened it, so a keyboard user
// neither dials a number by a second Enter nor tabs through every row again.

const client = (code: string, name: string) => ({
  ClientCode: code,
  ClientName: name,
  ClientMobile: "9820012345",
  exchang: "NSE",
  Risk: 1250.5,
  value: "22/12/2026 18:30",
});

/**
 * The reply is stubbed before sign-in, so it is in place by the time the report asks for data. The
 * locator returned is the middle of three rows, B10301: a jump to the first row would show, and a
 * row is left after it for Tab to reach.
 */
async function openRisk(page: Page) {
  await routeAction(page, "RiskReport", {
    success: "true",
    Scripts: [
      client("A10234", "Mahesh Gupta"),
      client("B10301", "Anita Rao"),
      client("C10355", "Vijay Shah"),
    ],
  });
  await signIn(page, CRM);
  await menu(page, "risk");
  await expectScreen(page, "RiskReport");
  await expect(page.locator(".overlay")).toBeHidden();
  return page.locator(".result [role=row].tappable").nth(1);
}

const dialog = (page: Page) => page.getByRole("alertdialog");

test.describe("focus and the row details dialog", () => {
  // Escape and Enter go to whatever holds focus, so "OK by Enter" works only because the test has
  // first seen focus on OK.
  const CLOSERS: Array<[string, (page: Page) => Promise<void>]> = [
    ["Escape", (page) => page.keyboard.press("Escape")],
    ["OK by Enter", (page) => page.keyboard.press("Enter")],
    ["OK by a tap", (page) => dialog(page).getByRole("button", { name: "OK" }).click()],
    ["the back button", (page) => pressBack(page)],
  ];

  for (const [how, close] of CLOSERS) {
    test(`opens on OK and gives focus back to the row after ${how}`, async ({ page }) => {
      const row = await openRisk(page);
      let dialled = false;
      page.on("framenavigated", (f) => {
        if (f.url().startsWith("tel:")) dialled = true;
      });
      await row.focus();
      await page.keyboard.press("Enter");
      await expect(dialog(page)).toContainText("Client Code : B10301");
      await expect(dialog(page).getByRole("link", { name: /^Call / })).toHaveText(/9820012345/);
      await expect(dialog(page).getByRole("button", { name: "OK" })).toBeFocused();
      await close(page);
      await expect(dialog(page)).toHaveCount(0);
      await expect(row).toBeFocused();
      await expectScreen(page, "RiskReport");
      expect(dialled).toBe(false);
      // The next Tab goes on from the row, not from the top of the page.
      await page.keyboard.press("Tab");
      // Rows count from 0: the opener is 1 (B10301), so a single Tab must land on 2 (C10355).
      await expect(page.locator(".result [role=row].tappable").nth(2)).toBeFocused();
    });
  }

  test("a tap on a row opens on OK, and focus comes back to the row tapped", async ({ page }) => {
    const row = await openRisk(page);
    await row.click();
    await expect(dialog(page).getByRole("button", { name: "OK" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(dialog(page)).toHaveCount(0);
    await expect(row).toBeFocused();
  });
});

test("focus goes back to the button that opened a message", async ({ page }) => {
  await signIn(page, CRM);
  await page.locator('[data-opens="ReportPendingList"]').click();
  await expectScreen(page, "ReportPendingList");
  await expect(page.locator(".overlay")).toBeHidden();
  await page.getByRole("button", { name: "Add Query" }).click();
  await expectScreen(page, "AddQuery");
  await expect(page.locator(".overlay")).toBeHidden();
  // No field has been filled in, so Save raises the message and the form stays open with the
  // button still there to take focus back.
  const save = page.getByRole("button", { name: "Save" });
  await save.focus();
  await page.keyboard.press("Enter");
  await expect(dialog(page)).toContainText("Incomplete Details.");
  await expect(dialog(page).getByRole("button", { name: "OK" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(dialog(page)).toHaveCount(0);
  await expect(save).toBeFocused();
});
