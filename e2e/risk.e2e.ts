/*
 * Checks the risk report from its reply to the screen: figures, grand total, as-on date, client
 * details, and what happens when a request fails or comes late. Most tests replace the reply, open
 * the report from the menu and wait for the overlay to go before reading the rows. The date
 * caption comes from the reply's records, or from local storage when the reply has none. In the
 * second group the routes are set after the sign-in and act on the report's own request or on the
 * image probed before it.
 */
import { expect } from "@playwright/test";
import {
  CRM,
  dialogText,
  expectScreen,
  menu,
  pressBack,
  routeAction,
  signIn,
  tableRows,
  test,
} from "./support";

/**
 * Risk is left untyped so that numbers, numeric texts and plain words can all be fed in. The extra
 * fields are spread last and therefore replace the defaults, ClientCode among them.
 */
const rec = (
  ClientName: string,
  Risk: unknown,
  value = "22/12/2026 18:30",
  extra: Record<string, unknown> = {},
) => ({
  ClientCode: "A10234",
  ClientName,
  ClientMobile: "9820012345",
  exchang: "NSE",
  Risk,
  value,
  ...extra,
});

test.describe("risk report", () => {
  test("draws the stand-in server's clients with the grand total and the as-on date", async ({ page }) => {
    await signIn(page, CRM);
    await page.locator('.tile[data-opens="RiskReport"]').click();
    await expectScreen(page, "RiskReport");
    await expect(page.locator(".overlay")).toBeHidden();
    const rows = await tableRows(page);
    expect(rows[0]).toEqual(["Risk Report"]);
    expect(rows[1]).toEqual(["Client Name", "Risk"]);
    expect(rows.at(-1)?.[0]).toBe("Grand Total");
    expect(rows.length).toBeGreaterThan(200);
    // Any day passes, but the time must be 18:30, and the caption has to begin with the signed-in
    // user's name.
    await expect(page.locator("#caption")).toHaveText(
      new RegExp(`^${CRM.name} \\( Data last updated on \\d\\d/\\d\\d/\\d{4} 18:30 \\)$`),
    );
  });

  test("rounds each figure for display and totals the shown figures", async ({ page }) => {
    await routeAction(page, "RiskReport", {
      success: "true",
      Scripts: [
        rec("One", 1.005),
        rec("Two", 10.075),
        rec("Three", -0.005),
        rec("Four", "1500.756"),
        rec("Five", "not a number"),
        rec("Six", 0.1),
        rec("Seven", 0.2, "23/12/2026 09:15"),
      ],
    });
    await signIn(page, CRM);
    await menu(page, "risk");
    await expectScreen(page, "RiskReport");
    await expect(page.locator(".overlay")).toBeHidden();
    // 1.005 and 10.075 are stored slightly below the half, so they show as 1 and 10.07; -0.005
    // shows as 0, without a sign. Text that is no number leaves its cell blank and adds nothing: 1
    // + 10.07 + 0 + 1500.76 + 0.1 + 0.2 = 1512.13.
    expect(await tableRows(page)).toEqual([
      ["Risk Report"],
      ["Client Name", "Risk"],
      ["One", "1"],
      ["Two", "10.07"],
      ["Three", "0"],
      ["Four", "1500.76"],
      ["Five", ""],
      ["Six", "0.1"],
      ["Seven", "0.2"],
      ["Grand Total", "1512.13"],
    ]);
    // Only the seventh record carries this date; the six before it have the default of 22/12/2026
    // 18:30.
    await expect(page.locator(".date-caption")).toHaveText("( Data last updated on 23/12/2026 09:15 )");
  });

  test("a tap on a row shows the client's details as received, quotes included", async ({ page }) => {
    await routeAction(page, "RiskReport", {
      success: "true",
      Scripts: [rec(`Ramesh "Ram" D'Souza`, 5, "d", { ClientCode: "D10007", exchang: "<b>BSE</b>" })],
    });
    await signIn(page, CRM);
    await menu(page, "risk");
    await expectScreen(page, "RiskReport");
    // With a single record the grand total is 5 as well, so the first match is needed to tap the
    // client's row.
    await page.getByRole("cell", { name: "5", exact: true }).first().click();
    // The tags in the exchange must appear as plain characters, not as bold text.
    expect(await dialogText(page)).toBe(
      `Client Code : D10007\nClient Name : Ramesh "Ram" D'Souza\nMobile Number : 9820012345\nExchange : <b>BSE</b>`,
    );
  });

  test("a 'false' reply shows No Record Found and keeps its date", async ({ page }) => {
    // Even a refused reply can hold a record, and its date is still used for the caption.
    await routeAction(page, "RiskReport", { success: "false", Scripts: [{ value: "21/12/2026 18:30" }] });
    await signIn(page, CRM);
    await menu(page, "risk");
    await expect(page.getByText("No Record Found")).toBeVisible();
    await expect(page.getByRole("table")).toHaveCount(0);
    await expect(page.locator(".date-caption")).toHaveText("( Data last updated on 21/12/2026 18:30 )");
  });

  test("an empty Scripts shows the grand total 0 and keeps the stored date", async ({ page }) => {
    // An init script runs before the page's own scripts, so the date is already stored when the
    // app starts.
    await page.addInitScript(() => localStorage.setItem("Velk_Mobileapp_RiskReportdate", "20/12/2026 18:30"));
    await routeAction(page, "RiskReport", { success: "true", Scripts: [] });
    await signIn(page, CRM);
    await menu(page, "risk");
    await expectScreen(page, "RiskReport");
    await expect(page.locator(".overlay")).toBeHidden();
    // An empty list with success "true" is a valid report of nothing: title, headings and a total
    // of 0, where "false" gives the message and no table.
    expect(await tableRows(page)).toEqual([["Risk Report"], ["Client Name", "Risk"], ["Grand Total", "0"]]);
    await expect(page.getByText("No Record Found")).toHaveCount(0);
    await expect(page.locator(".date-caption")).toHaveText("( Data last updated on 20/12/2026 18:30 )");
  });
});

test.describe("requests that fail or arrive late", () => {
  test("a failed request takes the overlay down and says so", async ({ page }) => {
    await signIn(page, CRM);
    await page.route(
      (u) => u.searchParams.get("action") === "RiskReport",
      (r) => r.fulfill({ status: 500, body: "" }),
    );
    await menu(page, "risk");
    expect(await dialogText(page)).toBe("Unable to reach the server. Please try again.");
    await expect(page.locator(".overlay")).toBeHidden();
    await expect(page.getByRole("table")).toHaveCount(0);
  });

  test("a reply wrapped in another callback name counts as failed", async ({ page }) => {
    await signIn(page, CRM);
    // The status is 200 and the JSON inside is well formed, so the wrong callback name is the only
    // reason left to refuse it.
    await page.route(
      (u) => u.searchParams.get("action") === "RiskReport",
      (r) => r.fulfill({ status: 200, body: 'evil({"success":"true","Scripts":[]})' }),
    );
    await menu(page, "risk");
    expect(await dialogText(page)).toBe("Unable to reach the server. Please try again.");
  });

  test("a failed probe takes the overlay down, says so and sends nothing", async ({ page }) => {
    await signIn(page, CRM);
    await page.route("**/quellon/images/logo.jpg*", (r) => r.fulfill({ status: 404, body: "" }));
    let sent = 0;
    // Counts from before the menu is opened, so a report request sent in spite of the failed probe
    // would be seen.
    page.on("request", (r) => {
      if (new URL(r.url()).searchParams.get("action") === "RiskReport") sent++;
    });
    await menu(page, "risk");
    await expectScreen(page, "RiskReport");
    expect(await dialogText(page)).toBe("Unable to reach the server. Please try again.");
    await expect(page.locator(".overlay")).toBeHidden();
    await expect(page.locator(".result [role=row]")).toHaveCount(0);
    expect(sent).toBe(0);
  });

  test("a reply that arrives after the screen was left changes nothing", async ({ page }) => {
    await signIn(page, CRM);
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already holds the real resolver when the
    // route is set up.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(
      (u) => u.searchParams.get("action") === "RiskReport",
      async (route) => {
        await held;
        // Uses the callback name the request asked for, so that the reply is well formed and
        // lateness alone can be why it is ignored. If it were taken, its empty list would draw a
        // table with a total of 0.
        const cb = new URL(route.request().url()).searchParams.get("callback");
        // The app has dropped the request by now; fulfilling it may find nobody listening.
        await route.fulfill({ status: 200, body: `${cb}({"success":"true","Scripts":[]})` }).catch(() => {});
      },
    );
    await menu(page, "risk");
    // The visible overlay shows that the report is still waiting when the back button is pressed.
    await expect(page.locator(".overlay")).toBeVisible();
    // This screen's overlay note alone ends in two exclamation marks.
    await expect(page.locator(".overlay em")).toHaveText("Loading depends on your connection speed!!");
    // The overlay covers the screen: the back button is the way out.
    await pressBack(page);
    await expectScreen(page, "ReportEnterpriseOptions");
    release();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a late
    // reply time to do its damage before the checks.
    await page.waitForTimeout(300);
    await expectScreen(page, "ReportEnterpriseOptions");
    await expect(page.getByRole("table")).toHaveCount(0);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem("Velk_Mobileapp_RiskReportdate"))).toBeNull();
  });
});
