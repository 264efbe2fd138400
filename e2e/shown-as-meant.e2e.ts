/*
 * Checks that the reports' figures, rows and labels say what they mean, on screen and in the
 * shared sheet. Most tests route a report's action to a few handmade records, sign in, open the
 * report, wait for it to settle and compare the visible rows as cell texts. The records are chosen
 * so that a wrong reading gives a visibly different result, for instance a date sorted as text or
 * an amount with commas left out of a sum. Routes are set before the screen that asks for them is
 * opened, and rows are read only after the result has settled, because the row reader takes one
 * snapshot and does not retry.
 */
import { readFile } from "node:fs/promises";
import { expect, type Page } from "@playwright/test";
import { buildDemoState } from "../server/demo/state";
import {
  CRM,
  enterFamilyOf,
  expectScreen,
  menu,
  openRiskOn,
  REM,
  recordRequests,
  riskClient,
  routeAction,
  signIn,
  tableRows,
  test,
} from "./support";

// What is shown is what is meant: totals under a search, sales and purchases beyond colour,
// results that say what they cover, a Refresh that repeats them, a sheet that says what the
// screen says.

const search = (page: Page) => page.getByRole("searchbox", { name: "Search this report" });
const showReport = (page: Page) => page.getByRole("button", { name: "Show Report" });
/**
 * Waits until the cover is gone and the result is no longer marked busy. The row reader does not
 * wait by itself, so without this step it could read a half-drawn or old table.
 */
const settledResult = async (page: Page) => {
  await expect(page.locator(".overlay")).toBeHidden();
  await expect(page.locator(".result").first()).not.toHaveAttribute("aria-busy", "true");
};

/** The rows a reader sees (title and headings included), as cell texts. */
const shown = (page: Page, scope = ".result") =>
  page
    .locator(`${scope} [role=row]`)
    .evaluateAll((rows) =>
      rows.filter((r) => r.checkVisibility()).map((r) => Array.from(r.children, (c) => c.textContent ?? "")),
    );

/** Share report: the file's name and its text. */
async function shared(page: Page): Promise<{ name: string; text: string }> {
  // The wait is set up before the click; started afterwards, it could miss a download that begins
  // at once.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Share report" }).click();
  const file = await download;
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, "utf8") };
}

/**
 * Turns a sheet into its lines: drops the byte order mark, splits at CRLF and removes the empty
 * piece after the last line end. "a\r\nb\r\n" gives a and b. A bare line feed inside a quoted cell
 * does not split, and a text without a closing CRLF would lose its last line here.
 */
const lines = (text: string) =>
  text
    .replace(/^\uFEFF/, "")
    .split("\r\n")
    .slice(0, -1);

/**
 * Serves a settings.json that sets the digit grouping alone. It has to be awaited before the page
 * is opened, because the app reads its settings when it starts.
 */
function grouping(page: Page, digitGrouping: string) {
  return page.route("**/settings.json", (r) =>
    r.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ digitGrouping }) }),
  );
}

const client = riskClient;
/**
 * Opens the risk report on the given records and returns only once its rows can be read.
 */
async function openRisk(page: Page, records: unknown[]) {
  await openRiskOn(page, records);
  await settledResult(page);
}

/**
 * The four risks add up to 1188 and the two Guptas to 1250.75. The negative risk makes the part
 * larger than the whole, so the two totals cannot be confused.
 */
const RISKS = [
  client(1, "Mahesh Gupta", 250.5),
  client(2, "Anita Rao", -75),
  client(3, "Ravi Gupta", 1000.25),
  client(4, "Zubin Shah", 12.25),
];

test.describe("totals under a search", () => {
  test("a Shown total of the shown rows stands above the whole reply's Grand Total, on screen and in the sheet", async ({
    page,
  }) => {
    await openRisk(page, RISKS);
    await expect(page.getByRole("cell", { name: "Shown total" })).toHaveCount(0);
    await search(page).fill("gupta");
    // The Shown total is 250.5 + 1000.25 = 1250.75, while the Grand Total still counts the hidden
    // -75 and 12.25 and stays 1188.
    expect(await shown(page)).toEqual([
      ["Risk Report"],
      ["Client Name", "Risk"],
      ["Mahesh Gupta", "250.5"],
      ["Ravi Gupta", "1000.25"],
      ["Shown total", "1250.75"],
      ["Grand Total", "1188"],
    ]);
    const { text } = await shared(page);
    // Zubin Shah comes after Ravi Gupta in the reply, so Ravi's line standing right above the
    // totals shows that the sheet leaves out hidden rows too.
    expect(lines(text).slice(-3)).toEqual(["Ravi Gupta,1000.25", "Shown total,1250.75", "Grand Total,1188"]);
    // No row hidden: no Shown total.
    await search(page).fill("a");
    // The letter a is in all four names, so this search is active and yet hides nothing.
    await expect(page.getByRole("cell", { name: "Shown total" })).toHaveCount(0);
    await search(page).fill("");
    await expect(page.getByRole("cell", { name: "Shown total" })).toHaveCount(0);
  });

  test("the commission report's closing Total stays under any search and gets its Shown total", async ({
    page,
  }) => {
    // One record of the commission reply. The test's three records fall on two dates, which gives
    // two date groups and, after them, the closing Total block.
    const row = (date: string, exchange: string, own: number, broker: number, total: number) => ({
      date,
      exchange,
      OwnShare: own,
      BrokerShare: broker,
      TotalBrokerage: total,
    });
    await routeAction(page, "BrokerageReport", {
      success: "true",
      Scripts: [
        row("12/01/2026", "NSE", 10, 5, 15),
        row("12/01/2026", "BSE", 1.25, 1, 2.25),
        row("12/02/2026", "NSE", 100, 50, 150),
      ],
    });
    await signIn(page, REM);
    await page.getByText("Enterprise Level").click();
    await page.getByText("Commission Report").click();
    await page.selectOption("#selection", "Datewise");
    await showReport(page).click();
    await expectScreen(page, "RptBrokerageReport1");
    await settledResult(page);
    await search(page).fill("bse");
    // Only the first date has a BSE row, so two headings remain: that date's and the closing
    // Total's. The second date's group is hidden whole.
    await expect(page.locator(".group-heading:visible")).toHaveCount(2);
    await expect(page.locator(".group-heading:visible").last()).toHaveText("Total");
    const closing = page.locator(".group").last();
    // The closing block has no rows of its own, only totals over all groups. Own Share: 10 + 1.25
    // + 100 = 111.25 for the whole reply, of which the search shows 1.25.
    expect(await shown(page, ".group:last-child")).toEqual([
      ["Date", "Own Share", "Broker's Share", "Total Brokerage"],
      ["Shown total", "1.25", "1", "2.25"],
      ["Grand Total", "111.25", "56", "167.25"],
    ]);
    await expect(closing).toBeVisible();
    // The searched group shows its own part of its sub-total too.
    expect((await shown(page, ".group:first-child")).slice(-2)).toEqual([
      ["Shown total", "1.25", "1", "2.25"],
      ["Grand Total", "11.25", "6", "17.25"],
    ]);
    // A search that matches nothing still leaves the closing block, with a Shown total of nothing.
    await search(page).fill("nothing like it");
    // With no row left the Shown total is still printed, as zeros, so the Grand Total is not taken
    // for the result of the search.
    expect((await shown(page, ".group:last-child")).slice(-2)).toEqual([
      ["Shown total", "0", "0", "0"],
      ["Grand Total", "111.25", "56", "167.25"],
    ]);
  });
});

test.describe("search", () => {
  for (const [typed, setting] of [
    ["1234567", "indian"],
    ["12,34,567", "indian"],
    ["1234567", "none"],
    ["12,34,567", "none"],
  ] as const) {
    // The separators must count neither in what is typed nor in what is printed: all four pairings
    // have to find the same row.
    test(`"${typed}" finds 12,34,567.5 with grouping ${setting}`, async ({ page }) => {
      await grouping(page, setting);
      // 34567 is the tail of 1234567, so the second client would match a shorter search but not
      // this one. Exactly one of the two rows may remain.
      await openRisk(page, [client(1, "Mahesh Gupta", 1234567.5), client(2, "Anita Rao", 34567)]);
      await search(page).fill(typed);
      await expect(page.locator(".find-count")).toHaveText("1 of 2");
      // Rows 0 and 1 are the title and the headings, so index 2 is the first client shown.
      expect((await shown(page))[2]?.[0]).toBe("Mahesh Gupta");
    });
  }

  test("finds a client by his code, which is no column of the risk report", async ({ page }) => {
    await openRisk(page, RISKS);
    await search(page).fill("a10003");
    await expect(page.locator(".find-count")).toHaveText("1 of 4");
    // The row found has only the name and the risk, so the match came from a field of the record
    // that is not on screen; the lower-case search text is kept as typed.
    expect((await shown(page))[2]).toEqual(["Ravi Gupta", "1000.25"]);
  });

  test("a match in a group heading keeps its whole group", async ({ page }) => {
    // One open position. The scrip names hold neither "nse" nor "bse", so a search for an exchange
    // can be answered by the exchange alone and not by the name of a scrip.
    const pos = (exc: string, code: string, scrip: string) => ({
      exc,
      exchange: exc,
      ClientCode: code,
      seriesname: scrip,
      netqty: 10,
      avgrate: "100",
      Time: "22/12/2026 18:30",
    });
    await routeAction(page, "OpenPosition", {
      success: "true",
      Scripts: [pos("NSE", "A1", "TCS"), pos("NSE", "A2", "INFY"), pos("BSE", "A3", "SBIN")],
    });
    await signIn(page, CRM);
    await menu(page, "openpos");
    await settledResult(page);
    await search(page).fill("bse");
    // The list form checks the number of headings as well: a second visible group would fail it.
    await expect(page.locator(".group-heading:visible")).toHaveText(["BSE"]);
    await search(page).fill("nse");
    await expect(page.locator(".group-heading:visible")).toHaveText(["NSE"]);
    await expect(page.locator(".find-count")).toHaveText("2 of 3");
    const rows = await shown(page, ".group:first-child");
    // The second cell of each row is the scrip. Both NSE positions stay although neither scrip
    // name matches the search.
    expect(rows.map((r) => r[1])).toEqual(["Series Name", "TCS", "INFY"]);
  });
});

test.describe("sort", () => {
  const form = (ClientCode: string, day: string) => ({
    ClientCode,
    Date: day,
    FormName: `F${ClientCode}`,
    Status: "Pending",
  });

  test("a date column sorts by the day, and a first tap on another column sorts it ascending", async ({
    page,
  }) => {
    // The dates are day first and sent out of order. Sorted as text, 01/01/2027 would come first
    // and 20/11/2026 last, the reverse of their places by day, so the expected order can only come
    // from reading them as dates.
    await routeAction(page, "AccountModificationStatus", {
      success: "true",
      Scripts: [
        form("B2", "05/12/2026"),
        form("A1", "20/11/2026"),
        form("D4", "01/01/2027"),
        form("C3", "19/12/2026"),
      ],
    });
    await signIn(page, CRM);
    await menu(page, "account");
    await showReport(page).click();
    await settledResult(page);
    const heading = (n: number) => page.locator(".r.head [role=columnheader]").nth(n);
    // Reads the rows anew at each call, without the title and the headings, so that it follows the
    // sort just made.
    const column = async (n: number) => (await shown(page)).slice(2).map((r) => r[n]);
    await heading(1).click();
    expect(await column(1)).toEqual(["20/11/2026", "05/12/2026", "19/12/2026", "01/01/2027"]);
    await heading(1).click();
    expect(await column(1)).toEqual(["01/01/2027", "19/12/2026", "05/12/2026", "20/11/2026"]);
    // Descending on the date, then a first tap on the code: ascending by code.
    await heading(0).click();
    // The direction belongs to one column: the descending order on the date must neither carry
    // over to the code nor leave the date marked as sorted.
    await expect(heading(0)).toHaveAttribute("aria-sort", "ascending");
    await expect(heading(1)).toHaveAttribute("aria-sort", "none");
    expect(await column(0)).toEqual(["A1", "B2", "C3", "D4"]);
  });

  test("the date-wise performance's d/m/yyyy dates sort by the day", async ({ page }) => {
    // In this reply the date arrives in the ClientCode field.
    const day = (ClientCode: string) => ({ ClientCode, Totalbrok: 1 });
    // Sent month first: 3/5/2015 is 5 March and is shown as 5/3/2015. By day, 28 February 2014
    // comes first, then 12 February and 5 March 2015.
    await routeAction(page, "DateWisePerformance", {
      success: "true",
      Scripts: [day("3/5/2015 12:00:00 AM"), day("2/12/2015 12:00:00 AM"), day("2/28/2014 12:00:00 AM")],
    });
    await signIn(page, CRM);
    await menu(page, "datewise");
    await showReport(page).click();
    await settledResult(page);
    await page.locator(".r.head [role=columnheader]").first().click();
    // Takes the three data rows only, past the title and the headings, and leaves out whatever
    // follows them.
    expect((await shown(page)).slice(2, 5).map((r) => r[0])).toEqual(["28/2/2014", "12/2/2015", "5/3/2015"]);
  });
});

test.describe("penalty details under a search", () => {
  // JavaScript writes 1e-7 in exponent form by itself, so the plain 0.0000001 on the button has to
  // come from the app's own formatting. The date is sent month first.
  const line = (ClientCode: string, Shortage: string) => ({
    ClientCode,
    FirstHolder: `Holder ${ClientCode}`,
    PenaltyPercentage: 1e-7,
    Segment: "MCX",
    Date: "3/5/2015 10:30:00 AM",
    Shortage,
  });

  test("a tap on a searched row opens its details under the row shown; the figure is a button", async ({
    page,
  }) => {
    await routeAction(page, "PenaltyReport", {
      success: "true",
      Scripts: [line("A1", "100"), line("B2", "200"), line("C3", "300")],
    });
    await signIn(page, CRM);
    await menu(page, "margin");
    await page.getByLabel("Exchange").selectOption({ label: "MCX" });
    await showReport(page).click();
    await settledResult(page);
    // A number as sent prints in plain decimals.
    await expect(page.getByRole("button", { name: "0.0000001" })).toHaveCount(3);
    // B2 is second in the reply but first on screen after the search. If the tap were matched by
    // its place on screen, it would open A1's details.
    await search(page).fill("b2");
    const button = page.getByRole("button", { name: "0.0000001" });
    await expect(button).toHaveCount(1);
    await expect(button).toHaveAttribute("aria-expanded", "false");
    await button.click();
    await expect(button).toHaveAttribute("aria-expanded", "true");
    // The shortage of 200 proves that the details are B2's own, since A1 has 100 and C3 has 300.
    // They stand directly under the tapped row, with 3/5/2015 turned into 05/03/2015.
    expect((await shown(page)).slice(2)).toEqual([
      ["B2", "Holder B2", "0.0000001"],
      ["Segment", "Date", "Shortage"],
      ["MCX", "05/03/2015", "200"],
      // The row of the client's Open family button.
      [""],
    ]);
    // The figure has to work from the keyboard as well, and a second press closes what the first
    // one opened.
    await button.press("Enter");
    await expect(button).toHaveAttribute("aria-expanded", "false");
    expect((await shown(page)).slice(2)).toEqual([["B2", "Holder B2", "0.0000001"]]);
    await expect(page.locator(".result-covers")).toHaveText("Segment: MCX");
  });
});

test.describe("a result says what it covers, and Refresh repeats it", () => {
  const form = (ClientCode: string, Status: string) => ({
    ClientCode,
    Date: "05/12/2026",
    FormName: `F${ClientCode}`,
    Status,
  });

  test("account modification: the line, the sheet, and a Refresh of the shown dates and status", async ({
    page,
  }) => {
    // The routed reply holds both statuses whatever is asked, so narrowing it to Rejected has to
    // happen in the page.
    await routeAction(page, "AccountModificationStatus", {
      success: "true",
      Scripts: [form("A1", "Pending"), form("B2", "Rejected")],
    });
    await signIn(page, CRM);
    await menu(page, "account");
    // The picker takes a year-first date; the covering line prints it day first and the request
    // sends it as 20261201. The force option skips Playwright's check that the field can be acted
    // on.
    await page.locator("#from-date-picker").fill("2026-12-01", { force: true });
    await page.locator("#to-date-picker").fill("2026-12-20", { force: true });
    await page.getByLabel("Status :").selectOption("Rejected");
    const seen = recordRequests(page);
    await showReport(page).click();
    await settledResult(page);
    const line = "01-12-2026 to 20-12-2026 · Status: Rejected";
    await expect(page.locator(".result-covers")).toHaveText(line);
    const { text } = await shared(page);
    // The sheet opens with the report's title and the user's name, followed by the same covering
    // line as the screen.
    expect(lines(text).slice(0, 2)).toEqual([`Account Modification Status,${CRM.name}`, line]);

    // The form changes, Refresh asks for what is shown.
    await page.locator("#from-date-picker").fill("2026-12-05", { force: true });
    // From here the form and the result shown disagree on both the date and the status, so the
    // Refresh reveals which of the two it follows.
    await page.getByLabel("Status :").selectOption("Pending");
    // In place, with no cover: its reply is what to wait for.
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).searchParams.get("action") === "AccountModificationStatus",
    );
    await page.getByRole("button", { name: "Refresh" }).click();
    // This wait was set up before the click, so even a very quick reply is caught.
    await answered;
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await settledResult(page);
    const asked = seen.filter((u) => u.searchParams.get("action") === "AccountModificationStatus");
    // The first request is Show Report's and the second is the Refresh's. Had the Refresh read the
    // form, the second would say 20261205.
    expect(asked.map((u) => u.searchParams.get("StartDate"))).toEqual(["20261201", "20261201"]);
    await expect(page.locator(".result-covers")).toHaveText(line);
    // The form now says Pending, yet only the rejected B2 is listed: the status too is kept from
    // the result shown.
    expect((await shown(page)).slice(2)).toEqual([["B2", "05/12/2026", "FB2", "Rejected"]]);
  });

  test("a picked year keeps four digits", async ({ page }) => {
    await routeAction(page, "AccountModificationStatus", {
      success: "true",
      Scripts: [form("A1", "Pending")],
    });
    await signIn(page, CRM);
    await menu(page, "account");
    // A year below 1000 loses its leading zero when printed as a plain number. Both the field,
    // 05-05-0999, and the request, 09990505, have to keep it.
    await page.locator("#from-date-picker").fill("0999-05-05", { force: true });
    await expect(page.locator("#from-date")).toHaveValue("05-05-0999");
    const seen = recordRequests(page);
    await showReport(page).click();
    await settledResult(page);
    const asked = seen.find((u) => u.searchParams.get("action") === "AccountModificationStatus");
    expect(asked?.searchParams.get("StartDate")).toBe("09990505");
  });

  test("the pending query list names whose queries it shows", async ({ page }) => {
    await signIn(page, CRM);
    await menu(page, "query");
    await settledResult(page);
    await expect(page.locator(".result-covers")).toHaveText("Client: Self");
  });

  test("the holding sheet names the member", async ({ page }) => {
    const demo = buildDemoState();
    // The demo data is built here in the same way as for the server, so codes and names are looked
    // up and not written out in the test.
    const family = demo.clients.filter((c) => c.familyCode === "FAM0101");
    await signIn(page, CRM);
    await enterFamilyOf(page, family[0]!.code);
    await menu(page, "holding");
    await expectScreen(page, "RptHolding");
    await settledResult(page);
    // A family opens on all its members together; the line has to say so before a single member is
    // picked.
    await expect(page.locator(".result-covers")).toHaveText("Client: Combined");
    // Prefers a member other than the one the family was entered by, and falls back to that one in
    // a family of one.
    const member = family.find((c) => c.code !== family[0]!.code) ?? family[0]!;
    await page.locator("select#SelectClient").selectOption({ label: `${member.code} - ${member.name}` });
    await expect(page.locator(".result-covers")).toHaveText(`Client: ${member.code} - ${member.name}`);
    // The sheet is checked only when the screen offers one. The count does not wait, but the line
    // above has already waited for the member's result.
    if ((await page.getByRole("button", { name: "Share report" }).count()) > 0) {
      const { text } = await shared(page);
      expect(lines(text)[1]).toBe(`Client: ${member.code} - ${member.name}`);
    }
  });
});

test.describe("the transaction detail's sheet", () => {
  test("carries its scrip and date lines, a Buy/Sell column after Qty, one-line headings, and the trade date in its name", async ({
    page,
  }) => {
    // A trade with nothing bought or sold; each use sets one of the two quantities and the value
    // that goes with it.
    const trade = (extra: Record<string, unknown>) => ({
      Date: "3/7/2015 10:15:00 AM",
      scriptcode: 500325,
      scriptname: "RELIANCE",
      bqty: 0,
      sqty: 0,
      avgrate: 10,
      mrktrate: 10,
      Brokerage: 1,
      Value: 0,
      ...extra,
    });
    // This reply carries its records under TransactionReport, not under Scripts as the others here
    // do.
    await routeAction(page, "TransactionReport", {
      success: "true",
      TransactionReport: [trade({ sqty: 15, Value: -150 }), trade({ bqty: 5, Value: 50 })],
    });
    const demo = buildDemoState();
    const member = demo.clients.find((c) => c.familyCode === "FAM0101")!;
    await signIn(page, CRM);
    await enterFamilyOf(page, member.code);
    await page.locator('.tile[data-opens="RptTransaction"]').click();
    await expectScreen(page, "RptTransaction");
    await expect(page.locator(".overlay")).toBeHidden();
    await showReport(page).click();
    await expectScreen(page, "RptTransactionReport");
    await settledResult(page);
    await expect(page.locator(".result-covers")).toContainText("Exchange: BSE Cash");
    // The detail is reached through the first line of the report that can be tapped, as a user
    // would get there.
    await page.locator(".group [data-tap]").first().click();
    await expectScreen(page, "RptTransactionDetail");
    await settledResult(page);
    await expect(page.getByRole("cell", { name: "15 sold" })).toHaveCount(1);
    await expect(page.getByRole("cell", { name: "5 bought" })).toHaveCount(1);
    const { name, text } = await shared(page);
    // 3/7/2015 is sent month first, so the trade day is 7 March: year first in the file name,
    // 07/03/2015 inside the sheet.
    expect(name).toBe("Transaction_Details-2015-03-07.csv");
    // Without its title line the sheet is compared whole. On screen a cell says "15 sold"; in the
    // sheet the quantity stays a bare number and the side has its own column. The total is -150 +
    // 50 = -100.
    expect(lines(text).slice(1)).toEqual([
      "Script Name : RELIANCE",
      "Date : 07/03/2015",
      "Qty,Buy/Sell,Mkt. Rate,Avg. Rate,Brokerage,Value",
      "15,Sell,10,10,1,-150",
      "5,Buy,10,10,1,50",
      "Grand Total,,,,,-100",
    ]);
  });
});

test.describe("figures read and shown as meant", () => {
  test("outstandings: grouped amounts count in the total, a huge number prints in plain decimals", async ({
    page,
  }) => {
    const demo = buildDemoState();
    const member = demo.clients.find((c) => c.familyCode === "FAM0101")!;
    // The two totals repeat the MF figures, so one odd amount is tested in two columns at once.
    const rec = (clientcode: string, MF: unknown, MF2: unknown) => ({
      clientcode,
      MF,
      Commodities: "0",
      total: MF,
      MF2,
      Commodities2: 0,
      gtotal: MF2,
      value: "22/12/2026 18:30",
    });
    await routeAction(page, "OutstandingsandFund", {
      success: "true",
      Scripts: [rec("A1", 1e21, "1,234.50"), rec("A2", "1,00,000", "1,00,000")],
    });
    await signIn(page, CRM);
    await enterFamilyOf(page, member.code);
    await menu(page, "outstanding2");
    await settledResult(page);
    const rows = await tableRows(page);
    // JavaScript would print this number as 1e+21; the report has to write out all its digits.
    expect(rows[2]?.slice(0, 2)).toEqual(["A1", "1000000000000000000000"]);
    // The sums follow MF2, Commodities2 and gtotal: 1,234.50 + 1,00,000 = 101234.5. Converting
    // such a text with Number would give NaN, so the commas have to go before adding.
    expect(rows.at(-1)?.slice(0, 4)).toEqual(["Grand Total", "101234.5 Dr", "0", "101234.5 Dr"]);
  });

  test("indian grouping: codes with leading zeros stay, quantities group like amounts", async ({ page }) => {
    await grouping(page, "indian");
    await routeAction(page, "DebitSquareoff", {
      success: "true",
      Scripts: [
        { ClientCode: "A1", Value: "0001234" },
        { ClientCode: "A2", Value: "1234567" },
      ],
    });
    await signIn(page, CRM);
    await menu(page, "debit");
    await settledResult(page);
    // 0001234 is printed as sent, since grouping it would drop its zeros, yet it counts as 1234 in
    // the total: 1234 + 1234567 = 1235801, grouped 12,35,801.
    expect((await tableRows(page)).slice(2)).toEqual([
      ["A1", "0001234", ""],
      ["A2", "12,34,567", ""],
      ["Grand Total", "12,35,801", ""],
    ]);
  });

  for (const [mobile, call] of [
    ["12", false],
    ["0", false],
    ["100000", false],
    ["12-05-1980", false],
    ["98200 12345", true],
  ] as const) {
    // Neither the six digits nor the text shaped like a date counts as a number to call, while ten
    // digits with a space between them do.
    test(`the risk details of a client whose number is "${mobile}" ${call ? "offer" : "do not offer"} a call`, async ({
      page,
    }) => {
      await openRisk(page, [client(1, "Mahesh Gupta", 1, mobile)]);
      await page.locator(".result .r.tappable").first().click();
      const dialog = page.getByRole("alertdialog");
      // Waiting for the number's line first makes sure the dialog is filled; a count of no links
      // would otherwise pass on an empty one.
      await expect(dialog).toContainText(`Mobile Number : ${mobile}`);
      // Call, SMS and WhatsApp, or none of them.
      await expect(dialog.getByRole("link")).toHaveCount(call ? 3 : 0);
    });
  }

  test("the ledger's sheet writes a lone '-', and a cut narration keeps its date line", async ({ page }) => {
    // The opening balance comes in a list of its own, Scripts2, and the entries in Scripts. The
    // narration is made longer than the sheet will print.
    await routeAction(page, "LedgerReport", {
      success: "true",
      Scripts: [
        { Particular: "x".repeat(1500), Date: "05/12/2026", VoucherType: "J", Debit: 10, Credit: "0.0000" },
      ],
      Scripts2: [{ Opeing: 100, Date: "01/04/2026" }],
    });
    await signIn(page, REM);
    await page.getByText("Enterprise Level").click();
    await page.getByText("Ledger Report").click();
    await showReport(page).click();
    await expectScreen(page, "RptLedgerReport1");
    await settledResult(page);
    const { text } = await shared(page);
    const rows = lines(text);
    // The cell holds a bare line feed and is therefore quoted; the sheet's rows end in CRLF, so
    // the entry is still one line here. The voucher column's lone "-" is written as it is, and 100
    // becomes "100 Dr" in the balance.
    expect(rows).toContain('"Opening Balance\n01/04/2026",Opening Balance,-,100,100 Dr');
    // The date follows the ellipsis on its own line, so the narration is shortened before the date
    // is added; cutting the joined text would lose the date.
    expect(rows.some((r) => r.includes(`${"x".repeat(1000)}…\n05/12/2026"`))).toBe(true);
  });
});
