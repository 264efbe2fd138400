import { expect, type Page } from "@playwright/test";
import { type BenchReport, riskReport } from "../bench/reports";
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

test("a back press while a 100,000-record reply is still being read leaves at once, says nothing, draws nothing", async ({
  page,
}) => {
  const risk = riskReport(100_000);
  await routeAction(page, risk.action, risk.envelope);
  await signIn(page, CRM);
  const replied = page.waitForResponse((r) => r.url().includes(`action=${risk.action}`));
  await risk.open(page);
  await replied;
  // Somewhere in the reply's reading (its pieces, its model, its columns): the screen is left.
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await expectScreen(page, "ReportEnterpriseOptions");
  // Once the page has nothing left to do, nothing of the report came after it.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  await expect(page.locator(".report-table, .result")).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.locator(".overlay")).toBeHidden();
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

  test("typing narrows it, clearing brings every entry back, Enter picks", async ({ page }) => {
    await routeAction(page, "ClientCodes", { success: "true", Scripts: clients });
    await signIn(page, CRM);
    await menu(page, "select");
    await expect(page.locator(".overlay")).toBeHidden();
    const entries = page.locator(".search-entries button:visible");
    const first = page.locator(".search-entries [role=listitem]").first();
    await expect(page.locator(".entry-list")).not.toHaveAttribute("aria-busy", "true");
    await expect(first).toHaveAttribute("aria-setsize", "5000");
    const box = page.getByPlaceholder("Search Client...");
    await box.pressSequentially("kabir shah 49");
    const narrowed = clients.filter((c) => c.codename.toLowerCase().includes("kabir shah 49"));
    await expect(entries).toHaveCount(narrowed.length);
    await expect(first).toHaveAttribute("aria-setsize", String(narrowed.length));
    await expect(entries.first()).toHaveText(`${narrowed[0]!.code.trim()} - ${narrowed[0]!.codename}`);
    await box.fill("");
    await expect(first).toHaveAttribute("aria-setsize", "5000");
    await expect(entries.first()).toHaveText(`A10000 - ${clients[0]!.codename}`);

    await box.fill("A14999");
    await expect(entries).toHaveCount(1);
    await entries.focus();
    await page.keyboard.press("Enter");
    await expectScreen(page, "ReportOptions");
    expect(await page.evaluate(() => localStorage.getItem("Velk_Mobileapp_UserName"))).toBe("FAM4999");
  });

  /** The client selection opened on a reply of 50,000 clients. */
  async function manyClients(page: Page) {
    test.setTimeout(180_000);
    const many = Array.from({ length: 50_000 }, (_, i) => ({
      ...clients[i % 5_000]!,
      code: `A${100000 + i}`,
    }));
    await routeAction(page, "ClientCodes", { success: "true", Scripts: many });
    await signIn(page, CRM);
    await menu(page, "select");
    return many;
  }

  test("a back press while 50,000 entries are still listed leaves at once", async ({ page }) => {
    await manyClients(page);
    // Before the first entry shows, the reply crosses the test's route and is parsed whole: on a
    // busy machine that alone outlasts the default wait, as it does for the long reports above.
    await expect(page.locator(".search-entries button").first()).toBeVisible({ timeout: 120_000 });
    await pressBack(page);
    // The next screen's code loads beside a page still holding the 50,000 clients' reply, and the
    // old screen goes with it: on a busy machine that outlasts the default wait too.
    await expectScreen(page, "ReportCRMOption", { timeout: 60_000 });
  });

  test("50,000 entries keep a few screenfuls as elements; scrolled along, Tab goes from entry to entry", async ({
    page,
  }) => {
    const many = await manyClients(page);
    const items = page.locator(".search-entries [role=listitem]");
    await expect(items.first()).toHaveAttribute("aria-setsize", "50000", { timeout: 120_000 });
    const elements = () => page.evaluate(() => document.querySelectorAll("*").length);
    expect(await elements()).toBeLessThan(5_000);
    const focusedAt = () =>
      page.evaluate(() =>
        Number(document.activeElement?.closest("[role=listitem]")?.getAttribute("aria-posinset")),
      );

    // Focus on the first entry, then a jump to the middle of the list: the focus follows to the screen.
    await items.first().locator("button").focus();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2));
    await expect.poll(focusedAt).toBeGreaterThan(20_000);
    const middle = await focusedAt();
    for (let k = 1; k <= 40; k++) {
      await page.keyboard.press("Tab");
      await expect.poll(focusedAt).toBe(middle + k);
    }
    await expect(page.locator(":focus")).toHaveText(
      `A${100000 + middle + 39} - ${many[middle + 39]!.codename}`,
    );
    await expect(page.locator(":focus")).toBeInViewport();
    // Back up with Shift+Tab: each entry comes into view below the bar and the search box.
    for (let k = 1; k <= 30; k++) {
      await page.keyboard.press("Shift+Tab");
      await expect.poll(focusedAt).toBe(middle + 40 - k);
      const uncovered = await page.evaluate(() => {
        const r = document.activeElement!.getBoundingClientRect();
        return document.activeElement!.contains(document.elementFromPoint(r.left + 10, r.top + 2));
      });
      expect(uncovered).toBe(true);
    }
    expect(await elements()).toBeLessThan(5_000);

    // At the end the last entries show, and Enter picks the one with the focus.
    await page.keyboard.press("End");
    await expect(items.last()).toHaveAttribute("aria-posinset", "50000");
    await expect(items.last()).toBeInViewport();
    await expect(items.last()).toHaveText(`A149999 - ${many[49_999]!.codename}`);
    expect(await elements()).toBeLessThan(5_000);
    await items.last().locator("button").focus();
    await page.keyboard.press("Enter");
    await expectScreen(page, "ReportOptions");
    expect(await page.evaluate(() => localStorage.getItem("Velk_Mobileapp_UserName"))).toBe(
      many[49_999]!.familycode,
    );
  });
});
