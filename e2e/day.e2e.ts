/*
 * Follows a manager's work through the browser: picking families, going from a report row to a
 * client's family, changing settings, sorting margin cards, contacting clients and reading charts.
 * Tests with fixed figures set their replies with routeAction before the request they answer, then
 * open a screen and wait for the overlay to go before checking it. Entering a family changes the
 * stored user name, so the way back to the client list passes through the CRM level first. The
 * helpers share no state except through the browser page.
 */
import { readFile } from "node:fs/promises";
import { expect, type Page } from "@playwright/test";
import {
  CRM,
  demoFamily,
  dialogText,
  enterFamilyOf,
  expectScreen,
  local,
  menu,
  pressBack,
  REM,
  recordRequests,
  routeAction,
  settled,
  signIn,
  test,
} from "./support";

// A relationship manager's day: recent families, a client's family from a report, the phone's
// own settings, the clients short of margin first, contact from a report, pictures of figures.

const BIG = demoFamily("FAM0101");
const SINGLE = demoFamily("FAM0100");

const recent = (page: Page) => page.locator(".recent-list button");

/** From a family's home (or a CRM screen) back to the CRM level and into the client list. */
async function backToSelection(page: Page) {
  // The client list is opened from the CRM level, so a family's home, told by the #ReportOptions
  // hash, goes home first; on a CRM screen this step is skipped. expectScreen then confirms the
  // level before the menu is used again.
  if (page.url().endsWith("#ReportOptions")) await menu(page, "home");
  await expectScreen(page, "ReportEnterpriseOptions");
  await menu(page, "select");
  await expectScreen(page, "SelectClient");
  await expect(page.locator(".overlay")).toBeHidden();
}

test.describe("recent families", () => {
  test("lists the last picks newest first above the full list; a pick there opens the family", async ({
    page,
  }) => {
    await signIn(page, CRM);
    await backToSelection(page);
    await expect(page.getByRole("heading", { name: "Recent" })).toHaveCount(0);
    await menu(page, "home");

    const big = BIG.clients[0]!;
    const single = SINGLE.clients[0]!;
    await enterFamilyOf(page, big.code);
    await backToSelection(page);
    await expect(recent(page)).toHaveText([`${big.code} - ${big.name}`]);
    await menu(page, "home");
    await enterFamilyOf(page, single.code);
    await backToSelection(page);
    await expect(page.getByRole("heading", { name: "Recent" })).toBeVisible();
    // The newest pick leads, as SINGLE was entered after BIG. An array given to toHaveText also
    // fixes the number of entries, so a duplicate would fail.
    await expect(recent(page)).toHaveText([`${single.code} - ${single.name}`, `${big.code} - ${big.name}`]);
    // Drawn as the full list draws the same entry.
    await page.getByPlaceholder("Search Client...").fill(big.code);
    // The search box narrows the recent list along with the full one, so the other family drops
    // out.
    await expect(recent(page)).toHaveText([`${big.code} - ${big.name}`]);
    await expect(page.locator(".search-entries button:visible").first()).toHaveText(
      `${big.code} - ${big.name}`,
    );

    await recent(page).first().click();
    await expectScreen(page, "ReportOptions");
    // Entering a family stores its code as the user name and keeps the signed-in CRM user under
    // the second key.
    expect(await local(page, "Velk_Mobileapp_UserName")).toBe(BIG.code);
    expect(await local(page, "Velk_Mobileapp_changedUserNameforBackOffice")).toBe(CRM.user);
    await backToSelection(page);
    // Picking BIG again moves it to the front instead of listing it twice.
    await expect(recent(page)).toHaveText([`${big.code} - ${big.name}`, `${single.code} - ${single.name}`]);

    // A new sign-in starts without them.
    await menu(page, "home");
    await menu(page, "Logout");
    await expectScreen(page, "index");
    await signIn(page, CRM);
    await menu(page, "select");
    await expect(page.locator(".overlay")).toBeHidden();
    // A visible entry proves the list has been drawn; without this wait the checks for no recent
    // entries could pass on a screen still loading.
    await expect(page.locator(".search-entries button:visible").first()).toBeVisible();
    await expect(page.getByRole("heading", { name: "Recent" })).toHaveCount(0);
    await expect(recent(page)).toHaveCount(0);
  });

  test("a remisier's recent managers are his own list's", async ({ page }) => {
    await signIn(page, REM);
    await page.getByRole("button", { name: "CRM" }).click();
    await expectScreen(page, "SelectClientforCRM");
    await expect(page.locator(".overlay")).toBeHidden();
    await page.locator(".search-entries button:visible").first().click();
    await expectScreen(page, "ReportCRMOption");
    await page.getByRole("button", { name: "Home" }).click();
    await expectScreen(page, "ReportREMOption");
    await page.getByRole("button", { name: "CRM" }).click();
    await expectScreen(page, "SelectClientforCRM");
    await expect(recent(page)).toHaveText([/^RM014 - /]);
  });
});

const riskRecord = (ClientCode: string, ClientMobile = "98200 12345") => ({
  ClientCode,
  ClientName: `Client ${ClientCode}`,
  ClientMobile,
  exchang: "NSE",
  Risk: 10,
  value: "22/12/2026 18:30",
});
/**
 * The first code arrives with spaces around it, yet a report row for A10234 must find it, and its
 * recent entry reads A10234 - Asha Rao.
 */
const CLIENT_LIST = {
  success: "true",
  Scripts: [
    { code: " A10234 ", codename: "Asha Rao", familycode: "FAM0123" },
    { code: "B20001", codename: "Bala Iyer", familycode: "FAM0200" },
  ],
};

async function openRisk(page: Page, records: unknown[]) {
  await routeAction(page, "RiskReport", { success: "true", Scripts: records });
  await routeAction(page, "ClientCodes", CLIENT_LIST);
  await signIn(page, CRM);
  await menu(page, "risk");
  await expect(page.locator(".overlay")).toBeHidden();
}

const riskRow = (page: Page, code: string) =>
  page.locator(".result [role=row].tappable", { hasText: `Client ${code}` });

test.describe("a client's family from a report", () => {
  test("Open family in the risk dialog lands on the family's home as a pick would; the list is asked once", async ({
    page,
  }) => {
    const seen = recordRequests(page);
    await openRisk(page, [riskRecord("A10234"), riskRecord("Z999")]);
    // The unknown client goes first: the list is fetched to look it up, the miss is told in a
    // dialog and the screen stays. The known client is then found in the same list, which is why
    // only one ClientCodes request is counted below.
    await riskRow(page, "Z999").click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByRole("button", { name: "Open family" }).click();
    expect(await dialogText(page)).toBe("Client Z999 is not in your client list.");
    await expectScreen(page, "RiskReport");

    await riskRow(page, "A10234").click();
    await dialog.getByRole("button", { name: "Open family" }).click();
    await expectScreen(page, "ReportOptions");
    expect(await local(page, "Velk_Mobileapp_UserName")).toBe("FAM0123");
    expect(await local(page, "Velk_Mobileapp_changedUserNameforBackOffice")).toBe(CRM.user);
    expect(seen.filter((u) => u.searchParams.get("action") === "ClientCodes")).toHaveLength(1);
    // As a pick in the client list: it is a recent family now.
    await backToSelection(page);
    await expect(recent(page)).toHaveText(["A10234 - Asha Rao"]);
  });

  test("the rows of the debit square-off open their client's family", async ({ page }) => {
    await routeAction(page, "DebitSquareoff", {
      success: "true",
      Scripts: [{ ClientCode: "B20001", Value: 10 }],
    });
    await routeAction(page, "ClientCodes", CLIENT_LIST);
    await signIn(page, CRM);
    await menu(page, "debit");
    await expect(page.locator(".overlay")).toBeHidden();
    // The cell has no text, so it is found by its accessible name, which carries the client code.
    const button = page.getByRole("cell", { name: "Open family of B20001" });
    await expect(button).toHaveText("");
    // boundingBox gives null for an element that is not visible; the guard passes the null on and
    // the expectation fails. The smaller side has to reach 44 pixels.
    const box = await button.boundingBox();
    expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await button.press("Enter");
    await expectScreen(page, "ReportOptions");
    expect(await local(page, "Velk_Mobileapp_UserName")).toBe("FAM0200");
  });
});

test("a penalty's details open its client's family", async ({ page }) => {
  await routeAction(page, "PenaltyReport", {
    success: "true",
    Scripts: [
      {
        ClientCode: "B20001",
        FirstHolder: "Bala",
        PenaltyPercentage: 1,
        Segment: "MCX",
        Date: "",
        Shortage: 5,
      },
    ],
  });
  await routeAction(page, "ClientCodes", CLIENT_LIST);
  await signIn(page, CRM);
  await menu(page, "margin");
  await page.getByRole("button", { name: "Show Report" }).click();
  await expect(page.locator(".overlay")).toBeHidden();
  await page.locator(".result .tappable").first().click();
  await page.getByRole("cell", { name: "Open family of B20001" }).click();
  await expectScreen(page, "ReportOptions");
  expect(await local(page, "Velk_Mobileapp_UserName")).toBe("FAM0200");
});

test.describe("the phone's settings", () => {
  test("apply at once, stay across a reload and a sign-out, and start from settings.json", async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await signIn(page, CRM);
    await menu(page, "settings");
    await expectScreen(page, "Settings");
    const grouping = page.getByLabel("Digit grouping");
    const theme = page.getByLabel("Theme");
    await expect(grouping).toHaveValue("none");
    await expect(theme).toHaveValue("system");
    await expect(grouping.locator("option")).toHaveText(["As sent", "Indian", "International"]);
    await expect(theme.locator("option")).toHaveText(["Follow the phone", "Light", "Dark"]);

    const background = () => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    const light = await background();
    await theme.selectOption({ label: "Dark" });
    // The colour is polled because the new theme may reach the computed style a moment after the
    // choice. dark is read only once the change is seen, since the later checks compare with it.
    await expect.poll(background).not.toBe(light);
    const dark = await background();
    await grouping.selectOption({ label: "Indian" });
    await expect(page.getByText("Figures show as 12,34,567.5 Dr")).toBeVisible();

    // Back where it was opened from; a figure is grouped now.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expectScreen(page, "ReportEnterpriseOptions");
    // Grouping works on the display only: 1234567.5 is sent and 12,34,567.5 is drawn, with groups
    // of two digits above the last three.
    await routeAction(page, "DebitSquareoff", {
      success: "true",
      Scripts: [{ ClientCode: "A1", Value: 1234567.5 }],
    });
    await menu(page, "debit");
    // The row and the grand total.
    await expect(page.getByRole("cell", { name: "12,34,567.5" })).toHaveCount(2);

    // The settings must outlive both the page and the session: the reload tests the first and
    // Logout the second, with the background read each time before anyone signs in again.
    await page.reload();
    await settled(page);
    expect(await background()).toBe(dark);
    await signIn(page, CRM);
    await menu(page, "Logout");
    await expectScreen(page, "index");
    expect(await background()).toBe(dark);
    await signIn(page, CRM);
    await menu(page, "settings");
    await expect(page.getByLabel("Theme")).toHaveValue("dark");
    await expect(page.getByLabel("Digit grouping")).toHaveValue("indian");
    await pressBack(page);
    await expectScreen(page, "ReportEnterpriseOptions");
  });

  test("a forced light theme holds on a dark phone, and following the phone goes back to it", async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await signIn(page, REM);
    await page.getByRole("button", { name: "Settings" }).click();
    await expectScreen(page, "Settings");
    // Both values are read together: the colour scheme steers the controls the browser draws, the
    // background the page's own surface. Following the phone again has to restore the exact pair
    // read at the start.
    const scheme = () =>
      page.evaluate(() => [
        getComputedStyle(document.documentElement).colorScheme,
        getComputedStyle(document.documentElement).backgroundColor,
      ]);
    const onDark = await scheme();
    await page.getByLabel("Theme").selectOption("light");
    await expect.poll(scheme).not.toEqual(onDark);
    expect((await scheme())[0]).toBe("light");
    await page.getByLabel("Theme").selectOption("system");
    await expect.poll(scheme).toEqual(onDark);
    await pressBack(page);
    await expectScreen(page, "ReportREMOption");
  });
});

/**
 * Builds one margin record. exc decides the segment name: NFO gives NSE FO and any other value
 * gives MCX. Short and the balances are typed unknown, so a test can pass figures as text with
 * commas.
 */
const card = (
  ClientCode: string,
  Short: unknown,
  netbalance: unknown,
  ledgerbalance: unknown,
  exc = "NFO",
) => ({
  exc,
  exchange: exc === "NFO" ? "NSE FO" : "MCX",
  ClientCode,
  ledgerbalance,
  margindebited: 0,
  collateral: 0,
  netbalance,
  Short,
  Time: "22/12/2026 18:30",
});
/**
 * Reads the codes in document order from each table's aria-label, hidden cards included, so it
 * checks the order but not what a search hides.
 */
const cardCodes = (page: Page) =>
  page
    .locator(".margin-cards .report-table")
    .evaluateAll((tables) => tables.map((t) => t.getAttribute("aria-label")));

test.describe("the clients short of margin first", () => {
  test("Sort by and Short only rearrange the cards, with the search and Share", async ({ page }) => {
    // The cards stand in two groups, A1, B2 and C3 for NSE FO and D4 and E5 for MCX; each sort
    // below orders within a group and leaves the groups in place.
    await routeAction(page, "DMRpt", {
      success: "true",
      Scripts: [
        card("A1", "0", "-10", "50"),
        card("B2", "12.5", "1,200.00", "-300"),
        card("C3", "40", "-2500", "-1,000.50"),
        card("D4", "3", "0", "20", "MCX"),
        card("E5", "0", "-5", "-5", "MCX"),
      ],
    });
    await signIn(page, CRM);
    await menu(page, "derivative");
    await expect(page.locator(".overlay")).toBeHidden();
    await expect.poll(() => cardCodes(page)).toEqual(["A1", "B2", "C3", "D4", "E5"]);
    const sortBy = page.getByLabel("Sort by");
    await expect(sortBy.locator("option")).toHaveText([
      "Reply order",
      "Short",
      "Net Balance",
      "Ledger Balance",
    ]);
    // Short puts the largest first: 40, 12.5, 0 in the first group, then 3, 0.
    await sortBy.selectOption({ label: "Short" });
    await expect.poll(() => cardCodes(page)).toEqual(["C3", "B2", "A1", "D4", "E5"]);
    // Balances go the other way, lowest first: -2500, -10, 1,200.00, then -5, 0.
    await sortBy.selectOption({ label: "Net Balance" });
    await expect.poll(() => cardCodes(page)).toEqual(["C3", "A1", "B2", "E5", "D4"]);
    // The comma has to be read as part of the number: -1,000.50 comes before -300, but cut at the
    // comma it would be -1 and follow it.
    await sortBy.selectOption({ label: "Ledger Balance" });
    await expect.poll(() => cardCodes(page)).toEqual(["C3", "B2", "A1", "E5", "D4"]);

    // The filter keeps C3, B2 and D4, whose Short is above zero, in the ledger order still chosen.
    await page.getByLabel("Short only").check();
    await expect.poll(() => cardCodes(page)).toEqual(["C3", "B2", "D4"]);
    await page.getByRole("searchbox", { name: "Search this report" }).fill("b2");
    await expect(page.locator(".margin-cards .report-table:visible")).toHaveCount(1);
    // The total counts the cards left by Short only, three rather than five, while the search
    // hides two of them.
    await expect(page.locator(".find-count")).toHaveText("1 of 3");

    // The wait starts before the click, as a download that fires first would be missed. The text
    // holds what is on view: C3 is gone through the search, A1 through Short only.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Share report" }).click();
    const text = await readFile((await (await download).path())!, "utf8");
    expect(text).toContain("B2");
    expect(text).not.toContain("C3");
    expect(text).not.toContain("A1");

    await page.getByRole("searchbox", { name: "Search this report" }).fill("");
    await page.getByLabel("Short only").uncheck();
    await sortBy.selectOption({ label: "Reply order" });
    await expect.poll(() => cardCodes(page)).toEqual(["A1", "B2", "C3", "D4", "E5"]);
  });

  test("the family's own margin screen sorts too, and says when nobody is short", async ({ page }) => {
    await routeAction(page, "DerivativesMarginandBalances", {
      success: "true",
      Scripts: [{ ...card("A1", "0", "5", "5"), code: "A1", value: "22/12/2026" }],
    });
    await signIn(page, CRM);
    await enterFamilyOf(page, BIG.clients[0]!.code);
    await menu(page, "derivative2");
    await expect(page.locator(".overlay")).toBeHidden();
    await page.getByLabel("Short only").check();
    await expect(page.getByText("No client is short of margin.")).toBeVisible();
    await expect(page.locator(".margin-cards .report-table")).toHaveCount(0);
  });
});

test.describe("contact from a report", () => {
  test("the risk dialog offers Call, SMS and WhatsApp, WhatsApp opened outside the app", async ({ page }) => {
    // The script is installed before the app loads, so its calls to window.open land in a list and
    // no outside page opens. Returning null matches what the real call gives with noopener.
    await page.addInitScript(() => {
      (window as unknown as { opened: unknown[] }).opened = [];
      window.open = (...args: unknown[]) => {
        (window as unknown as { opened: unknown[] }).opened.push(args);
        return null;
      };
    });
    // N/A holds no digits, so that client's dialog comes without contact links.
    await openRisk(page, [riskRecord("A10234"), riskRecord("B20001", "N/A")]);
    await riskRow(page, "A10234").click();
    const dialog = page.getByRole("alertdialog");
    const links = dialog.locator(".dialog-links a");
    await expect(links).toHaveText(["Call 98200 12345", "SMS", "WhatsApp"]);
    // The links carry digits only, while the caption keeps the number as sent. A wa.me link needs
    // a country code, so the ten digits get 91 in front.
    expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute("href")))).toEqual([
      "tel:9820012345",
      "sms:9820012345",
      "https://wa.me/919820012345",
    ]);
    for (const box of await links.evaluateAll((as) => as.map((a) => a.getBoundingClientRect().height))) {
      expect(box).toBeGreaterThanOrEqual(44);
    }
    await dialog.getByRole("link", { name: "WhatsApp" }).click();
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened)).toEqual([
      ["https://wa.me/919820012345", "_blank", "noopener"],
    ]);
    await dialogText(page);
    await riskRow(page, "B20001").click();
    await expect(dialog.locator(".dialog-links a")).toHaveCount(0);
    await dialogText(page);
  });

  test("a client master row and a birthday row open the same ways to reach the client", async ({ page }) => {
    // This number already has its country code: the tel link keeps the plus, and the WhatsApp link
    // drops it without adding a second 91.
    await routeAction(page, "TradingAccount", {
      success: "true",
      Scripts: [{ ClientCode: "A10234", Name: "Asha Rao", Contact: "+91 98200 12345" }],
    });
    // MobileNo comes as a number, not text, and must still give the caption and the links.
    await routeAction(page, "Birthday", {
      success: "true",
      Scripts: [
        {
          ClientCode: "B20001",
          ClientName: "Bala Iyer",
          MobileNo: 9833098765,
          BirthDate: "25/12/1980",
          Age: 46,
        },
      ],
    });
    await signIn(page, CRM);
    await menu(page, "clientmaster");
    await page.getByRole("button", { name: "Show Report" }).click();
    await expect(page.locator(".overlay")).toBeHidden();
    // The number itself still dials; the rest of the row opens the details.
    await expect(page.getByRole("link", { name: "+91 98200 12345" })).toHaveAttribute(
      "href",
      "tel:+919820012345",
    );
    await page.getByRole("cell", { name: "Asha Rao" }).click();
    const links = page.getByRole("alertdialog").locator(".dialog-links a");
    await expect(links).toHaveText(["Call +91 98200 12345", "SMS", "WhatsApp"]);
    await expect(links.nth(2)).toHaveAttribute("href", "https://wa.me/919820012345");
    expect(await dialogText(page)).toContain("Client Name : Asha Rao");

    await page.getByLabel("Client:").selectOption({ label: "BirthDay Reminder" });
    await page.getByRole("button", { name: "Show Report" }).click();
    await expect(page.locator(".overlay")).toBeHidden();
    await page.getByRole("cell", { name: "Bala Iyer" }).click();
    await expect(links).toHaveText(["Call 9833098765", "SMS", "WhatsApp"]);
    await expect(links.nth(1)).toHaveAttribute("href", "sms:9833098765");
    await dialogText(page);
  });
});

test.describe("pictures beside the figures", () => {
  test("the ledger draws its running balance above the table and says it in words", async ({ page }) => {
    // The opening amount comes in Scripts2. Debits add, credits subtract, and a negative balance
    // reads as Cr: -1000 + 300 = -700, then -700 - 500 = -1200, hence 1000 Cr to 1200 Cr.
    await routeAction(page, "LedgerReport", {
      success: "true",
      Scripts2: [{ Opeing: "-1000.0000", Date: "01/04/2026" }],
      Scripts: [
        { Particular: "Paid", Date: "05/04/2026", VoucherType: "P", Debit: "300.0000", Credit: "0.0000" },
        { Particular: "Received", Date: "06/04/2026", VoucherType: "R", Debit: "0.0000", Credit: "500.0000" },
      ],
    });
    await signIn(page, REM);
    await page.getByText("Enterprise Level").click();
    await page.getByText("Ledger Report").click();
    await expectScreen(page, "RptLedgerReport");
    await page.getByRole("button", { name: "Show Report" }).click();
    await expectScreen(page, "RptLedgerReport1");
    const picture = page.getByRole("img", { name: "Running balance from 1000 Cr to 1200 Cr" });
    await expect(picture).toBeVisible();
    // The three balances are spread evenly over a width of 320, with the largest value lowest:
    // -700 lands at 54 and -1200 at 2. The opening -1000 lies 200 of the 500 range above -1200, so
    // y = 2 + 52 * 200 / 500 = 22.8.
    expect(await picture.locator("polyline").getAttribute("points")).toBe("0,22.8 160,54 320,2");
    // Beside the figures, not instead of them: the table is there, under the picture.
    const [pictureBox, tableBox] = [
      await picture.boundingBox(),
      await page.locator(".report-table").boundingBox(),
    ];
    expect(pictureBox!.y + pictureBox!.height).toBeLessThanOrEqual(tableBox!.y);
  });

  test("the summary draws a bar per member for its share of the family's holding", async ({ page }) => {
    const rec = (codename: string, holding: unknown) => ({
      codename,
      name: `Name ${codename}`,
      outstanding: 0,
      holding,
      margin_balance: 0,
    });
    // The first record is the family itself: its 100000 is the whole, so A1 gets 75000 / 100000 =
    // 75% and B2, sent as text, 25%. It has no bar of its own and heads the groups as Combined.
    await routeAction(page, "summary", {
      success: "true",
      Scripts: [rec("FAM0101", 100000), rec("A1", 75000), rec("B2", "25000.00")],
    });
    await signIn(page, CRM);
    await enterFamilyOf(page, BIG.clients[0]!.code);
    await menu(page, "summary");
    const picture = page.getByRole("img", { name: "Share of the family's holding: A1 75%, B2 25%" });
    await expect(picture).toBeVisible();
    await expect(picture.locator(".chart-bar")).toHaveCount(2);
    await expect(page.locator(".group-heading")).toHaveText(["Combined", "A1-Name A1", "B2-Name B2"]);
  });
});
