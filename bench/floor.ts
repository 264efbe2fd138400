// What the browser itself takes here for what the long reports' targets ask, in a page with none
// of the app's code: a screenful of new rows at each frame of the same fling, and a long reply
// parsed in small pieces and kept. Where this page has tasks over 50 ms run after run, the app,
// which does this and more, cannot be held to none on this machine.
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { formatNumber } from "../src/shell/plain-number";
import { fmt, IN_PAGE, longest, longFramesSince, longTasksSince, median, step } from "./common";
import { RawBrowser, type RawPage } from "./raw-page";
import { type BenchWindow, riskReport } from "./reports";
import { FLING_MS, RATES, RUNS } from "./windowed";

/** Records a piece: smaller than the app's pieces, so that the floor is the least there is. */
const PIECE = 500;

type Risk = { ClientName: string; Risk: number | string };
type FloorWindow = BenchWindow & {
  __floor: {
    pool(url: string): Promise<void>;
    read(url: string, size: number): Promise<void>;
    hold(): Promise<number>;
  };
};

/** The floor page, the risk rows' texts as the report shows them, and the risk reply a record a line. */
async function floorServer(): Promise<{ base: string; close(): void }> {
  const here = import.meta.dirname;
  const records = (n: number) => riskReport(n).envelope.Scripts as Risk[];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    const send = (type: string, body: string) => res.writeHead(200, { "content-type": type }).end(body);
    if (url.pathname === "/") send("text/html", readFileSync(join(here, "floor.html"), "utf8"));
    else if (url.pathname === "/floor-page.js")
      send("text/javascript", readFileSync(join(here, "floor-page.js"), "utf8"));
    else if (url.pathname === "/texts")
      send(
        "application/json",
        JSON.stringify(records(100_000).map((r) => [r.ClientName, formatNumber(Number(r.Risk))])),
      );
    else if (url.pathname === "/reply")
      send(
        "text/plain; charset=utf-8",
        records(Number(url.searchParams.get("n")))
          .map((r) => JSON.stringify(r))
          .join("\n"),
      );
    else res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

export interface FloorRow {
  what: string;
  rate: number;
  task: number;
  frame: number;
}

async function flingRun(page: RawPage, rate: number) {
  await page.evaluate(() => (window as unknown as FloorWindow).__floor.pool("/texts"));
  await page.send("Emulation.setCPUThrottlingRate", { rate });
  const fling = await page.evaluate(([ms]) => (window as unknown as BenchWindow).__bench.fling("floor", ms), [
    FLING_MS,
  ] as const);
  const within = (e: { start: number }) => e.start <= fling.end;
  return {
    task: longest((await longTasksSince(page, fling.start)).filter(within)),
    frame: longest((await longFramesSince(page, fling.start)).filter(within)),
  };
}

async function holdRun(page: RawPage, rate: number, n: number) {
  await page.evaluate(([url, size]) => (window as unknown as FloorWindow).__floor.read(url, size), [
    `/reply?n=${n}`,
    PIECE,
  ] as const);
  await page.send("HeapProfiler.collectGarbage");
  await page.send("Emulation.setCPUThrottlingRate", { rate });
  const start = await page.evaluate(() => performance.now());
  await page.evaluate(() => (window as unknown as FloorWindow).__floor.hold());
  return {
    task: longest(await longTasksSince(page, start)),
    frame: longest(await longFramesSince(page, start)),
  };
}

/** Each measure at each rate, in a fresh page a run; the medians of the runs. */
export async function measureFloor(chromium: string): Promise<FloorRow[]> {
  const server = await floorServer();
  const measures: Array<{
    what: string;
    runs: number;
    run(page: RawPage, rate: number): Promise<Omit<FloorRow, "what" | "rate">>;
  }> = [
    { what: "a screenful of new risk rows at each frame of the fling", runs: RUNS, run: flingRun },
    {
      what: `the risk reply of 100,000 rows parsed in pieces of ${PIECE} records and kept`,
      runs: RUNS,
      run: (page, rate) => holdRun(page, rate, 100_000),
    },
    {
      what: `the risk reply of 1,000,000 rows parsed in pieces of ${PIECE} records and kept`,
      runs: Math.min(RUNS, 3),
      run: (page, rate) => holdRun(page, rate, 1_000_000),
    },
  ];
  const browser = await RawBrowser.launch(chromium);
  const rows: FloorRow[] = [];
  try {
    for (const m of measures)
      for (const rate of RATES) {
        const done: Array<{ task: number; frame: number }> = [];
        for (let run = 1; run <= m.runs; run++) {
          step(`floor: ${m.what} at ${rate}x: run ${run}`);
          const page = await browser.newPage(readFileSync(IN_PAGE, "utf8"));
          try {
            await page.goto(server.base);
            done.push(await m.run(page, rate));
          } finally {
            await page.close();
          }
        }
        rows.push({
          what: m.what,
          rate,
          task: median(done.map((d) => d.task)),
          frame: median(done.map((d) => d.frame)),
        });
      }
  } finally {
    await browser.close();
    server.close();
  }
  return rows;
}

export function floorTable(rows: FloorRow[]): string[] {
  return [
    "| the browser alone (a page with none of the app's code), CPU | longest task ms (the long reports' target: none over 50) | longest frame ms |",
    "|---|---|---|",
    ...rows.map((r) => `| ${r.what}, ${r.rate}x | ${fmt(r.task)} | ${fmt(r.frame)} |`),
  ];
}
