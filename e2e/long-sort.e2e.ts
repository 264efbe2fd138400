import { expect as baseExpect, type Page } from "@playwright/test";
import { NAMES, riskReport } from "../bench/reports";
import { CRM, menu, routeAction, signIn, test } from "./support";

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

/** The reply's index of each drawn row, in the order the table holds them, once it has settled. */
async function drawnOrder(page: Page, rows = ".block:not(.match) [role=row]") {
  await expect(table(page)).not.toHaveAttribute("aria-busy", "true");
  return table(page)
    .locator(rows)
    .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.tap)));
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
  expect(await drawnOrder(page)).toEqual(stable(riskCents));

  await heading(page, 1).click();
  await expect(heading(page, 1)).toHaveAttribute("aria-sort", "descending");
  expect(await drawnOrder(page)).toEqual(stable((i) => -riskCents(i)));

  // Names: equal names stay in the reply's order.
  await heading(page, 0).click();
  await expect(heading(page, 0)).toHaveAttribute("aria-sort", "ascending");
  const byName = stable(nameRank);
  expect(await drawnOrder(page)).toEqual(byName);

  // Typed a key at a time, then pressed Enter: each key narrows, Enter submits nothing.
  for (const key of "asha rao") await search(page).press(key === " " ? "Space" : key);
  await search(page).press("Enter");
  const asha = byName.filter((i) => records[i]!.ClientName === "Asha Rao");
  await expect(page.locator(".find-count")).toHaveText(`${asha.length} of ${N}`);
  await expect(table(page).locator(".match [role=row]")).toHaveCount(asha.length);
  expect(await drawnOrder(page, ".match [role=row]")).toEqual(asha);
  await expect(page.locator(".shown-total")).toHaveCount(1);

  // A client's code finds the client, with or without the rest of the name's search.
  await search(page).fill("a10005");
  await expect(page.locator(".find-count")).toHaveText(`1 of ${N}`);
  await expect(table(page).locator(".match [role=row]")).toHaveCount(1);

  await search(page).fill("");
  await expect(page.locator(".find-count")).toHaveText(`${N} of ${N}`);
  await expect(page.locator(".shown-total")).toHaveCount(0);

  await heading(page, 0).click();
  await expect(heading(page, 0)).toHaveAttribute("aria-sort", "descending");
  expect(await drawnOrder(page)).toEqual(stable((i) => -nameRank(i)));
  await heading(page, 0).click();
  await expect(heading(page, 0)).toHaveAttribute("aria-sort", "none");
  expect(await drawnOrder(page)).toEqual(records.map((_, i) => i));
});
