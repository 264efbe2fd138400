/*
 * Drives the password recovery and password change screens in a browser and checks what the user
 * reads, what the fields hold and which requests leave the page. Tests that look at traffic start
 * recordRequests first, act on the form, wait for the dialog or message, and then filter the
 * recorded URLs. Replies come from the demo server unless a test puts a route in front of it,
 * which has to happen before the button is pressed. Recovery starts from the sign-in screen; a
 * change needs a signed-in user.
 */
import { expect, type Page } from "@playwright/test";
import {
  CRM,
  dialogText,
  expectScreen,
  menu,
  pressBack,
  recordRequests,
  routeAction,
  signIn,
  test,
} from "./support";

const SENT =
  "Password request sent, you will receive password shortly on your registered Mobile No and/or Email Id.";
const REFUSED = "Password can not be sent. Please contact support executive.";
// Changed and put back within one test, so no other test ever sees another password.
const SPARE = { user: "RM021", password: "crm@123", name: "Vikram Iyer" };

/**
 * Call this with the sign-in screen showing. The overlay has to be gone before a test types or
 * clicks, since it may still cover the form just after the screen changes.
 */
async function openRecovery(page: Page) {
  await page.getByRole("button", { name: "Forgot your Password!" }).click();
  await expectScreen(page, "ForgotPassword");
  await expect(page.locator(".overlay")).toBeHidden();
}

/**
 * Matches on the end of the path, so the query string with its UserName makes no difference. The
 * reply is serialized here, which turns the plain text error into a quoted JSON string.
 */
async function routeRecovery(page: Page, reply: unknown, status = 200) {
  await page.route(
    (url) => url.pathname.endsWith("/ForgotPassword.aspx"),
    (route) => route.fulfill({ status, contentType: "application/json", body: JSON.stringify(reply) }),
  );
}

/**
 * Filters what has been recorded up to the moment of the call, so an empty result proves something
 * only after the screen has answered.
 */
const recoveryRequests = (seen: URL[]) => seen.filter((u) => u.pathname.endsWith("/ForgotPassword.aspx"));
const changeRequests = (seen: URL[]) => seen.filter((u) => u.searchParams.get("action") === "ChangePassword");

test.describe("password recovery", () => {
  test("opened without a stored user name the field is empty, and an empty field sends nothing", async ({
    page,
  }) => {
    const seen = recordRequests(page);
    await page.goto("/");
    await openRecovery(page);
    await expect(page.getByLabel("Username:")).toHaveValue("");
    await expect(page.locator(".message")).toHaveCount(0);
    await page.getByRole("button", { name: "Send Password" }).click();
    expect(await dialogText(page)).toBe("Provide User Name First");
    await expect(page.locator(".overlay")).toBeHidden();
    expect(recoveryRequests(seen)).toEqual([]);
  });

  test("opened while a user name is stored the field shows it; Back returns to sign-in", async ({ page }) => {
    await signIn(page, CRM);
    await page.goto("/");
    await openRecovery(page);
    await expect(page.getByLabel("Username:")).toHaveValue(CRM.user);
    // The form's own Back link, below the bar's.
    await page.locator(".content").getByRole("button", { name: "Back", exact: true }).click();
    await expectScreen(page, "index");
    await openRecovery(page);
    await pressBack(page);
    await expectScreen(page, "index");
  });

  for (const [who, user, text, tone] of [
    ["a user with only a mobile number", "RM021", SENT, "green"],
    ["an unknown user (an empty array)", "NOBODY", REFUSED, "red"],
  ] as const) {
    test(`the stand-in server's answer for ${who} shows the ${tone} text`, async ({ page }) => {
      const seen = recordRequests(page);
      await page.goto("/");
      await openRecovery(page);
      await page.getByLabel("Username:").fill(user);
      await page.getByRole("button", { name: "Send Password" }).click();
      await expect(page.locator(`.message.tone-${tone}`)).toHaveText(text);
      await expect(page.locator(".overlay")).toBeHidden();
      const [sent] = recoveryRequests(seen);
      // Compares the raw query, so parameter order counts too: RM021 must give
      // ?callback=&UserName=RM021. If nothing was sent, sent is undefined and the comparison
      // fails.
      expect(sent?.search).toBe(`?callback=&UserName=${user}`);
    });
  }

  test("a record with neither address nor number shows the red text", async ({ page }) => {
    // Unlike the unknown user's empty array, this reply does hold a record, so finding one is not
    // enough for the green text.
    await routeRecovery(page, [{ Email: "", Mobile: "" }]);
    await page.goto("/");
    await openRecovery(page);
    await page.getByLabel("Username:").fill("RM014");
    await page.getByRole("button", { name: "Send Password" }).click();
    await expect(page.locator(".message.tone-red")).toHaveText(REFUSED);
  });

  test("a failed probe or a failed request says so; the probe's failure sends nothing", async ({ page }) => {
    const seen = recordRequests(page);
    // The page asks for this image before it sends the recovery request, so a 404 here stops it at
    // the probe. The trailing star lets the pattern match with a query string attached.
    await page.route("**/quellon/images/logo.jpg*", (route) => route.fulfill({ status: 404, body: "" }));
    await page.goto("/");
    await openRecovery(page);
    await page.getByLabel("Username:").fill("RM014");
    await page.getByRole("button", { name: "Send Password" }).click();
    expect(await dialogText(page)).toBe("Unable to reach the server. Please try again.");
    await expect(page.locator(".overlay")).toBeHidden();
    await expect(page.locator(".message")).toHaveCount(0);
    expect(recoveryRequests(seen)).toEqual([]);

    // The pattern must be the same one that was routed. With the probe answering again, the second
    // failure comes from the recovery request, answered with status 500.
    await page.unroute("**/quellon/images/logo.jpg*");
    await routeRecovery(page, "error", 500);
    // The user name typed before the first failure is still in the field; had it been cleared, the
    // dialog would ask for a name instead.
    await page.getByRole("button", { name: "Send Password" }).click();
    expect(await dialogText(page)).toBe("Unable to reach the server. Please try again.");
    await expect(page.locator(".overlay")).toBeHidden();
    await expect(page.locator(".message")).toHaveCount(0);
  });
});

async function fillChange(page: Page, old: string, fresh: string, confirm: string) {
  await page.getByLabel("Old Password:").fill(old);
  await page.getByLabel("New Password:").fill(fresh);
  await page.getByLabel("Confirm Password:").fill(confirm);
  await page.getByRole("button", { name: "Change Password" }).click();
}

async function openChangeFromMenu(page: Page) {
  await menu(page, "password2");
  await expectScreen(page, "ChangePassword");
  await expect(page.locator(".overlay")).toBeHidden();
}

test.describe("password change", () => {
  test("changes the password on the stand-in server and empties the fields", async ({ page }) => {
    await signIn(page, SPARE);
    await page.locator('.tile[data-opens="ChangePassword"]').click();
    await expectScreen(page, "ChangePassword");
    await expect(page.locator(".client-caption")).toHaveText(SPARE.name);
    await fillChange(page, SPARE.password, "n3w&pass", "n3w&pass");
    expect(await dialogText(page)).toBe("Password Change Successfully..!!");
    for (const label of ["Old Password:", "New Password:", "Confirm Password:"]) {
      await expect(page.getByLabel(label)).toHaveValue("");
    }
    // The old password no longer counts; the new one does, and puts the demo password back.
    await fillChange(page, SPARE.password, "x", "x");
    // New password and confirmation are both x, so the mismatch check lets them through and the
    // refusal is due to the old password.
    expect(await dialogText(page)).toBe("Check you Current Password");
    await fillChange(page, "n3w&pass", SPARE.password, SPARE.password);
    expect(await dialogText(page)).toBe("Password Change Successfully..!!");
    await pressBack(page);
    await expectScreen(page, "ReportEnterpriseOptions");
  });

  test("a confirmation with a trailing blank is a mismatch and sends nothing", async ({ page }) => {
    const seen = recordRequests(page);
    await signIn(page, CRM);
    await openChangeFromMenu(page);
    // The new password has three characters and the confirmation four; the form compares them
    // untrimmed and stops before any request.
    await fillChange(page, CRM.password, "abc", "abc ");
    expect(await dialogText(page)).toBe("Password Not Matched..!!");
    await expect(page.locator(".overlay")).toBeHidden();
    expect(changeRequests(seen)).toEqual([]);
    await expect(page.getByLabel("Confirm Password:")).toHaveValue("abc ");
  });

  test("three empty fields are sent, and refused", async ({ page }) => {
    const seen = recordRequests(page);
    await signIn(page, CRM);
    await openChangeFromMenu(page);
    // Three empty fields agree with each other, so the mismatch check passes and the server is
    // left to refuse. Recovery differs: there an empty name is stopped in the page.
    await page.getByRole("button", { name: "Change Password" }).click();
    expect(await dialogText(page)).toBe("Check you Current Password");
    expect(changeRequests(seen).map((u) => u.search)).toEqual([
      "?callback=&action=ChangePassword&UserId=RM014&OldPassword=&NewPassword=",
    ]);
  });

  test("success in lower case is a failure and the fields stay", async ({ page }) => {
    // Success has to be spelled True, as in the next test's reply; in lower case it gets the same
    // text as a wrong old password.
    await routeAction(page, "ChangePassword", { success: "true", Scripts: [] });
    await signIn(page, CRM);
    await openChangeFromMenu(page);
    await fillChange(page, "old", "new", "new");
    expect(await dialogText(page)).toBe("Check you Current Password");
    await expect(page.getByLabel("Old Password:")).toHaveValue("old");
    await expect(page.getByLabel("New Password:")).toHaveValue("new");
  });

  test("a remisier working as a chosen manager changes his own password", async ({ page }) => {
    const seen = recordRequests(page);
    await routeAction(page, "ChangePassword", { success: "True", Scripts: [] });
    await signIn(page, CRM);
    // The stores as a remisier leaves them after choosing a relationship manager.
    await page.evaluate(() => {
      localStorage.setItem("logintype", "REM");
      localStorage.setItem("Velk_Mobileapp_REMUserName", "REM007");
    });
    await openChangeFromMenu(page);
    await fillChange(page, "rem@123", "n3w", "n3w");
    expect(await dialogText(page)).toBe("Password Change Successfully..!!");
    // The signed-in user is RM014, so REM007 here shows that the id is taken from the stored
    // remisier name once logintype is REM.
    expect(changeRequests(seen)[0]?.searchParams.get("UserId")).toBe("REM007");
  });

  test("after sign-out the screen sends the user to sign-in", async ({ page }) => {
    await signIn(page, CRM);
    // Only this sessionStorage entry is changed; what sign-in put in localStorage stays, and the
    // change screen still has to turn the user away.
    await page.evaluate(() => sessionStorage.setItem("un", ""));
    await menu(page, "password2");
    await expectScreen(page, "index");
  });
});
