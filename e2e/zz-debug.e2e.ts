/*
 * Logs the measurements behind a report table's column widths on a 320 px wide screen, once its
 * widened replies have been drawn.
 */
import { expect } from "@playwright/test";
import { test } from "./support";
import { begin, inFlight, WALKS } from "./walk";
import { widen } from "./wide-replies";

test.use({ viewport: { width: 320, height: 640 } });
test("debug", async ({ page }) => {
  const w = WALKS.find((x) => x.screen === "DebitSquareoffCRM")!;
  await begin(page, w);
  // The routes have to be in place before go opens the screen, or its replies arrive unwidened.
  await widen(page, w);
  const r = inFlight(page);
  await w.go(page);
  await expect(page.locator(".overlay")).toBeHidden();
  await r.quiet();
  console.log(
    await page.evaluate(() => {
      const t = document.querySelector<HTMLElement>(".report-table")!;
      const c = document.createElement("canvas").getContext("2d")!;
      // At 100 px a measured width reads as hundredths of an em. The 12-character sample is what
      // widened makes of M10724: its six characters and six of the fill.
      c.font = `400 100px ${getComputedStyle(document.documentElement).fontFamily}`;
      const host = t.closest<HTMLElement>("[data-shape]")!;
      return JSON.stringify({
        shape: host.dataset.shape,
        w: host.clientWidth,
        cols: t.style.getPropertyValue("--cols"),
        font: getComputedStyle(t).fontSize,
        pad: getComputedStyle(t).getPropertyValue("--pad-x"),
        zero: c.measureText("0").width,
        M: c.measureText("M10724MWQ0DH").width,
        fam: getComputedStyle(document.documentElement).fontFamily,
      });
    }),
  );
});
