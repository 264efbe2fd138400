import { expect, type Page } from "@playwright/test";
import type { BenchReport } from "../bench/reports";
import { longTaskReports } from "../bench/responsive";
import { riskView } from "../src/reports/crm/risk";
import { MARGIN_CRM, marginView } from "../src/reports/portfolio/derivatives-margin";
import { summaryView } from "../src/reports/portfolio/summary";
import { ledgerView } from "../src/reports/rem/ledger";
import type { TableModel } from "../src/shell/table-model";
import { CRM, expectScreen, menu, pressBack, REM, routeAction, signIn, test, toEnd } from "./support";

// Long replies: the page keeps its turns while they are drawn, and what is drawn stays exact.

/** What the page saw of a drawing: rows as they came, the tasks they came in, the long tasks. */
interface Seen {
  rows: number;
  /** Separate changes of the document that added rows: one at least per slice of the drawing. */
  slices: number;
  /** The overlay was still up when the first rows were in. */
  overlayAtFirst: boolean | null;
  /** Rows in when a timer set at the first screenful ran: fewer than all if the page got its turn. */
  rowsAtTimer: number | null;
  done: boolean;
  longest: number;
}

type SeenWindow = Window & { __seen: Seen; __watch(): void };

function recorder() {
  const w = window as unknown as SeenWindow;
  w.__watch = () => {
    const d: Seen = { rows: 0, slices: 0, overlayAtFirst: null, rowsAtTimer: null, done: false, longest: 0 };
    w.__seen = d;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) d.longest = Math.max(d.longest, e.duration);
    }).observe({ type: "longtask" });
    const rowsIn = (n: Node) =>
      n instanceof Element ? (n.matches("[role=row]") ? 1 : 0) + n.querySelectorAll("[role=row]").length : 0;
    const mo = new MutationObserver((records) => {
      let added = 0;
      for (const r of records) for (const n of r.addedNodes) added += rowsIn(n);
      if (added > 0) {
        d.rows += added;
        d.slices++;
      }
      if (d.overlayAtFirst === null && d.rows > 0) {
        d.overlayAtFirst = document.querySelector(".overlay") !== null;
        setTimeout(() => {
          d.rowsAtTimer = d.rows;
        }, 0);
      }
      if (d.rows > 0 && !document.querySelector("[aria-busy=true]")) {
        d.done = true;
        mo.disconnect();
      }
    });
    mo.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["aria-busy"],
    });
  };
}

/** Each row's text as the renderer shows it: title, headings, data rows, total. */
function rowTexts(t: TableModel): string[] {
  const text = (cells: TableModel["header"]) => cells.map((c) => c.text + (c.after?.text ?? "")).join("");
  return [
    ...(t.titleRow === false ? [] : [t.title]),
    ...(t.header.length ? [text(t.header)] : []),
    ...t.rows.map((r) => text(r.cells)),
    ...(t.total ? [text(t.total.cells)] : []),
  ];
}

const EXPECTED: Record<string, (reply: unknown) => TableModel[]> = {
  "risk report": (r) => [riskView(r).table!],
  summary: (r) => summaryView(r, "").blocks.map((b) => b.table),
  "derivatives margin (CRM)": (r) => marginView(r, MARGIN_CRM).groups.flatMap((g) => g.table),
  "ledger report": (r) => [ledgerView(r).table!],
};

async function openWatched(page: Page, report: BenchReport) {
  await page.addInitScript(recorder);
  await routeAction(page, report.action, report.envelope);
  await signIn(page, report.role === "REM" ? REM : CRM);
  await report.prepare?.(page);
  await page.evaluate(() => (window as unknown as SeenWindow).__watch());
  await report.open(page);
}

test.describe("50,000-record replies", () => {
  for (const report of longTaskReports(50_000)) {
    test(`${report.name}: drawn near the screen, in order, to the end in one jump`, async ({
      page,
    }, info) => {
      test.setTimeout(180_000);
      await openWatched(page, report);
      await page.waitForFunction(() => (window as unknown as SeenWindow).__seen?.done, null, {
        timeout: 120_000,
      });
      const seen = await page.evaluate(() => (window as unknown as SeenWindow).__seen);
      info.annotations.push({ type: "longest task ms", description: String(seen.longest) });
      // The overlay came down with the first screenful.
      expect(seen.overlayAtFirst).toBe(false);

      const expected = EXPECTED[report.name]!(report.envelope).flatMap(rowTexts);
      const drawn = () =>
        page.locator(".content [role=row]").evaluateAll((rows) => rows.map((r) => r.textContent ?? ""));
      // What is drawn is the reply's rows in their order (with the totals of the tables drawn),
      // from its first rows at the top to its last at the end; the rest is room.
      const inOrder = (rows: string[]) => {
        let at = 0;
        for (const r of rows) {
          while (at < expected.length && expected[at] !== r) at++;
          if (at === expected.length) return false;
          at++;
        }
        return true;
      };
      const top = await drawn();
      expect(top.slice(0, 3)).toEqual(expected.slice(0, 3));
      expect(inOrder(top)).toBe(true);
      expect(top.length).toBeLessThan(1000);
      await toEnd(page);
      const end = await drawn();
      expect(end.at(-1)).toBe(expected.at(-1));
      expect(inOrder(end)).toBe(true);
    });
  }

  test("a back press at the instant the first screenful shows stops the drawing", async ({ page }) => {
    const risk = longTaskReports(50_000)[0]!;
    await routeAction(page, risk.action, risk.envelope);
    await signIn(page, CRM);
    // The table itself is watched: it goes on being observed once it is out of the document.
    const after = page.evaluate(
      () =>
        new Promise<{ before: number; added: number }>((resolve) => {
          const wait = new MutationObserver(() => {
            const table = document.querySelector(".report-table");
            if (!table) return;
            wait.disconnect();
            const before = table.querySelectorAll("[role=row]").length;
            let added = 0;
            new MutationObserver((r) => {
              added += r.length;
            }).observe(table, { childList: true, subtree: true });
            document.dispatchEvent(new Event("backbutton"));
            setTimeout(() => resolve({ before, added }), 1_000);
          });
          wait.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await risk.open(page);
    const { before, added } = await after;
    await expectScreen(page, "ReportEnterpriseOptions");
    expect(before).toBeLessThan(50_000);
    expect(added).toBe(0);
  });
});

test("megabyte texts in every field are shown cut, with the screen still answering", async ({ page }) => {
  const huge = (c: string) => c.repeat(1 << 20);
  await routeAction(page, "AccountModificationStatus", {
    success: "true",
    Scripts: ["A", "B", "C"].map((c) => ({
      ClientCode: huge(c),
      Date: huge("1"),
      FormName: huge(c),
      Status: huge(c),
    })),
  });
  await signIn(page, CRM);
  await menu(page, "account");
  await page.getByRole("button", { name: "Show Report" }).click();
  const cells = page.locator(".rows [role=row]").first().locator("[role=cell]");
  await expect(cells).toHaveCount(4);
  for (const text of await cells.allTextContents()) {
    expect(text).toHaveLength(1001);
    expect(text.endsWith("…")).toBe(true);
  }
  await expect(cells.first()).toHaveText(`${"A".repeat(1000)}…`);
  // The side menu still opens at once.
  await page.locator(".bar-toggle").click();
  await expect(page.locator("#menu-home")).toBeVisible();
});

test.describe("the client selection list with 5,000 clients", () => {
  const clients = Array.from({ length: 5_000 }, (_, i) => ({
    code: ` A${10000 + i} `,
    codename: i % 3 ? `Diya Iyer ${i}` : `Kabir Shah ${i}`,
    familycode: `FAM${String(i).padStart(4, "0")}`,
  }));

  test("typing narrows it, clearing brings the same entries back, Enter picks", async ({ page }) => {
    await routeAction(page, "ClientCodes", { success: "true", Scripts: clients });
    await signIn(page, CRM);
    await menu(page, "select");
    await expect(page.locator(".overlay")).toBeHidden();
    const entries = page.locator(".search-entries button:visible");
    await expect(page.locator(".entry-list")).not.toHaveAttribute("aria-busy", "true");
    await expect(page.locator(".search-entries button")).toHaveCount(5_000);
    // Marked to tell whether clearing the box draws them again.
    await page.locator(".search-entries button").evaluateAll((bs) => {
      for (const b of bs) (b as HTMLElement & { mark?: number }).mark = 1;
    });
    const box = page.getByPlaceholder("Search Client...");
    await box.pressSequentially("kabir shah 49");
    const narrowed = clients.filter((c) => c.codename.toLowerCase().includes("kabir shah 49"));
    await expect(entries).toHaveCount(narrowed.length);
    await expect(entries.first()).toHaveText(`${narrowed[0]!.code.trim()} - ${narrowed[0]!.codename}`);
    await box.fill("");
    await expect(entries).toHaveCount(5_000);
    const marked = await page
      .locator(".search-entries button")
      .evaluateAll((bs) => bs.filter((b) => (b as HTMLElement & { mark?: number }).mark === 1).length);
    expect(marked).toBe(5_000);

    await box.fill("A14999");
    await expect(entries).toHaveCount(1);
    await entries.focus();
    await page.keyboard.press("Enter");
    await expectScreen(page, "ReportOptions");
    expect(await page.evaluate(() => localStorage.getItem("Velk_Mobileapp_UserName"))).toBe("FAM4999");
  });

  test("a back press while 50,000 entries are still drawn leaves at once", async ({ page }) => {
    test.setTimeout(180_000);
    const many = Array.from({ length: 50_000 }, (_, i) => ({
      ...clients[i % 5_000]!,
      code: `A${100000 + i}`,
    }));
    await routeAction(page, "ClientCodes", { success: "true", Scripts: many });
    await signIn(page, CRM);
    await menu(page, "select");
    // Before the first entry shows, the reply crosses the test's route and is parsed whole: on a
    // busy machine that alone outlasts the default wait, as it does for the long reports above.
    await expect(page.locator(".search-entries button").first()).toBeVisible({ timeout: 120_000 });
    await pressBack(page);
    // The next screen's code loads beside a page holding the 50,000 entries drawn so far, and the
    // old screen goes with them: on a busy machine that outlasts the default wait too.
    await expectScreen(page, "ReportCRMOption", { timeout: 60_000 });
  });
});
