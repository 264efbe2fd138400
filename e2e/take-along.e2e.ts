/*
 * Checks what a user can take from a shown report or repeat in place: a CSV of the filtered rows,
 * a refresh, and tel: links on phone numbers. Most tests feed fixed records through routeAction,
 * so the expected texts and totals can be worked out by hand. The clientwise test leaves the
 * answer to the server and counts requests instead.
 */
import { readFile } from "node:fs/promises";
import { expect } from "@playwright/test";
import { CRM, menu, openRiskOn, recordRequests, riskClient, routeAction, signIn, test } from "./support";

// A report taken along: shared as a spreadsheet, read again in place, a client called from it.

const client = riskClient;
const openRisk = openRiskOn;

test("Share on a searched and sorted risk report gives a CSV of exactly the rows shown", async ({ page }) => {
  await openRisk(page, [
    client(1, "Mahesh Gupta", 250.5),
    client(2, '=HYPERLINK("http://x")', -75),
    client(3, "Mahesh, Gupta", 1000),
    client(4, "Zubin Shah", 12.25),
  ]);
  await page.getByRole("searchbox", { name: "Search this report" }).fill("gupta");
  // nth counts from zero, so this clicks the second heading, Risk.
  await page.locator(".r.head [role=columnheader]").nth(1).click();
  // The wait is set up before the click and awaited after it, so a download that starts at once is
  // not missed.
  const download = page.waitForEvent("download");
  await page.locator(".result-bar").getByRole("button", { name: "Share report" }).click();
  const file = await download;
  // The date matches the 22/12/2026 that riskClient puts in its records, not the day the test
  // runs.
  expect(file.suggestedFilename()).toBe("Risk_Report-2026-12-22.csv");
  const text = await readFile((await file.path())!, "utf8");
  // Shown total covers the two rows the search left, 250.5 + 1000 = 1250.5, while Grand Total
  // covers all four: 250.5 - 75 + 1000 + 12.25 = 1187.75. The name with a comma must come quoted,
  // or it would split into two columns.
  expect(text).toBe(
    "\uFEFFRisk Report,Anita Deshmukh,( Data last updated on 22/12/2026 18:30 )\r\n" +
      "Risk Report\r\n" +
      "Client Name,Risk\r\n" +
      "Mahesh Gupta,250.5\r\n" +
      '"Mahesh, Gupta",1000\r\n' +
      "Shown total,1250.5\r\n" +
      "Grand Total,1187.75\r\n",
  );
  // Nothing of the sign-in travels with it.
  expect(text).not.toContain(CRM.password);
});

test("Refresh asks again as the opening did and keeps the search", async ({ page }) => {
  let answer = [client(1, "Mahesh Gupta", 250.5), client(2, "Anita Rao", -75)];
  // The reply is a function, so it reads `answer` at each request; reassigning the variable later
  // changes what Refresh gets without a second route.
  await routeAction(page, "RiskReport", () => ({ success: "true", Scripts: answer }));
  await signIn(page, CRM);
  await menu(page, "risk");
  await expect(page.locator(".overlay")).toBeHidden();
  await page.getByRole("searchbox", { name: "Search this report" }).fill("mahesh");
  // Recording begins after the first load, so the count of one below covers the refresh alone.
  const seen = recordRequests(page);
  answer = [client(1, "Mahesh Gupta", 300), client(2, "Anita Rao", -75), client(3, "Mahesh Kumar", 5)].map(
    (r) => ({ ...r, value: "23/12/2026 10:00" }),
  );
  await page.locator(".result-bar").getByRole("button", { name: "Refresh" }).click();
  // Two of the three new records match "mahesh". The first answer held only two records, so this
  // text can't come from the old rows, and waiting for it ensures the reply was drawn before the
  // request count is read.
  await expect(page.locator(".find-count")).toHaveText("2 of 3");
  await expect(page.getByRole("searchbox", { name: "Search this report" })).toHaveValue("mahesh");
  expect(seen.filter((u) => u.searchParams.get("action") === "RiskReport")).toHaveLength(1);
  await expect(page.locator(".date-caption")).toContainText("23/12/2026 10:00");
  expect(await page.evaluate(() => localStorage.getItem("Velk_Mobileapp_RiskReportdate"))).toBe(
    "23/12/2026 10:00",
  );
});

test("a form's result refreshes by sending the last shown request again", async ({ page }) => {
  await signIn(page, CRM);
  await menu(page, "clientwise");
  await expect(page.getByRole("button", { name: "Refresh" })).toHaveCount(0);
  await page.getByRole("button", { name: "Show Report" }).click();
  await expect(page.locator(".overlay")).toBeHidden();
  const seen = recordRequests(page);
  // Set up before the click so that a quick reply is not missed; it accepts a reply to any request
  // that carries an action.
  const answered = page.waitForResponse((r) => new URL(r.url()).searchParams.get("action") !== null);
  await page.locator(".result-bar").getByRole("button", { name: "Refresh" }).click();
  await answered;
  // In place: no cover while it is out, and the progress bar gone once its reply is drawn.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(page.locator(".overlay")).toHaveCount(0);
  // Counts requests with any action rather than a named one, so an additional request of another
  // kind would fail the test too.
  const sent = seen.filter((u) => u.searchParams.get("action") !== null);
  expect(sent).toHaveLength(1);
});

test.describe("a client's number in the risk details", () => {
  // A null href stands for the case where no link may appear. In the first case the blank is
  // dropped from the href but kept in the dialog text and the link's name.
  for (const [what, mobile, href] of [
    ["a plain number dials", "98200 12345", "tel:9820012345"],
    ["N/A stays text", "N/A", null],
  ] as const) {
    test(what, async ({ page }) => {
      await openRisk(page, [client(1, "Mahesh Gupta", 250.5, mobile)]);
      await page.locator(".result .r.tappable").first().click();
      const dialog = page.getByRole("alertdialog");
      await expect(dialog.locator(".dialog-text")).toContainText(`Mobile Number : ${mobile}`);
      if (href)
        await expect(dialog.getByRole("link", { name: `Call ${mobile}` })).toHaveAttribute("href", href);
      else await expect(dialog.getByRole("link")).toHaveCount(0);
    });
  }
});

test("the client master's contact dials, a contact that is no number stays text", async ({ page }) => {
  await routeAction(page, "TradingAccount", {
    success: "true",
    Scripts: [
      { ClientCode: "A1", Name: "Asha", Contact: "9820012345" },
      { ClientCode: "A2", Name: "Ravi", Contact: "call the office" },
    ],
  });
  await signIn(page, CRM);
  await menu(page, "clientmaster");
  await page.getByRole("button", { name: "Show Report" }).click();
  await expect(page.locator(".overlay")).toBeHidden();
  await expect(page.getByRole("link", { name: "9820012345" })).toHaveAttribute("href", "tel:9820012345");
  await expect(page.locator(".result").getByText("call the office")).toBeVisible();
  // The visibility check above would also pass for a link, so the count of one is what proves that
  // "call the office" stayed plain text.
  await expect(page.locator(".result a")).toHaveCount(1);
});
