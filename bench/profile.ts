// Where the time goes on one heavy report: tsx bench/profile.ts "risk report"
import { spawn } from "node:child_process";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { type BenchWindow, benchReports } from "./reports";
import { longTaskReports } from "./responsive";

interface Profile {
  /**
   * Each node is one place in the call tree, so a function reached by two paths has two ids. Entry
   * i of samples names the node running when sample i was taken, and entry i of timeDeltas is its
   * time in microseconds.
   */
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>;
  samples: number[];
  timeDeltas: number[];
}

const PORT = Number(process.env.BENCH_PORT ?? 4395);
const BASE = `http://127.0.0.1:${PORT}/`;
const wanted = process.argv[2] ?? "risk report";
// "risk report" is the ordinary one; "risk report 50000" the same report with 50,000 records.
const [, base = wanted, big] = /^(.*?)(?: (\d+))?$/.exec(wanted) ?? [];
/**
 * The lazy first group leaves trailing digits to the second: "risk report 50000" gives base "risk
 * report" and big "50000", while plain "risk report" leaves big undefined and takes the ordinary
 * list.
 */
const all = big ? longTaskReports(Number(big)) : benchReports();
const report = all.find((r) => r.name === base)!;
/**
 * Detached makes npx the leader of its own process group, so killing the negative pid later also
 * reaches the processes it starts.
 */
const server = spawn("npx", ["tsx", "server/main.ts"], {
  env: { ...process.env, PORT: String(PORT), CORVANE_APP_DIR: process.env.CORVANE_OUT ?? "dist" },
  stdio: ["ignore", "pipe", "inherit"],
  detached: true,
});
// The listener stays on after the match, which keeps the piped output drained; further calls of r
// change nothing.
await new Promise<void>((r) =>
  server.stdout?.on("data", (d: Buffer) => d.toString().includes("stand-in") && r()),
);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript({ path: join(import.meta.dirname, "in-page.js") });
  const reply = JSON.stringify(report.envelope);
  await page.route(
    (url) => url.searchParams.get("action") === report.action,
    (route) => {
      // With a callback parameter the reply has to be a script calling that function, otherwise
      // plain JSON.
      const cb = new URL(route.request().url()).searchParams.get("callback") ?? "";
      return route.fulfill({ status: 200, body: cb ? `${cb}(${reply})` : reply });
    },
  );
  await page.goto(BASE);
  await page.waitForSelector("#username");
  await page.fill("#username", report.role === "CRM" ? "RM014" : "REM007");
  await page.fill("#password", report.role === "CRM" ? "crm@123" : "rem@123");
  await page.click("button[type=submit]");
  await page.waitForFunction(() => /#Report(EnterpriseOptions|REMOption)$/.test(location.hash));
  await report.prepare?.(page);
  // warm-up
  for (let i = 0; i < 2; i++) {
    // Arm the watch before opening, or a quick drawing could be over before it looks.
    await page.evaluate(() => (window as unknown as BenchWindow).__bench.watchDrawing());
    await report.open(page);
    await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.drawing.doneAt !== null);
    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    // Leaving the report's screen must be complete before the next round, because open starts from
    // where the back button leaves the app.
    await page.waitForFunction((s) => location.hash !== `#${s}`, report.screen);
  }
  const cdp = await page.context().newCDPSession(page);
  const heapNow = async () => {
    // Collecting first makes the figure count what is still reachable, not garbage; dividing by 2
    // ** 20 turns bytes into MiB.
    await cdp.send("HeapProfiler.collectGarbage");
    return ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize / 2 ** 20;
  };
  if (process.env.HEAP) {
    console.log("heap before opening", (await heapNow()).toFixed(2));
    await page.evaluate(() => (window as unknown as BenchWindow).__bench.watchDrawing());
    await report.open(page);
    await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.drawing.doneAt !== null);
    console.log("heap with the report drawn", (await heapNow()).toFixed(2));
    await page.evaluate(() => document.querySelector(".content")?.replaceChildren());
    console.log("heap with its DOM removed", (await heapNow()).toFixed(2));
    // process.exit does not run the finally block below, so the server's group is ended here
    // first.
    if (server.pid) process.kill(-server.pid);
    process.exit(0);
  }
  await cdp.send("Profiler.enable");
  // The interval is in microseconds, so a sample every 0.1 ms; the profiler takes it only before
  // it is started.
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.watchDrawing());
  await report.open(page);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.drawing.doneAt !== null);
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
  const self = new Map<string, number>();
  const dt = profile.timeDeltas;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Each sample's time goes only to the function on top of the stack, not to its callers. Three
  // samples of 100, 120 and 80 microseconds in one function add 0.3 ms.
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    // Nodes of the same function merge under this key. The protocol counts lines from 0, so the
    // number is one less than an editor shows.
    const key = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [k, v] of top) console.log(v.toFixed(1).padStart(8), k);
} finally {
  await browser.close();
  if (server.pid) process.kill(-server.pid);
}
