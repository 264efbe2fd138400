// What the benchmark's parts share: the address, the pages, the sign-in, the delivery of a generated
// reply and the page's long tasks and heap.
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import type { BenchReport, BenchWindow, Driven } from "./reports";

export const DIST = process.env.CORVANE_OUT ?? "dist";
export const IN_PAGE = join(import.meta.dirname, "in-page.js");
export const PORT = Number(process.env.BENCH_PORT ?? 4390);
export const BASE = `http://127.0.0.1:${PORT}/`;
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const USERS = { CRM: ["RM014", "crm@123"], REM: ["REM007", "rem@123"] } as const;

/** What the helpers below ask of a page: a Playwright page gives it, and so does a RawPage. */
export interface InPage {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  evaluate<R>(fn: () => R | Promise<R>): Promise<R>;
  waitForFunction<A>(
    fn: (arg: A) => unknown,
    arg: A,
    options?: { polling?: number; timeout?: number },
  ): Promise<unknown>;
}

export const step = (what: string) => process.env.BENCH_DEBUG && console.error(`- ${what}`);

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export const fmt = (n: number, d = 1) => n.toFixed(d);

/** A page the benchmark signs in on. */
export type SignInPage = InPage &
  Driven & {
    goto(url: string): Promise<unknown>;
    fill(selector: string, value: string): Promise<void>;
    click(selector: string): Promise<void>;
  };

export async function signIn(page: SignInPage, role: "CRM" | "REM", base = BASE) {
  await page.goto(base);
  await page.locator("#username").waitFor();
  await page.locator(".overlay").waitFor({ state: "hidden" });
  const [u, p] = USERS[role];
  await page.fill("#username", u);
  await page.fill("#password", p);
  await page.click("button[type=submit]");
  await page.waitForFunction(() => /#Report(EnterpriseOptions|REMOption)$/.test(location.hash), undefined);
}

/** A page of its own at the phone's size, with the measurement helpers in it. */
export async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // A page whose document is routed counts as a public one: long replies come from this machine (below).
  await context.grantPermissions(["local-network-access"]);
  const page = await context.newPage();
  await page.addInitScript({ path: IN_PAGE });
  return page;
}

/** The same kind of page with the app's script left out: where the bare minimum is measured. */
export async function barePage(browser: Browser): Promise<Page> {
  const page = await freshPage(browser);
  await page.route(BASE, async (route) => {
    const html = readFileSync(join(DIST, "index.html"), "utf8").replace(/<script[^>]*><\/script>/g, "");
    await route.fulfill({ status: 200, contentType: "text/html", body: html });
  });
  await page.goto(BASE);
  return page;
}

// Replies over this many characters are handed to a server of the benchmark's own and the request
// is sent on to it, so that they come in over a connection, in the pieces a network gives: a
// fulfilled route hands the page the whole body in one piece (one task of 70 ms for 14 MB, which no
// server's reply causes), and the browser closes its protocol connection on a message of about 100 MB.
const CARRIED = 2 ** 20;
const waiting = new Map<number, string>();
let relayedCount = 0;
let relay: Promise<number> | undefined;

/** Where a long reply waits for the request sent on to it, once. */
function relayed(body: string): Promise<string> {
  relay ??= new Promise((resolve) => {
    const server = createServer((req, res) => {
      const id = Number(req.url?.slice(1));
      const text = waiting.get(id);
      waiting.delete(id);
      res.writeHead(text === undefined ? 404 : 200, { "access-control-allow-origin": "*" }).end(text);
    });
    server.unref();
    server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port));
  });
  const id = relayedCount++;
  waiting.set(id, body);
  return relay.then((port) => `http://127.0.0.1:${port}/${id}`);
}

/**
 * Answers every request of `action` with `reply` (or what it gives at the time), in the form the
 * request asked for.
 */
export async function routeReply(page: Page, action: string, reply: string | (() => string)) {
  await page.route(
    (url) => url.searchParams.get("action") === action,
    async (route) => {
      const text = typeof reply === "string" ? reply : reply();
      const cb = new URL(route.request().url()).searchParams.get("callback") ?? "";
      const body = cb ? `${cb}(${text})` : text;
      if (body.length <= CARRIED) return route.fulfill({ status: 200, body });
      return route.continue({ url: await relayed(body) });
    },
  );
}

/** JSON.parse of the reply to `action` alone, in the page: the least the reply's own task could take. */
export function parseTime(page: InPage, action: string): Promise<number> {
  return page.evaluate(async (a) => {
    const text = await (await fetch(`/?action=${a}`)).text();
    const t0 = performance.now();
    JSON.parse(text);
    return performance.now() - t0;
  }, action);
}

/** The JS heap in use after a forced collection. */
export async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  await cdp.detach();
  return metrics.find((m) => m.name === "JSHeapUsedSize")!.value;
}

/** Long tasks that ended at or after `from` on the page's clock. */
export function longTasksSince(page: InPage, from: number) {
  return page.evaluate(
    (t) => (window as unknown as BenchWindow).__longTasks.filter((e) => e.start + e.duration >= t),
    from,
  );
}

/** Long animation frames (a task with the rendering after it) that ended at or after `from`. */
export function longFramesSince(page: InPage, from: number) {
  return page.evaluate(
    (t) => (window as unknown as BenchWindow).__longFrames.filter((e) => e.start + e.duration >= t),
    from,
  );
}

export const longest = (tasks: Array<{ duration: number }>) =>
  tasks.reduce((m, t) => Math.max(m, t.duration), 0);

/** When the last reply to `action` had fully arrived, on the page's clock. */
export function replyEnd(page: InPage, action: string): Promise<number> {
  return page.evaluate((a) => {
    const entries = performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes(`action=${a}`)) as PerformanceResourceTiming[];
    // Read on the page (the worker not yet ready) or in the app's worker: whichever came last.
    const ends = (window as unknown as BenchWindow).__replyEnds;
    return Math.max(entries.at(-1)?.responseEnd ?? 0, ends.at(-1) ?? 0);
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
export async function leave(page: InPage, report: BenchReport) {
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await page.waitForFunction((screen) => location.hash !== `#${screen}`, report.screen);
}
