/*
 * Follows the user from choosing a manager or family through to the reports, checking screens,
 * stored codes, requests and tables. Choosing puts the chosen code in Velk_Mobileapp_UserName in
 * localStorage and keeps the previous one under a second key, from which Home and Back can restore
 * it. Family reports therefore need sign-in and openFamily first, while manager-level reports open
 * without a family. Expected names and row counts are worked out from the demo data, except where
 * routeAction replaces a reply to fix its exact contents.
 */
import { expect, type Page } from "@playwright/test";
import { familyHoldings, holdingsOf } from "../server/demo/portfolio";
import {
  CRM,
  DEMO as demo,
  expectScreen,
  demoFamily as family,
  local,
  menu,
  pressBack,
  REM,
  recordRequests,
  routeAction,
  signIn,
  tableRows,
  test,
} from "./support";

/** A family of three members and one of a single member, both of RM014. */
const BIG = family("FAM0101");
const SINGLE = family("FAM0100");

/** From the CRM home into the back-office view of a family, through the client search. */
async function openFamily(page: Page, code: string) {
  const f = family(code);
  // Skips the menu when the client search is already open, judging by the URL hash, so that
  // callers can come from there or from a home screen.
  if (!page.url().endsWith("#SelectClient")) await menu(page, "select");
  await expectScreen(page, "SelectClient");
  await expect(page.locator(".overlay")).toBeHidden();
  // Searching for one member's code in lower case is meant to leave a single entry; without
  // waiting for that count, the click could meet the still unfiltered list.
  await page.getByPlaceholder("Search Client...").fill(f.clients[0]!.code.toLowerCase());
  await expect(page.locator(".search-entries button:visible")).toHaveCount(1);
  await page.locator(".search-entries button:visible").click();
  await expectScreen(page, "ReportOptions");
}

test.describe("client selection", () => {
  test("a family picked in the search comes back to the CRM level with the manager's code", async ({
    page,
  }) => {
    await signIn(page, CRM);
    await menu(page, "select");
    await expectScreen(page, "SelectClient");
    const entries = page.locator(".search-entries button:visible");
    // Only the entries near the screen are drawn; each says how many are listed.
    const listed = page.locator(".search-entries [role=listitem]").first();
    const all = demo.clients.filter((c) => c.manager === CRM.user);
    await expect(listed).toHaveAttribute("aria-setsize", String(all.length));
    // Codes come padded with blanks; the list shows them trimmed.
    await expect(entries.first()).toHaveText(`${all[0]!.code} - ${all[0]!.name}`);
    const search = page.getByPlaceholder("Search Client...");
    await search.fill(BIG.clients[1]!.name.toUpperCase());
    // Both sides are lowered because the search ignores case. One name may be part of another, so
    // the expected number of entries is worked out instead of assumed to be one.
    const narrowed = all.filter((c) => c.name.toLowerCase().includes(BIG.clients[1]!.name.toLowerCase()));
    await expect(listed).toHaveAttribute("aria-setsize", String(narrowed.length));
    await expect(entries.first()).toHaveText(`${narrowed[0]!.code} - ${narrowed[0]!.name}`);
    await search.fill("");
    await expect(listed).toHaveAttribute("aria-setsize", String(all.length));

    await openFamily(page, BIG.code);
    // From here the app works with the family's code, while the manager's code waits under the
    // second key for the way back.
    expect(await local(page, "Velk_Mobileapp_UserName")).toBe(BIG.code);
    expect(await local(page, "Velk_Mobileapp_changedUserNameforBackOffice")).toBe(CRM.user);
    await expect(page.locator(".tile:enabled")).toHaveCount(6);
    // The name is polled because it may reach the store later than the screen appears.
    await expect.poll(() => local(page, "Velk_Mobileapp_ReportClient_Name")).toBe(BIG.name);

    await page.locator('.tile[data-opens="summary"]').click();
    await expectScreen(page, "summary");
    await expect(page.locator(".client-caption")).toHaveText(BIG.name);

    await menu(page, "home");
    await expectScreen(page, "ReportEnterpriseOptions");
    expect(await local(page, "Velk_Mobileapp_UserName")).toBe(CRM.user);

    // The back buttons through the chooser lead to the same level.
    await openFamily(page, SINGLE.code);
    // Back from the family view stops at ReportCRMOption, where Home went to
    // ReportEnterpriseOptions; both must restore the manager's code. The second key is not cleared
    // and keeps that code as well.
    await pressBack(page);
    await expectScreen(page, "ReportCRMOption");
    expect(await local(page, "Velk_Mobileapp_UserName")).toBe(CRM.user);
    expect(await local(page, "Velk_Mobileapp_changedUserNameforBackOffice")).toBe(CRM.user);
  });

  test("a reply that is not a success takes the overlay down and says so", async ({ page }) => {
    // Set before the search opens, since that is when the client list is asked for. If the overlay
    // stayed up after such a reply, the screen would remain blocked.
    await routeAction(page, "ClientCodes", { success: "false", Scripts: [] });
    await signIn(page, CRM);
    await menu(page, "select");
    await expect(page.getByText("No Record Found")).toBeVisible();
    await expect(page.locator(".overlay")).toBeHidden();
    await expect(page.locator(".search-entries button:visible")).toHaveCount(0);
  });

  test("a remisier works as a chosen manager and his home puts his own code back", async ({ page }) => {
    await signIn(page, REM);
    await page.getByRole("button", { name: "CRM" }).click();
    await expectScreen(page, "SelectClientforCRM");
    const entries = page.locator(".search-entries button:visible");
    // An array here checks number and order too, which is what makes nth(1) below the entry for
    // RM021.
    await expect(entries).toHaveText(["RM014 - Anita Deshmukh", "RM021 - Vikram Iyer"]);
    await entries.nth(1).click();
    await expectScreen(page, "ReportCRMOption");
    expect(await local(page, "Velk_Mobileapp_UserName")).toBe("RM021");
    expect(await local(page, "Velk_Mobileapp_changedUserNameforCRM")).toBe(REM.user);

    await page.getByRole("button", { name: "Enterprise Level" }).click();
    await expectScreen(page, "ReportEnterpriseOptions");
    await page.locator('.tile[data-opens="RptOpenPositionCRM"]').click();
    await expectScreen(page, "RptOpenPositionCRM");
    await expect(page.locator(".group-heading").first()).toBeVisible();

    await pressBack(page);
    await pressBack(page);
    await expectScreen(page, "ReportCRMOption");
    await page.getByRole("button", { name: "Home" }).click();
    await expectScreen(page, "ReportREMOption");
    expect(await local(page, "Velk_Mobileapp_UserName")).toBe(REM.user);
    expect(await local(page, "Velk_Mobileapp_REMUserName")).toBe(REM.user);
  });
});

test.describe("client selection of a remisier", () => {
  test("a second manager picked after a family view is the one he works as", async ({ page }) => {
    await signIn(page, REM);
    // Starts at the remisier's home and ends on the CRM options, so a caller must go back to that
    // home before picking again.
    const pickManager = async (code: string) => {
      await page.getByRole("button", { name: "CRM" }).click();
      await expectScreen(page, "SelectClientforCRM");
      await page.locator(".search-entries button:visible", { hasText: code }).click();
      await expectScreen(page, "ReportCRMOption");
    };
    await pickManager("RM021");
    await page.getByRole("button", { name: "Family Level" }).click();
    await expectScreen(page, "SelectClient");
    await expect(page.locator(".overlay")).toBeHidden();
    await page.locator(".search-entries button:visible").first().click();
    await expectScreen(page, "ReportOptions");
    await pressBack(page);
    await expectScreen(page, "ReportCRMOption");
    // Leaving the family must give back the chosen manager RM021, not the remisier who signed in.
    expect(await local(page, "Velk_Mobileapp_UserName")).toBe("RM021");
    await pressBack(page);
    await expectScreen(page, "ReportREMOption");

    // The first round through a family leaves codes in storage, and this pick must win over them.
    // The code is checked again after Enterprise Level, since moving on could bring an old one
    // back.
    await pickManager("RM014");
    expect(await local(page, "Velk_Mobileapp_UserName")).toBe("RM014");
    await page.getByRole("button", { name: "Enterprise Level" }).click();
    await expectScreen(page, "ReportEnterpriseOptions");
    expect(await local(page, "Velk_Mobileapp_UserName")).toBe("RM014");
  });
});

test.describe("family reports", () => {
  test("the summary shows Combined and each member, or the member alone", async ({ page }) => {
    await signIn(page, CRM);
    await openFamily(page, BIG.code);
    await menu(page, "summary");
    await expect(page.locator(".title-band")).toContainText("( No. of clients in Family : 3 )");
    // Combined comes before the members, so the family of three gives four headings; the
    // single-member family further down gives one, with no Combined.
    await expect(page.locator(".group-heading")).toHaveText([
      "Combined",
      ...BIG.clients.map((c) => `${c.code}-${c.name}`),
    ]);
    await page.locator(".group-heading").nth(1).click();
    await expect(page.locator(".group-body").nth(1)).toBeHidden();
    await expect(page.locator(".group-body").nth(0)).toBeVisible();

    await menu(page, "home");
    await openFamily(page, SINGLE.code);
    await menu(page, "summary");
    await expect(page.locator(".title-band")).toContainText("( No. of clients in Family : 1 )");
    await expect(page.locator(".group-heading")).toHaveText([
      `${SINGLE.clients[0]!.code}-${SINGLE.clients[0]!.name}`,
    ]);
  });

  test("the holding picker asks for one member, then for the family again", async ({ page }) => {
    await signIn(page, CRM);
    await openFamily(page, BIG.code);
    // Recording starts after the family is open, which keeps the client search's requests out of
    // the exact list compared below.
    const seen = recordRequests(page);
    await menu(page, "holding");
    await expectScreen(page, "RptHolding");
    const picker = page.locator("select#SelectClient");
    await expect(picker).toHaveValue(BIG.code);
    await expect(picker.locator("option")).toHaveText([
      ...BIG.clients.map((c) => `${c.code} - ${c.name}`),
      "Combined",
    ]);
    // The table has three rows beyond the holdings, the title and the grand total among them: 4
    // holdings would make 7 rows.
    const familyRows = familyHoldings(demo, BIG).length;
    await expect(page.locator(".result [role=row]")).toHaveCount(familyRows + 3);

    // The back office pads member codes; the picker hands them on as sent.
    const member = BIG.clients[1]!.code.padEnd(10);
    await picker.selectOption(member);
    // A member without holdings gets no table, hence 0 rows and not 3; with 2 holdings it would be
    // 5.
    const own = holdingsOf(BIG.clients[1]!).length;
    await expect(page.locator(".result [role=row]")).toHaveCount(own === 0 ? 0 : own + 3);
    await picker.selectOption(BIG.code);
    await expect.poll(() => seen.length).toBe(4);
    // Drops the first query parameter, which comes ahead of action. A member is asked for with
    // another action and with Cropid, blanks kept; returning to the family sends HoldingReport
    // afresh instead of reusing the earlier reply.
    const sent = seen.map((u) => [...u.searchParams].slice(1));
    expect(sent).toEqual([
      [
        ["action", "summary"],
        ["username", BIG.code],
      ],
      [
        ["action", "HoldingReport"],
        ["username", BIG.code],
      ],
      [
        ["action", "codesHoldingReport"],
        ["Cropid", member],
      ],
      [
        ["action", "HoldingReport"],
        ["username", BIG.code],
      ],
    ]);
    await expect(page.locator(".result [role=row]")).toHaveCount(familyRows + 3);
    const rows = await tableRows(page);
    expect(rows[0]).toEqual(["Holding Report"]);
    expect(rows.at(-1)?.[0]).toBe("Grand Total");
    await expect(page.locator(".date-caption")).toHaveText(`( Data last updated on ${demo.asOn} )`);
  });

  test("a tap on a group heading hides that group only", async ({ page }) => {
    // The first and third records share an exchange name but differ in exc by surrounding blanks.
    // They give two groups with the same heading, so folding has to go by the group itself and not
    // by its text.
    const rec = (exc: string, exchange: string, Code: string) => ({
      exc,
      exchange,
      Code,
      seriesname: "NIFTY 29DEC2026 FUT",
      netqty: -12.125,
      avgrate: 150,
      value: "22/12/2026 18:30",
    });
    await routeAction(page, "OpenPosition", {
      success: "true",
      Scripts: [rec("NFO", "NSE F&O", "A1"), rec("MCX", "MCX", "B2"), rec(" NFO ", "NSE F&O", "C3")],
    });
    await signIn(page, CRM);
    await openFamily(page, BIG.code);
    await menu(page, "openpos2");
    await expectScreen(page, "RptOpenPosition");
    await expect(page.locator(".date-caption")).toHaveText("( As On Date 22/12/2026 18:30 )");
    const headings = page.locator(".group-heading");
    const bodies = page.locator(".group-body");
    await expect(headings).toHaveText(["NSE F&O", "MCX", "NSE F&O"]);
    await headings.nth(2).click();
    await expect(bodies.nth(2)).toBeHidden();
    await expect(bodies.nth(0)).toBeVisible();
    await expect(bodies.nth(1)).toBeVisible();
    // The quantity -12.125 lies midway between two results and comes out as -12.12, a half rounded
    // upward; toFixed(2) would give -12.13. The selector keeps to the first group, so B2 and C3 do
    // not appear.
    expect(await tableRows(page, ".group:first-child .group-body")).toEqual([
      ["Client Code", "Series Name", "Net Qty", "Avg Rate"],
      ["A1", "NIFTY 29DEC2026 FUT", "-12.12", "150"],
    ]);
    await headings.nth(2).click();
    await expect(bodies.nth(2)).toBeVisible();
  });

  test("derivatives margin cards fold with their exchange and mark the back-office balance", async ({
    page,
  }) => {
    await signIn(page, CRM);
    await openFamily(page, "FAM0102");
    await menu(page, "derivative2");
    await expectScreen(page, "RptDerivativesMarginandBalances");
    // Picks the last cell of the second row in each report table. A locator is looked up anew on
    // use, so this one serves both screens of the test.
    const ledger = page.locator(".group-body .report-table [role=row]:nth-child(2) [role=cell]:last-child");
    await expect(ledger.first()).toHaveText(/ (Dr|Cr)$/);
    const heading = page.locator(".group-heading").first();
    const cards = page.locator(".group-body").first().locator(".report-table");
    // Unlike expect, count does not wait; the Dr or Cr check above has already made sure that
    // tables are drawn. Zero must be ruled out because toBeHidden also passes when nothing
    // matches.
    const count = await cards.count();
    expect(count).toBeGreaterThan(0);
    await heading.click();
    await expect(cards.first()).toBeHidden();

    // Only the back-office headings carry the extra arrow icon.
    await expect(page.locator(".group-heading .heading-icon")).toHaveCount(
      await page.locator(".group-heading").count(),
    );

    await menu(page, "home");
    await menu(page, "derivative");
    await expectScreen(page, "RptDMCRM");
    // A heading must be there first, or the count of 0 icons at the end would pass on a screen
    // that is still empty.
    await expect(page.locator(".group-heading").first()).toBeVisible();
    await expect(ledger.first()).not.toHaveText(/(Dr|Cr)$/);
    await expect(page.locator(".group-heading .heading-icon")).toHaveCount(0);
  });
});

test.describe("a report with nothing to show", () => {
  // The reply dates its first row "old" and its second with this value, so a caption taken from
  // the first row would read ( Data last updated on old ).
  const DATE = "21/12/2026 18:30";
  const updated = `( Data last updated on ${DATE} )`;
  // The family flag says whether a family must be opened first, and a null caption means the
  // screen shows no date line at all. RptOpenPosition and RptOpenPositionCRM use the same action
  // and differ in level.
  const cases: Array<{
    screen: string;
    op: string;
    action: string;
    family: boolean;
    caption: string | null;
  }> = [
    { screen: "summary", op: "summary", action: "summary", family: true, caption: null },
    { screen: "RptHolding", op: "holding", action: "HoldingReport", family: true, caption: updated },
    {
      screen: "RptOpenPosition",
      op: "openpos2",
      action: "OpenPosition",
      family: true,
      caption: `( As On Date ${DATE} )`,
    },
    {
      screen: "RptOpenPositionCRM",
      op: "openpos",
      action: "OpenPosition",
      family: false,
      caption: `( As On Date ${DATE} )`,
    },
    {
      screen: "RptDerivativesMarginandBalances",
      op: "derivative2",
      action: "DerivativesMarginandBalances",
      family: true,
      caption: updated,
    },
    { screen: "RptDMCRM", op: "derivative", action: "DMRpt", family: false, caption: updated },
  ];
  for (const c of cases) {
    test(`${c.screen} says No Record Found, takes the overlay down and keeps the reply's date`, async ({
      page,
    }) => {
      // Both variants date a "false" reply from `value`.
      await routeAction(page, c.action, { success: "false", Scripts: [{ value: "old" }, { value: DATE }] });
      await signIn(page, CRM);
      if (c.family) await openFamily(page, BIG.code);
      await menu(page, c.op);
      await expectScreen(page, c.screen);
      await expect(page.getByText("No Record Found")).toBeVisible();
      await expect(page.locator(".overlay")).toBeHidden();
      await expect(page.locator(".report-table")).toHaveCount(0);
      if (c.caption === null) await expect(page.locator(".date-caption")).toHaveCount(0);
      else await expect(page.locator(".date-caption")).toHaveText(c.caption);
    });
  }
});
