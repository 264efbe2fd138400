// npm run bench: the app's share of the wait on heavy replies, against the least any code could do.
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import {
  BASE,
  barePage,
  DIST,
  drawnTimes,
  fmt,
  freshPage,
  heap,
  leave,
  median,
  PORT,
  RUNS,
  routeReply,
  signIn,
  step,
} from "./common";
import { findTable, measureFind } from "./find";
import { largeFindTable, measureLargeFind } from "./find-large";
import { floorTable, measureFloor } from "./floor";
import { type BenchReport, type BenchWindow, benchReports } from "./reports";
import { listTable, longTaskReports, longTaskTable, measureClientList, measureLongTasks } from "./responsive";
import { measureWindowed, windowedTable } from "./windowed";

/**
 * Resolves with the child process once its output shows the server is up, so main opens no page
 * before then. The port and the directory to serve reach it through the environment, on top of the
 * variables this process already has.
 */
async function startServer(): Promise<ChildProcess> {
  // `detached` makes the child the leader of a new process group on Linux and macOS, which is what
  // lets main end it and its descendants through the negative pid. Only stdout is piped, because
  // the start is recognised there; errors go straight to this terminal.
  const child = spawn("npx", ["tsx", "server/main.ts"], {
    env: { ...process.env, PORT: String(PORT), CORVANE_APP_DIR: DIST },
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on("data", (d: Buffer) => d.toString().includes("stand-in") && resolve());
    // An exit before the awaited output fails the start instead of leaving it hanging. After the
    // promise has resolved, this reject has no effect, so ending the server in main raises nothing
    // here.
    child.on("exit", () => reject(new Error("server exited")));
  });
  return child;
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
}

/**
 * Times the app's drawing of one report and then a bare table made from the same reply text, each
 * in its own page. Times come back as medians and heap growth in bytes from a single opening.
 */
async function measureReport(browser: Browser, report: BenchReport) {
  const reply = JSON.stringify(report.envelope);
  const page = await freshPage(browser);
  await routeReply(page, report.action, reply);
  step(`${report.name}: sign in`);
  await signIn(page, report.role);
  await report.prepare?.(page);
  const firstTimes: number[] = [];
  const doneTimes: number[] = [];
  // What drawing the report adds to the heap: measured from just before the last opening.
  let appHeap = 0;
  let appBase = 0;
  // Run 0 is a warm-up whose times are dropped, so the loop opens the report RUNS + 1 times and
  // keeps RUNS of them.
  for (let run = 0; run <= RUNS; run++) {
    step(`${report.name}: run ${run}`);
    // By the last run the earlier openings have already left their caches behind, so those count
    // in the base and not in what the report adds.
    if (run === RUNS) appBase = await heap(page);
    const d = await drawnTimes(page, report);
    if (run > 0) {
      firstTimes.push(d.first);
      doneTimes.push(d.done);
    }
    // Has to come before `leave`, while the report is still on screen; afterwards its elements
    // could already be gone from the heap.
    if (run === RUNS) appHeap = (await heap(page)) - appBase;
    await leave(page, report);
  }
  await page.context().close();

  // The bare minimum in the same kind of page, with the app's script left out.
  const bare = await barePage(browser);
  const bareTimes: number[] = [];
  const args = { text: reply, member: report.member, fields: report.fields, keep: false };
  for (let run = 0; run <= RUNS; run++) {
    const t = await bare.evaluate((a) => (window as unknown as BenchWindow).__bench.bareDraw(a), args);
    if (run > 0) bareTimes.push(t);
  }
  // What the bare table adds to the heap with its records kept, against what the app's drawing adds.
  const bareBase = await heap(bare);
  // Runs after the timed draws, which pass `keep: false`, so the kept records can't weigh on their
  // times.
  await bare.evaluate((a) => (window as unknown as BenchWindow).__bench.bareDraw(a), { ...args, keep: true });
  const bareHeap = (await heap(bare)) - bareBase;
  await bare.context().close();
  return { app: median(firstTimes), done: median(doneTimes), bare: median(bareTimes), appHeap, bareHeap };
}

/**
 * Every run gets a new page that is closed afterwards, so no run starts with the scripts or state
 * of the one before. Throttling is set before the navigation so that it covers the whole load.
 */
async function startup(browser: Browser) {
  const times = { app: [] as number[], bare: [] as number[] };
  // The page without the app's script, and without the settings preload that only the script uses.
  const scriptless = readFileSync(join(DIST, "index.html"), "utf8")
    .replace(/<script[^>]*><\/script>/g, "")
    .replace(/<link rel="preload"[^>]*>/g, "");
  for (const kind of ["app", "bare"] as const) {
    for (let run = 0; run <= RUNS; run++) {
      const page = await freshPage(browser);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      if (kind === "bare") {
        // Only the page's own address is answered from here; its other requests, such as
        // stylesheets, are not caught by this route.
        await page.route(BASE, (route) =>
          route.fulfill({ status: 200, contentType: "text/html", body: scriptless }),
        );
      }
      await page.goto(BASE, { waitUntil: "commit" });
      // Null or a value not yet set becomes -1, so the wait ends only at a positive time.
      await page.waitForFunction(() => ((window as unknown as { __ready: number | null }).__ready ?? -1) > 0);
      const t = await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
      if (run > 0) times[kind].push(t);
      await page.context().close();
    }
  }
  return { app: median(times.app), bare: median(times.bare) };
}

/**
 * Adds up the scripts and styles that index.html names, each gzipped on its own. Chunks loaded
 * later by a script don't count unless the page names them. `./assets/a.js` and `/assets/a.js`
 * both give `assets/a.js`, read from DIST.
 */
function initialBundleGzip(): number {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, f))).length, 0);
}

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
    // BENCH_ONLY: one report's name, "long tasks", "search and sort", "search and sort 50000", "client selection"
    // "windowed" (with the floor) or "floor".
    const only = process.env.BENCH_ONLY;
    // The name must match exactly. Start-up and bundle size don't ask it, so they are measured
    // even when BENCH_ONLY picks a single part.
    const wanted = (name: string) => !only || only === name;
    const lines: string[] = [];
    const reports = benchReports().filter((r) => wanted(r.name));
    if (reports.length > 0) {
      lines.push(
        "| report | app ms, first screenful | app ms, complete | bare ms | ratio, first screenful (target <= 0.35) | heap added by the app MB | by the bare table MB | heap ratio (target <= 2) |",
        "|---|---|---|---|---|---|---|---|",
      );
    }
    // One report at a time, so that no two measurements compete for the processor.
    for (const report of reports) {
      const r = await measureReport(browser, report);
      // Both ratios are app over bare, so lower is better: 70 ms against 200 ms gives 0.35, just
      // on target. Heap bytes are divided by 2 ** 20, so 3,145,728 shows as 3 MB.
      lines.push(
        `| ${report.name} (${report.rows}) | ${fmt(r.app)} | ${fmt(r.done)} | ${fmt(r.bare)} | ${fmt(r.app / r.bare, 2)} | ${fmt(r.appHeap / 2 ** 20)} | ${fmt(r.bareHeap / 2 ** 20)} | ${fmt(r.appHeap / r.bareHeap, 2)} |`,
      );
    }
    if (wanted("long tasks")) {
      const long = [];
      for (const report of longTaskReports(50_000))
        long.push(await measureLongTasks(browser, report, 50_000));
      lines.push("", ...longTaskTable(long));
    }
    if (wanted("search and sort")) lines.push("", ...findTable(await measureFind(browser)));
    if (wanted("search and sort 50000")) lines.push("", ...largeFindTable(await measureLargeFind(browser)));
    if (wanted("client selection")) {
      const lists = [];
      for (const n of [5_000, 50_000]) lists.push(await measureClientList(browser, n));
      lines.push("", ...listTable(lists));
    }
    if (wanted("windowed")) lines.push("", ...windowedTable(await measureWindowed(browser, chromiumPath())));
    if (wanted("windowed") || wanted("floor"))
      lines.push("", ...floorTable(await measureFloor(chromiumPath())));
    const s = await startup(browser);
    const kb = initialBundleGzip() / 1024;
    lines.push("");
    lines.push(`initial JS + CSS gzipped: ${fmt(kb)} KB (target <= 25 KB)`);
    lines.push(
      `start-up at 4x CPU throttling: app ${fmt(s.app)} ms, script-less page ${fmt(s.bare)} ms, ratio ${fmt(s.app / s.bare, 2)} (target <= 3)`,
    );
    console.log(lines.join("\n"));
  } finally {
    // Reached after a failed measurement too, so neither the browser nor the server outlives the
    // run.
    await browser.close();
    // npx starts the server as a child of its own: end the whole group.
    if (server.pid) process.kill(-server.pid);
  }
}

await main();
