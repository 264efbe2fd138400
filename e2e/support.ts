import { test as base, expect, type Page, type Route } from "@playwright/test";
import { membersOf } from "../server/demo/portfolio";
import { buildDemoState } from "../server/demo/state";
import { readAllRows } from "./read-rows";

export const CRM = { user: "RM014", password: "crm@123", name: "Anita Deshmukh" };
export const REM = { user: "REM007", password: "rem@123", name: "Suresh Patil" };

/** The stand-in server's demo data, as it starts. */
export const DEMO = buildDemoState();

/** A demo family with its member clients. */
export function demoFamily(code: string) {
  const f = DEMO.families.find((x) => x.code === code);
  if (!f) throw new Error(`no demo family ${code}`);
  return { ...f, clients: membersOf(DEMO, f) };
}

/** A value of the page's local store. */
export const local = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The address fragment names the current screen. */
export async function expectScreen(page: Page, name: string, { timeout }: { timeout?: number } = {}) {
  await expect(page).toHaveURL(new RegExp(`#${name}$`));
  await expect(page.locator(`[data-screen="${name}"]`)).toBeVisible({ timeout });
}

/** Signs in on the sign-in screen and waits for the role's home. */
export async function signIn(page: Page, who = CRM, { save = false } = {}) {
  await page.goto("/");
  await expectScreen(page, "index");
  await expect(page.locator(".overlay")).toBeHidden();
  await page.fill("#username", who.user);
  await page.fill("#password", who.password);
  const box = page.getByLabel("Save Password");
  if ((await box.isChecked()) !== save) await box.click();
  await page.getByRole("button", { name: "Login" }).click();
  await expectScreen(page, who === REM ? "ReportREMOption" : "ReportEnterpriseOptions");
}

/** The hardware back button, as the browser build receives it. */
export async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
}

/** Waits until the screen that the address names is the one drawn (screens load on first use). */
export async function settled(page: Page) {
  await page.waitForFunction(
    () => document.querySelector("[data-screen]")?.getAttribute("data-screen") === location.hash.slice(1),
  );
}

/**
 * Waits until what the page shows stays the same for three frames running: a long result draws
 * the rows beside the screen a frame or two after the screen itself.
 */
export async function drawnQuiet(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = document.body.textContent;
        let same = 0;
        const tick = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const now = document.body.textContent;
              if (now !== last) {
                last = now;
                same = 0;
              } else if (++same === 3) return resolve();
              tick();
            }, 0),
          );
        tick();
      }),
  );
}

/** Opens a side menu entry by its operation name (`risk`, `holding`, ...) and waits for its screen. */
export async function menu(page: Page, op: string) {
  await page.locator(".bar-toggle").click();
  await page.locator(`#menu-${op}`).click();
  await settled(page);
}

/** The rows of the report table under `scope`, as arrays of cell texts (title and header rows included). */
export async function tableRows(page: Page, scope = ".result"): Promise<string[][]> {
  await expect(page.locator("[aria-busy=true]")).toHaveCount(0);
  return page.evaluate(readAllRows, scope);
}

/** Scrolls to the end of the page and waits until it stays there (the last rows measured). */
export async function toEnd(page: Page) {
  let last = "";
  await expect
    .poll(async () => {
      const now = await page.evaluate(async () => {
        const root = document.scrollingElement as HTMLElement;
        root.scrollTop = root.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return `${root.scrollTop} ${root.scrollHeight}`;
      });
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * The drawn data rows of the table in `scope`, each as its place in the order shown (from its
 * aria-rowindex) and its tap key: only the rows near the screen are drawn.
 */
export async function drawnRows(page: Page, scope = ".result .report-table"): Promise<[number, string][]> {
  await expect(page.locator("[aria-busy=true]")).toHaveCount(0);
  return page
    .locator(scope)
    .first()
    .evaluate((table) => {
      const head = table.querySelectorAll(".table-head [role=row]").length;
      return Array.from(table.querySelectorAll(".rows > [role=row]"), (r) => [
        Number(r.getAttribute("aria-rowindex")) - head - 1,
        (r as HTMLElement).dataset.tap ?? "",
      ]);
    });
}

/** The dialog's text; closes it with the named button. */
export async function dialogText(page: Page, button = "OK"): Promise<string> {
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator(".dialog-text").textContent()) ?? "";
  await dialog.getByRole("button", { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
  return text;
}

export type Handler = (url: URL) => { body: string; status?: number } | undefined;

/** Answers one wrapper action with `reply` (the envelope), in the form the request asked for. */
export async function routeAction(page: Page, action: string, reply: unknown | ((url: URL) => unknown)) {
  await page.route(
    (url) => url.pathname.endsWith(".aspx") && url.searchParams.get("action") === action,
    async (route: Route) => {
      const url = new URL(route.request().url());
      const cb = url.searchParams.get("callback") ?? "";
      const body = typeof reply === "function" ? (reply as (u: URL) => unknown)(url) : reply;
      const json = JSON.stringify(body);
      await route.fulfill({
        status: 200,
        contentType: "text/javascript",
        body: cb ? `${cb}(${json})` : json,
      });
    },
  );
}

/** A risk report record of a client, as the CRM wrapper sends it. */
export const riskClient = (i: number, name: string, risk: number | string, mobile = "9820012345") => ({
  ClientCode: `A${10000 + i}`,
  ClientName: name,
  ClientMobile: mobile,
  exchang: "NSE",
  Risk: risk,
  value: "22/12/2026 18:30",
});

/** Signs in as the manager and opens the risk report on `records`. */
export async function openRiskOn(page: Page, records: unknown[]) {
  await routeAction(page, "RiskReport", { success: "true", Scripts: records });
  await signIn(page, CRM);
  await menu(page, "risk");
  await expect(page.locator(".overlay")).toBeHidden();
}

/** The requests the page sends to the wrappers, as their decoded query strings. */
export function recordRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(".aspx")) seen.push(url);
  });
  return seen;
}

/** From a CRM screen into the back-office view of the family of `clientCode`, through the client search. */
export async function enterFamilyOf(page: Page, clientCode: string) {
  await menu(page, "select");
  await expectScreen(page, "SelectClient");
  await expect(page.locator(".overlay")).toBeHidden();
  await page.getByPlaceholder("Search Client...").fill(clientCode);
  await page.locator(".search-entries button:visible").first().click();
  await expectScreen(page, "ReportOptions");
}

/**
 * The test runner with a guard on every page: a Content-Security-Policy violation (an inline
 * script, an eval, an HTML text put into the page, a blocked style or source) fails the test that
 * caused it. A test that provokes violations on purpose reads and empties `cspViolations`.
 */
/** The most elements a page may hold at the end of a test, whatever the length of its replies. */
export const MOST_ELEMENTS = 5_000;

export const test = base.extend<{ cspViolations: string[]; fewElements: undefined }>({
  // Long results draw only what is near the screen: the document stays small whatever came.
  fewElements: [
    async ({ page }, use) => {
      await use(undefined);
      if (page.isClosed()) return;
      const count = await page.evaluate(() => document.getElementsByTagName("*").length).catch(() => 0);
      expect(count, "elements in the document").toBeLessThanOrEqual(MOST_ELEMENTS);
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on("console", (m) => {
        if (m.type() === "error" && /Content Security Policy/i.test(m.text())) violations.push(m.text());
      });
      await page.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (e) => {
          console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
        });
      });
      await use(violations);
      expect(violations, "Content-Security-Policy violations").toEqual([]);
    },
    { auto: true },
  ],
});
