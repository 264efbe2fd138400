import { expect } from "@playwright/test";
import { CRM, menu, routeAction, signIn, test } from "./support";
import { begin, inFlight, WALKS, walkName } from "./walk";
import { layoutFaults, textAt, widen } from "./wide-replies";

// The layout holds with the widest texts a reply can bring: no two cells' texts overlap, no text
// runs out of its cell, the page never scrolls sideways (a table too wide scrolls in its card),
// and whatever opens something is tall enough to tap.

/** The screens that draw a reply in a table or list. */
const SHOWN = WALKS.filter((w) => w.loads.length > 0 && w.shows !== false);

const SIZES = [
  { width: 360, height: 740, text: 100 },
  { width: 390, height: 844, text: 100 },
  { width: 360, height: 740, text: 200 },
] as const;

for (const size of SIZES) {
  test.describe(`${size.width} px at ${size.text}% text with the widest texts`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const w of SHOWN) {
      test(`${walkName(w)} keeps every text in its own cell`, async ({ page }) => {
        await textAt(page, size.text);
        await begin(page, w);
        await widen(page, w);
        const requests = inFlight(page);
        await w.go(page);
        await expect(page.locator(".overlay")).toBeHidden();
        await requests.quiet();
        if (w.shows) await w.shows(page);
        const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
        expect(root).toBe(`${(16 * size.text) / 100}px`);
        expect(await layoutFaults(page)).toEqual([]);
      });
    }
  });
}

test.describe("rows that open something", () => {
  test("risk rows are tall enough to tap and show a chevron", async ({ page }) => {
    await signIn(page, CRM);
    await menu(page, "risk");
    await expect(page.locator(".overlay")).toBeHidden();
    const row = page.locator(".result .r.tappable").first();
    expect((await row.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    expect(await row.evaluate((r) => getComputedStyle(r).backgroundImage)).toContain("svg");
  });

  const PENALTIES = Array.from({ length: 250 }, (_, i) => ({
    ClientCode: `A${10000 + i}`,
    FirstHolder: `Holder ${i} of a rather long family name`,
    PenaltyPercentage: 1.5,
    Segment: "MCX",
    Date: "3/5/2015 10:30:00 AM",
    Shortage: "2500.00",
  }));

  test("a tap on a penalty opens its details under it and the tapped row stays put", async ({ page }) => {
    await routeAction(page, "PenaltyReport", { success: "true", Scripts: PENALTIES });
    await signIn(page, CRM);
    await menu(page, "margin");
    await page.getByRole("button", { name: "Show Report", exact: true }).click();
    await expect(page.locator(".overlay")).toBeHidden();
    // A record two blocks down, with others' details open above it: what moved the row before.
    const figure = (code: string) =>
      page.locator(".result [role=row]", { hasText: code }).locator("[data-tap]:not(.action)");
    for (const code of ["A10003", "A10008"]) await figure(code).click();
    const tapped = figure("A10180");
    await tapped.scrollIntoViewIfNeeded();
    const before = await tapped.boundingBox();
    expect(before?.height).toBeGreaterThanOrEqual(44);
    const detailHeads = page.locator(".result [role=row]", { hasText: "Shortage" });
    await tapped.click();
    await expect(detailHeads).toHaveCount(3);
    expect((await tapped.boundingBox())?.y).toBe(before?.y);
    await tapped.press("Enter");
    await expect(detailHeads).toHaveCount(2);
    expect((await tapped.boundingBox())?.y).toBe(before?.y);
    // The details sit in the table's own columns, their texts clear of each other.
    await tapped.click();
    expect(await layoutFaults(page)).toEqual([]);
  });
});
