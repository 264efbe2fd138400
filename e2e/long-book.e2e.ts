/*
 * Drives a signed-in manager's screens in Playwright and compares what tiles, search, sort,
 * sticking headings and digit grouping put on the page with figures worked out from small made-up
 * replies. A reply is registered with `routeAction` before `signIn` and `menu`, so the report that
 * opens is built from it. `openRisk` bundles those steps and returns once the table has settled;
 * `shown` then turns the visible rows into arrays of cell texts, read once without a retry, so
 * that wait has to come first.
 */
import { expect, type Page } from "@playwright/test";
import { CRM, expectScreen, menu, recordRequests, routeAction, signIn, tableRows, test } from "./support";

// A manager with a long book: tiles that say what they open, search, sort and headings that stay.

const client = (i: number, name: string, risk: number | string, extra: Record<string, unknown> = {}) => ({
  ClientCode: `A${10000 + i}`,
  ClientName: name,
  ClientMobile: "9820012345",
  exchang: "NSE",
  Risk: risk,
  value: "22/12/2026 18:30",
  ...extra,
});

/**
 * Two clients share a name and the reply is in neither name nor figure order, so one search can
 * match two rows and each sort state gives its own sequence. The grand total is 250.5 - 75 + 1000
 * + 12.25 = 1187.75.
 */
const RISKS = [
  client(1, "Mahesh Gupta", 250.5),
  client(2, "Anita Rao", -75),
  client(3, "Mahesh Gupta", 1000),
  client(4, "Zubin Shah", 12.25),
];

async function openRisk(page: Page, records: unknown[] = RISKS) {
  await routeAction(page, "RiskReport", { success: "true", Scripts: records });
  await signIn(page, CRM);
  await menu(page, "risk");
  await expect(page.locator(".overlay")).toBeHidden();
  // A hidden cover is not enough: the result may still be marked busy, and `shown` would then read
  // a half-ready table.
  await expect(page.locator(".result")).not.toHaveAttribute("aria-busy", "true");
}

/** The rows the table shows (title and headings included), as cell texts. */
const shown = (page: Page) =>
  page
    .locator(".result [role=row]")
    .evaluateAll((rows) =>
      rows.filter((r) => r.checkVisibility()).map((r) => Array.from(r.children, (c) => c.textContent ?? "")),
    );

const search = (page: Page) => page.getByRole("searchbox", { name: "Search this report" });
/**
 * Counted from zero, so this is the second column.
 */
const riskHeading = (page: Page) => page.locator(".r.head [role=columnheader]").nth(1);

test.describe("tiles with captions", () => {
  // An array given to `toHaveText` is matched one to one, so a missing, extra or moved tile fails
  // as well as a wrong name.
  const CRM_TILES = [
    "Risk Report",
    "Open Position",
    "Outstandings & Fund",
    "Account Modification",
    "Derivatives Margin",
    "Debit Square-off",
    "Client-wise Performance",
    "Date-wise Performance",
    "Margin Penalty",
    "Query Reporting",
    "Client Master",
    "Change Password",
  ];

  test("the CRM home shows every report's name under its picture, and each opens its screen", async ({
    page,
  }) => {
    await signIn(page, CRM);
    await expect(page.locator(".tile .tile-caption")).toHaveText(CRM_TILES);
    for (const name of ["Risk Report", "Margin Penalty"]) {
      await page.getByRole("button", { name, exact: true }).click();
      await expect(page).not.toHaveURL(/#ReportEnterpriseOptions$/);
      // Back to the home first, since the next tile can be tapped only from there.
      await menu(page, "home");
      await expectScreen(page, "ReportEnterpriseOptions");
    }
    // Risk and the penalty are told apart by their pictures too.
    const pictures = await page.locator(".tile svg").evaluateAll((svgs) => svgs.map((s) => s.innerHTML));
    // A set drops duplicates: two tiles with the same drawing would leave 11 entries instead of
    // 12.
    expect(new Set(pictures).size).toBe(CRM_TILES.length);
  });
});

test.describe("search", () => {
  test("narrows the rows and the count, keeps the grand total, and clearing brings all back", async ({
    page,
  }) => {
    await openRisk(page);
    // Kept from before the search, to compare with the table once the search is cleared.
    const all = await shown(page);
    await expect(page.locator(".find-count")).toHaveText("4 of 4");
    // Outer spaces and capitals are there on purpose: the match must ignore both.
    await search(page).fill("  MAHESH ");
    await expect(page.locator(".find-count")).toHaveText("2 of 4");
    // The shown total adds the two matches, 250.5 + 1000, while the grand total still covers the
    // four records.
    expect(await shown(page)).toEqual([
      ["Risk Report"],
      ["Client Name", "Risk"],
      ["Mahesh Gupta", "250.5"],
      ["Mahesh Gupta", "1000"],
      ["Shown total", "1250.5"],
      ["Grand Total", "1187.75"],
    ]);
    // Enter only closes the keyboard: nothing is sent, the screen stays.
    const seen = recordRequests(page);
    await search(page).press("Enter");
    expect(seen).toEqual([]);
    await search(page).fill("nobody");
    await expect(page.locator(".find-count")).toHaveText("0 of 4");
    await search(page).fill("");
    await expect(page.locator(".find-count")).toHaveText("4 of 4");
    expect(await shown(page)).toEqual(all);
  });

  test("a searched row still opens its own client's details", async ({ page }) => {
    await openRisk(page);
    await search(page).fill("zubin");
    // Zubin Shah is the fourth record. A tap resolved by the row's place among the matches would
    // open A10001 instead.
    await page.locator(".result .rows [role=row]").first().click();
    await expect(page.getByRole("alertdialog")).toContainText("Client Code : A10004");
  });

  test("on a grouped report, a group without a match goes with its heading; sorting stays inside groups", async ({
    page,
  }) => {
    const pos = (exc: string, code: string, scrip: string, net: number) => ({
      exc,
      exchange: exc,
      ClientCode: code,
      seriesname: scrip,
      netqty: net,
      avgrate: "100",
      Time: "22/12/2026 18:30",
    });
    // NSE arrives as 30 then 10, so an ascending sort has to swap its rows; BSE has the smallest
    // quantity, 5, and would come first if the sort ran across groups.
    await routeAction(page, "OpenPosition", {
      success: "true",
      Scripts: [pos("NSE", "A1", "TCS", 30), pos("NSE", "A2", "INFY", 10), pos("BSE", "A3", "SBIN", 5)],
    });
    await signIn(page, CRM);
    await menu(page, "openpos");
    await expect(page.locator(".overlay")).toBeHidden();
    await expect(page.locator(".group-heading")).toHaveCount(2);
    await search(page).fill("sbin");
    // Counting with `:visible` holds whether the group without a match is hidden or taken out of
    // the page.
    await expect(page.locator(".group-heading:visible")).toHaveCount(1);
    await expect(page.locator(".group-heading:visible")).toContainText("BSE");
    await search(page).fill("");
    // Net quantity: each group's rows in their own order.
    const net = page.locator(".group").first().locator(".r.head [role=columnheader]").nth(2);
    await net.click();
    const nseRows = await page
      .locator(".group")
      .first()
      .locator(".rows [role=row]")
      .evaluateAll((rows) => rows.map((r) => r.children[1]?.textContent));
    // The second cell is the scrip: 10 (INFY) now stands before 30 (TCS).
    expect(nseRows).toEqual(["INFY", "TCS"]);
    await expect(page.locator(".group").nth(1).locator(".rows [role=row]")).toHaveCount(1);
  });
});

test.describe("sort by a column heading", () => {
  test("ascending, descending, then the reply's order, with aria-sort and the keyboard", async ({ page }) => {
    await openRisk(page);
    // Drops the title and headings in front and the grand total behind, leaving the Risk cells.
    const figures = async () => (await shown(page)).slice(2, -1).map((r) => r[1]);
    await expect(riskHeading(page)).toHaveAttribute("aria-sort", "none");
    await riskHeading(page).click();
    await expect(riskHeading(page)).toHaveAttribute("aria-sort", "ascending");
    // The order is numeric. Compared as text, "1000" would stand before "12.25".
    expect(await figures()).toEqual(["-75", "12.25", "250.5", "1000"]);
    await riskHeading(page).focus();
    // Enter on the focused heading must move to the next state just as a tap does.
    await page.keyboard.press("Enter");
    await expect(riskHeading(page)).toHaveAttribute("aria-sort", "descending");
    expect(await figures()).toEqual(["1000", "250.5", "12.25", "-75"]);
    await riskHeading(page).click();
    await expect(riskHeading(page)).toHaveAttribute("aria-sort", "none");
    expect(await figures()).toEqual(["250.5", "-75", "1000", "12.25"]);
    // The total stays last, the title and headings first.
    expect((await shown(page)).at(-1)).toEqual(["Grand Total", "1187.75"]);
  });

  test("a search and a sort together: the matches in the sorted order", async ({ page }) => {
    await openRisk(page);
    await riskHeading(page).click();
    await riskHeading(page).click();
    await search(page).fill("gupta");
    // Two rows are cut from the end here, because a search adds "Shown total" above the grand
    // total.
    expect((await shown(page)).slice(2, -2)).toEqual([
      ["Mahesh Gupta", "1000"],
      ["Mahesh Gupta", "250.5"],
    ]);
  });
});

test("headings stay under the bar at the bottom of a 300-row report", async ({ page }) => {
  await openRisk(
    page,
    Array.from({ length: 300 }, (_, i) => client(i, `Client ${i}`, i)),
  );
  await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
  await page.waitForTimeout(100);
  const bar = (await page.locator(".bar").boundingBox())!;
  const head = (await page.locator(".result .r.head").boundingBox())!;
  // The heading's top may lie up to 60 px from the bar's bottom edge, and the next check lets it
  // slip under the bar by no more than 1 px. With a bar ending at 56 px, a heading from 55 to 116
  // passes.
  expect(Math.abs(head.y - (bar.y + bar.height))).toBeLessThanOrEqual(60);
  expect(head.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
});

test("digit grouping 'indian' groups the shown figures only", async ({ page }) => {
  // Registered before the sign-in, so the setting is in place by the time the report is drawn.
  await page.route("**/settings.json", (r) =>
    r.fulfill({ status: 200, contentType: "application/json", body: '{"digitGrouping":"indian"}' }),
  );
  const seen = recordRequests(page);
  await openRisk(page, [client(1, "Mahesh Gupta", 1234567.5), client(2, "Anita Rao", -2500)]);
  // The last three digits form one group and the rest go in pairs: 1234567.5 - 2500 = 1232067.5 is
  // shown as 12,32,067.5.
  expect(await tableRows(page)).toEqual([
    ["Risk Report"],
    ["Client Name", "Risk"],
    ["Mahesh Gupta", "12,34,567.5"],
    ["Anita Rao", "-2,500"],
    ["Grand Total", "12,32,067.5"],
  ]);
  // The stored date must stay exactly as the reply gave it, untouched by the grouping.
  expect(await page.evaluate(() => localStorage.getItem("Velk_Mobileapp_RiskReportdate"))).toBe(
    "22/12/2026 18:30",
  );
  // The recorder started before the sign-in, so the report's own request is picked out by its
  // action.
  const risk = seen.find((u) => u.searchParams.get("action") === "RiskReport");
  expect(risk?.searchParams.get("UserId")).toBe(CRM.user);
});
