// The longest reports, at full speed and at 6x CPU throttling: the first row on screen, the longest
// task until the page settles and while flinging to the end and back, blank screens on the way, the
// elements left and the heap, each against what the reply itself costs.
import { readFileSync } from "node:fs";
import type { Browser } from "@playwright/test";
import {
  barePage,
  fmt,
  heap,
  IN_PAGE,
  leave,
  longest,
  longFramesSince,
  longTasksSince,
  median,
  PORT,
  parseTime,
  replyEnd,
  routeReply,
  signIn,
  step,
} from "./common";
import { RawBrowser, type RawPage, replyingServer } from "./raw-page";
import { type BenchReport, type BenchWindow, marginCRMReport, riskReport, summaryReport } from "./reports";

export const RUNS = Number(process.env.BENCH_WINDOWED_RUNS ?? 3);
/** A run that takes longer than this (ms) at one stage is recorded as such, not waited for. */
const TIMEOUT = Number(process.env.BENCH_WINDOWED_TIMEOUT ?? 120_000);
export const FLING_MS = 2_000;
export const RATES = (process.env.BENCH_WINDOWED_RATES ?? "1,6").split(",").map(Number);
/** Only the long reports whose names start with this (all when unset). */
const ONLY = process.env.BENCH_WINDOWED_ONLY ?? "";

interface Run {
  first: number;
  settled: number;
  settling: number;
  settlingFrame: number;
  fling: number;
  flingFrame: number;
  frames: number;
  blanks: number;
  elements: number;
  heap: number;
}

/** Within `TIMEOUT`, or an error naming what did not come. */
function inTime<T>(what: string, p: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${TIMEOUT / 1000} s`)), TIMEOUT);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

/** Opens the report and waits until the page settled; the reply's arrival, first row and settling. */
async function opened(page: RawPage, report: BenchReport) {
  await page.evaluate((s) => (window as unknown as BenchWindow).__bench.watchReport(s), report.screen);
  await report.open(page);
  const state = () => page.evaluate(() => (window as unknown as BenchWindow).__bench.report);
  try {
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__bench.report.settledAt !== null,
      null,
      { polling: 250, timeout: TIMEOUT },
    );
  } catch {
    const { firstAt } = await state();
    const shown =
      firstAt === null
        ? "no row on screen"
        : `first row on screen after ${fmt(firstAt - (await replyEnd(page, report.action)))} ms`;
    const busy = await page.evaluate(() => !!document.querySelector("[aria-busy=true]"));
    throw new Error(`${shown}, ${busy ? "still busy" : "not settled"} after ${TIMEOUT / 1000} s`);
  }
  const { firstAt, settledAt } = await state();
  return { end: await replyEnd(page, report.action), firstAt: firstAt!, settledAt: settledAt! };
}

async function oneRun(page: RawPage, report: BenchReport): Promise<Run> {
  const before = await rawHeap(page);
  const { end, firstAt, settledAt } = await opened(page, report);
  const until = (t: number) => (e: { start: number }) => e.start <= t;
  const settling = (await longTasksSince(page, end)).filter(until(settledAt));
  const settlingFrames = (await longFramesSince(page, end)).filter(until(settledAt));
  const fling = await inTime(
    "the fling",
    page.evaluate(([s, ms]) => (window as unknown as BenchWindow).__bench.fling(s, ms), [
      report.screen,
      FLING_MS,
    ] as const),
  );
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  const run: Run = {
    first: firstAt - end,
    settled: settledAt - end,
    settling: longest(settling),
    settlingFrame: longest(settlingFrames),
    fling: longest((await longTasksSince(page, fling.start)).filter(until(fling.end))),
    flingFrame: longest((await longFramesSince(page, fling.start)).filter(until(fling.end))),
    frames: fling.frames,
    blanks: fling.blanks,
    elements,
    heap: (await rawHeap(page)) - before,
  };
  await leave(page, report);
  return run;
}

export interface WindowedRow {
  what: string;
  rate: number;
  /** Medians of the runs; absent where no run finished. */
  runs: Partial<Run>;
  parse: number;
  /** What the parsed reply holds by itself on the heap. */
  parsedHeap: number;
  failed?: string;
}

/**
 * The report at one CPU throttling rate, `runs` runs. Before each the report is opened once on a small
 * reply of the same kind: a warm-up, and the app's kept copy of the last reply is then a small one
 * when the heap before the run is taken.
 */
async function measureAt(
  browser: RawBrowser,
  make: (n: number) => BenchReport,
  n: number,
  rate: number,
  runs: number,
) {
  const report = make(n);
  const warm = JSON.stringify(make(1_000).envelope);
  const reply = JSON.stringify(report.envelope);
  let current = warm;
  const server = await replyingServer(
    PORT,
    () => report.action,
    () => current,
  );
  const page = await browser.newPage(readFileSync(IN_PAGE, "utf8"));
  try {
    await signIn(page, report.role, server.base);
    await report.prepare?.(page);
    await page.send("Emulation.setCPUThrottlingRate", { rate });
    const done: Run[] = [];
    let failed: string | undefined;
    for (let run = 1; run <= runs && !failed; run++) {
      step(`${report.name} (${n}) at ${rate}x: run ${run}`);
      current = warm;
      await opened(page, report);
      await leave(page, report);
      current = reply;
      try {
        done.push(await oneRun(page, report));
        step(`  ${JSON.stringify(done.at(-1))}`);
      } catch (e) {
        failed = (e as Error).message.split("\n")[0];
      }
    }
    // At the same throttling, unless a run left the page still drawing.
    const parses: number[] = [];
    for (let i = 0; i < 3 && !failed; i++) parses.push(await parseTime(page, report.action));
    const parse = failed ? Number.NaN : median(parses);
    const medians: Partial<Run> = {};
    for (const k of Object.keys(done[0] ?? {}) as (keyof Run)[]) medians[k] = median(done.map((r) => r[k]));
    return { report, reply, runs: medians, parse, failed };
  } finally {
    await page.close();
    server.close();
  }
}

/** The JS heap in use after a forced collection. */
async function rawHeap(page: RawPage): Promise<number> {
  await page.send("HeapProfiler.collectGarbage");
  await page.send("Performance.enable");
  const { metrics } = (await page.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === "JSHeapUsedSize")!.value;
}

/** What the parsed reply holds on the heap by itself, in a fresh page: kept, with its text kept on both sides. */
async function parsedHeap(browser: Browser, action: string, reply: string) {
  const page = await barePage(browser);
  await routeReply(page, action, reply);
  await page.evaluate(async (a) => {
    (window as unknown as { __text: string }).__text = await (await fetch(`/?action=${a}`)).text();
  }, action);
  const before = await heap(page);
  await page.evaluate(() => {
    const w = window as unknown as { __text: string; __keep: unknown };
    w.__keep = JSON.parse(w.__text);
  });
  const added = (await heap(page)) - before;
  await page.context().close();
  return added;
}

/**
 * The long reports in a page with no network instrumentation (raw-page.ts), their replies over a
 * connection of their own; what a parsed reply holds by itself in a Playwright page.
 */
export async function measureWindowed(browser: Browser, chromium: string): Promise<WindowedRow[]> {
  const reports: Array<{ what: string; make: (n: number) => BenchReport; n: number; runs: number }> = [
    { what: "risk report (100,000 rows)", make: riskReport, n: 100_000, runs: RUNS },
    // The million rows at most 3 times: a run of a drawing that keeps every row takes a minute.
    { what: "risk report (1,000,000 rows)", make: riskReport, n: 1_000_000, runs: Math.min(RUNS, 3) },
    { what: "summary (250,000 rows)", make: summaryReport, n: 50_000, runs: RUNS },
    { what: "derivatives margin (CRM) (50,000 cards)", make: marginCRMReport, n: 50_000, runs: RUNS },
  ];
  const rows: WindowedRow[] = [];
  for (const r of reports.filter((x) => x.what.startsWith(ONLY))) {
    let held = Number.NaN;
    let failedAt: string | undefined;
    for (const rate of RATES) {
      if (failedAt) {
        rows.push({
          what: r.what,
          rate,
          runs: {},
          parse: Number.NaN,
          parsedHeap: held,
          failed: `not run: ${failedAt}`,
        });
        continue;
      }
      const raw = await RawBrowser.launch(chromium);
      const m = await measureAt(raw, r.make, r.n, rate, r.runs).finally(() => raw.close());
      if (Number.isNaN(held)) held = await parsedHeap(browser, m.report.action, m.reply);
      rows.push({ what: r.what, rate, runs: m.runs, parse: m.parse, parsedHeap: held, failed: m.failed });
      if (m.failed) failedAt = `${m.failed} at ${rate}x`;
    }
  }
  return rows;
}

const or = (n: number | undefined, d = 1) => (n === undefined || Number.isNaN(n) ? "-" : fmt(n, d));

export function windowedTable(rows: WindowedRow[]): string[] {
  const mb = (n: number | undefined) => or(n === undefined ? n : n / 2 ** 20);
  return [
    "| long report, CPU | first row on screen ms | target: 3 x JSON.parse + 50 ms | settled ms | longest task until settled ms (target: none over 50) | longest frame ms | longest task while flinging ms (target: none over 50) | longest frame ms | blank frames of frames while flinging | elements (target <= 5000) | heap added MB | parsed reply MB | heap ratio (target <= 2) |",
    "|---|---|---|---|---|---|---|---|---|---|---|---|---|",
    ...rows
      .map(({ what, rate, runs: r, parse, parsedHeap: held, failed }) =>
        [
          `${what}, ${rate}x${failed ? ` (${failed})` : ""}`,
          or(r.first),
          or(3 * parse + 50),
          or(r.settled),
          or(r.settling),
          or(r.settlingFrame),
          or(r.fling),
          or(r.flingFrame),
          r.frames === undefined ? "-" : `${or(r.blanks, 0)} of ${or(r.frames, 0)}`,
          or(r.elements, 0),
          mb(r.heap),
          mb(held),
          or(r.heap === undefined ? undefined : r.heap / held, 2),
        ].join(" | "),
      )
      .map((line) => `| ${line} |`),
  ];
}
