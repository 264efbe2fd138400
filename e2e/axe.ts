import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { begin, inFlight, type Walk } from "./walk";

/** What axe finds on the page as it stands, serious and critical findings only. */
export async function findings(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(" ")) }));
}

/** Walks to a screen, waits until its replies are drawn, and scans it. */
export async function findingsOnWalk(page: Page, w: Walk) {
  await begin(page, w);
  const requests = inFlight(page);
  await w.go(page);
  await requests.quiet();
  await expect(page.locator(".overlay")).toBeHidden();
  return findings(page);
}
