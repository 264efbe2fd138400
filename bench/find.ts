// The search and the sort of a 10,000-row risk report against the least any code could do in the
// same page: filtering the records and building the matching rows into a fresh table, building
// all rows again, sorting the records and building all rows again. Each change is made at the start
// of a frame and timed to the end of that frame's rendering.
// The bare rows carry the report table's classes: the same look is part of drawing the same rows.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { BASE, DIST, fmt, freshPage, median, routeReply, signIn, step } from "./common";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROWS = 10_000;
/** About a hundred clients share the name the search narrows to. */
const PREFIX = "mahesh";

function reply(): string {
  const Scripts = Array.from({ length: ROWS }, (_, i) => ({
    ClientCode: `A${10000 + i}`,
    ClientName: i % 100 === 7 ? `Mahesh Gupta ${i}` : `Client ${String(i).padStart(5, "0")} Kumar`,
    ClientMobile: "9820012345",
    exchang: "NSE",
    Risk: ((i * 7919) % 100000) / 100,
    value: "22/12/2026 18:30",
  }));
  return JSON.stringify({ success: "true", Scripts });
}

/** In the page: a change, then the time to the frame after it. */
async function timed(page: Page, change: "narrow" | "widen" | "sort") {
  return page.evaluate(async (what) => {
    const field = document.querySelector<HTMLInputElement>("input[type=search]")!;
    // Made at the start of a frame, timed to the end of that frame's rendering: the work and the
    // drawing it causes, without the wait for the display's next beat.
    return new Promise<number>((done) =>
      requestAnimationFrame(() => {
        const t0 = performance.now();
        if (what === "sort") {
          document.querySelectorAll<HTMLElement>(".r.head [role=columnheader]")[1]!.click();
        } else {
          field.value = what === "narrow" ? "mahesh" : "";
          field.dispatchEvent(new Event("input", { bubbles: true }));
        }
        setTimeout(() => done(performance.now() - t0), 0);
      }),
    );
  }, change);
}

/** The report table's own stylesheet, which the app loads with its first table, as links for the bare page. */
function tableStylesheets(): string {
  const dir = join(DIST, "assets");
  return readdirSync(dir)
    .filter((f) => f.endsWith(".css") && /(^|\})\.report-table\{/.test(readFileSync(join(dir, f), "utf8")))
    .map((f) => `<link rel="stylesheet" href="/assets/${f}">`)
    .join("");
}

/** In a page without the app: the bare minimum of each change, to the frame after it. */
async function bare(page: Page, text: string, change: "narrow" | "widen" | "sort") {
  return page.evaluate(
    async ({ text, change }) => {
      type Rec = { ClientName: string; Risk: number };
      const records = (JSON.parse(text) as { Scripts: Rec[] }).Scripts;
      document.body.replaceChildren();
      await new Promise((r) => requestAnimationFrame(r));
      const t0 = performance.now();
      let rows = records;
      if (change === "narrow") rows = records.filter((r) => r.ClientName.toLowerCase().includes("mahesh"));
      if (change === "sort") rows = [...records].sort((a, b) => a.Risk - b.Risk);
      // The rows as the report draws them (its table's classes, so the same look), nothing more.
      const table = document.createElement("div");
      table.className = "report-table";
      table.style.setProperty("--cols", "minmax(0, 1fr) max-content");
      for (const r of rows) {
        const row = document.createElement("div");
        row.className = "r tappable";
        const name = document.createElement("div");
        name.className = "c left";
        name.textContent = r.ClientName;
        const risk = document.createElement("div");
        risk.className = "c right";
        risk.textContent = String(r.Risk);
        row.append(name, risk);
        table.appendChild(row);
      }
      document.body.appendChild(table);
      await new Promise((r) => setTimeout(r, 0));
      return performance.now() - t0;
    },
    { text, change },
  );
}

export interface FindRow {
  what: string;
  app: number;
  bare: number;
  target: number;
}

export async function measureFind(browser: Browser): Promise<FindRow[]> {
  const text = reply();
  const page = await freshPage(browser);
  await routeReply(page, "RiskReport", text);
  step("search and sort: sign in");
  await signIn(page, "CRM");
  await page.locator('.tile[data-opens="RiskReport"]').click();
  await page.waitForFunction(
    () => !document.querySelector("[aria-busy=true]") && !!document.querySelector(".find-count"),
  );
  // A search starts with a tap on its field: the rows' texts are made then.
  await page.focus("input[type=search]");
  await page.waitForFunction(() => !document.querySelector("[aria-busy=true]"), null, { timeout: 180_000 });
  const app = { narrow: [] as number[], widen: [] as number[], sort: [] as number[] };
  for (let run = 0; run <= RUNS; run++) {
    step(`search and sort: run ${run}`);
    const n = await timed(page, "narrow");
    const w = await timed(page, "widen");
    const s1 = await timed(page, "sort");
    // Two taps more bring the reply's order back for the next run.
    await timed(page, "sort");
    await timed(page, "sort");
    if (run > 0) {
      app.narrow.push(n);
      app.widen.push(w);
      app.sort.push(s1);
    }
  }
  const shown = await page.locator(".find-count").textContent();
  if (shown !== `${ROWS} of ${ROWS}`) throw new Error(`the search left ${shown}`);
  await page.context().close();

  // The same kind of page, with the app's stylesheet and without its script.
  const bareContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const barePage = await bareContext.newPage();
  const html = readFileSync(join(DIST, "index.html"), "utf8")
    .replace(/<script[^>]*><\/script>/g, "")
    .replace("</head>", `${tableStylesheets()}</head>`);
  await barePage.route(BASE, (route) => route.fulfill({ status: 200, contentType: "text/html", body: html }));
  await barePage.goto(BASE);
  const b = { narrow: [] as number[], widen: [] as number[], sort: [] as number[] };
  for (let run = 0; run <= RUNS; run++) {
    for (const k of ["narrow", "widen", "sort"] as const) {
      const t = await bare(barePage, text, k);
      if (run > 0) b[k].push(t);
    }
  }
  await bareContext.close();
  return [
    {
      what: `narrowing to ${PREFIX} (about a hundred rows)`,
      app: median(app.narrow),
      bare: median(b.narrow),
      target: 1.5,
    },
    { what: "widening back to all rows", app: median(app.widen), bare: median(b.widen), target: 0.35 },
    { what: "sorting by Risk", app: median(app.sort), bare: median(b.sort), target: 0.35 },
  ];
}

export function findTable(rows: FindRow[]): string[] {
  return [
    `| risk report (${ROWS}): search and sort | app ms | bare ms | ratio | target |`,
    "|---|---|---|---|---|",
    ...rows.map(
      (r) => `| ${r.what} | ${fmt(r.app)} | ${fmt(r.bare)} | ${fmt(r.app / r.bare, 2)} | <= ${r.target} |`,
    ),
  ];
}
