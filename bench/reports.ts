import type { Page } from "@playwright/test";

/** A heavy report: how to reach it, the reply to feed it and which fields the bare table shows. */
export interface BenchReport {
  name: string;
  reply: string;
  action: string;
  /** The array member of the reply that holds the records. */
  member: string;
  records: unknown[];
  fields: string[];
  /** Rows the drawn report has at least (data rows; title, header and totals come on top). */
  minRows: number;
  /** Signs in as whom, then opens the screen from the signed-in home. */
  role: "CRM" | "REM";
  open(page: Page): Promise<void>;
}

const pick = <T>(items: readonly T[], i: number) => items[i % items.length]!;
const NAMES = ["Aarav Sharma", "Diya Iyer", "Rohan D'Souza", 'Meera "Mini" Patel', "Kabir Shah", "Asha Rao"];

async function openFromMenu(page: Page, op: string) {
  await page.locator(".bar-toggle").click();
  await page.locator(`#menu-${op}`).click();
}

export function riskReport(n = 10_000): BenchReport {
  const records = Array.from({ length: n }, (_, i) => ({
    ClientCode: `A${10000 + i}`,
    ClientName: pick(NAMES, i),
    ClientMobile: `98${String(10000000 + i).padStart(8, "0")}`,
    exchang: pick(["NSE", "BSE", "MCX"], i),
    Risk: i % 7 === 0 ? String((i * 13.337) % 90000) : ((i * 7919.123) % 250000) - 20000,
    value: "22/12/2026 18:30",
  }));
  return {
    name: "risk report",
    reply: "",
    action: "RiskReport",
    member: "Scripts",
    records,
    fields: ["ClientName", "Risk"],
    minRows: n,
    role: "CRM",
    open: (page) => openFromMenu(page, "risk"),
  };
}

/** The reports measured; a report joins the list once its screen exists. */
export function benchReports(): BenchReport[] {
  return [riskReport()].map((r) => ({
    ...r,
    reply: JSON.stringify({ success: "true", [r.member]: r.records }),
  }));
}
