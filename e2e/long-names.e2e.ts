import { expect, type Page } from "@playwright/test";
import { CRM, expectScreen, menu, routeAction, signIn, test } from "./support";

// A name, a date or a group heading of 50,000 letters is shown cut at 1,000 and "…", as a cell is:
// the caption stays a few lines and the report starts right under it.

/** 50,000 letters in words, so that they wrap as a real name does. */
const LONG = "Mahesh Gupta ".repeat(4_000).slice(0, 50_000);
const CUT = `${LONG.slice(0, 1_000)}…`;

/** The caption line's height, and the px between its bottom and the top of the report table. */
const underCaption = (page: Page) =>
  page.evaluate(() => {
    const caption = document.querySelector(".caption")!.getBoundingClientRect();
    const table = document.querySelector(".result [role=table]")!.getBoundingClientRect();
    return { gap: table.top - caption.bottom, captionHeight: caption.height };
  });

test("a 50,000-letter name and date in the captions are cut at 1,000, the table right under them", async ({
  page,
}) => {
  await routeAction(page, "Name", { success: "true", Scripts: [{ Name: LONG }] });
  await routeAction(page, "RiskReport", {
    success: "true",
    Scripts: [
      { ClientCode: "A1", ClientName: "Mahesh", ClientMobile: "", exchang: "NSE", Risk: 10, value: LONG },
    ],
  });
  await signIn(page, CRM);
  await expect(page.locator(".client-caption")).toHaveText(CUT);
  await menu(page, "risk");
  await expectScreen(page, "RiskReport");
  await expect(page.locator(".overlay")).toBeHidden();
  await expect(page.locator(".client-caption")).toHaveText(CUT);
  await expect(page.locator(".date-caption")).toHaveText(` ( Data last updated on ${CUT} )`);
  // The caption line's name for a screen reader is what it shows.
  const name = await page.locator("#caption").evaluate((el) => el.textContent ?? "");
  expect(name.length).toBeLessThan(2_100);
  const { gap, captionHeight } = await underCaption(page);
  // 2,000 letters wrap to a few dozen lines at 390 px; the whole 100,000 would take thousands.
  expect(captionHeight).toBeLessThan(2_000);
  // The table follows the caption with only the search row between.
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThan(150);
  await expect(page.locator(".result [role=row]").nth(2)).toContainText("Mahesh");
});

test("a 50,000-letter group heading is cut at 1,000 in its text and in its table's name", async ({
  page,
}) => {
  await routeAction(page, "OpenPosition", {
    success: "true",
    Scripts: [
      {
        exc: "NSE",
        exchange: LONG,
        ClientCode: "A1",
        seriesname: "TCS",
        netqty: 30,
        avgrate: "100",
        Time: "22/12/2026 18:30",
      },
    ],
  });
  await signIn(page, CRM);
  await menu(page, "openpos");
  await expect(page.locator(".overlay")).toBeHidden();
  const heading = page.locator(".group-heading");
  await expect(heading).toHaveCount(1);
  await expect(heading.locator(".group-title")).toHaveText(CUT);
  await expect(page.getByRole("button", { name: CUT, exact: true })).toHaveCount(1);
  await expect(page.getByRole("table", { name: CUT, exact: true })).toHaveCount(1);
});
