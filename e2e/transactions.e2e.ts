/*
 * Walks from the transaction filter to the summary, on to one scrip's detail, and back, comparing
 * the screens with answers taken straight from the server's transaction handler. That comparison
 * holds only while the server behind the page works on the same demo data and day as this process.
 * The other tests replace replies with routeAction to fix exact records, an empty report or a
 * refused client list.
 */
import { expect, type Page } from "@playwright/test";
import { transactionActions } from "../server/actions/transactions";
import { buildDemoState } from "../server/demo/state";
import { tradesOf } from "../server/demo/transactions";
import {
  CRM,
  enterFamilyOf,
  expectScreen,
  pressBack,
  recordRequests,
  routeAction,
  signIn,
  tableRows,
  test,
} from "./support";

const demo = buildDemoState();
const FAMILY = "FAM0101";
/**
 * The order matters: the client select is expected to list its options in this order, and a
 * member's index here picks its option.
 */
const members = demo.clients.filter((c) => c.familyCode === FAMILY);

const p2 = (n: number) => String(n).padStart(2, "0");
/**
 * Gives the local date as year, month, day without separators, so 6 March 2015 becomes 20150306.
 * getMonth counts from zero, hence the + 1.
 */
const compact = (d: Date) => `${d.getFullYear()}${p2(d.getMonth() + 1)}${p2(d.getDate())}`;
/**
 * setDate accepts zero and negative days and rolls back into the previous month: seven days before
 * 3 March sets day -4, which is 24 February in a common year.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return d;
};
/**
 * Each pair holds the value of the exchange select's option and the code the request sends for it.
 */
const EXCHANGES = [
  ["BSE CM", "B"],
  ["NSE CM", "N"],
  ["NSE FO", "F"],
  ["MCX", "M"],
] as const;

/** A member and exchange that traded in the last seven days, with the stand-in's own answer for them. */
function tradingChoice() {
  for (const client of members) {
    for (const [option, code] of EXCHANGES) {
      // Looks at today and the seven days before it, the same span that `ask` requests through
      // fromdate and todate.
      const traded = [0, 1, 2, 3, 4, 5, 6, 7].some((n) => tradesOf(client.code, daysAgo(n), code).length > 0);
      if (!traded) continue;
      // Calls the handler directly, without the browser, with the parameters the page is expected
      // to send. Type "S" asks for the summary and "D" for the detail.
      const ask = (Type: string) =>
        transactionActions[0]!.handle(
          {
            fromdate: compact(daysAgo(7)),
            todate: compact(daysAgo(0)),
            familycode: FAMILY,
            Exchange: code,
            clientcode: client.code,
            Type,
          },
          demo,
          "wrapped",
        ) as { TransactionReport: Array<Record<string, unknown>> };
      return {
        client,
        option,
        code,
        summary: ask("S").TransactionReport,
        detail: ask("D").TransactionReport,
      };
    }
  }
  // Throws instead of returning nothing, so demo data without trades fails the test loudly rather
  // than letting it compare empty lists.
  throw new Error("no demo trades in the last seven days");
}

const shownDate = (raw: string) => {
  // Two raw forms occur. "3/7/2015 10:15:00 AM" is read month first and gives 07/03/2015; anything
  // else is cut as year, month, day, so "20150306" gives 06/03/2015.
  const m = /^(\d+)\/(\d+)\/(\d{4})/.exec(raw);
  return m
    ? `${p2(Number(m[2]))}/${p2(Number(m[1]))}/${m[3]}`
    : `${raw.slice(6)}/${raw.slice(4, 6)}/${raw.slice(0, 4)}`;
};

async function openFilter(page: Page) {
  await signIn(page, CRM);
  await enterFamilyOf(page, members[0]!.code);
  await page.locator('.tile[data-opens="RptTransaction"]').click();
  await expectScreen(page, "RptTransaction");
  await expect(page.locator(".overlay")).toBeHidden();
}

test.describe("transaction reports", () => {
  test("the filter to the report, a row to its detail, and back", async ({ page }) => {
    const choice = tradingChoice();
    await openFilter(page);
    const options = page.locator("#transaction-client option");
    await expect(options).toHaveText(members.map((m) => `${m.code} - ${m.name}`));
    // The defaults are checked before anything is selected, which gives the check at the end of
    // the test its meaning.
    await expect(page.locator("#transaction-period")).toHaveValue("1");
    await expect(page.locator("#transaction-exchange")).toHaveValue("BSE CM");
    expect((await page.evaluate(() => localStorage.getItem("Velk_Mobileapp_familycode")))?.trim()).toBe(
      FAMILY,
    );

    const seen = recordRequests(page);
    // Codes come padded with blanks as the back office keeps them; the option's place picks it.
    await page.selectOption("#transaction-client", { index: members.indexOf(choice.client) });
    await page.selectOption("#transaction-period", "7");
    await page.selectOption("#transaction-exchange", choice.option);
    await page.getByRole("button", { name: "Show Report" }).click();
    await expectScreen(page, "RptTransactionReport");
    await expect(page.locator(".overlay")).toBeHidden();
    const reports = () => seen.filter((u) => u.searchParams.get("action") === "TransactionReport");
    // The raw query is compared to pin the order of the parameters. It stops at clientcode=
    // because that value may carry padding, so the next check trims it.
    expect(reports()[0]?.search).toContain(
      `&action=TransactionReport&fromdate=${compact(daysAgo(7))}&todate=${compact(daysAgo(0))}` +
        `&familycode=${FAMILY}&Exchange=${choice.code}&clientcode=`,
    );
    expect(reports()[0]?.searchParams.get("clientcode")?.trim()).toBe(choice.client.code);
    expect(reports()[0]?.searchParams.get("Type")).toBe("S");

    // Drops a date only when it equals the one just before it, because the report starts a new
    // group at each change of date; a date that returns later gets a second heading.
    const headings = choice.summary
      .map((r) => String(r.Date))
      .filter((d, i, all) => d !== all[i - 1])
      .map(shownDate);
    await expect(page.locator(".group-heading")).toHaveText(headings);
    const first = choice.summary[0]!;
    const rows = await tableRows(page, ".groups > .group:first-child");
    expect(rows[0]).toEqual(["Scrip Name", "Qty", "Avg.\nRate", "Value"]);
    expect(rows[1]?.[0]).toBe(String(first.scriptname));
    await expect(page.getByText("Quantity Shown In Red Defines Sell Quantity")).toBeVisible();

    await page.locator(".group").first().locator("[data-tap]").first().click();
    await expectScreen(page, "RptTransactionDetail");
    await expect(page.locator(".overlay")).toBeHidden();
    expect(reports()[1]?.searchParams.get("Type")).toBe("D");
    await expect(page.locator(".trade-info")).toHaveText(
      `Script Name : ${first.scriptname}Date : ${shownDate(String(first.Date))}`,
    );
    const trades = choice.detail.filter((d) => d.Date === first.Date && d.scriptcode === first.scriptcode);
    const detail = await tableRows(page);
    expect(detail[0]).toEqual(["Qty", "Mkt.\nRate", "Avg.\nRate", "Brokerage", "Value"]);
    // The two extra rows are the column headings and the grand total.
    expect(detail).toHaveLength(trades.length + 2);
    // Each value is rounded to two places before it is added, and the sum is rounded again to
    // remove floating-point residue.
    const total = trades.reduce((s, t) => s + Math.round(Number(t.Value) * 100) / 100, 0);
    expect(detail.at(-1)).toEqual(["Grand\nTotal", "", "", "", String(Math.round(total * 100) / 100)]);

    await pressBack(page);
    await expectScreen(page, "RptTransactionReport");
    await expect(page.locator(".group-heading")).toHaveText(headings);
    // Going back to the summary sends its request again, hence the second "S".
    expect(reports().map((u) => u.searchParams.get("Type"))).toEqual(["S", "D", "S"]);
    await pressBack(page);
    await expectScreen(page, "RptTransaction");
    // The period was set to 7 earlier, so finding 1 shows that returning to the filter brings back
    // its default.
    await expect(page.locator("#transaction-period")).toHaveValue("1");
    await pressBack(page);
    await expectScreen(page, "ReportOptions");
  });

  test("dates, colours, rates and the detail's match of a number code against its text", async ({ page }) => {
    const rec = (date: string, scriptcode: unknown, extra: Record<string, unknown>) => ({
      Date: date,
      scriptcode,
      scriptname: "RELIANCE",
      bqty: 0,
      sqty: 0,
      avgrate: 0,
      mrktrate: 0,
      Brokerage: 0,
      Value: 0,
      ...extra,
    });
    // The first and third records share a date and a code, once as a number and once as text, with
    // another scrip between them. The TCS record has both quantities filled, and the row is
    // expected to show the purchase, 25 B.
    const records = [
      rec("3/7/2015 10:15:00 AM", 500325, { sqty: 150, avgrate: -0.125, Value: -0.125 }),
      rec("20150306", "TCS", { scriptname: "TCS", bqty: 25, sqty: 80, Value: 10 }),
      rec("3/7/2015 10:15:00 AM", "500325", { bqty: "12", Value: 2.5 }),
    ];
    await routeAction(page, "TransactionReport", { success: "true", TransactionReport: records });
    await openFilter(page);
    await page.getByRole("button", { name: "Show Report" }).click();
    await expectScreen(page, "RptTransactionReport");
    // The first and last dates are equal but stay separate groups, because the record between them
    // has another date.
    await expect(page.locator(".group-heading")).toHaveText(["07/03/2015", "06/03/2015", "07/03/2015"]);
    // The folding arrow sits at the right of each date.
    await expect(page.locator(".group-heading > :last-child").first()).toHaveClass(/chevron/);
    const qty = page.locator(".group [data-tap] .c:nth-child(2)");
    // A sale and a purchase differ by a mark and by their spoken names, not by colour alone.
    await expect(qty).toHaveText(["150 S", "25 B", "12 B"]);
    await expect(qty.nth(0)).toHaveClass(/tone-red/);
    await expect(qty.nth(1)).toHaveClass(/tone-blue/);
    await expect(page.getByRole("cell", { name: "150 sold" })).toHaveCount(1);
    await expect(page.getByRole("cell", { name: "25 bought" })).toHaveCount(1);
    // The rate is shown without its sign, so -0.125 becomes 0.13, while the value keeps its sign
    // and its half rounds upward to -0.12.
    expect((await tableRows(page, ".groups > .group:first-child"))[1]).toEqual([
      "RELIANCE",
      "150 S",
      "0.13",
      "-0.12",
    ]);

    // A heading folds its own table only.
    await page.locator(".group-heading").first().click();
    await expect(page.locator(".group-body").first()).toBeHidden();
    await expect(page.locator(".group-body").nth(2)).toBeVisible();

    await page.locator(".group").nth(2).locator("[data-tap]").click();
    await expectScreen(page, "RptTransactionDetail");
    // The date is stored as the reply sent it, not in the form shown on screen.
    expect(await page.evaluate(() => [localStorage.tdate, localStorage.tcode, localStorage.tname])).toEqual([
      "3/7/2015 10:15:00 AM",
      "500325",
      "RELIANCE",
    ]);
    // The route gives the same three records to the detail request, so the missing TCS row shows
    // that the page does the filtering. Tapping the row with the text code also brings in the one
    // with the number code, and the total is -0.12 + 2.5 = 2.38.
    await expect
      .poll(() => tableRows(page))
      .toEqual([
        ["Qty", "Mkt.\nRate", "Avg.\nRate", "Brokerage", "Value"],
        ["150 S", "0", "0.13", "0", "-0.12"],
        ["12 B", "0", "0", "0", "2.5"],
        ["Grand\nTotal", "", "", "", "2.38"],
      ]);
  });

  test("a report with no trades shows No Record Found without the note", async ({ page }) => {
    // For this action, success "false" means an empty report and the screen stays, unlike the
    // refused client list in the next test.
    await routeAction(page, "TransactionReport", { success: "false", TransactionReport: [] });
    await openFilter(page);
    await page.getByRole("button", { name: "Show Report" }).click();
    await expectScreen(page, "RptTransactionReport");
    await expect(page.getByText("No Record Found")).toBeVisible();
    await expect(page.locator(".quantity-note")).toHaveCount(0);
  });

  test("a client list that the server refuses leads to sign-in", async ({ page }) => {
    await signIn(page, CRM);
    await enterFamilyOf(page, members[0]!.code);
    // The refusal is set only after the family is entered, so the earlier steps get the server's
    // own replies. openFilter can't be used here because it waits for the filter screen, and this
    // test must end at sign-in.
    await routeAction(page, "summary", { success: "false", Scripts: [] });
    await page.locator('.tile[data-opens="RptTransaction"]').click();
    await expectScreen(page, "index");
  });
});
