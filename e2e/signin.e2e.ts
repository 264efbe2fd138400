/*
 * Signs in through the browser and checks where each of two roles lands, what a rejected reply
 * leaves in the stores, and what a saved password changes on the next start. Accepted sign-ins go
 * through signIn, which itself waits for the role's home, so a wrong landing fails there first.
 */
import { expect } from "@playwright/test";
import { CRM, expectScreen, REM, recordRequests, routeAction, signIn, test } from "./support";

test.describe("sign-in", () => {
  test("a relationship manager lands on the CRM home with twelve tiles", async ({ page }) => {
    await signIn(page, CRM);
    await expect(page.locator(".tile")).toHaveCount(12);
    expect(await page.evaluate(() => localStorage.getItem("logintype"))).toBe("CRM");
    expect(await page.evaluate(() => sessionStorage.getItem("un"))).toBe(CRM.user);
  });

  test("a remisier lands on the REM home", async ({ page }) => {
    await signIn(page, REM);
    await expect(page.getByText("Enterprise Level")).toBeVisible();
  });

  for (const [what, reply] of [
    ["the ZZZ record", { success: "true", Scripts: [{ Username: "ZZZ", Password: "", logintype: "" }] }],
    ["success false", { success: "false", Scripts: [] }],
    ["an empty Scripts", { success: "true", Scripts: [] }],
  ] as const) {
    test(`${what} is a rejected sign-in that stores nothing`, async ({ page }) => {
      // The route must stand before the click, or the login request would reach the server. The
      // form is filled by hand because signIn waits for a home screen that a rejected sign-in
      // doesn't reach.
      await routeAction(page, "login", reply);
      await page.goto("/");
      await page.fill("#username", "nobody");
      await page.fill("#password", "x");
      await page.getByRole("button", { name: "Login" }).click();
      await expect(page.getByText("Invalid User UserName/Password")).toBeVisible();
      await expect(page.locator(".overlay")).toBeHidden();
      await expectScreen(page, "index");
      expect(await page.evaluate(() => localStorage.getItem("Velk_Mobileapp_UserName"))).toBeNull();
      expect(await page.evaluate(() => sessionStorage.getItem("un"))).toBeNull();
    });
  }

  test("with Save Password the next start goes home without a request", async ({ page, context }) => {
    await signIn(page, CRM, { save: true });
    await page.close();
    // A new tab is a new run: the session store starts empty, the local and protected stores remain.
    const next = await context.newPage();
    // Recording starts before goto; a login request sent during loading would otherwise be missed,
    // and the zero count below would prove nothing.
    const seen = recordRequests(next);
    await next.goto("/");
    await expectScreen(next, "ReportEnterpriseOptions");
    expect(seen.filter((u) => u.searchParams.get("action") === "login")).toHaveLength(0);
    expect(await next.evaluate(() => sessionStorage.getItem("un"))).toBeNull();
  });
});
