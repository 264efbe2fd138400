/*
 * Runs the app's outer behaviour in a browser: the rating prompt, where the back button leads, the
 * logon record, sign-out, and how settings.json is accepted or refused. Tests arrange storage,
 * clock or routed replies first, then act through the shared helpers, and judge the outcome by the
 * screen shown, the keys in web storage and the requests seen. The order matters: a route, a
 * recorder or a pinned clock has to be in place before the page load or click it concerns. Where a
 * test claims that something does not happen, it first waits for a sign that the app got that far.
 */
import { expect } from "@playwright/test";
import {
  CRM,
  dialogText,
  expectScreen,
  menu,
  pressBack,
  REM,
  recordRequests,
  routeAction,
  signIn,
  test,
} from "./support";

test.describe("rate prompt", () => {
  // In milliseconds: 86,400,000, so the 15 days between prompts are 1,296,000,000.
  const DAY = 24 * 60 * 60 * 1000;

  test("comes at most once every 15 days", async ({ page }) => {
    const start = new Date("2026-12-01T10:00:00");
    // The clock is pinned before the page loads because the first start works out FromRateDate
    // from it: 1 December 10:00 gives 16 December 10:00.
    await page.clock.setFixedTime(start);
    await page.goto("/");
    await expectScreen(page, "index");
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem("FromRateDate"));
    // A missing key turns into an invalid date whose time is NaN, which equals no number, so the
    // check fails when nothing was stored. Comparing instants keeps the test independent of the
    // stored text's format.
    expect(new Date(stored ?? "").getTime()).toBe(start.getTime() + 15 * DAY);

    // One minute before it is due: no prompt.
    await page.clock.setFixedTime(start.getTime() + 15 * DAY - 60_000);
    await page.reload();
    // The overlay has to be down first: a count of zero would also hold while the app is still
    // starting.
    await expect(page.locator(".overlay")).toBeHidden();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    // When due: the prompt; Cancel goes on to the sign-in screen and sets the next date.
    await page.clock.setFixedTime(start.getTime() + 15 * DAY);
    await page.reload();
    expect(await dialogText(page, "Cancel")).toBe("Do you want to Rate this app!!");
    await expect(page.locator(".overlay")).toBeHidden();
    const next = await page.evaluate(() => localStorage.getItem("FromRateDate"));
    // The next date counts from the prompt, not from the date stored before: shown on day 15, it
    // comes again on day 30.
    expect(new Date(next ?? "").getTime()).toBe(start.getTime() + 30 * DAY);
  });

  test("OK opens this app's store listing outside the app", async ({ page }) => {
    // Runs before the page's own scripts, so the long past date makes the prompt due at this very
    // start. Replacing window.open keeps the arguments for the check and opens no real window.
    await page.addInitScript(() => {
      localStorage.setItem("FromRateDate", "2000-01-01T00:00:00.000Z");
      (window as unknown as { opened: unknown[] }).opened = [];
      window.open = (...args: unknown[]) => {
        (window as unknown as { opened: unknown[] }).opened.push(args);
        return null;
      };
    });
    await page.goto("/");
    await dialogText(page, "OK");
    const opened = await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened);
    // The outer list holds one entry per call, so this also proves that the listing was opened
    // exactly once.
    expect(opened).toEqual([
      ["https://play.google.com/store/apps/details?id=com.corvane.crm", "_blank", "noopener"],
    ]);
  });
});

test.describe("navigation", () => {
  test("a start always opens the sign-in screen, whatever the address says", async ({ page }) => {
    await page.goto("/#RiskReport");
    await expectScreen(page, "index");
  });

  test("the back button opens each screen's fixed target", async ({ page }) => {
    await signIn(page, CRM);
    await menu(page, "risk");
    await expectScreen(page, "RiskReport");
    await pressBack(page);
    await expectScreen(page, "ReportEnterpriseOptions");
    await pressBack(page);
    await expectScreen(page, "ReportCRMOption");
    // A relationship manager leaves the app from the chooser and the logon counts as recorded.
    await page.evaluate(() => localStorage.setItem("log", ""));
    // The key was emptied just above, so the "log" read after this step was written by leaving the
    // app and is no leftover of the sign-in.
    await pressBack(page);
    await expect(page).toHaveURL(/#exit$/);
    expect(await page.evaluate(() => localStorage.getItem("log"))).toBe("log");
  });

  test("the chooser records the logon once per sign-in", async ({ page }) => {
    // Recording starts before the sign-in and the list is never emptied, so the counts below cover
    // the whole run, both visits to the chooser included.
    const seen = recordRequests(page);
    await signIn(page, CRM);
    await pressBack(page);
    await expectScreen(page, "ReportCRMOption");
    await expect.poll(() => seen.filter((u) => u.searchParams.get("action") === "logontable").length).toBe(1);
    const logon = seen.find((u) => u.searchParams.get("action") === "logontable")!;
    // The comparison is ordered and complete: an added, missing or moved parameter fails it.
    expect([...logon.searchParams.keys()]).toEqual(["callback", "action", "uid", "uname", "utype"]);
    expect(logon.searchParams.get("uname")).toBe(CRM.name);
    await page.getByRole("button", { name: "Enterprise Level" }).click();
    await expectScreen(page, "ReportEnterpriseOptions");
    await pressBack(page);
    await expectScreen(page, "ReportCRMOption");
    // Waiting for the sixth Name request shows that the second visit has asked for its names. Only
    // then does a logon count that is still 1 mean something.
    await expect.poll(() => seen.filter((u) => u.searchParams.get("action") === "Name").length).toBe(6);
    expect(seen.filter((u) => u.searchParams.get("action") === "logontable")).toHaveLength(1);
    await expect(page.locator(".client-caption")).toHaveText(CRM.name);
  });

  test("the REM home records the logon once per sign-in", async ({ page }) => {
    const seen = recordRequests(page);
    const logons = () => seen.filter((u) => u.searchParams.get("action") === "logontable2");
    await signIn(page, REM);
    await expect.poll(() => logons().length).toBe(1);
    // The first two parameters are skipped and the rest compared in order; uid and utype both
    // carry the user's code.
    expect([...logons()[0]!.searchParams.entries()].slice(2)).toEqual([
      ["uid", REM.user],
      ["uname", REM.name],
      ["utype", REM.user],
    ]);
    await page.getByRole("button", { name: "Enterprise Level" }).click();
    await expectScreen(page, "ReportREMOptions");
    await page.getByRole("button", { name: "Home" }).click();
    await expectScreen(page, "ReportREMOption");
    const names = () => seen.filter((u) => u.searchParams.get("action") === "REMName");
    // As with the chooser, the return to the home must have sent its name request before the
    // logons are counted again.
    await expect.poll(() => names().length).toBe(3);
    expect(logons()).toHaveLength(1);
  });

  for (const [home, who, nameAction, logon] of [
    ["the chooser", CRM, "Name", "logontable"],
    ["the REM home", REM, "REMName", "logontable2"],
  ] as const) {
    // The remisier lands on his home straight after signing in, while the CRM user lands one
    // screen further and needs a back press to reach the chooser.
    test(`a name reply without records leaves the name and records no logon on ${home}`, async ({ page }) => {
      await routeAction(page, nameAction, { success: "true", Scripts: [] });
      const seen = recordRequests(page);
      await signIn(page, who);
      if (who === CRM) await pressBack(page);
      await expect
        .poll(() => seen.filter((u) => u.searchParams.get("action") === nameAction).length)
        .toBeGreaterThan(0);
      // The logon stays unrecorded, so the next name that arrives records it.
      await page.waitForTimeout(300);
      // An empty "log" is the unrecorded state, and the client name key must not exist at all:
      // null, not an empty text.
      expect(seen.filter((u) => u.searchParams.get("action") === logon)).toHaveLength(0);
      expect(await page.evaluate(() => localStorage.getItem("log"))).toBe("");
      expect(await page.evaluate(() => localStorage.getItem("Velk_Mobileapp_ReportClient_Name"))).toBeNull();
    });
  }

  test("a remisier goes from his home to his report menu and back", async ({ page }) => {
    await signIn(page, REM);
    await page.getByRole("button", { name: "Enterprise Level" }).click();
    await expectScreen(page, "ReportREMOptions");
    await expect(page.locator(".client-caption")).toHaveText(REM.name);
    await page.getByRole("button", { name: "Home" }).click();
    await expectScreen(page, "ReportREMOption");
    await pressBack(page);
    await expect(page).toHaveURL(/#exit$/);
  });

  test("LOGOUT empties the identity keys and returns to the sign-in screen", async ({ page }) => {
    await signIn(page, CRM);
    await menu(page, "Logout");
    await expectScreen(page, "index");
    const keys = await page.evaluate(() => ({
      user: localStorage.getItem("Velk_Mobileapp_UserName"),
      role: localStorage.getItem("logintype"),
      un: sessionStorage.getItem("un"),
    }));
    // The keys are emptied, not removed: a removed key would read as null and fail here.
    expect(keys).toEqual({ user: "", role: "", un: "" });
  });
});

test.describe("settings", () => {
  for (const [what, body] of [
    ["not valid JSON", "{ backOfficeAddress: "],
    ["a wrong type", '{"backOfficeAddress": 42}'],
    ["a store listing that is a script", '{"retailStoreListing": "javascript:alert(1)"}'],
    ["a store listing over plain http", '{"crmStoreListing": "http://play.google.com/store"}'],
  ]) {
    // The first body does not even parse; the others are valid JSON holding a value that must be
    // refused. The route comes before the page load, and the missing sign-in field shows that the
    // app did not start beside the error.
    test(`a settings.json with ${what} shows a clear error screen instead of the app`, async ({ page }) => {
      await page.route("**/settings.json", (r) =>
        r.fulfill({ status: 200, contentType: "application/json", body }),
      );
      await page.goto("/");
      await expect(page.getByRole("alert")).toContainText("settings.json");
      await expect(page.locator("#username")).toHaveCount(0);
    });
  }

  test("the addresses in settings.json are the ones the app calls", async ({ page, baseURL }) => {
    const seen: string[] = [];
    // A path on the test server's own origin, so the request can go out and simply finds no
    // picture. Without a baseURL the URL constructor throws and the test stops here.
    const site = `${new URL(baseURL ?? "").origin}/elsewhere`;
    await page.route("**/settings.json", (r) =>
      r.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ webSiteAddress: site }),
      }),
    );
    page.on("request", (r) => seen.push(r.url()));
    await page.goto("/");
    await page.fill("#username", CRM.user);
    await page.fill("#password", CRM.password);
    await page.getByRole("button", { name: "Login" }).click();
    // The probe goes to the web site named, which has no picture there: the overlay goes down,
    // nothing is sent.
    await expect(page.locator(".overlay")).toBeHidden();
    await expect
      .poll(() => seen.some((u) => u.startsWith(`${site}/quellon/images/logo.jpg?data=`)))
      .toBe(true);
    // The picture probe comes before the login request, so a failed probe means the credentials
    // are never sent.
    expect(seen.some((u) => u.includes("action=login"))).toBe(false);
  });

  test("an address the build did not know is refused by the page's policy", async ({
    page,
    cspViolations,
  }) => {
    const seen: string[] = [];
    await page.route("**/settings.json", (r) =>
      r.fulfill({
        status: 200,
        contentType: "application/json",
        body: '{"webSiteAddress":"http://127.0.0.1:1"}',
      }),
    );
    page.on("request", (r) => seen.push(r.url()));
    await page.goto("/");
    await page.fill("#username", CRM.user);
    await page.fill("#password", CRM.password);
    await page.getByRole("button", { name: "Login" }).click();
    // The recorded violation proves that the address from the settings was really tried and
    // refused; the missing login request alone would not show that.
    await expect.poll(() => cspViolations.some((v) => v.includes("http://127.0.0.1:1/quellon/"))).toBe(true);
    await expect(page.locator(".overlay")).toBeHidden();
    expect(seen.some((u) => u.includes("action=login"))).toBe(false);
    // Expected here: the guard checks that nothing else was refused.
    cspViolations.length = 0;
  });
});
