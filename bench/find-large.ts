// Sort and search on 50,000 rows: a heading tap and a search keystroke, each made at the start of a
// frame, timed to the end of that frame's rendering ("next frame"), then to the frame after the
// rows have settled (nothing marked busy), with the longest task from the change until then.
import type { Browser, Page } from "@playwright/test";
import { fmt, freshPage, median, RUNS, routeReply, signIn, step } from "./common";
import { type BenchReport, type BenchWindow, marginCRMReport, riskReport } from "./reports";

const RECORDS = 50_000;

type Change = { what: string; heading?: number; typed?: string };

export interface LargeFindRow {
  report: string;
  what: string;
  frame: number;
  settled: number;
  longest: number;
  worst: number;
}

/** In the page: one change, its next frame, its settling and the longest task in between. */
function timed(page: Page, c: Change) {
  return page.evaluate(async (change) => {
    const w = window as unknown as BenchWindow;
    const t0 = await new Promise<number>((started) =>
      requestAnimationFrame(() => {
        const t = performance.now();
        if (change.heading !== undefined) {
          document.querySelectorAll<HTMLElement>(".r.head [role=columnheader]")[change.heading]!.click();
        } else {
          const field = document.querySelector<HTMLInputElement>("input[type=search]")!;
          field.value = change.typed ?? "";
          field.dispatchEvent(new Event("input", { bubbles: true }));
        }
        started(t);
      }),
    );
    await new Promise<void>((r) => setTimeout(r, 0));
    const frame = performance.now() - t0;
    do await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    while (document.querySelector("[aria-busy=true]"));
    const settled = performance.now() - t0;
    // Long tasks are reported once they end: one more frame lets the last in.
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const longest = w.__longTasks
      .filter((e) => e.start + e.duration >= t0)
      .reduce((m, e) => Math.max(m, e.duration), 0);
    return { frame, settled, longest };
  }, c);
}

async function measure(browser: Browser, report: BenchReport, changes: Change[], check: string) {
  const page = await freshPage(browser);
  await routeReply(page, report.action, JSON.stringify(report.envelope));
  await signIn(page, report.role);
  await report.prepare?.(page);
  await report.open(page);
  await page.waitForFunction(
    () => !document.querySelector("[aria-busy=true]") && !!document.querySelector(".find-count"),
    null,
    { timeout: 180_000 },
  );
  // A search starts with a tap on its field: the rows' texts are made then.
  await page.focus("input[type=search]");
  await page.waitForFunction(() => !document.querySelector("[aria-busy=true]"), null, { timeout: 180_000 });
  const runs = changes.map(() => ({
    frame: [] as number[],
    settled: [] as number[],
    longest: [] as number[],
  }));
  for (let run = 0; run <= RUNS; run++) {
    step(`${report.name} search and sort: run ${run}`);
    for (const [i, c] of changes.entries()) {
      const t = await timed(page, c);
      if (run === 0) continue;
      runs[i]!.frame.push(t.frame);
      runs[i]!.settled.push(t.settled);
      runs[i]!.longest.push(t.longest);
    }
  }
  // Every run ends where it began: all rows, in the reply's order.
  const shown = await page.locator(".find-count").textContent();
  if (shown !== check) throw new Error(`${report.name}: the search left ${shown}`);
  await page.context().close();
  return changes.map(
    (c, i): LargeFindRow => ({
      report: `${report.name} (${RECORDS})`,
      what: c.what,
      frame: median(runs[i]!.frame),
      settled: median(runs[i]!.settled),
      longest: median(runs[i]!.longest),
      worst: Math.max(...runs[i]!.longest),
    }),
  );
}

export async function measureLargeFind(browser: Browser): Promise<LargeFindRow[]> {
  const risk = await measure(
    browser,
    riskReport(RECORDS),
    [
      { what: "tap on Risk: ascending", heading: 1 },
      { what: "tap on Risk: descending", heading: 1 },
      { what: "tap on Risk: the reply's order", heading: 1 },
      { what: "tap on Client: ascending (a text column)", heading: 0 },
      { what: "search keystroke: a (most rows)", typed: "a" },
      { what: "search keystroke: as (a sixth of the rows)", typed: "as" },
      { what: "search keystroke: asha rao 5 (a few rows)", typed: "asha rao 5" },
      { what: "clearing the search", typed: "" },
      { what: "tap on Client: descending", heading: 0 },
      { what: "tap on Client: the reply's order", heading: 0 },
    ],
    `${RECORDS} of ${RECORDS}`,
  );
  const margin = await measure(
    browser,
    marginCRMReport(RECORDS),
    [
      { what: "search keystroke: 1 (most cards)", typed: "1" },
      { what: "search keystroke: a1234 (a few cards)", typed: "a1234" },
      { what: "clearing the search", typed: "" },
    ],
    `${RECORDS} of ${RECORDS}`,
  );
  return [...risk, ...margin];
}

export function largeFindTable(rows: LargeFindRow[]): string[] {
  return [
    "| 50,000 rows: sort and search | next frame ms (target <= 100) | settled ms | longest task ms (target: none over 50) | in the worst run ms |",
    "|---|---|---|---|---|",
    ...rows.map(
      (r) =>
        `| ${r.report}: ${r.what} | ${fmt(r.frame)} | ${fmt(r.settled)} | ${fmt(r.longest)} | ${fmt(r.worst)} |`,
    ),
  ];
}
