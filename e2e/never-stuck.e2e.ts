/*
 * Checks that a user can leave, cancel, refresh or go off line without losing the report in hand
 * or seeing a reply that no longer counts. Tests register made-up replies with `routeAction`, then
 * often put `hold` in front of them to stop a request in flight, act on the page meanwhile, and
 * release it to see what the late reply does. The replies carry a mark of their origin, such as an
 * added client or the asked segment, so the rows show which request they came from. Where age or
 * delay matters, the page's clock is set by the test.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, type Page, type Route } from "@playwright/test";
import { membersOf } from "../server/demo/portfolio";
import { buildDemoState } from "../server/demo/state";
import {
  CRM,
  dialogText,
  expectScreen,
  menu,
  REM,
  recordRequests,
  routeAction,
  settled,
  signIn,
  tableRows,
  test,
} from "./support";
import { begin, WALKS } from "./walk";

/**
 * Built once for the file and only read here, to find a family and its members' codes.
 */
const demo = buildDemoState();

// Never stuck, never in the dark: a way back on every screen, a way out of the cover, a report
// that stays in hand while it is read again, and a line that says how old it is.

const FAILURE = "Unable to reach the server. Please try again.";

const client = (i: number, name: string, risk: number, value = "22/12/2026 18:30") => ({
  ClientCode: `A${10000 + i}`,
  ClientName: name,
  ClientMobile: "9820012345",
  exchang: "NSE",
  Risk: risk,
  value,
});
/**
 * The second reply changes one figure and adds Zubin Shah, so a row with that name proves that the
 * newer reply was drawn.
 */
const FIRST = [client(1, "Mahesh Gupta", 250.5), client(2, "Anita Rao", -75)];
const SECOND = [client(1, "Mahesh Gupta", 300), client(2, "Anita Rao", -75), client(3, "Zubin Shah", 5)];

/**
 * Serves both as a route matcher and as a filter over recorded requests, so what is held and what
 * is counted are picked by the same rule.
 */
const isAction = (name: string) => (u: URL) =>
  u.pathname.endsWith(".aspx") && u.searchParams.get("action") === name;
/**
 * The picture the app asks for as a sign that the server can be reached: with this request
 * aborted, opening a report ends in the failure dialog even though the report's own route would
 * answer.
 */
const isProbe = (u: URL) => u.pathname.endsWith("/quellon/images/logo.jpg");

/**
 * Holds the requests that `match` picks (registered after the routes that answer them) until each
 * is released; `done` settles once the held request has been answered or found dropped.
 */
async function hold(page: Page, match: (u: URL) => boolean, { only = Infinity } = {}) {
  const held: { url: URL; release: () => void; done: Promise<void> }[] = [];
  // Playwright asks the newest matching route first, and `fallback` hands the request to the older
  // ones. Registered earlier than the answering route, this one would not get to see the request.
  await page.route(match, (route: Route) => {
    // With `only: 1` the first request is held; at the second, `held.length` is already 1 and it
    // goes straight on.
    if (held.length >= only) return route.fallback();
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real one by the time the entry is pushed
    // below.
    const go = new Promise<void>((r) => {
      release = r;
    });
    // The page may have dropped the request by the time it is let go.
    const done = go.then(() => route.fallback().catch(() => {}));
    // One entry per request as it arrives, so tests poll `held.length` to know that the request is
    // really out before they go on.
    held.push({ url: new URL(route.request().url()), release, done });
    return done;
  });
  // Returned while still empty: the route goes on filling this same array.
  return held;
}

/** A touch drag through the browser's own input, as a finger makes it. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Goes through the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  // Eight even steps, the last one exactly on the target: from x = 4 to 220 each is 27 px, so 31,
  // 58 and so on up to 220. A single jump would give the page no movement to follow.
  for (let i = 1; i <= 8; i++) {
    const x = from.x + ((to.x - from.x) * i) / 8;
    const y = from.y + ((to.y - from.y) * i) / 8;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function openRisk(page: Page) {
  await menu(page, "risk");
  await expect(page.locator(".overlay")).toBeHidden();
}

const rows = (page: Page) => page.locator(".result [role=row]");

test.describe("Back on screen", () => {
  const transactionDetail = WALKS.find((w) => w.screen === "RptTransactionDetail")!;
  // `reach` signs in and walks to the screen; `screen` is checked on arrival and `back` after the
  // tap, so a walk that ends elsewhere fails before Back is tried.
  const cases: { what: string; reach(page: Page): Promise<void>; screen: string; back: string }[] = [
    {
      what: "a report",
      reach: (p) => signIn(p, CRM).then(() => openRisk(p)),
      screen: "RiskReport",
      back: "ReportEnterpriseOptions",
    },
    {
      what: "a form screen",
      reach: async (p) => {
        await signIn(p, CRM);
        // The query list is opened on the way to Add Query, yet the expected target is the home.
        // This tells a fixed target from a mere step back in the history.
        await menu(p, "query");
        await p.getByRole("button", { name: "Add Query" }).click();
        await settled(p);
      },
      screen: "AddQuery",
      back: "ReportEnterpriseOptions",
    },
    {
      what: "the transaction detail",
      reach: async (p) => {
        await begin(p, transactionDetail);
        await transactionDetail.go(p);
        await settled(p);
      },
      screen: "RptTransactionDetail",
      back: "RptTransactionReport",
    },
    {
      what: "a remisier's result screen",
      reach: async (p) => {
        await signIn(p, REM);
        await p.getByRole("button", { name: "Enterprise Level" }).click();
        await settled(p);
      },
      screen: "ReportREMOptions",
      back: "ReportREMOption",
    },
  ];
  for (const c of cases) {
    test(`on ${c.what} it opens the screen's fixed target`, async ({ page }) => {
      await c.reach(page);
      await expectScreen(page, c.screen);
      const back = page.locator(".bar").getByRole("button", { name: "Back", exact: true });
      // At the start of its bar.
      expect(await page.locator(".bar button").first().getAttribute("aria-label")).toBe("Back");
      await back.click();
      await expectScreen(page, c.back);
    });
  }

  test("none where the back button leaves the app", async ({ page }) => {
    // A retrying check, so a button left over from the screen before has time to go.
    const noBack = () => expect(page.getByRole("button", { name: "Back", exact: true })).toHaveCount(0);
    await page.goto("/");
    await expectScreen(page, "index");
    await noBack();
    await signIn(page, CRM);
    // The CRM home leads back to the chooser, which for a manager leaves the app.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expectScreen(page, "ReportCRMOption");
    await noBack();
    await signIn(page, REM);
    await noBack();
  });

  test("a swipe from the left edge goes back; one elsewhere or on a home that leaves does nothing", async ({
    page,
  }) => {
    // From here the page is taken back one screen at a time: report, home, chooser. The last two
    // swipes are the same movement with different outcomes, so the screen alone decides.
    await signIn(page, CRM);
    await openRisk(page);
    // Not from the edge: a drag over the report.
    await touchDrag(page, { x: 120, y: 420 }, { x: 320, y: 425 });
    await expectScreen(page, "RiskReport");
    await touchDrag(page, { x: 4, y: 420 }, { x: 220, y: 430 });
    await expectScreen(page, "ReportEnterpriseOptions");
    await touchDrag(page, { x: 4, y: 420 }, { x: 220, y: 430 });
    await expectScreen(page, "ReportCRMOption");
    // The chooser's back would leave the app: the swipe does not.
    await touchDrag(page, { x: 4, y: 420 }, { x: 220, y: 430 });
    await expectScreen(page, "ReportCRMOption");
  });
});

test.describe("Cancel on the loading cover", () => {
  test("appears after 2 s, takes the cover down with no dialog, and the late reply draws nothing", async ({
    page,
  }) => {
    await routeAction(page, "RiskReport", { success: "true", Scripts: FIRST });
    // Installed before the sign-in, so that the timer behind Cancel runs on a clock the test can
    // stop and move.
    await page.clock.install();
    await signIn(page, CRM);
    // Limited to one request, because the Refresh at the end must get through to its answer.
    const held = await hold(page, isAction("RiskReport"), { only: 1 });
    await page.locator(".bar-toggle").click();
    await page.locator("#menu-risk").click();
    // The clock may be stopped only once the request is out; otherwise the cover might not be up
    // yet.
    await expect.poll(() => held.length).toBe(1);
    await expect(page.locator(".overlay")).toBeVisible();
    // Time is frozen a moment ahead of the page's present, as the clock can be paused only at a
    // time still to come. A slow machine can then not use up the 2 s before the check that Cancel
    // is absent.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const cancel = page.locator(".overlay").getByRole("button", { name: "Cancel" });
    await expect(cancel).toHaveCount(0);
    // Runs the timers that fall due in these two seconds, and Cancel's is among them.
    await page.clock.runFor(2000);
    await cancel.click();
    // Timers must run again, or whatever the app does later on a delay would stand still.
    await page.clock.resume();
    await expect(page.locator(".overlay")).toBeHidden();
    held[0]!.release();
    // The checks below expect nothing to appear, so they mean something only after the late reply
    // has been handed over.
    await held[0]!.done;
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expectScreen(page, "RiskReport");
    // Nothing shown: Refresh tries again without leaving.
    await page.getByRole("button", { name: "Refresh", exact: true }).click();
    await expect(rows(page).filter({ hasText: "Anita Rao" })).toHaveCount(1);
  });

  test("on Show Report leaves the table of the request before", async ({ page }) => {
    // The client code starts with the asked segment, so a table drawn from the cancelled request
    // would differ from the one before it.
    await routeAction(page, "PenaltyReport", (u: URL) => ({
      success: "true",
      Scripts: [
        { ClientCode: `${u.searchParams.get("segment")}1`, FirstHolder: "Asha", PenaltyPercentage: 1 },
      ],
    }));
    await page.clock.install();
    await signIn(page, CRM);
    await menu(page, "margin");
    await page.getByRole("button", { name: "Show Report" }).click();
    await expect(page.locator(".overlay")).toBeHidden();
    const before = await tableRows(page);
    // Set up after the first Show Report, which had to be answered to leave a table on the screen.
    const held = await hold(page, isAction("PenaltyReport"));
    // Another segment than the one shown, so the held request would bring other rows.
    await page.selectOption("#segment", { index: 1 });
    await page.getByRole("button", { name: "Show Report" }).click();
    await expect.poll(() => held.length).toBe(1);
    // Jumps the clock past the 2 s after which Cancel is offered.
    await page.clock.fastForward(2000);
    await page.locator(".overlay").getByRole("button", { name: "Cancel" }).click();
    await expect(page.locator(".overlay")).toBeHidden();
    held[0]!.release();
    await held[0]!.done;
    expect(await tableRows(page)).toEqual(before);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });
});

test.describe("Refresh in place", () => {
  test("no cover: the report stays tappable under a progress bar, a second tap sends nothing", async ({
    page,
  }) => {
    let answer = FIRST;
    // A function, so `answer` is read when a request is answered and a later change of the
    // variable changes the next reply.
    await routeAction(page, "RiskReport", () => ({ success: "true", Scripts: answer }));
    await signIn(page, CRM);
    await openRisk(page);
    // Started after the report opened, so the counts below cover the refresh alone.
    const seen = recordRequests(page);
    // No limit here: were the second tap to send a request, it would be held and counted too.
    const held = await hold(page, isAction("RiskReport"));
    answer = SECOND;
    const refresh = page.getByRole("button", { name: "Refresh", exact: true });
    await refresh.click();
    await expect.poll(() => held.length).toBe(1);
    // These states exist only between the tap and the reply, which is why the reply is held back
    // while they are looked at.
    await expect(page.getByRole("progressbar")).toBeVisible();
    await expect(page.locator(".overlay")).toHaveCount(0);
    await refresh.click();
    // Still readable and tappable.
    await rows(page).filter({ hasText: "Anita Rao" }).click();
    expect(await dialogText(page)).toContain("Anita Rao");
    held[0]!.release();
    await expect(rows(page).filter({ hasText: "Zubin Shah" })).toHaveCount(1);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    // Two taps, one request.
    expect(seen.filter(isAction("RiskReport"))).toHaveLength(1);
    // Refreshing in place asks for the report directly, without the picture request that goes
    // ahead of opening one.
    expect(seen.filter(isProbe)).toHaveLength(0);
  });

  test("a failure keeps the report and says so", async ({ page }) => {
    // Months count from zero, so 11 is December. The time stands still at 09:05 while timers go on
    // running, which makes the text of the note predictable.
    await page.clock.setFixedTime(new Date(2026, 11, 22, 9, 5));
    await routeAction(page, "RiskReport", { success: "true", Scripts: FIRST });
    await signIn(page, CRM);
    await openRisk(page);
    const before = await tableRows(page);
    // The very rows stay: the report is not drawn again.
    await rows(page)
      .nth(2)
      .evaluate((r) => r.setAttribute("data-kept", ""));
    // Newer than the route that answered the first load, so it takes over from the refresh on.
    await page.route(isAction("RiskReport"), (r) => r.fulfill({ status: 500, body: "" }));
    await page.getByRole("button", { name: "Refresh", exact: true }).click();
    expect(await dialogText(page)).toBe(FAILURE);
    expect(await tableRows(page)).toEqual(before);
    await expect(page.locator("[data-kept]")).toHaveCount(1);
    await expect(page.locator(".fetched")).toHaveText("Not up to date: fetched at 09:05");
    await expect(page.getByRole("progressbar")).toHaveCount(0);
  });

  test("a long reply cut off part way through fails as a dropped connection, and the report stays", async ({
    page,
  }) => {
    // A server that sends the headers and a part of a long body, then drops the connection.
    const many = Array.from({ length: 40_000 }, (_, i) => client(i, `Client ${i}`, i));
    const server = createServer((req, res) => {
      // The reply is a script that calls the function named in `callback`. The base address is
      // there only because `URL` cannot parse a bare path.
      const cb = new URL(req.url ?? "/", "http://x").searchParams.get("callback") ?? "";
      const body = `${cb}(${JSON.stringify({ success: "true", Scripts: many })})`;
      // The header promises the full length, so the browser can tell that the half it gets is
      // incomplete. The body is plain ASCII, so its length in characters equals its length in
      // bytes.
      res.writeHead(200, { "content-length": String(body.length), "access-control-allow-origin": "*" });
      // The connection is dropped from the write's callback, after the first half has been handed
      // over; dropped earlier, there might be no partial body to test.
      res.write(body.slice(0, body.length / 2), () => res.socket?.destroy());
    });
    // Port 0 lets the system choose a free one, known only once the server listens.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as AddressInfo).port;
    try {
      await page.clock.setFixedTime(new Date(2026, 11, 22, 9, 5));
      await routeAction(page, "RiskReport", { success: "true", Scripts: FIRST });
      await signIn(page, CRM);
      await openRisk(page);
      const before = await tableRows(page);
      // Added after the first load, so only the refresh is sent to the broken server.
      await page.route(isAction("RiskReport"), (r) => {
        const asked = new URL(r.request().url());
        // The original query goes along, since the server takes the callback's name from it.
        return r.continue({ url: `http://127.0.0.1:${port}/${asked.search}` });
      });
      await page.getByRole("button", { name: "Refresh", exact: true }).click();
      expect(await dialogText(page)).toBe(FAILURE);
      expect(await tableRows(page)).toEqual(before);
      await expect(page.getByRole("progressbar")).toHaveCount(0);
    } finally {
      // Closed on failure too, as a server left listening would outlive the test.
      server.close();
    }
  });

  const mouseDrag = async (page: Page, from: { x: number; y: number }, to: { x: number; y: number }) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Moves in eight steps, as the touch drag does, so the page sees a pull and not a jump.
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
  };
  // Both drags take the same arguments, so one test body serves for finger and mouse.
  for (const [by, drag] of [
    ["touch", touchDrag],
    ["mouse", mouseDrag],
  ] as const) {
    test(`pull to refresh by ${by}: 80 px down from the top of the result, not less`, async ({ page }) => {
      let answer = FIRST;
      await routeAction(page, "RiskReport", () => ({ success: "true", Scripts: answer }));
      await signIn(page, CRM);
      await openRisk(page);
      const seen = recordRequests(page);
      answer = SECOND;
      // Rows 0 and 1 are the title and the headings, so this is the first client's row.
      const box = (await rows(page).nth(2).boundingBox())!;
      const at = { x: box.x + 60, y: box.y + box.height / 2 };
      // 50 px falls short of the 80 px needed and the next pull of 120 px passes it. The count of
      // one request below covers both: had the short pull refreshed as well, there would be two.
      await drag(page, at, { x: at.x, y: at.y + 50 });
      await drag(page, at, { x: at.x, y: at.y + 120 });
      await expect(rows(page).filter({ hasText: "Zubin Shah" })).toHaveCount(1);
      expect(seen.filter(isAction("RiskReport"))).toHaveLength(1);
      // A drag is no tap: no row opened.
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
    });
  }
});

test.describe("when a result was fetched", () => {
  test("says the phone's time of its reply beside the count", async ({ page }) => {
    // The half minute is dropped, not rounded: 09:05:30 reads 09:05.
    await page.clock.setFixedTime(new Date(2026, 11, 22, 9, 5, 30));
    await routeAction(page, "RiskReport", { success: "true", Scripts: FIRST });
    await signIn(page, CRM);
    await openRisk(page);
    await expect(page.locator(".result-line")).toHaveText(/^2 of 2\s*Fetched at 09:05$/);
  });

  test("coming back to the app after 5 minutes refreshes the result in place, not before", async ({
    page,
  }) => {
    let answer = FIRST;
    await routeAction(page, "RiskReport", () => ({ success: "true", Scripts: answer }));
    await page.clock.install();
    await signIn(page, CRM);
    await openRisk(page);
    const seen = recordRequests(page);
    answer = SECOND;
    // Only the event is made up; the page itself stays visible, so to the app it looks like a
    // return to the foreground.
    const comeBack = () => page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    // The first return comes 4:00 after the report and the second at 5:01, on either side of the
    // five minutes. One request in total means that the first return sent nothing.
    await page.clock.fastForward("04:00");
    await comeBack();
    await page.clock.fastForward("01:01");
    await comeBack();
    await expect(rows(page).filter({ hasText: "Zubin Shah" })).toHaveCount(1);
    expect(seen.filter(isAction("RiskReport"))).toHaveLength(1);
    // A refresh the user did not ask for must not cover the report.
    await expect(page.locator(".overlay")).toHaveCount(0);
  });
});

test.describe("the last copy when off line", () => {
  // Fails the picture request alone. The report's route still answers, so a table seen off line
  // comes from the app's copy only because the app does not get as far as asking.
  const offLine = (page: Page) => page.route(isProbe, (r) => r.abort());

  test("a report fetched in this sign-in is drawn marked old; Refresh tries again; none after a new sign-in", async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date(2026, 11, 22, 9, 5));
    await routeAction(page, "RiskReport", { success: "true", Scripts: FIRST });
    await signIn(page, CRM);
    await openRisk(page);
    const online = await tableRows(page);
    await menu(page, "home");
    await offLine(page);
    // A different time from the first fetch, so that 09:05 in the note can come only from the copy
    // and 10:40 only from a new reply.
    await page.clock.setFixedTime(new Date(2026, 11, 22, 10, 40));
    await menu(page, "risk");
    // The dialog and the old table come together: the copy does not hide the failure.
    expect(await dialogText(page)).toBe(FAILURE);
    expect(await tableRows(page)).toEqual(online);
    await expect(page.locator(".fetched")).toHaveText("Not up to date: fetched at 09:05");

    // The route is removed by the very function it was registered with, and the picture loads
    // again.
    await page.unroute(isProbe);
    await page.getByRole("button", { name: "Refresh", exact: true }).click();
    await expect(page.locator(".fetched")).toHaveText("Fetched at 10:40");

    await menu(page, "Logout");
    // The same user signs in again, so it is the new sign-in and not another user that leaves no
    // copy.
    await signIn(page, CRM);
    await offLine(page);
    await menu(page, "risk");
    expect(await dialogText(page)).toBe(FAILURE);
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator(".fetched")).toHaveCount(0);
  });

  test("a Show Report with the same choices gets its copy, other choices none", async ({ page }) => {
    await routeAction(page, "PenaltyReport", (u: URL) => ({
      success: "true",
      Scripts: [
        { ClientCode: `${u.searchParams.get("segment")}1`, FirstHolder: "Asha", PenaltyPercentage: 1 },
      ],
    }));
    await signIn(page, CRM);
    await menu(page, "margin");
    await page.getByRole("button", { name: "Show Report" }).click();
    await expect(page.locator(".overlay")).toBeHidden();
    const online = await tableRows(page);
    await menu(page, "home");
    await offLine(page);
    await menu(page, "margin");
    // Segment 1 was not fetched before, so there is no copy to show. Going back to segment 0
    // repeats the first request's choices and finds its copy.
    await page.selectOption("#segment", { index: 1 });
    await page.getByRole("button", { name: "Show Report" }).click();
    expect(await dialogText(page)).toBe(FAILURE);
    await expect(rows(page)).toHaveCount(0);
    await page.selectOption("#segment", { index: 0 });
    await page.getByRole("button", { name: "Show Report" }).click();
    expect(await dialogText(page)).toBe(FAILURE);
    expect(await tableRows(page)).toEqual(online);
    // The clock is not set in this test, so any hour and minute will do.
    await expect(page.locator(".fetched")).toHaveText(/^Not up to date: fetched at \d\d:\d\d$/);
  });
});

test.describe("the bars", () => {
  test("hold no Share or Refresh; the title stands in the middle", async ({ page }) => {
    await signIn(page, CRM);
    await openRisk(page);
    const names = () =>
      page.locator(".bar button").evaluateAll((bs) => bs.map((b) => b.getAttribute("aria-label")));
    expect(await names()).toEqual(["Back", "Menu"]);
    const result = page.locator(".result-bar");
    await expect(result.getByRole("button", { name: "Share report" })).toBeVisible();
    await expect(result.getByRole("button", { name: "Refresh", exact: true })).toBeVisible();
    await expect(result.getByRole("searchbox", { name: "Search this report" })).toBeVisible();
    // The shorter side of each button must be at least 44 px, to be easy to hit with a finger.
    for (const b of await result.getByRole("button").all()) {
      const r = (await b.boundingBox())!;
      expect(Math.min(r.width, r.height)).toBeGreaterThanOrEqual(44);
    }
    // Compares the two midpoints: a title 190 px wide starting at 100 has its middle at 195, as
    // does a bar from 0 to 390. One pixel is allowed for rounding.
    const centred = async () => {
      const [title, bar] = await Promise.all([
        page.locator(".bar h1").boundingBox(),
        page.locator(".bar").boundingBox(),
      ]);
      return Math.abs(title!.x + title!.width / 2 - (bar!.x + bar!.width / 2));
    };
    expect(await centred()).toBeLessThanOrEqual(1);

    await menu(page, "Logout");
    await signIn(page, REM);
    await page.getByRole("button", { name: "Enterprise Level" }).click();
    await expectScreen(page, "ReportREMOptions");
    // Four buttons here against two on the manager's bar, so the title must keep to the middle
    // whatever stands beside it.
    expect(await names()).toEqual(["Back", "Home", "Settings", "Sign out"]);
    expect(await centred()).toBeLessThanOrEqual(1);
  });

  test("a screen opened from the side menu shows with the menu gone at once", async ({ page }) => {
    await signIn(page, CRM);
    await menu(page, "risk");
    // Read once and without a retry: a check that waits would let a closing slide finish and miss
    // it.
    const menuLeft = await page
      .locator(".side-menu")
      .evaluate((m) => ({ moving: m.getAnimations().length, right: m.getBoundingClientRect().right }));
    expect(menuLeft.moving).toBe(0);
    // A right edge at or below 0 means that the menu lies wholly outside the left side of the
    // window.
    expect(menuLeft.right).toBeLessThanOrEqual(0);
  });
});

test.describe("the last choice wins", () => {
  test("the pending list's opening reply, landing after Show Report's, is dropped", async ({ page }) => {
    // The subject depends on whether a client was asked for, so each row tells which of the two
    // requests brought it.
    await routeAction(page, "PendingReport", (u: URL) => ({
      success: "true",
      Scripts: [
        {
          num: 1,
          TicketId: "T1",
          CreationDate: "01/12/2026",
          Subject: u.searchParams.get("client") ? "the client's query" : "my own query",
          TicketStatus: "Open",
        },
      ],
    }));
    await signIn(page, CRM);
    // Must be in place before the screen opens, as opening it sends the request to be held. Show
    // Report's request is the second and passes.
    const held = await hold(page, isAction("PendingReport"), { only: 1 });
    await menu(page, "query");
    await expect.poll(() => held.length).toBe(1);
    await page.getByLabel("Client", { exact: true }).check();
    await page.fill("#client-search", "A10001");
    await page.getByRole("button", { name: "Show Report" }).click();
    await expect(rows(page).filter({ hasText: "the client's query" })).toHaveCount(1);
    // The older request is answered last, the reverse of the order in which they were sent.
    held[0]!.release();
    await held[0]!.done;
    await expect(page.locator(".overlay")).toBeHidden();
    // Absence alone would also hold for an empty table, so the next check asks for the client's
    // row as well.
    await expect(rows(page).filter({ hasText: "my own query" })).toHaveCount(0);
    await expect(rows(page).filter({ hasText: "the client's query" })).toHaveCount(1);
  });

  test("the holding picker's slow reply for one member never lands under another's name", async ({
    page,
  }) => {
    // The asked member's code is written into the holding's name, so a row under the wrong member
    // gives itself away.
    await routeAction(page, "codesHoldingReport", (u: URL) => ({
      success: "true",
      Scripts: [
        {
          scriptname: `HOLDING OF ${u.searchParams.get("Cropid")?.trim()}`,
          qty: 1,
          rate: 10,
          value: "22/12/2026 18:30",
        },
      ],
    }));
    await signIn(page, CRM);
    await menu(page, "select");
    await expect(page.locator(".overlay")).toBeHidden();
    // A family of three members.
    const family = demo.families.find((f) => f.code === "FAM0101")!;
    // One member's code is enough to reach the family. The single entry left is waited for, so
    // that the tap cannot land on a client about to be filtered out.
    await page.getByPlaceholder("Search Client...").fill(membersOf(demo, family)[0]!.code.trim());
    await expect(page.locator(".search-entries button:visible")).toHaveCount(1);
    await page.locator(".search-entries button:visible").click();
    await expectScreen(page, "ReportOptions");
    await menu(page, "holding");
    const picker = page.locator("select#SelectClient");
    // Waits for the options, because `evaluateAll` below takes what is there at that moment.
    await expect(picker.locator("option")).not.toHaveCount(0);
    // The values are kept as they stand, since `selectOption` has to match them exactly; they are
    // trimmed only where they are compared with the rows.
    const members = await picker
      .locator("option")
      .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
    // The first member's request stays out while the second's is answered, so the replies arrive
    // in the opposite order to the choices.
    const held = await hold(page, isAction("codesHoldingReport"), { only: 1 });
    await picker.selectOption(members[0]!);
    await expect.poll(() => held.length).toBe(1);
    await picker.selectOption(members[1]!);
    const later = members[1]!.trim();
    await expect(rows(page).filter({ hasText: `HOLDING OF ${later}` })).toHaveCount(1);
    held[0]!.release();
    await held[0]!.done;
    await expect(rows(page).filter({ hasText: `HOLDING OF ${members[0]!.trim()}` })).toHaveCount(0);
    await expect(rows(page).filter({ hasText: `HOLDING OF ${later}` })).toHaveCount(1);
  });
});

test("Share goes with the result: a later No Record Found leaves Refresh only", async ({ page }) => {
  // Read at each reply, so flipping it makes the same button bring an empty result the second
  // time.
  let records = true;
  await routeAction(page, "PenaltyReport", () =>
    records
      ? { success: "true", Scripts: [{ ClientCode: "A1", FirstHolder: "Asha", PenaltyPercentage: 1 }] }
      : { success: "false", Scripts: [] },
  );
  await signIn(page, CRM);
  await menu(page, "margin");
  await page.getByRole("button", { name: "Show Report" }).click();
  // Seen here first, so that its absence at the end is a change and not a button that was missing
  // throughout.
  await expect(page.getByRole("button", { name: "Share report" })).toBeVisible();
  records = false;
  await page.getByRole("button", { name: "Show Report" }).click();
  await expect(page.getByText("No Record Found")).toBeVisible();
  await expect(page.getByRole("button", { name: "Share report" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Refresh", exact: true })).toBeVisible();
});
