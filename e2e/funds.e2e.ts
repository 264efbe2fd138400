/*
 * Browser tests of the outstandings tables and the fund request form, in the manager's version and
 * the family's. Expected figures come from a demo state built here with the server's own
 * functions, or from stubbed replies where exact values matter. The form tests fix the page's
 * clock, open the form from a client's row, submit, and then check the message, the screen that
 * follows and, in several, the request sent. Tests that really post use families of their own, so
 * the balances read elsewhere stay as built.
 */
import { expect, type Page } from "@playwright/test";
import { balanceText, outstandingOf } from "../server/demo/funds";
import { buildDemoState, clientsOf } from "../server/demo/state";
import {
  CRM,
  dialogText,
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
const membersOf = (familyCode: string) => demo.clients.filter((c) => c.familyCode === familyCode);
/**
 * These clients are used only where the form refuses to send or the reply is stubbed, so sharing
 * them between tests leaves their balances alone.
 */
const managerClients = clientsOf(demo, CRM.user);
/** Families whose balances no test changes, and families that each posting test has to itself. */
const READ_FAMILY = membersOf("FAM0101");
const FAMILY_POSTS = membersOf("FAM0103");
const MANAGER_POSTS = membersOf("FAM0105");

const p2 = (n: number) => String(n).padStart(2, "0");
/**
 * One day in three notations: 5 January 2027 is 05-01-2027 in the form's field, 2027/01/05 in the
 * request and 2027-01-05 for the date picker. getMonth counts from 0, hence the + 1.
 */
const dash = (d: Date) => `${p2(d.getDate())}-${p2(d.getMonth() + 1)}-${d.getFullYear()}`;
const slash = (d: Date) => `${d.getFullYear()}/${p2(d.getMonth() + 1)}/${p2(d.getDate())}`;
const native = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const dayOffset = (days: number, h = 10, m = 0) => {
  const now = new Date();
  // The Date constructor carries days over month and year ends, so day 31 + 1 in January becomes 1
  // February, and a negative offset works the same way.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, h, m);
};

const fundRequests = (seen: URL[]) => seen.filter((u) => u.searchParams.get("action") === "FundRequest");

/**
 * The manager's outstandings, then the fund form of `code` through its row's icon; gives the
 * client's total as it was shown (an earlier run on the same server may have changed it).
 */
async function openManagerForm(page: Page, code: string): Promise<string> {
  await page.locator('.tile[data-opens="RptOutstandingsandFundCRM"]').click();
  await expectScreen(page, "RptOutstandingsandFundCRM");
  await expect(page.locator(".overlay")).toBeHidden();
  const row = page.locator(".result [role=row]").filter({ hasText: code });
  // Cell 3 is the Total column. It is read before the tap, because the tap leaves this screen.
  const total = (await row.locator(".c").nth(3).textContent()) ?? "";
  // A click fails if its locator matches several elements, so this also requires a single
  // .tappable in the manager's row.
  await row.locator(".tappable").click();
  await expectScreen(page, "FundRequestCRM");
  await expect(page.locator("#fund-client")).toHaveText(code);
  return total;
}

test.describe("outstandings", () => {
  test("the family's outstandings: the server's texts, the Dr/Cr grand total and the icon of the second row", async ({
    page,
  }) => {
    await signIn(page, CRM);
    await enterFamilyOf(page, READ_FAMILY[0]!.code);
    await page.locator('.tile[data-opens="RptOutstandingsandFund"]').click();
    await expectScreen(page, "RptOutstandingsandFund");
    await expect(page.locator(".overlay")).toBeHidden();

    const balances = READ_FAMILY.map((c) => outstandingOf(demo, c));
    const r2 = (n: number) => Math.round(n * 100) / 100;
    // A client's total is rounded once, after adding the raw figures: 10.004 + 5.004 shows 15.01,
    // although the two columns show 10 and 5. The grand total of this column therefore need not
    // equal the other two grand totals added together.
    const totals = balances.map((b) => r2(b.equity + b.commodities));
    // Each figure is rounded before it is summed, and the sum again.
    const sums = [
      balances.reduce((s, b) => s + r2(b.equity), 0),
      balances.reduce((s, b) => s + r2(b.commodities), 0),
      totals.reduce((s, t) => s + t, 0),
    ].map(r2);
    // A positive sum is a debit and a negative one a credit, with the sign replaced by the mark:
    // -152.46 reads "152.46 Cr". Zero has no mark.
    const mark = (s: number) => (s > 0 ? `${s} Dr` : s < 0 ? `${-s} Cr` : "0");
    const rows = await tableRows(page);
    expect(rows.slice(0, 2)).toEqual([
      ["Outstandings and Fund Request"],
      ["Client Code", "Eq/cds/MF", "Commodities", "Total", "Fund request"],
    ]);
    expect(rows[2]).toEqual([
      READ_FAMILY[0]!.code,
      balanceText(balances[0]!.equity),
      balanceText(balances[0]!.commodities),
      balanceText(totals[0]!),
      "",
    ]);
    expect(rows.at(-1)).toEqual(["Grand Total", ...sums.map(mark), ""]);
    await expect(page.locator(".date-caption")).toHaveText(`( Data last updated on ${demo.asOn} )`);

    // Only the icon opens the form; a tap elsewhere on the row does nothing.
    await page.locator(".result [role=row]").nth(3).locator(".c").first().click();
    await expectScreen(page, "RptOutstandingsandFund");
    await page.locator(".result [role=row]").nth(3).locator(".tappable").click();
    await expectScreen(page, "FundRequest");
    await expect(page.locator("#fund-client")).toHaveText(READ_FAMILY[1]!.code);
    expect(await page.evaluate(() => sessionStorage.getItem("clientcode"))).toBe(READ_FAMILY[1]!.code);
    // The form's own Back link, below the bar's.
    await page.locator(".content").getByRole("button", { name: "Back" }).click();
    await expectScreen(page, "RptOutstandingsandFund");
    await pressBack(page);
    await expectScreen(page, "ReportOptions");
  });

  test("the manager's outstandings are rounded on the phone and have no total", async ({ page }) => {
    await routeAction(page, "OFRequestRpt", {
      success: "true",
      Scripts: [
        { ClientCode: "A1", MF: 0.125, Commodities: -0.125, total: -152.456, Time: "d1" },
        { ClientCode: "B2", MF: "7", Commodities: 0, total: 7, Time: "d2" },
      ],
    });
    await signIn(page, CRM);
    await page.locator('.tile[data-opens="RptOutstandingsandFundCRM"]').click();
    await expectScreen(page, "RptOutstandingsandFundCRM");
    await expect
      .poll(() => tableRows(page))
      .toEqual([
        ["Outstandings and Fund Request"],
        ["Client Code", "Eq/cds/MF", "Com.", "Total", "Open family", "Fund request"],
        ["A1", "0.13", "-0.12", "-152.46", "", ""],
        ["B2", "7", "0", "7", "", ""],
      ]);
    await expect(page.locator(".date-caption")).toHaveText("( Data last updated on d2 )");
  });

  test("a 'false' reply shows No Record Found with its date", async ({ page }) => {
    // With success "false" the single Scripts entry holds no client, just the date for the
    // caption, so no table may be drawn.
    await routeAction(page, "OFRequestRpt", { success: "false", Scripts: [{ value: "21/12/2026 18:30" }] });
    await signIn(page, CRM);
    await page.locator('.tile[data-opens="RptOutstandingsandFundCRM"]').click();
    await expectScreen(page, "RptOutstandingsandFundCRM");
    await expect(page.getByText("No Record Found")).toBeVisible();
    await expect(page.locator(".date-caption")).toHaveText("( Data last updated on 21/12/2026 18:30 )");
    await expect(page.locator(".result")).toHaveCount(0);
  });
});

test.describe("the fund request", () => {
  test("the manager's request at 13:59 is posted and the outstandings load afresh", async ({ page }) => {
    // A client of each repeat's own: repeated runs post side by side on one stand-in server.
    const client = MANAGER_POSTS[test.info().repeatEachIndex % MANAGER_POSTS.length]!;
    // The clock is installed before sign-in, so the app's pages run on it from the start. 13:59 is
    // the last minute before the 14:00 limit that the refusal cases below test.
    await page.clock.install({ time: dayOffset(0, 13, 59) });
    await signIn(page, CRM);
    const before = Number(await openManagerForm(page, client.code));
    await expect(page.locator("#process-date")).toHaveValue(dash(dayOffset(1)));
    await expect(page.locator("#process-date")).toHaveAttribute("readonly", "");
    await expect(page.locator("#withdrawal-amount")).toHaveValue("0");
    await expect(page.locator("#dispatch-type")).toHaveValue("NEFT");
    await expect(page.locator("#company")).toHaveValue("S");

    const seen = recordRequests(page);
    // The comma is accepted as a thousands separator and sent as typed, so the request carries
    // 1%2C000.
    await page.fill("#withdrawal-amount", "1,000");
    await page.selectOption("#dispatch-type", "Self");
    await page.getByRole("button", { name: "Submit" }).click();
    expect(await dialogText(page)).toBe("Entry posted successfully ..!!");
    await expectScreen(page, "RptOutstandingsandFundCRM");

    const [sent] = fundRequests(seen);
    // The parameters are matched as one run of text, so their order and encoding count too: the
    // slashes of the date must arrive as %2F.
    expect(sent?.search).toContain(
      `&action=FundRequest&UserName=${CRM.user}&ClientCode=${client.code}` +
        `&Proccessdate=${encodeURIComponent(slash(dayOffset(1)))}&Withdrawalamount=1%2C000&DispatchType=Self&CompanyType=S`,
    );
    expect(sent?.searchParams.get("callback")).not.toBe("");
    // The payout comes off the client's credit.
    await expect(page.locator(".overlay")).toBeHidden();
    const row = page.locator(".result [role=row]").filter({ hasText: client.code });
    // Credit is negative, so a payout is added: -5000.25 becomes -4000.25. Starting from the total
    // on screen lets the test run again on a server that has already posted. The rounding removes
    // floating-point residue before the text is compared.
    const total = Math.round((before + 1000) * 100) / 100;
    await expect(row.locator(".c").nth(3)).toHaveText(String(total));
  });

  // Each case gives the page's clock as arguments for dayOffset, the process date in days from
  // today, the amount typed and the message expected. The 14:00 case puts the limit at exactly
  // 14:00, since 13:59 is accepted above. The fourth case breaks the amount and the date rules
  // together, which shows that the amount is checked first.
  for (const [what, time, day, amount, shown] of [
    ["at 14:00 tomorrow is refused", [0, 14, 0], 1, "500", "Request not allowed."],
    ["today is a back date", [0, 9, 0], 0, "500", "Request for back date or same date not allowed."],
    ["yesterday is a back date", [0, 9, 0], -1, "500", "Request for back date or same date not allowed."],
    ["an invalid amount hides a past date", [0, 15, 0], -1, "1,00", "Withdrawal Amount is Invalid"],
    ["an empty amount", [0, 9, 0], 1, "", "Provide Withdrawal Amount."],
  ] as const) {
    test(`${what} and nothing is sent`, async ({ page }) => {
      await page.clock.install({ time: dayOffset(time[0], time[1], time[2]) });
      await signIn(page, CRM);
      await openManagerForm(page, managerClients[0]!.code);
      const seen = recordRequests(page);
      // The form already starts on tomorrow, so only the other days go through the picker. The
      // visible field is read-only and is filled from it.
      if (day !== 1) await page.locator("#process-date-picker").fill(native(dayOffset(day)));
      await expect(page.locator("#process-date")).toHaveValue(dash(dayOffset(day)));
      await page.fill("#withdrawal-amount", amount);
      await page.getByRole("button", { name: "Submit" }).click();
      expect(await dialogText(page)).toBe(shown);
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      await expectScreen(page, "FundRequestCRM");
      // A refusal must keep what was typed, so the user can correct it in place.
      await expect(page.locator("#withdrawal-amount")).toHaveValue(amount);
      expect(fundRequests(seen)).toEqual([]);
    });
  }

  test("opened on 31-12 the form starts on 01-01 of the next year", async ({ page }) => {
    const year = new Date().getFullYear();
    // Month 11 is December. The default of tomorrow has to carry the day, the month and the year
    // at once: 31-12-2026 leads to 01-01-2027.
    await page.clock.install({ time: new Date(year, 11, 31, 23, 30) });
    await signIn(page, CRM);
    await openManagerForm(page, managerClients[0]!.code);
    await expect(page.locator("#process-date")).toHaveValue(`01-01-${year + 1}`);
  });

  test("the family's request is sent in the plain form and returns to the family's outstandings", async ({
    page,
  }) => {
    // No balance is compared in this test, so repeated runs can post for the same client without
    // upsetting each other.
    const client = FAMILY_POSTS[0]!;
    await page.clock.install({ time: dayOffset(0, 10, 0) });
    await signIn(page, CRM);
    await enterFamilyOf(page, client.code);
    await page.locator('.tile[data-opens="RptOutstandingsandFund"]').click();
    await expectScreen(page, "RptOutstandingsandFund");
    await expect(page.locator(".overlay")).toBeHidden();
    await page.locator(".result [role=row]").filter({ hasText: client.code }).locator(".tappable").click();
    await expectScreen(page, "FundRequest");
    const seen = recordRequests(page);
    await page.fill("#withdrawal-amount", "2500.5");
    await page.selectOption("#company", "C");
    await page.getByRole("button", { name: "Submit" }).click();
    expect(await dialogText(page)).toBe("Entry posted successfully ..!!");
    await expectScreen(page, "RptOutstandingsandFund");
    const [sent] = fundRequests(seen);
    expect(sent?.searchParams.get("callback")).toBe("");
    // The manager is signed in, yet the request goes out under the family's code, unlike the
    // manager's form, which sends CRM.user.
    expect(sent?.searchParams.get("UserName")).toBe(client.familyCode);
    expect(sent?.searchParams.get("CompanyType")).toBe("C");
  });

  test("the family's form refuses from 14:00 with its own text", async ({ page }) => {
    await page.clock.install({ time: dayOffset(0, 14, 0) });
    await signIn(page, CRM);
    await enterFamilyOf(page, READ_FAMILY[0]!.code);
    await page.locator('.tile[data-opens="RptOutstandingsandFund"]').click();
    await expectScreen(page, "RptOutstandingsandFund");
    await expect(page.locator(".overlay")).toBeHidden();
    await page.locator(".result .tappable").first().click();
    await page.fill("#withdrawal-amount", "500");
    await page.getByRole("button", { name: "Submit" }).click();
    // The date is still the default, tomorrow. The family's form answers the late hour with the
    // text that the manager's form keeps for back dates; there the same case reads "Request not
    // allowed."
    expect(await dialogText(page)).toBe("Request for back date or same date not allowed.");
    await expectScreen(page, "FundRequest");
  });

  // Neither reply counts as posted: the first has its "true" nested inside a list, and the second
  // spells it with a capital T.
  for (const reply of [{ FundRequest: [{ success: "true" }] }, { success: "True", Scripts: [] }]) {
    test(`a reply ${JSON.stringify(reply)} is not posted: the family's form stays, the manager's goes back`, async ({
      page,
    }) => {
      // With the reply stubbed, submitting changes no balance, so READ_FAMILY can be used here as
      // well.
      await routeAction(page, "FundRequest", reply);
      await page.clock.install({ time: dayOffset(0, 10, 0) });
      await signIn(page, CRM);
      await openManagerForm(page, managerClients[0]!.code);
      await page.fill("#withdrawal-amount", "750");
      await page.getByRole("button", { name: "Submit" }).click();
      expect(await dialogText(page)).toBe("Entry not posted Try again Later");
      await expectScreen(page, "RptOutstandingsandFundCRM");

      // The second half goes on in the same session, from the manager's outstandings, and sends
      // the same amount through the family's form. Both the text and the screen that follows
      // differ from the manager's.
      await enterFamilyOf(page, READ_FAMILY[0]!.code);
      await page.locator('.tile[data-opens="RptOutstandingsandFund"]').click();
      await expect(page.locator(".overlay")).toBeHidden();
      await page.locator(".result .tappable").first().click();
      await page.fill("#withdrawal-amount", "750");
      await page.getByRole("button", { name: "Submit" }).click();
      expect(await dialogText(page)).toBe("Try again Later.");
      await expectScreen(page, "FundRequest");
      await expect(page.locator(".overlay")).toBeHidden();
      await expect(page.locator("#withdrawal-amount")).toHaveValue("750");
    });
  }
});
