/*
 * Takes the commission report and the ledger from their filter screens to the drawn result and
 * back. Each test enters through openReport, which signs in as REM, goes through the enterprise
 * options and returns once the filter screen is free of its overlay. Filter fields show days as
 * dd/mm/yyyy while the requests carry yyyymmdd, and both forms are checked. Tests of empty results
 * stub the reply before openReport, and the others record requests just before Show Report so that
 * the one sent can be found.
 */
import { expect, type Page } from "@playwright/test";
import {
  expectScreen,
  pressBack,
  REM,
  recordRequests,
  routeAction,
  signIn,
  tableRows,
  test,
  toEnd,
} from "./support";

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Months count from zero in Date, hence the added 1: 5 March 2026 becomes 05/03/2026.
 */
const slash = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

async function openReport(page: Page, caption: string, screen: string) {
  await signIn(page, REM);
  await page.getByText("Enterprise Level").click();
  await expectScreen(page, "ReportREMOptions");
  await page.getByText(caption).click();
  await expectScreen(page, screen);
  await expect(page.locator(".overlay")).toBeHidden();
}

/** Picks a day in the phone's date picker bound to the field. */
async function pickDate(page: Page, id: string, isoDay: string) {
  // A date input takes its value as yyyy-mm-dd whatever the visible field shows. The force option
  // skips Playwright's checks that the element is visible and enabled.
  await page.locator(`#${id}-picker`).fill(isoDay, { force: true });
}

test.describe("the commission report", () => {
  test("runs from the filter to the date-wise layout and back", async ({ page }) => {
    await openReport(page, "Commission Report", "RptBrokerageReport");
    const now = new Date();
    await expect(page.locator("#fromdate")).toHaveValue(
      slash(new Date(now.getFullYear(), now.getMonth(), 1)),
    );
    await expect(page.locator("#todate")).toHaveValue(slash(now));

    await page.selectOption("#segment", { label: "NSE Cash" });
    await page.selectOption("#selection", "Datewise");
    await pickDate(page, "fromdate", "2026-12-01");
    await pickDate(page, "todate", "2026-12-11");
    await expect(page.locator("#fromdate")).toHaveValue("01/12/2026");
    const seen = recordRequests(page);
    await page.getByRole("button", { name: "Show Report" }).click();
    await expectScreen(page, "RptBrokerageReport1");
    await expect(page.locator(".overlay")).toBeHidden();

    const sent = seen.find((u) => u.searchParams.get("action") === "BrokerageReport");
    // Skips the first two parameters and holds the rest to this order. The label NSE Cash goes out
    // as N, and the days lose their separators: 01/12/2026 is sent as 20261201.
    expect(sent && [...sent.searchParams].slice(2)).toEqual([
      ["fromdate", "20261201"],
      ["todate", "20261211"],
      ["UserId", REM.user],
      ["Exchange", "N"],
      ["Type", "Datewise"],
    ]);
    const headings = page.locator(".group-heading");
    await expect(headings.first()).toHaveText("01/12/2026");
    // Long tables draw only what is near the screen, so the last heading in the document is the
    // report's last only once the page is at its end.
    await toEnd(page);
    await expect(headings.last()).toHaveText("Total");
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(headings.first()).toHaveText("01/12/2026");
    const firstBody = page.locator(".group-body").first();
    await expect(firstBody).toBeVisible();
    // The heading works as a toggle: one click hides its body, the next shows it again.
    await headings.first().click();
    await expect(firstBody).toBeHidden();
    await headings.first().click();
    await expect(firstBody).toBeVisible();
    await expect(firstBody.locator("[role=row]").last()).toContainText("Grand Total");

    await pressBack(page);
    await expectScreen(page, "RptBrokerageReport");
    // Going back gives a fresh filter: NSE Cash, Datewise and the December days are gone, and the
    // defaults are in their place.
    await expect(page.locator("#segment")).toHaveValue("All");
    await expect(page.locator("#selection")).toHaveValue("Clientwise");
    await expect(page.locator("#todate")).toHaveValue(slash(now));
  });

  test("a reply without records shows only the message", async ({ page }) => {
    await routeAction(page, "BrokerageReport", { success: "false", Scripts: [] });
    await openReport(page, "Commission Report", "RptBrokerageReport");
    await page.getByRole("button", { name: "Show Report" }).click();
    await expect(page.getByText("No Record Found")).toBeVisible();
    await expect(page.locator(".group-heading")).toHaveCount(0);
  });
});

test.describe("the ledger", () => {
  test("offers Deposit once after switching the company twice, and draws the running balance", async ({
    page,
  }) => {
    await openReport(page, "Ledger Report", "RptLedgerReport");
    const now = new Date();
    // The default start is the latest 1 April. Months count from zero, so 3 is April: in February
    // 2026 the year is 2025, and from April 2026 on it is 2026.
    const fyStart = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
    await expect(page.locator("#fromdate")).toHaveValue(`01/04/${fyStart}`);
    // Deposit is chosen first so that the switch to company C has to drop an option that is in
    // use.
    await page.selectOption("#ledgertype", "D");
    await page.selectOption("#company", "C");
    await expect(page.locator("#ledgertype option")).toHaveText(["Commission"]);
    await page.selectOption("#company", "S");
    // The exact list catches a Deposit that is added twice as well as one that does not return.
    // The type then stands at C, not at the D chosen earlier.
    await expect(page.locator("#ledgertype option")).toHaveText(["Commission", "Deposit"]);
    await expect(page.locator("#ledgertype")).toHaveValue("C");

    const seen = recordRequests(page);
    await page.getByRole("button", { name: "Show Report" }).click();
    await expectScreen(page, "RptLedgerReport1");
    await expect(page.locator(".overlay")).toBeHidden();
    const sent = seen.find((u) => u.searchParams.get("action") === "LedgerReport");
    expect(sent && [...sent.searchParams].slice(2)).toEqual([
      ["fromdate", `${fyStart}0401`],
      ["todate", `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`],
      ["UserId", REM.user],
      ["Company", "S"],
      ["LedgerType", "C"],
    ]);
    const rows = await tableRows(page);
    expect(rows[0]).toEqual(["Ledger Report"]);
    expect(rows[1]).toEqual(["Particulars", "Voucher Type", "Debit", "Credit", "Balance"]);
    expect(rows[2]?.[1]).toBe("Opening Balance");
    // Takes the rows from the opening balance up to, but not including, the grand total. A row
    // without a fifth cell is read as an empty text and fails the pattern.
    expect(rows.slice(2, -1).every((r) => / (Dr|Cr)$/.test(r[4] ?? ""))).toBe(true);
    expect(rows.at(-1)?.[0]).toBe("Grand Total");
    await pressBack(page);
    await expectScreen(page, "RptLedgerReport");
  });

  test("an opening of nothing with no vouchers shows only the message", async ({ page }) => {
    // Here success is not "false", so the message has to come from the zero opening together with
    // the empty voucher list.
    await routeAction(page, "LedgerReport", {
      success: "true1",
      Scripts: [],
      Scripts2: [{ Opeing: "0.0000", Date: "" }],
    });
    await openReport(page, "Ledger Report", "RptLedgerReport");
    await page.getByRole("button", { name: "Show Report" }).click();
    await expect(page.getByText("No Record Found")).toBeVisible();
    await expect(page.locator(".report-table")).toHaveCount(0);
  });
});
