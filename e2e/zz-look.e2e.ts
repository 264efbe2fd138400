/*
 * Times how large generated reports open and scroll, one test per report. Each answers the
 * report's action with a made-up envelope, signs in, opens the report, then flings down it and
 * jumps to its end. The figures are only logged and the screenshots only saved: a test fails when
 * rows do not appear or the busy mark stays, not when it is slow.
 */
import { expect } from "@playwright/test";
import { marginCRMReport, riskReport, summaryReport } from "../bench/reports";
import { CRM, routeAction, signIn, test } from "./support";

for (const [name, make] of [["risk300k", () => riskReport(300_000)], ["risk", () => riskReport(100_000)], ["summary", () => summaryReport(250_000)], ["margin", () => marginCRMReport(50_000)]] as const) {
  test(`look ${name}`, async ({ page }) => {
    test.setTimeout(300_000);
    const r = make();
    page.on("pageerror", (e) => console.log("PAGEERROR", e.message));
    await routeAction(page, r.action, r.envelope);
    await signIn(page, CRM);
    await r.prepare?.(page);
    await page.evaluate(() => {
      (window as any).__long = 0;
      // Keeps the longest task seen, in milliseconds. Browsers report only tasks over 50 ms, so 0
      // means none was that long.
      new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).__long = Math.max((window as any).__long, e.duration); }).observe({ type: "longtask" });
    });
    const t0 = Date.now();
    await r.open(page);
    await expect(page.locator(".rows [role=row]").first()).toBeVisible({ timeout: 120_000 });
    const t1 = Date.now();
    await expect(page.locator("[aria-busy=true]")).toHaveCount(0, { timeout: 120_000 });
    const info = await page.evaluate(() => ({ heap: Math.round((performance as any).memory.usedJSHeapSize / 1e6), els: document.getElementsByTagName("*").length, h: document.documentElement.scrollHeight, long: (window as any).__long }));
    console.log(name, "first row ms", t1 - t0, info);
    await page.screenshot({ path: `/tmp/look-${name}-top.png` });
    // fling
    await page.evaluate(() => { (window as any).__long = 0; });
    // Sixty jumps of 3000 px, up to 180,000 px in all, one a frame. A frame counts as blank when
    // the middle of the screen shows neither a row nor a group heading.
    const blanks = await page.evaluate(async () => {
      let blank = 0;
      for (let i = 0; i < 60; i++) {
        window.scrollBy(0, 3000);
        await new Promise((r) => requestAnimationFrame(r));
        const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        if (!el?.closest("[role=row], .group-heading")) blank++;
      }
      return blank;
    });
    console.log(name, "blank frames", blanks, "long during fling", await page.evaluate(() => (window as any).__long));
    await page.screenshot({ path: `/tmp/look-${name}-mid.png` });
    // The page's height can change as rows near the end are laid out, so the jump is repeated,
    // with two frames between for layout to catch up.
    await page.evaluate(async () => { const root = document.scrollingElement!; for (let i = 0; i < 5; i++) { root.scrollTop = root.scrollHeight; await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))); } });
    const end = await page.evaluate(() => ({ short: document.scrollingElement!.scrollHeight - scrollY - innerHeight, last: [...document.querySelectorAll("[role=row]")].at(-1)?.textContent, els: document.getElementsByTagName("*").length }));
    console.log(name, "end", end);
    await page.screenshot({ path: `/tmp/look-${name}-end.png` });
  });
}
