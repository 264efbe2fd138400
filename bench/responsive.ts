// Whether the page stays responsive under the longest replies: the longest single task while a
// 50,000-record report is drawn, and the client selection list's first draw and keystrokes.
import type { Browser, Page } from "@playwright/test";
import {
  drawnTimes,
  fmt,
  freshPage,
  leave,
  longest,
  longFramesSince,
  longTasksSince,
  median,
  parseTime,
  routeReply,
  signIn,
  step,
} from "./common";
import {
  type BenchReport,
  type BenchWindow,
  ledgerReport,
  marginCRMReport,
  NAMES,
  openFromMenu,
  pick,
  riskReport,
  summaryReport,
} from "./reports";

const LONG_RUNS = Number(process.env.BENCH_LONG_RUNS ?? 5);

export interface LongTaskRow {
  name: string;
  records: number;
  /** The task the reply lands in: parsing, the model and the first screenful. */
  replyTask: number;
  parse: number;
  /** The longest task after the first screenful, while the rest is drawn: median of the runs. */
  drawing: number;
  /** The same in the worst run. */
  worst: number;
  /** The longest animation frame (a task with its rendering) in the same time, median of the runs. */
  frame: number;
  first: number;
  done: number;
}

export async function measureLongTasks(browser: Browser, report: BenchReport, records: number) {
  const reply = JSON.stringify(report.envelope);
  const page = await freshPage(browser);
  await routeReply(page, report.action, reply);
  await signIn(page, report.role);
  await report.prepare?.(page);
  const replyTasks: number[] = [];
  const drawing: number[] = [];
  const frames: number[] = [];
  const first: number[] = [];
  const done: number[] = [];
  for (let run = 0; run <= LONG_RUNS; run++) {
    step(`${report.name} (${records}): run ${run}`);
    const d = await drawnTimes(page, report);
    const tasks = await longTasksSince(page, d.end);
    const firstAt = d.end + d.first;
    if (run > 0) {
      // The reply's own task ends before the frame after the first screenful; every later one is drawing.
      replyTasks.push(longest(tasks.filter((t) => t.start < firstAt - 16)));
      drawing.push(longest(tasks.filter((t) => t.start >= firstAt - 16)));
      step(`  longest task while drawing ${drawing.at(-1)} ms, of the reply ${replyTasks.at(-1)} ms`);
      const drawFrames = (await longFramesSince(page, d.end)).filter((t) => t.start >= firstAt - 16);
      for (const f of drawFrames.filter((x) => x.duration > 100)) step(`  frame ${JSON.stringify(f)}`);
      frames.push(longest(drawFrames));
      first.push(d.first);
      done.push(d.done);
    }
    await leave(page, report);
  }
  const parse = median(await Promise.all([0, 1, 2].map(() => parseTime(page, report.action))));
  await page.context().close();
  return {
    name: report.name,
    records,
    replyTask: median(replyTasks),
    parse,
    drawing: median(drawing),
    worst: Math.max(...drawing),
    frame: median(frames),
    first: median(first),
    done: median(done),
  } satisfies LongTaskRow;
}

export function longTaskReports(n: number): BenchReport[] {
  return [riskReport(n), summaryReport(n), marginCRMReport(n), ledgerReport(n)];
}

export function longTaskTable(rows: LongTaskRow[]): string[] {
  return [
    "| report (records) | longest task while drawing ms (target <= 100) | in the worst run ms | longest frame while drawing ms | reply's own task ms | of it JSON.parse ms | first screenful ms | complete ms |",
    "|---|---|---|---|---|---|---|---|",
    ...rows.map(
      (r) =>
        `| ${r.name} (${r.records}) | ${fmt(r.drawing)} | ${fmt(r.worst)} | ${fmt(r.frame)} | ${fmt(r.replyTask)} | ${fmt(r.parse)} | ${fmt(r.first)} | ${fmt(r.done)} |`,
    ),
  ];
}

// The client selection list.

function clientCodes(n: number) {
  return JSON.stringify({
    success: "true",
    Scripts: Array.from({ length: n }, (_, i) => ({
      code: ` A${String(10000 + i)} `,
      codename: `${pick(NAMES, i)} ${i % 97}`,
      familycode: `FAM${String(i % 2000).padStart(4, "0")}`,
    })),
  });
}

/** Types `text` into the search box one key at a time; each key's time to the frame after the list has settled. */
function keystrokes(page: Page, text: string | null) {
  return page.evaluate(
    (t) =>
      (window as unknown as BenchWindow).__bench.type('[data-screen="SelectClient"] input[type=search]', t),
    text,
  );
}

export interface ListRow {
  entries: number;
  first: number;
  done: number;
  keystroke: number;
  clearing: number;
  longest: number;
}

export async function measureClientList(browser: Browser, n: number): Promise<ListRow> {
  const page = await freshPage(browser);
  await routeReply(page, "ClientCodes", clientCodes(n));
  await signIn(page, "CRM");
  const report: BenchReport = {
    name: "client selection",
    action: "ClientCodes",
    screen: "SelectClient",
    member: "Scripts",
    envelope: {},
    fields: [],
    rows: n,
    role: "CRM",
    // From the CRM home the first time, from the chooser the back button leads to after that.
    open: () =>
      page.url().endsWith("#ReportCRMOption")
        ? page.locator(".big-button", { hasText: "Family Level" }).click()
        : openFromMenu(page, "select"),
  };
  const first: number[] = [];
  const done: number[] = [];
  const keys: number[] = [];
  const clears: number[] = [];
  const longs: number[] = [];
  for (let run = 0; run <= LONG_RUNS; run++) {
    step(`client selection (${n}): run ${run}`);
    const d = await drawnTimes(page, report);
    await page.waitForSelector('[data-screen="SelectClient"] .overlay', { state: "detached" });
    const typing = await keystrokes(page, "sha 1");
    const clearing = await keystrokes(page, null);
    if (run > 0) {
      first.push(d.first);
      done.push(d.done);
      keys.push(...typing);
      clears.push(...clearing);
      longs.push(longest(await longTasksSince(page, d.end)));
    }
    await leave(page, report);
  }
  await page.context().close();
  return {
    entries: n,
    first: median(first),
    done: median(done),
    keystroke: median(keys),
    clearing: median(clears),
    longest: Math.max(...longs),
  };
}

export function listTable(rows: ListRow[]): string[] {
  return [
    "| client selection (entries) | first screenful ms | all entries in ms (target <= 150 for 5000) | keystroke ms (target <= 50) | clearing the box ms | longest task ms (target <= 100 for 50000) |",
    "|---|---|---|---|---|---|",
    ...rows.map(
      (r) =>
        `| ${r.entries} | ${fmt(r.first)} | ${fmt(r.done)} | ${fmt(r.keystroke)} | ${fmt(r.clearing)} | ${fmt(r.longest)} |`,
    ),
  ];
}
