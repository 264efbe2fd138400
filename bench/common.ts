// What the benchmark's parts share: the address, the sign-in and the delivery of a generated reply.
import type { Page } from "@playwright/test";
import type { BenchReport, BenchWindow } from "./reports";

export const PORT = Number(process.env.BENCH_PORT ?? 4390);
export const BASE = `http://127.0.0.1:${PORT}/`;
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const USERS = { CRM: ["RM014", "crm@123"], REM: ["REM007", "rem@123"] } as const;

export const step = (what: string) => process.env.BENCH_DEBUG && console.error(`- ${what}`);

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export const fmt = (n: number, d = 1) => n.toFixed(d);

export async function signIn(page: Page, role: "CRM" | "REM") {
  await page.goto(BASE);
  await page.waitForSelector("#username");
  await page.locator(".overlay").waitFor({ state: "hidden" });
  const [u, p] = USERS[role];
  await page.fill("#username", u);
  await page.fill("#password", p);
  await page.click("button[type=submit]");
  await page.waitForFunction(() => /#Report(EnterpriseOptions|REMOption)$/.test(location.hash));
}

/** Answers every request of `action` with `reply`, in the form the request asked for. */
export async function routeReply(page: Page, action: string, reply: string) {
  await page.route(
    (url) => url.searchParams.get("action") === action,
    (route) => {
      const cb = new URL(route.request().url()).searchParams.get("callback") ?? "";
      return route.fulfill({ status: 200, body: cb ? `${cb}(${reply})` : reply });
    },
  );
}

/** When the last reply to `action` had fully arrived, on the page's clock. */
export function replyEnd(page: Page, action: string): Promise<number> {
  return page.evaluate((a) => {
    const entries = performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes(`action=${a}`)) as PerformanceResourceTiming[];
    return entries.at(-1)!.responseEnd;
  }, action);
}

/**
 * Opens the report and waits until it is completely drawn: the times from the reply's arrival to
 * the frame after its first screenful was in, and to the frame after the last row was.
 */
export async function drawnTimes(page: Page, report: BenchReport) {
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.watchDrawing());
  await report.open(page);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.drawing.doneAt !== null, null, {
    timeout: 120_000,
  });
  const end = await replyEnd(page, report.action);
  const d = await page.evaluate(() => (window as unknown as BenchWindow).__bench.drawing);
  return { end, first: d.firstAt! - end, done: d.doneAt! - end, rows: d.rows };
}

/** Back to where `open` starts again. */
export async function leave(page: Page, report: BenchReport) {
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await page.waitForFunction((screen) => location.hash !== `#${screen}`, report.screen);
}
