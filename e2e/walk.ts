import { expect, type Page, type Request, type Route } from "@playwright/test";
import { CRM, enterFamilyOf, expectScreen, menu, REM, settled, signIn } from "./support";

// Every screen as a walk: how to get there, what it asks the server, and what it shows of the reply.
// The hostile-reply, leave-and-fail and accessibility tests all run over this one table.

/** A request of the app: a wrapper action, or the password recovery page. */
export const RECOVERY = "ForgotPassword.aspx";

export function isRequestFor(url: URL, id: string): boolean {
  if (id === RECOVERY) return url.pathname.endsWith(`/${RECOVERY}`);
  return url.pathname.endsWith(".aspx") && url.searchParams.get("action") === id;
}

export interface Walk {
  screen: string;
  /** Signed in as whom before `reach`; null starts on the sign-in screen without signing in. */
  who: typeof CRM | null;
  /** From the role's home (or the sign-in screen) to just before the step that sends the requests. */
  reach?: (page: Page) => Promise<void>;
  /** The step that opens the screen or presses its button; it sends `loads` and `sends`. */
  go: (page: Page) => Promise<unknown>;
  /** Requests that go after the connectivity probe. */
  loads: readonly string[];
  /** Requests sent without a probe: their failures pass unnoticed. */
  sends?: readonly string[];
  /** Replies the walk answers itself (writes never reach the stand-in server, thin demo data is filled). */
  fixtures?: Readonly<Record<string, unknown>>;
  /** Where the reply's text shows: nothing (fixed messages only), or a step to the screen whose caption shows it. */
  shows?: false | ((page: Page) => Promise<void>);
  /** Runs before sign-in (a clock, say). */
  setup?: (page: Page) => Promise<unknown>;
}

const tile = (screen: string) => (page: Page) => page.locator(`.tile[data-opens="${screen}"]`).click();
const bigButton = (caption: string) => (page: Page) => page.getByText(caption, { exact: true }).click();
const button = (name: string) => (page: Page) => page.getByRole("button", { name, exact: true }).click();
const showReport = button("Show Report");
const steps =
  (...all: Array<(page: Page) => Promise<unknown>>) =>
  async (page: Page) => {
    for (const step of all) {
      await step(page);
      await settled(page);
    }
  };
const ready = (screen: string) => async (page: Page) => {
  await expectScreen(page, screen);
  await expect(page.locator(".overlay")).toBeHidden();
};

/** Waits until the holding screen's opening requests have drawn their table. */
const requestsDone = (page: Page) => expect(page.locator(".result [role=row]").first()).toBeVisible();

/** A family of the stand-in server's demo data. */
const FAMILY_CLIENT = "E10716";
const family = (page: Page) => enterFamilyOf(page, FAMILY_CLIENT);
const inFamily = (...more: Array<(page: Page) => Promise<unknown>>) => steps(family, ...more);

const TODAY_10AM = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0);
};
/** Fund requests are refused from 14:00 on; the walks that post one run in the morning. */
const morning = (page: Page) => page.clock.install({ time: TODAY_10AM() });

const TRADES = {
  success: "true",
  TransactionReport: [
    {
      Date: "20261222",
      scriptcode: "TCS",
      scriptname: "TCS",
      bqty: 25,
      sqty: 0,
      avgrate: "3500.25",
      mrktrate: "3510",
      Brokerage: "1.5",
      Value: "87506.25",
    },
  ],
};
const FUND_POSTED = { FundRequest: [{ success: "True" }] };

const fundForm = (outstandings: string) =>
  steps(tile(outstandings), ready(outstandings), (page) => page.locator(".result .tappable").first().click());
const submitFund = async (page: Page) => {
  await expect(page.locator(".overlay")).toBeHidden();
  await page.fill("#withdrawal-amount", "500");
  await button("Submit")(page);
};
const masterList = (value: string): Pick<Walk, "reach" | "go"> => ({
  reach: steps(
    (p) => menu(p, "clientmaster"),
    ready("RptClientMaster"),
    (p) => p.selectOption("#master-list", value),
  ),
  go: showReport,
});
const remFilter = (caption: string, screen: string) =>
  steps(bigButton("Enterprise Level"), bigButton(caption), ready(screen));
/** The client list of the query screens shows under the search field once "Client" is chosen. */
const clientPicker = async (page: Page) => {
  await page.locator("input[name=query-type][value=client]").check();
  await page.fill("#client-search", "<img");
};
const changePassword = async (page: Page) => {
  await page.getByLabel("Old Password:").fill("old");
  await page.getByLabel("New Password:").fill("new");
  await page.getByLabel("Confirm Password:").fill("new");
  await button("Change Password")(page);
};

export const WALKS: readonly Walk[] = [
  {
    screen: "index",
    who: null,
    reach: async (page) => {
      await page.fill("#username", CRM.user);
      await page.fill("#password", CRM.password);
    },
    go: button("Login"),
    loads: ["login"],
    shows: false,
  },
  {
    screen: "ForgotPassword",
    who: null,
    reach: async (page) => {
      await button("Forgot your Password!")(page);
      await ready("ForgotPassword")(page);
      await page.getByLabel("Username:").fill(CRM.user);
    },
    go: button("Send Password"),
    loads: [RECOVERY],
    shows: false,
  },
  {
    screen: "ReportEnterpriseOptions",
    who: CRM,
    reach: (p) => menu(p, "risk"),
    go: (p) => menu(p, "home"),
    loads: [],
    sends: ["Name"],
    shows: (p) => menu(p, "password2"),
  },
  {
    screen: "ReportCRMOption",
    who: CRM,
    go: async (p) => {
      await p.evaluate(() => document.dispatchEvent(new Event("backbutton")));
      await settled(p);
    },
    loads: [],
    sends: ["Name", "logontable"],
    shows: steps(bigButton("Enterprise Level")),
  },
  { screen: "SelectClient", who: CRM, go: (p) => menu(p, "select"), loads: ["ClientCodes"] },
  {
    screen: "ReportOptions",
    who: CRM,
    reach: async (p) => {
      await menu(p, "select");
      await ready("SelectClient")(p);
      await p.getByPlaceholder("Search Client...").fill(FAMILY_CLIENT);
    },
    go: steps((p) => p.locator(".search-entries button:visible").first().click()),
    loads: [],
    sends: ["FamilycodeName"],
    shows: steps(tile("RptTransaction")),
  },
  { screen: "summary", who: CRM, reach: family, go: steps(tile("summary")), loads: ["summary"] },
  {
    screen: "RptHolding",
    who: CRM,
    reach: family,
    go: steps(tile("RptHolding")),
    loads: ["summary", "HoldingReport"],
  },
  {
    screen: "RptHolding",
    who: CRM,
    reach: inFamily(tile("RptHolding"), async (p) => {
      await expect(p.locator("#SelectClient option")).not.toHaveCount(0);
      await requestsDone(p);
    }),
    // One member of the family, picked in the client list.
    go: (p) => p.selectOption("#SelectClient", { index: 1 }),
    loads: ["codesHoldingReport"],
  },
  {
    screen: "RptOpenPosition",
    who: CRM,
    reach: family,
    go: steps(tile("RptOpenPosition")),
    loads: ["OpenPosition"],
  },
  {
    screen: "RptDerivativesMarginandBalances",
    who: CRM,
    reach: family,
    go: steps(tile("RptDerivativesMarginandBalances")),
    loads: ["DerivativesMarginandBalances"],
  },
  {
    screen: "RptOutstandingsandFund",
    who: CRM,
    reach: family,
    go: steps(tile("RptOutstandingsandFund")),
    loads: ["OutstandingsandFund"],
  },
  {
    screen: "FundRequest",
    who: CRM,
    setup: morning,
    reach: inFamily(fundForm("RptOutstandingsandFund")),
    go: submitFund,
    loads: ["FundRequest"],
    fixtures: { FundRequest: FUND_POSTED },
    shows: false,
  },
  {
    screen: "RptTransaction",
    who: CRM,
    reach: family,
    go: steps(tile("RptTransaction")),
    loads: ["summary"],
  },
  {
    screen: "RptTransactionReport",
    who: CRM,
    reach: inFamily(tile("RptTransaction"), ready("RptTransaction")),
    go: steps(showReport),
    loads: ["TransactionReport"],
    fixtures: { TransactionReport: TRADES },
  },
  {
    screen: "RptTransactionDetail",
    who: CRM,
    setup: (p) =>
      p.route(
        (u) => isRequestFor(u, "TransactionReport"),
        (r) => fulfil(r, TRADES),
      ),
    reach: inFamily(
      tile("RptTransaction"),
      ready("RptTransaction"),
      showReport,
      ready("RptTransactionReport"),
    ),
    go: steps((p) => p.locator(".group [data-tap]").first().click()),
    loads: ["TransactionReport"],
    fixtures: { TransactionReport: TRADES },
    // The detail shows figures only; the scrip's name comes from the report before it.
    shows: false,
  },
  { screen: "RiskReport", who: CRM, go: (p) => menu(p, "risk"), loads: ["RiskReport"] },
  { screen: "RptOpenPositionCRM", who: CRM, go: (p) => menu(p, "openpos"), loads: ["OpenPosition"] },
  { screen: "RptDMCRM", who: CRM, go: (p) => menu(p, "derivative"), loads: ["DMRpt"] },
  {
    screen: "RptOutstandingsandFundCRM",
    who: CRM,
    go: (p) => menu(p, "outstanding"),
    loads: ["OFRequestRpt"],
  },
  {
    screen: "FundRequestCRM",
    who: CRM,
    setup: morning,
    reach: fundForm("RptOutstandingsandFundCRM"),
    go: submitFund,
    loads: ["FundRequest"],
    fixtures: { FundRequest: FUND_POSTED },
    shows: false,
  },
  { screen: "DebitSquareoffCRM", who: CRM, go: (p) => menu(p, "debit"), loads: ["DebitSquareoff"] },
  {
    screen: "RptPenalty",
    who: CRM,
    reach: steps((p) => menu(p, "margin"), ready("RptPenalty")),
    go: showReport,
    loads: ["PenaltyReport"],
  },
  {
    screen: "RptAccountModification",
    who: CRM,
    reach: steps((p) => menu(p, "account"), ready("RptAccountModification")),
    go: showReport,
    loads: ["AccountModificationStatus"],
  },
  { screen: "RptClientMaster", who: CRM, ...masterList("TradingAccount"), loads: ["TradingAccount"] },
  { screen: "RptClientMaster", who: CRM, ...masterList("DematAccount"), loads: ["DeMatAccount"] },
  { screen: "RptClientMaster", who: CRM, ...masterList("MisMatchCRM"), loads: ["MisMatchCRM"] },
  { screen: "RptClientMaster", who: CRM, ...masterList("BirthDayReminder"), loads: ["Birthday"] },
  {
    screen: "ClientPerformanceCRM",
    who: CRM,
    reach: steps((p) => menu(p, "clientwise"), ready("ClientPerformanceCRM")),
    go: showReport,
    loads: ["ClientWisePerformance"],
  },
  {
    screen: "DatePerformanceCRM",
    who: CRM,
    reach: steps((p) => menu(p, "datewise"), ready("DatePerformanceCRM")),
    go: showReport,
    loads: ["DateWisePerformance"],
  },
  {
    screen: "ReportPendingList",
    who: CRM,
    go: (p) => menu(p, "query"),
    loads: ["ClientCodes", "PendingReport"],
  },
  {
    screen: "AddQuery",
    who: CRM,
    reach: steps((p) => menu(p, "query"), ready("ReportPendingList")),
    go: steps(button("Add Query")),
    loads: ["ClientCodes"],
    shows: clientPicker,
  },
  {
    screen: "AddQuery",
    who: CRM,
    reach: steps((p) => menu(p, "query"), ready("ReportPendingList"), button("Add Query"), ready("AddQuery")),
    go: async (p) => {
      await p.fill("#description", "statement please");
      await button("Save")(p);
    },
    loads: ["GenerateTicket"],
    fixtures: { GenerateTicket: { success: "true", Scripts: [{ TicketID: "T1" }] } },
    shows: false,
  },
  {
    screen: "ChangePassword",
    who: CRM,
    reach: steps((p) => menu(p, "password2"), ready("ChangePassword")),
    go: changePassword,
    loads: ["ChangePassword"],
    fixtures: { ChangePassword: { success: "True", Scripts: [] } },
    shows: false,
  },
  {
    screen: "ReportREMOption",
    who: REM,
    reach: steps(bigButton("Enterprise Level")),
    go: async (p) => {
      await p.getByRole("button", { name: "Home", exact: true }).click();
      await settled(p);
    },
    loads: [],
    sends: ["REMName", "logontable2"],
    shows: steps(bigButton("Enterprise Level")),
  },
  {
    screen: "ReportREMOptions",
    who: REM,
    go: steps(bigButton("Enterprise Level")),
    loads: [],
    sends: ["REMName"],
    shows: steps(bigButton("Commission Report")),
  },
  { screen: "SelectClientforCRM", who: REM, go: steps(bigButton("CRM")), loads: ["ClientCodesforCRM"] },
  {
    screen: "RptBrokerageReport1",
    who: REM,
    reach: remFilter("Commission Report", "RptBrokerageReport"),
    go: steps(showReport),
    loads: ["BrokerageReport"],
  },
  {
    screen: "RptLedgerReport1",
    who: REM,
    reach: remFilter("Ledger Report", "RptLedgerReport"),
    go: steps(showReport),
    loads: ["LedgerReport"],
  },
];

/** The screens that send nothing when they open: reached by walking, and only scanned. */
export const QUIET_SCREENS: ReadonlyArray<Pick<Walk, "screen" | "who" | "go">> = [
  { screen: "FundRequest", who: CRM, go: inFamily(fundForm("RptOutstandingsandFund")) },
  { screen: "FundRequestCRM", who: CRM, go: fundForm("RptOutstandingsandFundCRM") },
  { screen: "RptBrokerageReport", who: REM, go: remFilter("Commission Report", "RptBrokerageReport") },
  { screen: "RptLedgerReport", who: REM, go: remFilter("Ledger Report", "RptLedgerReport") },
  { screen: "Settings", who: CRM, go: steps((p) => menu(p, "settings"), ready("Settings")) },
];

export function walkName(w: Walk): string {
  const what = [...w.loads, ...(w.sends ?? [])].join(" + ");
  return `${w.screen} (${what})`;
}

/** Starts a walk: sign-in (or the bare sign-in screen), then up to the step that sends. */
export async function begin(page: Page, w: Pick<Walk, "who" | "reach" | "setup" | "fixtures">) {
  await w.setup?.(page);
  // A walk's writes are answered here, whatever the test does: the stand-in server stays as it was.
  for (const [id, reply] of Object.entries(w.fixtures ?? {})) {
    await page.route(
      (u) => isRequestFor(u, id),
      (r) => fulfil(r, reply),
    );
  }
  if (w.who === null) {
    await page.goto("/");
    await expectScreen(page, "index");
    await expect(page.locator(".overlay")).toBeHidden();
  } else {
    await signIn(page, w.who);
  }
  await w.reach?.(page);
}

/** Answers a request in the form it asked for. */
export async function fulfil(route: Route, body: unknown, status = 200) {
  const url = new URL(route.request().url());
  const cb = url.pathname.endsWith(`/${RECOVERY}`) ? "" : (url.searchParams.get("callback") ?? "");
  const json = JSON.stringify(body);
  await route.fulfill({ status, contentType: "text/javascript", body: cb ? `${cb}(${json})` : json });
}

/** The reply the stand-in server gives (or the walk's own fixture), as JSON. */
export async function realReply(route: Route, w: Walk, id: string): Promise<unknown> {
  if (w.fixtures && id in w.fixtures) return w.fixtures[id];
  const res = await route.fetch();
  const text = (await res.text()).trim();
  const url = new URL(route.request().url());
  const cb = url.pathname.endsWith(`/${RECOVERY}`) ? "" : (url.searchParams.get("callback") ?? "");
  return JSON.parse(cb ? text.slice(cb.length + 1, text.lastIndexOf(")")) : text);
}

/** Tracks the app's requests under way, so a test can wait until the page has gone quiet. */
export function inFlight(page: Page, ignore: (url: URL) => boolean = () => false) {
  const open = new Set<Request>();
  page.on("request", (r) => {
    if (!ignore(new URL(r.url()))) open.add(r);
  });
  const done = (r: Request) => open.delete(r);
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return {
    /** Waits until no request but the ignored ones is under way. */
    quiet: () => expect.poll(() => open.size).toBe(0),
  };
}

/** Everything the app keeps in its two web stores, for before-and-after comparisons. */
export function storesOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const dump = (s: Storage) =>
      Object.fromEntries(
        Array.from({ length: s.length }, (_, i) => s.key(i) ?? "")
          .sort()
          .map((k) => [k, s.getItem(k)]),
      );
    return JSON.stringify({ local: dump(localStorage), session: dump(sessionStorage) });
  });
}
