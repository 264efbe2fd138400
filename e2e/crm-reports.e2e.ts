/*
 * Drives the CRM's report screens in a browser and checks both ends of each: the query a report
 * sends and the table drawn from the reply. A test usually signs in, opens a report from the menu,
 * presses Show Report and waits for the overlay to go before it reads rows or recorded requests.
 * Where exact figures matter, routeAction sets the reply before the report is asked for. The date
 * tests also fix the browser's clock and time zone, because presets and checks depend on the local
 * day.
 */
import { expect, type Page } from "@playwright/test";
import {
  CRM,
  dialogText,
  expectScreen,
  menu,
  pressBack,
  recordRequests,
  routeAction,
  signIn,
  tableRows,
  test,
} from "./support";

/**
 * Filters recorded requests by their action parameter; an empty result is how tests show that a
 * report was not asked for.
 */
const sent = (seen: URL[], action: string) => seen.filter((u) => u.searchParams.get("action") === action);
/** The query after `callback` and `action`, in the order sent. */
const params = (u: URL) => [...u.searchParams.entries()].filter(([n]) => n !== "action");
const showReport = (page: Page) => page.getByRole("button", { name: "Show Report" });

test.describe("debit based square-off", () => {
  test("opens from its tile with the grand total and goes back home", async ({ page }) => {
    await signIn(page, CRM);
    const seen = recordRequests(page);
    await page.locator('.tile[data-opens="DebitSquareoffCRM"]').click();
    await expectScreen(page, "DebitSquareoffCRM");
    await expect(page.locator(".overlay")).toBeHidden();
    const rows = await tableRows(page);
    // The title and the column heads are the first two rows, which is why other tests read the
    // data with slice(2).
    expect(rows.slice(0, 2)).toEqual([["Debit Based Squareoff"], ["Client Code", "Value", "Open family"]]);
    expect(rows.at(-1)?.[0]).toBe("Grand Total");
    expect(rows.length).toBeGreaterThan(10);
    // This report sends a callback made of word characters, while the penalty, account and
    // birthday requests below send an empty one.
    expect(sent(seen, "DebitSquareoff")[0]?.searchParams.get("callback")).toMatch(/^\w+$/);
    await expect(page.locator(".date-caption")).toHaveCount(0);
    await pressBack(page);
    await expectScreen(page, "ReportEnterpriseOptions");
  });

  test("shows values as sent and totals them rounded", async ({ page }) => {
    // Each value is rounded to two decimals before it is added: 10.13 + 10.13 + 1500.50 gives
    // 1520.76, while rounding the plain sum 1520.752 would give 1520.75. The rows keep the figures
    // as sent, and one sent as a string counts towards the total too.
    await routeAction(page, "DebitSquareoff", {
      success: "true",
      Scripts: [
        { ClientCode: "A1", Value: 10.126 },
        { ClientCode: "B2", Value: 10.126 },
        { ClientCode: "C3", Value: "1500.50" },
      ],
    });
    await signIn(page, CRM);
    await menu(page, "debit");
    await expect(page.locator(".overlay")).toBeHidden();
    expect((await tableRows(page)).slice(2)).toEqual([
      ["A1", "10.126", ""],
      ["B2", "10.126", ""],
      ["C3", "1500.50", ""],
      ["Grand Total", "1520.76", ""],
    ]);
  });

  test("a 'false' reply shows No Record Found instead of the table", async ({ page }) => {
    await routeAction(page, "DebitSquareoff", { success: "false", Scripts: [] });
    await signIn(page, CRM);
    await menu(page, "debit");
    await expect(page.getByText("No Record Found")).toBeVisible();
    await expect(page.getByRole("table")).toHaveCount(0);
  });
});

test.describe("margin shortage penalty", () => {
  const line = (ClientCode: string, date: string) => ({
    ClientCode,
    FirstHolder: `Holder ${ClientCode}`,
    PenaltyPercentage: 1.5,
    Segment: "MCX",
    Date: date,
    Shortage: "2500.00",
  });

  test("sends nothing on opening, then the chosen segment's code", async ({ page }) => {
    await signIn(page, CRM);
    const seen = recordRequests(page);
    await menu(page, "margin");
    await expectScreen(page, "RptPenalty");
    await expect(page.locator(".overlay")).toBeHidden();
    // Opening differs from an empty reply: neither a table nor No Record Found may show before a
    // report is asked for.
    await expect(page.getByRole("table")).toHaveCount(0);
    await expect(page.getByText("No Record Found")).toHaveCount(0);
    expect(sent(seen, "PenaltyReport")).toHaveLength(0);

    // The form sends a code rather than the label: NCDEX goes out as NX. params leaves out only
    // action, so the comparison also fixes the order of the parameters and the empty callback.
    await page.getByLabel("Exchange").selectOption({ label: "NCDEX" });
    await showReport(page).click();
    await expect(page.locator(".overlay")).toBeHidden();
    const [req] = sent(seen, "PenaltyReport");
    expect(req && params(req)).toEqual([
      ["callback", ""],
      ["UserId", CRM.user],
      ["segment", "NX"],
    ]);
    expect((await tableRows(page)).slice(0, 2)).toEqual([["Penalty Report"], ["Code", "Name", "Penalty @%"]]);
    expect((await tableRows(page)).length).toBeGreaterThan(2);
  });

  test("a tap on a penalty figure shows and hides that record's details only", async ({ page }) => {
    // The first date arrives month first with a time and is drawn as 05/03/2015; the second cannot
    // be read as a date and is drawn unchanged.
    await routeAction(page, "PenaltyReport", {
      success: "true",
      Scripts: [line("A1", "3/5/2015 10:30:00 AM"), line("B2", "not a date")],
    });
    await signIn(page, CRM);
    await menu(page, "margin");
    await showReport(page).click();
    await expect(page.locator(".overlay")).toBeHidden();
    const main = [
      ["A1", "Holder A1", "1.5"],
      ["B2", "Holder B2", "1.5"],
    ];
    expect((await tableRows(page)).slice(2)).toEqual(main);

    // Leaving out .action keeps the locator to the penalty figure, since a click needs exactly one
    // matching element.
    const figure = (code: string) =>
      page.locator(".result [role=row]", { hasText: code }).locator("[data-tap]:not(.action)");
    // The name does not react; the figure does.
    await page.getByRole("cell", { name: "Holder A1" }).click();
    expect((await tableRows(page)).slice(2)).toEqual(main);
    await figure("A1").click();
    await figure("B2").click();
    // Details open per record: each adds a head row, a value row and a row with one empty cell
    // under its own line, and both stay open together. Tapping A1 again takes away only its three
    // rows.
    expect((await tableRows(page)).slice(2)).toEqual([
      ["A1", "Holder A1", "1.5"],
      ["Segment", "Date", "Shortage"],
      ["MCX", "05/03/2015", "2500.00"],
      [""],
      ["B2", "Holder B2", "1.5"],
      ["Segment", "Date", "Shortage"],
      ["MCX", "not a date", "2500.00"],
      [""],
    ]);
    await figure("A1").click();
    expect((await tableRows(page)).slice(2)).toEqual([
      ["A1", "Holder A1", "1.5"],
      ["B2", "Holder B2", "1.5"],
      ["Segment", "Date", "Shortage"],
      ["MCX", "not a date", "2500.00"],
      [""],
    ]);
    // A new reply starts with every record's details hidden again.
    await showReport(page).click();
    await expect(page.locator(".overlay")).toBeHidden();
    expect((await tableRows(page)).slice(2)).toEqual(main);
  });
});

test.describe("account modification status", () => {
  const form = (ClientCode: string, Status: string) => ({
    ClientCode,
    Date: "05/12/2026",
    FormName: `AMF${ClientCode}-Bank-Change`,
    Status,
  });

  test("the status changed while the reply is on its way filters it", async ({ page }) => {
    await signIn(page, CRM);
    // The Promise constructor runs its function at once, so release is the real resolver before
    // the route can wait on held. Until the test calls it, the reply is kept back and the overlay
    // stays up.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(
      (u) => u.searchParams.get("action") === "AccountModificationStatus",
      async (route) => {
        await held;
        await route.fulfill({
          status: 200,
          body: JSON.stringify({
            success: "true",
            Scripts: [
              form("A1", "Pending"),
              form("B2", "Rejected"),
              form("C3", "rejected"),
              form("D4", "Rejected"),
            ],
          }),
        });
      },
    );
    await menu(page, "account");
    await expectScreen(page, "RptAccountModification");
    await expect(page.getByLabel("Status :")).toHaveValue("All");
    await showReport(page).click();
    await expect(page.locator(".overlay")).toBeVisible();
    await expect(page.locator(".overlay em")).toHaveText("Loading depends on your connection speed!");
    // The overlay keeps taps and keys away; the filter still reads the status as it stands when the reply comes.
    await expect(page.getByLabel("Status :").selectOption("Rejected", { timeout: 300 })).rejects.toThrow();
    // selectOption has just been refused, so the script sets the value itself and dispatches the
    // change event that a user's choice would raise. Bubbling lets a handler on an ancestor hear
    // it.
    await page.getByLabel("Status :").evaluate((el: HTMLSelectElement) => {
      el.value = "Rejected";
      el.dispatchEvent(new Event("change", { bubbles: true }));
    });
    release();
    await expect(page.locator(".overlay")).toBeHidden();
    // The status is matched with its exact case: C3's "rejected" is dropped along with the pending
    // A1. The form name is cut down to the part before its first hyphen, so AMFB2-Bank-Change
    // shows as AMFB2.
    expect(await tableRows(page)).toEqual([
      ["Account Modification Status"],
      ["Code", "Date", "Form\nNo.", "Status"],
      ["B2", "05/12/2026", "AMFB2", "Rejected"],
      ["D4", "05/12/2026", "AMFD4", "Rejected"],
    ]);
  });

  test("draws the stand-in server's forms for the preset range", async ({ page }) => {
    await signIn(page, CRM);
    const seen = recordRequests(page);
    await menu(page, "account");
    await showReport(page).click();
    await expect(page.locator(".overlay")).toBeHidden();
    const [req] = sent(seen, "AccountModificationStatus");
    // Only the parameter names are compared, because the preset dates move with the day the test
    // runs.
    expect(req && params(req).map(([n]) => n)).toEqual(["callback", "UserId", "StartDate", "EndDate"]);
    expect(req?.searchParams.get("callback")).toBe("");
    await expect(page.getByRole("table")).toBeVisible();
  });
});

test.describe("client master", () => {
  test("sends nothing on opening; switching the list replaces the table", async ({ page }) => {
    await signIn(page, CRM);
    const seen = recordRequests(page);
    await menu(page, "clientmaster");
    await expectScreen(page, "RptClientMaster");
    await expect(page.locator(".overlay")).toBeHidden();
    await expect(page.getByRole("table")).toHaveCount(0);
    expect(seen).toHaveLength(0);

    await page.getByLabel("Client:").selectOption({ label: "Mismatch CRM" });
    await showReport(page).click();
    await expect(page.locator(".overlay")).toBeHidden();
    expect((await tableRows(page))[1]).toEqual([
      "Code",
      "Client Name",
      "Tradeplus\nGroup",
      "Commex\nGroup",
      "Open family",
    ]);

    // Choosing another list alone changes nothing.
    await page.getByLabel("Client:").selectOption({ label: "Demat Account" });
    // The table still has the five columns of the mismatch list, since a choice takes effect with
    // Show Report; the counts at the end confirm one request per list.
    expect((await tableRows(page))[1]).toHaveLength(5);
    await showReport(page).click();
    await expect(page.locator(".overlay")).toBeHidden();
    const rows = await tableRows(page);
    expect(rows[1]).toEqual(["BO ID", "First Holder", "Trading\nCode", "Open family"]);
    expect(rows.slice(2).every((r) => r.length === 4)).toBe(true);
    await expect(page.getByRole("table")).toHaveCount(1);
    expect(sent(seen, "MisMatchCRM")).toHaveLength(1);
    expect(sent(seen, "DeMatAccount")).toHaveLength(1);
  });
});

// The date-range form at fixed local moments in two time zones.
const RANGE_SCREENS = [
  { op: "clientwise", from: "From Date", to: "To Date", action: "ClientWisePerformance" },
  { op: "datewise", from: "From Date :", to: "To Date :", action: "DateWisePerformance" },
  { op: "account", from: "From Date :", to: "To Date :", action: "AccountModificationStatus" },
] as const;

/**
 * The clock is installed before sign-in, so the app already runs at this moment when the form
 * works out its presets. The offset in the time string fixes the instant, whatever zone the test
 * machine is in.
 */
async function openAt(page: Page, time: string, op: string) {
  await page.clock.install({ time: new Date(time) });
  await signIn(page, CRM);
  await menu(page, op);
}

/**
 * The picker takes a day as yyyy-mm-dd, while the labelled field shows dd-mm-yyyy and the request
 * carries yyyymmdd.
 */
const pick = (page: Page, field: "from-date" | "to-date", day: string) => page.fill(`#${field}-picker`, day);

test.describe("date range east of UTC", () => {
  test.use({ timezoneId: "Asia/Kolkata" });

  for (const s of RANGE_SCREENS) {
    test(`${s.op}: early on the 1st the presets are the 1st to the 1st, and they are sent`, async ({
      page,
    }) => {
      // 03:00 in Kolkata on 1 March is 21:30 UTC on 28 February, so presets worked out from the
      // UTC day would show February and send the wrong range. Both fields holding the 1st also
      // shows that an equal start and end is accepted.
      await openAt(page, "2015-03-01T03:00:00+05:30", s.op);
      await expect(page.getByLabel(s.from, { exact: true })).toHaveValue("01-03-2015");
      await expect(page.getByLabel(s.to, { exact: true })).toHaveValue("01-03-2015");
      await expect(page.getByLabel(s.from, { exact: true })).toHaveAttribute("placeholder", "From Date");
      const seen = recordRequests(page);
      await showReport(page).click();
      await expect(page.locator(".overlay")).toBeHidden();
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      const [req] = sent(seen, s.action);
      expect(req?.searchParams.get("StartDate")).toBe("20150301");
      expect(req?.searchParams.get("EndDate")).toBe("20150301");
    });
  }

  test("at 03:00 on the 15th To Date is the 15th", async ({ page }) => {
    await openAt(page, "2015-03-15T03:00:00+05:30", "clientwise");
    await expect(page.getByLabel("From Date", { exact: true })).toHaveValue("01-03-2015");
    await expect(page.getByLabel("To Date", { exact: true })).toHaveValue("15-03-2015");
  });

  test("dates out of order or in the future are refused with their dialogs", async ({ page }) => {
    await openAt(page, "2015-03-15T10:00:00+05:30", "datewise");
    const seen = recordRequests(page);
    // Today is the 15th. The 16th is refused as a future date, but 20 to 18 gets the order message
    // although both days lie ahead, so the order is checked first. The last pair is in the past
    // and only out of order.
    for (const [from, to, text] of [
      ["2015-03-01", "2015-03-16", "Future date should not be allowed"],
      ["2015-03-20", "2015-03-18", "Check Date Selection."],
      ["2015-03-10", "2015-03-09", "Check Date Selection."],
    ] as const) {
      await pick(page, "from-date", from);
      await pick(page, "to-date", to);
      await showReport(page).click();
      expect(await dialogText(page)).toBe(text);
      await expect(page.locator(".overlay")).toBeHidden();
    }
    expect(sent(seen, "DateWisePerformance")).toHaveLength(0);
    await expect(page.getByLabel("From Date :", { exact: true })).toHaveValue("10-03-2015");
  });

  test("Show Report is hidden from a tap on a date until a day is picked", async ({ page }) => {
    await openAt(page, "2015-03-15T10:00:00+05:30", "clientwise");
    await page.getByLabel("From Date", { exact: true }).click();
    await expect(showReport(page)).toBeHidden();
    await pick(page, "from-date", "2015-03-05");
    await expect(showReport(page)).toBeVisible();
    await expect(page.getByLabel("From Date", { exact: true })).toHaveValue("05-03-2015");
    await page.getByLabel("To Date", { exact: true }).click();
    await expect(showReport(page)).toBeHidden();
    await pick(page, "to-date", "2015-03-12");
    // A picker closed without a new day: the next tap elsewhere on the form brings the button back.
    await page.getByLabel("To Date", { exact: true }).click();
    await expect(showReport(page)).toBeHidden();
    await page.locator(".range-actions").click();
    await expect(showReport(page)).toBeVisible();
    const seen = recordRequests(page);
    await showReport(page).click();
    await expect(page.locator(".overlay")).toBeHidden();
    // slice(1) drops the callback pair. Matching the whole list also proves that one tap sent one
    // request.
    expect(sent(seen, "ClientWisePerformance").map((u) => params(u).slice(1))).toEqual([
      [
        ["UserId", CRM.user],
        ["StartDate", "20150305"],
        ["EndDate", "20150312"],
      ],
    ]);
    expect((await tableRows(page)).at(-1)?.[0]).toBe("Grand Total");
  });
});

test.describe("date range west of UTC", () => {
  test.use({ timezoneId: "America/Bogota" });

  test("late in the evening of the 15th the presets end today and are accepted", async ({ page }) => {
    // 21:00 in Bogota on the 15th is 02:00 UTC on the 16th, so a To Date taken from the UTC day
    // would be one day ahead of the phone's own date.
    await openAt(page, "2015-03-15T21:00:00-05:00", "datewise");
    await expect(page.getByLabel("From Date :", { exact: true })).toHaveValue("01-03-2015");
    await expect(page.getByLabel("To Date :", { exact: true })).toHaveValue("15-03-2015");
    const seen = recordRequests(page);
    await showReport(page).click();
    await expect(page.locator(".overlay")).toBeHidden();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    const [req] = sent(seen, "DateWisePerformance");
    expect(req?.searchParams.get("EndDate")).toBe("20150315");
    const rows = await tableRows(page);
    expect(rows[1]).toEqual(["Date", "Total Brokerage"]);
    // Month-first dates from the server are shown day first.
    expect(rows[2]?.[0]).toBe("2/3/2015");
  });

  test("the birthday list asks for the local date month first", async ({ page }) => {
    // 22:30 in Bogota on 25 December is 03:30 UTC on the 26th, so 12/25/2015 has to come from the
    // local day. This request names the user gcode, not UserId, and carries a single date instead
    // of a range.
    await openAt(page, "2015-12-25T22:30:00-05:00", "clientmaster");
    const seen = recordRequests(page);
    await page.getByLabel("Client:").selectOption({ label: "BirthDay Reminder" });
    await showReport(page).click();
    await expect(page.locator(".overlay")).toBeHidden();
    const [req] = sent(seen, "Birthday");
    expect(req && params(req)).toEqual([
      ["callback", ""],
      ["gcode", CRM.user],
      ["tdate", "12/25/2015"],
    ]);
    expect((await tableRows(page))[1]).toEqual([
      "Client Code",
      "Client Name",
      "Mobile No",
      "BirthDate",
      "Age",
      "Open family",
    ]);
  });
});
