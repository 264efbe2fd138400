import { expect, type Page } from "@playwright/test";
import { expectScreen, REM, routeAction, signIn, test } from "./support";

// A long client-wise commission report: off-screen groups hold their place by a size hint, and a
// hint shorter than the drawn group leaves the first jump to the end short of it.

const NAMES = ["Rao", "Venkataraghavan Subramaniam Iyer", "Mehta & Sons Share Brokers Pvt Ltd", "Shah"];
const SEGMENTS = ["NSE", "BSE", "NSE FO", "MCX"];

/** Groups of one to four segments, with the widest figures and names long enough to wrap. */
function reply(groups: number) {
  const Scripts: Record<string, unknown>[] = [];
  for (let g = 0; g < groups; g++) {
    for (let s = 0; s <= g % SEGMENTS.length; s++) {
      Scripts.push({
        ClientCode: ` A${10000 + g} `,
        ClientName: NAMES[g % NAMES.length],
        date: "20261215",
        exchange: SEGMENTS[s],
        OwnShare: -12345678.99,
        BrokerShare: "99999999.9999",
        TotalBrokerage: "-123456789.125",
      });
    }
  }
  return { success: "true", Scripts };
}

/** Scrolls to the very end once, as the End key or a fling does, and waits until the page is still. */
async function jumpToEnd(page: Page) {
  await page.evaluate(() => {
    const root = document.scrollingElement as HTMLElement;
    root.scrollTop = root.scrollHeight;
  });
  let last = "";
  await expect
    .poll(async () => {
      const now = await page.evaluate(async () => {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const root = document.scrollingElement as HTMLElement;
        return `${root.scrollTop} ${root.scrollHeight}`;
      });
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

const CASES = [
  { what: "at the narrowest WebKit window", width: 447, text: "16px" },
  { what: "at 360 px with 200% text", width: 360, text: "32px" },
];

test.describe("the end of a long commission report", () => {
  for (const c of CASES) {
    test(`is reached in one jump ${c.what}`, async ({ page }) => {
      await page.setViewportSize({ width: c.width, height: 740 });
      await routeAction(page, "BrokerageReport", reply(1200));
      await signIn(page, REM);
      await page.evaluate((size) => {
        document.documentElement.style.fontSize = size;
      }, c.text);
      await page.getByText("Enterprise Level").click();
      await page.getByText("Commission Report").click();
      await expectScreen(page, "RptBrokerageReport");
      await page.getByRole("button", { name: "Show Report" }).click();
      await expectScreen(page, "RptBrokerageReport1");
      await expect(page.locator(".overlay")).toBeHidden();
      // Only the groups near the screen are drawn, whatever the report's length.
      await expect(page.locator(".group-heading").first()).toBeVisible();
      expect(await page.locator(".group-heading").count()).toBeLessThan(50);

      await jumpToEnd(page);
      const end = await page.evaluate(() => {
        const root = document.scrollingElement as HTMLElement;
        const last = [...document.querySelectorAll<HTMLElement>(".group:last-child [role=row]")].at(-1)!;
        return {
          shortBy: root.scrollHeight - root.scrollTop - innerHeight,
          lastRowBottom: last.getBoundingClientRect().bottom,
          lastRow: last.textContent,
        };
      });
      expect(end.shortBy).toBeLessThanOrEqual(1);
      expect(end.lastRow).toMatch(/^Grand Total/);
      expect(end.lastRowBottom).toBeLessThanOrEqual(await page.evaluate(() => innerHeight));
    });
  }
});
