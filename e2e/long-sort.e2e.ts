import { expect as baseExpect, type Page } from "@playwright/test";
import { NAMES, riskReport } from "../bench/reports";
import { CRM, drawnRows, menu, routeAction, signIn, test, toEnd } from "./support";

// Sort and search on a reply of 50,000 rows: the rows end in the right order, the search keeps the
// right ones, and the counts say so.

const N = 50_000;
// Every change here goes over 50,000 rows: on a busy machine a state takes longer to come than the
// default wait, as for the other 50,000-record replies.
const expect = baseExpect.configure({ timeout: 120_000 });
const report = riskReport(N);
const records = (report.envelope as { Scripts: { ClientName: string; Risk: number | string }[] }).Scripts;

/** Indexes in the reply, stable for equal keys. */
const stable = (key: (i: number) => number) =>
  records.map((_, i) => i).sort((a, b) => key(a) - key(b) || a - b);

const riskCents = (i: number) => Math.round(Number(records[i]!.Risk) * 100);
const RANK = new Map([...NAMES].sort().map((name, r) => [name, r]));
const nameRank = (i: number) => RANK.get(records[i]!.ClientName)!;

const table = (page: Page) => page.locator(".result .report-table");
const heading = (page: Page, col: number) => page.locator(".r.head [role=columnheader]").nth(col);
const search = (page: Page) => page.getByRole("searchbox", { name: "Search this report" });

/**
 * The drawn rows (those near the screen) at the top of the table and, after a jump, at its end
 * are the rows of `expected` (reply indexes in the order shown) at their places.
 */
async function expectOrder(page: Page, expected: number[]) {
  await expect(table(page)).not.toHaveAttribute("aria-busy", "true");
  await page.evaluate(() => window.scrollTo(0, 0));
  for (const end of [false, true]) {
    if (end) await toEnd(page);
    const rows = await drawnRows(page);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map(([, tap]) => Number(tap))).toEqual(rows.map(([at]) => expected[at]));
    if (end) expect(rows.at(-1)?.[0]).toBe(expected.length - 1);
    else expect(rows[0]?.[0]).toBe(0);
  }
  await page.evaluate(() => window.scrollTo(0, 0));
}

test("a 50,000-row reply sorts by a figure and a name, and the search keeps the right rows", async ({
  page,
}) => {
  test.setTimeout(300_000);
  await routeAction(page, report.action, report.envelope);
  await signIn(page, CRM);
  await menu(page, "risk");
  await expect(page.locator(".find-count")).toHaveText(`${N} of ${N}`);

  await heading(page, 1).click();
  await expect(heading(page, 1)).toHaveAttribute("aria-sort", "ascending");
  await expectOrder(page, stable(riskCents));

  await heading(page, 1).click();
  await expect(heading(page, 1)).toHaveAttribute("aria-sort", "descending");
  await expectOrder(
    page,
    stable((i) => -riskCents(i)),
  );

  // Names: equal names stay in the reply's order.
  await heading(page, 0).click();
  await expect(heading(page, 0)).toHaveAttribute("aria-sort", "ascending");
  const byName = stable(nameRank);
  await expectOrder(page, byName);

  // Typed a key at a time, then pressed Enter: each key narrows, Enter submits nothing.
  for (const key of "asha rao") await search(page).press(key === " " ? "Space" : key);
  await search(page).press("Enter");
  const asha = byName.filter((i) => records[i]!.ClientName === "Asha Rao");
  await expect(page.locator(".find-count")).toHaveText(`${asha.length} of ${N}`);
  await expectOrder(page, asha);
  await expect(page.locator(".shown-total")).toHaveCount(1);

  // A client's code finds the client, with or without the rest of the name's search.
  await search(page).fill("a10005");
  await expect(page.locator(".find-count")).toHaveText(`1 of ${N}`);
  await expect(table(page).locator(".rows [role=row]")).toHaveCount(1);

  await search(page).fill("");
  await expect(page.locator(".find-count")).toHaveText(`${N} of ${N}`);
  await expect(page.locator(".shown-total")).toHaveCount(0);

  await heading(page, 0).click();
  await expect(heading(page, 0)).toHaveAttribute("aria-sort", "descending");
  await expectOrder(
    page,
    stable((i) => -nameRank(i)),
  );
  await heading(page, 0).click();
  await expect(heading(page, 0)).toHaveAttribute("aria-sort", "none");
  await expectOrder(
    page,
    records.map((_, i) => i),
  );
});
