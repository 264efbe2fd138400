// npm run bench: the app's share of the wait on heavy replies, against the least any code could do.
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "@playwright/test";
import { type BenchReport, type BenchWindow, benchReports } from "./reports";

const PORT = Number(process.env.BENCH_PORT ?? 4390);
const BASE = `http://127.0.0.1:${PORT}/`;
const DIST = process.env.CORVANE_OUT ?? "dist";
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const IN_PAGE = join(import.meta.dirname, "in-page.js");
const USERS = { CRM: ["RM014", "crm@123"], REM: ["REM007", "rem@123"] } as const;

const step = (what: string) => process.env.BENCH_DEBUG && console.error(`- ${what}`);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

async function startServer(): Promise<ChildProcess> {
  const child = spawn("npx", ["tsx", "server/main.ts"], {
    env: { ...process.env, PORT: String(PORT), CORVANE_APP_DIR: DIST },
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on("data", (d: Buffer) => d.toString().includes("stand-in") && resolve());
    child.on("exit", () => reject(new Error("server exited")));
  });
  return child;
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function signIn(page: Page, role: "CRM" | "REM") {
  await page.goto(BASE);
  await page.waitForSelector("#username");
  await page.locator(".overlay").waitFor({ state: "hidden" });
  const [u, p] = USERS[role];
  await page.fill("#username", u);
  await page.fill("#password", p);
  await page.click("button[type=submit]");
  await page.waitForFunction(() => /#Report(EnterpriseOptions|REMOption)$/.test(location.hash));
}

async function measureReport(browser: Browser, report: BenchReport) {
  const reply = JSON.stringify(report.envelope);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript({ path: IN_PAGE });
  await page.route(
    (url) => url.searchParams.get("action") === report.action,
    (route) => {
      const cb = new URL(route.request().url()).searchParams.get("callback") ?? "";
      return route.fulfill({ status: 200, body: cb ? `${cb}(${reply})` : reply });
    },
  );
  step(`${report.name}: sign in`);
  await signIn(page, report.role);
  await report.prepare?.(page);
  const appTimes: number[] = [];
  // What drawing the report adds to the heap: measured from just before the last opening.
  let appHeap = 0;
  let appBase = 0;
  for (let run = 0; run <= RUNS; run++) {
    await page.evaluate((n) => (window as unknown as BenchWindow).__bench.watch(".result", n), report.rows);
    step(`${report.name}: run ${run}`);
    if (run === RUNS) {
      await page.evaluate((n) => (window as unknown as BenchWindow).__bench.watch(".result", n), report.rows);
      appBase = await heap(page);
    }
    await report.open(page);
    await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.drawnAt !== null, null, {
      timeout: 60_000,
    });
    const t = await page.evaluate((action) => {
      const entries = performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes(`action=${action}`)) as PerformanceResourceTiming[];
      return (window as unknown as BenchWindow).__bench.drawnAt! - entries.at(-1)!.responseEnd;
    }, report.action);
    if (run > 0) appTimes.push(t);
    if (run === RUNS) appHeap = (await heap(page)) - appBase;
    await page.evaluate(() => performance.clearResourceTimings());
    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await page.waitForFunction((screen) => location.hash !== `#${screen}`, report.screen);
  }
  await context.close();

  // The bare minimum in the same kind of page, with the app's script left out.
  const bareContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const bare = await bareContext.newPage();
  await bare.route(BASE, async (route) => {
    const html = readFileSync(join(DIST, "index.html"), "utf8").replace(/<script[^>]*><\/script>/g, "");
    await route.fulfill({ status: 200, contentType: "text/html", body: html });
  });
  await bare.addInitScript({ path: IN_PAGE });
  await bare.goto(BASE);
  const bareTimes: number[] = [];
  const args = { text: reply, member: report.member, fields: report.fields, keep: false };
  for (let run = 0; run <= RUNS; run++) {
    const t = await bare.evaluate((a) => (window as unknown as BenchWindow).__bench.bareDraw(a), args);
    if (run > 0) bareTimes.push(t);
  }
  // What the bare table adds to the heap with its records kept, against what the app's drawing adds.
  const bareBase = await heap(bare);
  await bare.evaluate((a) => (window as unknown as BenchWindow).__bench.bareDraw(a), { ...args, keep: true });
  const bareHeap = (await heap(bare)) - bareBase;
  await bareContext.close();
  return { app: median(appTimes), bare: median(bareTimes), appHeap, bareHeap };
}

async function startup(browser: Browser) {
  const times = { app: [] as number[], bare: [] as number[] };
  // The page without the app's script, and without the settings preload that only the script uses.
  const scriptless = readFileSync(join(DIST, "index.html"), "utf8")
    .replace(/<script[^>]*><\/script>/g, "")
    .replace(/<link rel="preload"[^>]*>/g, "");
  for (const kind of ["app", "bare"] as const) {
    for (let run = 0; run <= RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript({ path: IN_PAGE });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      if (kind === "bare") {
        await page.route(BASE, (route) =>
          route.fulfill({ status: 200, contentType: "text/html", body: scriptless }),
        );
      }
      await page.goto(BASE, { waitUntil: "commit" });
      await page.waitForFunction(() => ((window as unknown as { __ready: number | null }).__ready ?? -1) > 0);
      const t = await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
      if (run > 0) times[kind].push(t);
      await context.close();
    }
  }
  return { app: median(times.app), bare: median(times.bare) };
}

function initialBundleGzip(): number {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, f))).length, 0);
}

const fmt = (n: number, d = 1) => n.toFixed(d);

async function main() {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  try {
    const lines = [
      "| report | app ms | bare ms | ratio (target <= 0.35) | heap added by the app MB | by the bare table MB | heap ratio (target <= 2) |",
      "|---|---|---|---|---|---|---|",
    ];
    const only = process.env.BENCH_ONLY;
    for (const report of benchReports().filter((r) => !only || r.name === only)) {
      const r = await measureReport(browser, report);
      lines.push(
        `| ${report.name} (${report.rows}) | ${fmt(r.app)} | ${fmt(r.bare)} | ${fmt(r.app / r.bare, 2)} | ${fmt(r.appHeap / 2 ** 20)} | ${fmt(r.bareHeap / 2 ** 20)} | ${fmt(r.appHeap / r.bareHeap, 2)} |`,
      );
    }
    const s = await startup(browser);
    const kb = initialBundleGzip() / 1024;
    lines.push("");
    lines.push(`initial JS + CSS gzipped: ${fmt(kb)} KB (target <= 40 KB)`);
    lines.push(
      `start-up at 4x CPU throttling: app ${fmt(s.app)} ms, script-less page ${fmt(s.bare)} ms, ratio ${fmt(s.app / s.bare, 2)} (target <= 3)`,
    );
    console.log(lines.join("\n"));
  } finally {
    await browser.close();
    // npx starts the server as a child of its own: end the whole group.
    if (server.pid) process.kill(-server.pid);
  }
}

await main();
