/*
 * Drives the app in a real browser through awkward moments: back presses, repeated submissions,
 * failed requests and keyboard focus in the menu and dialogs. Most tests sign in, put a route
 * handler in place, act, and then check the screen, the dialog or the requests sent. Where timing
 * matters, a handler keeps the matching requests waiting and counts them until the test lets them
 * go, so the awkward moment lasts as long as the test needs. Handlers must be registered before
 * the action that causes the request, and a stubbed reply before the hold that is to delay it.
 */
import { expect, type Page, type Route } from "@playwright/test";
import { buildDemoState, clientsOf } from "../server/demo/state";
import {
  CRM,
  dialogText,
  enterFamilyOf,
  expectScreen,
  menu,
  pressBack,
  recordRequests,
  routeAction,
  signIn,
  test,
} from "./support";

// The app as people break it: a back press while a screen is still loading, a second Enter on a
// payout, a reply landing during a save, a phone off line.

const FAILURE = "Unable to reach the server. Please try again.";
/**
 * Client and family codes are looked up in this state, so the tests hard-code no record of their
 * own.
 */
const demo = buildDemoState();

/** Holds the requests that `match` picks until `release`; counts them. */
async function hold(page: Page, match: (url: URL) => boolean) {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before the route is registered.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Callers get this same object, so they read the live count. Once released, the promise stays
  // resolved: later matching requests are still counted but no longer wait.
  const state = { count: 0, release: () => release() };
  await page.route(match, async (route: Route) => {
    // Counted before the wait, so a test can see that a request has been made while it is still
    // held.
    state.count++;
    await held;
    // Playwright runs the newest handler first, and fallback passes the request to the one
    // registered before it. A stub set up earlier therefore gives the reply once the hold ends;
    // with none, the request goes on to the network.
    await route.fallback();
  });
  return state;
}

/** Holds the loading of a screen's code (its lazily loaded chunk). */
const holdScreenCode = (page: Page, screen: string) =>
  hold(page, (u) => new RegExp(`/assets/${screen}-[\\w-]+\\.js$`).test(u.pathname));

/**
 * Returns a test on a URL, which serves both to pick the requests to hold and to filter the
 * recorded ones.
 */
const action = (name: string) => (u: URL) =>
  u.pathname.endsWith(".aspx") && u.searchParams.get("action") === name;

test.describe("a back press while the next screen's code is loading", () => {
  test("acts on the screen the address names, from the risk tile", async ({ page }) => {
    await signIn(page, CRM);
    const code = await holdScreenCode(page, "RiskReport");
    await page.locator('.tile[data-opens="RiskReport"]').click();
    // The address changes while the code is still held. Waiting for it puts the back press between
    // the two, when the address names one screen and the page still shows another.
    await expect(page).toHaveURL(/#RiskReport$/);
    await pressBack(page);
    code.release();
    await expectScreen(page, "ReportEnterpriseOptions");
    // The released code may arrive after the first check has passed, so the screen is checked
    // again to catch a late switch to the risk report.
    await page.waitForTimeout(200);
    await expectScreen(page, "ReportEnterpriseOptions");
  });

  test("right after an accepted sign-in, goes to the chooser instead of closing the app", async ({
    page,
  }) => {
    await page.goto("/");
    await expectScreen(page, "index");
    // Held before Login is clicked, because the sign-in itself asks for this screen's code.
    const code = await holdScreenCode(page, "ReportEnterpriseOptions");
    await page.fill("#username", CRM.user);
    await page.fill("#password", CRM.password);
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page).toHaveURL(/#ReportEnterpriseOptions$/);
    await pressBack(page);
    await expectScreen(page, "ReportCRMOption");
    // Released only after the chooser shows: the late code must not pull the user back to the
    // screen just left.
    code.release();
    await page.waitForTimeout(200);
    await expectScreen(page, "ReportCRMOption");
  });

  test("from Family Level, goes back to the chooser instead of closing the app", async ({ page }) => {
    await signIn(page, CRM);
    await pressBack(page);
    await expectScreen(page, "ReportCRMOption");
    const code = await holdScreenCode(page, "SelectClientScreen");
    await page.getByRole("button", { name: "Family Level" }).click();
    await expect(page).toHaveURL(/#SelectClient$/);
    await pressBack(page);
    code.release();
    await expectScreen(page, "ReportCRMOption");
    await page.waitForTimeout(200);
    await expectScreen(page, "ReportCRMOption");
  });

  test("a screen whose code fails to load leaves the previous one current and says so", async ({ page }) => {
    await signIn(page, CRM);
    // An aborted request makes the screen's import fail outright, unlike the held ones, which only
    // come late.
    await page.route(/\/assets\/RiskReport-[\w-]+\.js$/, (r) => r.abort());
    await page.locator('.tile[data-opens="RiskReport"]').click();
    expect(await dialogText(page)).toBe(FAILURE);
    await expectScreen(page, "ReportEnterpriseOptions");
    // Still alive: its tiles open screens.
    await page.locator('.tile[data-opens="DebitSquareoffCRM"]').click();
    await expectScreen(page, "DebitSquareoffCRM");
  });
});

test.describe("the back button with a dialog or the menu open", () => {
  test("closes the risk details first, then the menu, and only then leaves", async ({ page }) => {
    await signIn(page, CRM);
    await menu(page, "risk");
    await expect(page.locator(".overlay")).toBeHidden();
    await page.locator(".result [role=row].tappable").first().click();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expectScreen(page, "RiskReport");

    await page.locator(".bar-toggle").click();
    await expect(page.locator(".side-menu.open")).toBeVisible();
    await pressBack(page);
    await expect(page.locator(".side-menu.open")).toHaveCount(0);
    await expectScreen(page, "RiskReport");

    await pressBack(page);
    await expectScreen(page, "ReportEnterpriseOptions");
    // Opening the menu again shows that closing it with the back button left its toggle working.
    await page.locator(".bar-toggle").click();
    await expect(page.locator(".side-menu.open")).toBeVisible();
  });

  test("answers the rate prompt as Cancel and stays on the sign-in screen", async ({ page }) => {
    // Runs before the page's own scripts, so the app finds a date long past when it starts and
    // shows the prompt.
    await page.addInitScript(() => localStorage.setItem("FromRateDate", "2001-01-01T00:00:00.000Z"));
    await page.goto("/");
    await expect(page.getByRole("alertdialog")).toContainText("Do you want to Rate this app!!");
    await pressBack(page);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expectScreen(page, "index");
    const next = await page.evaluate(() => localStorage.getItem("FromRateDate"));
    // Cancel has to move the date into the future. A missing date parses to NaN, which fails this
    // comparison too.
    expect(Date.parse(next ?? "")).toBeGreaterThan(Date.now());
  });
});

test.describe("one write for one submission", () => {
  test("Enter pressed three times on a held fund request sends one", async ({ page }) => {
    const now = new Date();
    // Sets the page's clock to ten in the morning of the current day, whatever the hour of the
    // run. It is installed before sign-in so that the app starts with it.
    await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0) });
    await signIn(page, CRM);
    const client = clientsOf(demo, CRM.user)[0]!;
    await page.locator('.tile[data-opens="RptOutstandingsandFundCRM"]').click();
    await expect(page.locator(".overlay")).toBeHidden();
    await page.locator(".result [role=row]").filter({ hasText: client.code }).locator(".tappable").click();
    await expectScreen(page, "FundRequestCRM");
    // The stub comes before the hold, so a request is first counted and kept waiting, then given
    // this refusal, which brings up the dialog awaited below.
    await routeAction(page, "FundRequest", { success: "false", Scripts: [] });
    const posts = await hold(page, action("FundRequest"));
    await page.fill("#withdrawal-amount", "100");
    const amount = page.locator("#withdrawal-amount");
    await amount.press("Enter");
    // The overlay shows that the first submission is under way; the later ones are thus made
    // during it.
    await expect(page.locator(".overlay")).toBeVisible();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    // The two keyboard presses go wherever the focus is now. This event goes straight to the
    // field, and requestSubmit then submits the form with no key at all, so neither focus nor the
    // overlay can mask a second request.
    await amount.dispatchEvent("keydown", { key: "Enter" });
    await page.evaluate(() => document.querySelector("form")?.requestSubmit());
    await expect.poll(() => posts.count).toBe(1);
    posts.release();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    // Counted again after the reply, to catch a submission that was queued and sent once the first
    // had finished.
    expect(posts.count).toBe(1);
  });

  test("Enter in the query form's client search sends nothing", async ({ page }) => {
    await signIn(page, CRM);
    const seen = recordRequests(page);
    await menu(page, "query");
    await page.getByRole("button", { name: "Add Query" }).click();
    await expectScreen(page, "AddQuery");
    await expect(page.locator(".overlay")).toBeHidden();
    await page.fill("#description", "Please call back about the contract note");
    await page.getByLabel("Client", { exact: true }).check();
    await page.fill("#client-search", "A1");
    await page.locator("#client-search").press("Enter");
    // Nothing marks the absence of a request, so the test allows time for one to appear before
    // looking.
    await page.waitForTimeout(300);
    expect(seen.filter(action("GenerateTicket"))).toEqual([]);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("a client list landing during a held save keeps the overlay up; a second Save sends nothing", async ({
    page,
  }) => {
    await signIn(page, CRM);
    await menu(page, "query");
    await page.getByRole("button", { name: "Add Query" }).click();
    const codes = await hold(page, action("ClientCodes"));
    await expectScreen(page, "AddQuery");
    await expect(page.locator(".overlay")).toBeHidden();
    await routeAction(page, "GenerateTicket", { success: "true", Scripts: [] });
    const tickets = await hold(page, action("GenerateTicket"));
    await page.fill("#description", "Statement for November");
    await page.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => tickets.count).toBe(1);
    codes.release();
    await page.waitForTimeout(300);
    // The client list has had time to land while the save is still held, so the overlay must stay
    // for the save and not go with the other request.
    await expect(page.locator(".overlay")).toBeVisible();
    // Force skips Playwright's wait for the button to be uncovered, which would otherwise last
    // until the held save ended.
    await page.getByRole("button", { name: "Save" }).click({ force: true });
    await page.locator("#description").press("Enter");
    tickets.release();
    expect(await dialogText(page)).toBe("Record inserted successfully !");
    expect(tickets.count).toBe(1);
  });
});

test.describe("a description too long for the back office", () => {
  // The first text is Devanagari: each letter is three bytes in UTF-8 and nine characters once
  // percent-encoded, so 3,000 of them become 27,000. The 1,000 plain letters stay 1,000.
  for (const [what, text, refused] of [
    ["3,000 characters is refused with its length and kept", "क".repeat(3000), true],
    ["1,000 plain characters is sent", "a".repeat(1000), false],
  ] as const) {
    test(what, async ({ page }) => {
      await signIn(page, CRM);
      await menu(page, "query");
      await page.getByRole("button", { name: "Add Query" }).click();
      await expectScreen(page, "AddQuery");
      await expect(page.locator(".overlay")).toBeHidden();
      const seen = recordRequests(page);
      await routeAction(page, "GenerateTicket", { success: "true", Scripts: [] });
      await page.fill("#description", text);
      await page.getByRole("button", { name: "Save" }).click();
      const said = await dialogText(page);
      if (refused) {
        expect(said).toMatch(
          /^The description is too long for the server\. Please shorten it by \d+ characters\.$/,
        );
        // 2048 / 9 is about 227.6, so the cut must lie from 2,773 to 2,999: at most 227 letters
        // may remain, and at least one.
        const cut = Number(/by (\d+)/.exec(said)?.[1]);
        // Each of these characters takes nine encoded characters: the cut is what brings it under.
        expect(cut).toBeGreaterThan(3000 - 2048 / 9);
        expect(cut).toBeLessThan(3000);
        // The refused text stays in the field, so the user can shorten it instead of typing it
        // again.
        await expect(page.locator("#description")).toHaveValue(text);
        expect(seen.filter(action("GenerateTicket"))).toEqual([]);
      } else {
        expect(said).toBe("Record inserted successfully !");
        // The description travels in the query string, and searchParams decodes it, so it is
        // compared with the text as typed.
        expect(seen.filter(action("GenerateTicket"))[0]?.searchParams.get("stSubject")).toBe(text);
      }
    });
  }
});

test.describe("failures that say so", () => {
  test("a failed connection check on sign-in shows the failure dialog and sends nothing", async ({
    page,
  }) => {
    await page.goto("/");
    await expectScreen(page, "index");
    const seen = recordRequests(page);
    // Signing in first asks for this image as its connection check; a 404 makes the check fail
    // while the server can still be reached.
    await page.route("**/quellon/images/logo.jpg*", (r) => r.fulfill({ status: 404, body: "" }));
    await page.fill("#username", CRM.user);
    await page.fill("#password", CRM.password);
    await page.locator("#password").press("Enter");
    expect(await dialogText(page)).toBe(FAILURE);
    await expect(page.locator(".overlay")).toBeHidden();
    // The whole list is compared, not one action, so any recorded request fails the test.
    expect(seen).toEqual([]);
  });

  test("two failing requests of one screen give one dialog", async ({ page }) => {
    await signIn(page, CRM);
    await enterFamilyOf(page, clientsOf(demo, CRM.user)[0]!.code);
    await page.route(
      (u) => ["summary", "HoldingReport"].includes(u.searchParams.get("action") ?? ""),
      (r) => r.fulfill({ status: 500, body: "" }),
    );
    await menu(page, "holding");
    expect(await dialogText(page)).toBe(FAILURE);
    // Gives the second failure time to raise a dialog of its own after the first has been dealt
    // with.
    await page.waitForTimeout(300);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });
});

test("the back-office home names the family as soon as its name comes", async ({ page }) => {
  await signIn(page, CRM);
  const client = clientsOf(demo, CRM.user)[0]!;
  const family = demo.families.find((f) => f.code === client.familyCode);
  await enterFamilyOf(page, client.code);
  await expect(page.locator(".client-caption")).toHaveText(family?.name ?? "");
});

test.describe("keyboard focus", () => {
  // The selector is passed as an argument because the function runs in the browser and can't see
  // the test's variables. The focused element itself counts as a match, as well as its ancestors.
  const focusInside = (page: Page, selector: string) =>
    page.evaluate((s) => !!document.activeElement?.closest(s), selector);

  test("Tab stays inside the open menu; Escape closes it and focus returns to the menu button", async ({
    page,
  }) => {
    await signIn(page, CRM);
    await page.locator(".bar-toggle").click();
    await expect(page.locator(".side-menu.open")).toBeVisible();
    for (let i = 0; i < 20; i++) {
      // Two steps forward, one back: of 20 presses 14 are Tab and 6 Shift+Tab. Focus is checked
      // after each, so leaving the menu in either direction is caught at that press.
      await page.keyboard.press(i % 3 === 2 ? "Shift+Tab" : "Tab");
      expect(await focusInside(page, ".side-menu"), `after ${i + 1} presses`).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(page.locator(".side-menu.open")).toHaveCount(0);
    // Polled, because focus may return a moment after the menu has closed.
    await expect.poll(() => focusInside(page, ".bar-toggle")).toBe(true);
    await expectScreen(page, "ReportEnterpriseOptions");
  });

  test("Tab stays inside an open dialog; Escape closes it as the back button does", async ({ page }) => {
    await signIn(page, CRM);
    await menu(page, "risk");
    await expect(page.locator(".overlay")).toBeHidden();
    await page.locator(".result [role=row].tappable").first().click();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      expect(await focusInside(page, "dialog"), `after ${i + 1} presses`).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    // Escape must close the dialog alone and leave the report under it open.
    await expectScreen(page, "RiskReport");
  });
});
