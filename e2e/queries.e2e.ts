/*
 * Drives the client query form and its pending list in a browser: raising a query, having one
 * refused, and using the form while replies are outstanding. Each test signs in as CRM and enters
 * through openPendingList, which returns once the list's screen shows and the overlay is gone.
 * What the app sends is read from recorded request URLs, what it shows from dialogs, fields and
 * table rows. Stubbed replies are registered before the sign-in, so they are in place when a
 * screen asks.
 */
import { expect, type Page } from "@playwright/test";
import {
  CRM,
  dialogText,
  expectScreen,
  pressBack,
  recordRequests,
  routeAction,
  signIn,
  tableRows,
  test,
} from "./support";

async function openPendingList(page: Page) {
  await page.locator('[data-opens="ReportPendingList"]').click();
  await expectScreen(page, "ReportPendingList");
  await expect(page.locator(".overlay")).toBeHidden();
}

/**
 * The array from recordRequests keeps filling, so calling this again after a second save finds
 * that ticket at index 1.
 */
const ticketsSent = (seen: URL[]) => seen.filter((u) => u.searchParams.get("action") === "GenerateTicket");

test.describe("client queries", () => {
  test("a query raised for a client is then listed for that client", async ({ page }) => {
    await signIn(page, CRM);
    await openPendingList(page);
    await expect
      .poll(async () => (await tableRows(page))[1])
      .toEqual(["Sr.", "TicketID", "Creation Date", "Subject", "Status"]);

    await page.getByRole("button", { name: "Add Query" }).click();
    await expectScreen(page, "AddQuery");
    await page.getByRole("button", { name: "Save" }).click();
    expect(await dialogText(page)).toBe("Incomplete Details.");

    await page.getByLabel("Client", { exact: true }).check();
    await page.fill("#client-search", "A1");
    const entry = page.locator(".picker-entry:visible").first();
    const entryText = (await entry.textContent()) ?? "";
    // Keeps everything before the first hyphen, spaces included, because the request is expected
    // to carry the code untrimmed; only the search further down trims it.
    const code = entryText.slice(0, entryText.indexOf("-"));
    await entry.click();
    await expect(page.locator(".picker-entry:visible")).toHaveCount(0);
    await page.selectOption("#ticket-type", { label: "complaint" });
    // The ampersand, equals sign and line break would break up a query string if sent unencoded,
    // so they show that the subject survives the trip.
    const subject = `Payout & margin = short\nsecond line ${Date.now()}`;
    await page.fill("#description", subject);
    const seen = recordRequests(page);
    await page.getByRole("button", { name: "Save" }).click();
    expect(await dialogText(page)).toBe("Record inserted successfully !");
    await expect(page.locator("#description")).toHaveValue("");
    await expect(page.locator("#client-search")).toHaveValue("");
    const first = ticketsSent(seen)[0];
    // The first two parameters are skipped; the rest must match in name, order and decoded value,
    // the label complaint going out as 3. A missing request gives undefined and fails the
    // comparison instead of throwing.
    expect(first && [...first.searchParams].slice(2)).toEqual([
      ["stSubject", subject],
      ["inTicketTypeId", "3"],
      ["inCustomerId", code],
      ["groupcd", ""],
    ]);

    // The search was cleared by the save, not by typing: the next query goes for the same client.
    await page.fill("#description", "follow-up");
    await page.getByRole("button", { name: "Save" }).click();
    expect(await dialogText(page)).toBe("Record inserted successfully !");
    expect(ticketsSent(seen)[1]?.searchParams.get("inCustomerId")).toBe(code);

    await pressBack(page);
    await expectScreen(page, "ReportEnterpriseOptions");
    await openPendingList(page);
    await page.getByLabel("Client", { exact: true }).check();
    await page.fill("#client-search", code.trim());
    await page.getByRole("button", { name: "Show Report" }).click();
    await expect(page.locator(".overlay")).toBeHidden();
    // Rows 0 and 1 are the title and the headings; column 3 is Subject.
    const subjects = (await tableRows(page)).slice(2).map((r) => r[3]);
    expect(subjects).toContain("follow-up");
    // Compares only the text before the line break, so the check does not depend on how the break
    // is shown.
    expect(subjects.some((s) => s?.startsWith("Payout & margin = short"))).toBe(true);
  });

  test("the list's form is usable while its replies are still on their way", async ({ page }) => {
    // Neither the pending list nor the client list answers.
    await page.route(
      (url) =>
        url.pathname.endsWith(".aspx") &&
        /^(PendingReport|ClientCodes)$/.test(url.searchParams.get("action") ?? ""),
      () => {},
    );
    await signIn(page, CRM);
    // The helper waits for the overlay to go, so this passes only if the overlay does not wait for
    // the unanswered replies.
    await openPendingList(page);
    await page.getByLabel("Client", { exact: true }).check();
    await expect(page.locator("#client-search")).toBeVisible();
    await expect(page.locator(".result [role=row]")).toHaveCount(0);
  });

  test("a refused query keeps the form for another try", async ({ page }) => {
    await routeAction(page, "GenerateTicket", { success: "false", Scripts: [] });
    await signIn(page, CRM);
    await openPendingList(page);
    await page.getByRole("button", { name: "Add Query" }).click();
    await page.fill("#description", "statement please");
    await page.getByRole("button", { name: "Save" }).click();
    expect(await dialogText(page)).toBe("Insertion Failed !");
    await expect(page.locator("#description")).toHaveValue("statement please");
  });
});
