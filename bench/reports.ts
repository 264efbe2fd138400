/** What opening a report asks of a page: a Playwright page gives it, and so does a RawPage. */
export interface Driven {
  /**
   * Only what opening a report uses belongs here, since every member must be met by both kinds of
   * page.
   */
  locator(selector: string): {
    click(): Promise<void>;
    first(): { click(): Promise<void> };
    waitFor(options?: { state?: "hidden" | "visible" }): Promise<void>;
  };
  getByRole(role: "button", options: { name: string; exact?: boolean }): { click(): Promise<void> };
}

/** The page as the benchmark's in-page helpers (in-page.js) leave it. */
export type BenchWindow = Window & {
  __longTasks: Array<{ start: number; duration: number }>;
  __replyEnds: number[];
  __longFrames: Array<{ start: number; duration: number; blocking: number; [k: string]: unknown }>;
  __bench: {
    /**
     * doneAt stays null until the drawing is finished; the profile run polls for that.
     */
    drawing: { firstAt: number | null; doneAt: number | null; rows: number };
    watchDrawing(): void;
    report: { firstAt: number | null; settledAt: number | null };
    watchReport(screen: string): void;
    fling(
      screen: string,
      ms: number,
    ): Promise<{ start: number; end: number; frames: number; blanks: number }>;
    type(selector: string, typed: string | null): Promise<number[]>;
    bareDraw(a: { text: string; member: string; fields: string[]; keep: boolean }): Promise<number>;
  };
};

/** A heavy report: how to reach it, the reply to feed it and which fields the bare table shows. */
export interface BenchReport {
  /**
   * The profile run finds a report by this name, so it must be unique within a list and must not
   * end in a blank and digits, which would be read as a record count.
   */
  name: string;
  /**
   * Requests whose action parameter equals this are answered with the envelope instead of by the
   * server.
   */
  action: string;
  /** The screen the report is drawn on. */
  screen: string;
  /** The reply envelope, with the records under `member`. */
  envelope: Record<string, unknown>;
  /**
   * Must be the key in `envelope` that holds the record array, or the bare table finds no records
   * and draws none.
   */
  member: string;
  /** The fields of a record that the report shows, for the bare table. */
  fields: string[];
  /** Data rows the drawn report has (title, header, totals and group rows come on top). */
  rows: number;
  /**
   * Decides which login is used, and so which home `prepare` and `open` start from.
   */
  role: "CRM" | "REM";
  /** From the role's home to where `open` starts, once. */
  prepare?(page: Driven): Promise<void>;
  /** Opens the report from where `prepare` or the back button left the app. */
  open(page: Driven): Promise<void>;
}

/**
 * Goes round the list: with six names, index 7 gives 7 % 6 = 1, the second one. The list must not
 * be empty, or the result is undefined despite the type.
 */
export const pick = <T>(items: readonly T[], i: number) => items[i % items.length]!;
export const NAMES = [
  "Aarav Sharma",
  "Diya Iyer",
  "Rohan D'Souza",
  'Meera "Mini" Patel',
  "Kabir Shah",
  "Asha Rao",
];
export const SCRIPS = [
  "RELIANCE",
  "TCS",
  "INFY",
  "HDFCBANK",
  "SBIN",
  "ITC",
  "LT",
  "AXISBANK",
  "MARUTI",
  "WIPRO",
];
/**
 * The order matters: two reports turn a record's position into an index here, one across all
 * twelve entries, the other across the first four.
 */
export const EXCHANGES = [
  "NSE",
  "BSE",
  "NSE FO",
  "NSE FX",
  "MCX",
  "NCDEX",
  "BSE FO",
  "NSE SLB",
  "MCX SX",
  "ICEX",
  "NSE MF",
  "BSE MF",
];
/**
 * Gives the same figures on every run, so runs can be compared. Index 0 gives 0; amount(1, 500) is
 * 7919.123 % 500 = 419.123, and amount(2, 500) is 338.246.
 */
export const amount = (i: number, scale: number) => Math.round(((i * 7919.123) % scale) * 1000) / 1000;

/**
 * Returns after the tap, not when the screen is there; the caller has to wait for what it opens.
 */
export async function openFromMenu(page: Driven, op: string) {
  await page.locator(".bar-toggle").click();
  await page.locator(`#menu-${op}`).click();
}

/**
 * The button is searched in the whole page and several screens have a "Show Report", so the right
 * screen must be showing first.
 */
export async function clickWhenOn(page: Driven, screen: string, name: string) {
  await page.locator(`[data-screen="${screen}"]`).waitFor();
  await page.getByRole("button", { name, exact: true }).click();
}

/** The remisier goes from his home to one of his reports' filter screens, once. */
const fromREMOptions = (button: string) => async (page: Driven) => {
  // Ends with the tap on the report's button. The report's own `open` then waits for the filter
  // screen.
  await page.getByRole("button", { name: "Enterprise Level" }).click();
  await clickWhenOn(page, "ReportREMOptions", button);
};

/** The relationship manager steps down to the first family of his list. */
export async function enterFirstFamily(page: Driven) {
  await openFromMenu(page, "select");
  // The list may be tapped only once the overlay is gone, since a real tap goes to whatever lies
  // on top.
  await page.locator('[data-screen="SelectClient"] .overlay').waitFor({ state: "hidden" });
  await page.locator('[data-screen="SelectClient"] .search-entries button').first().click();
  // Waiting for the family's screen lets the next menu choice start from there.
  await page.locator('[data-screen="ReportOptions"]').waitFor();
}

/**
 * Builds all replies anew at each call, tens of thousands of records, so call it once and keep the
 * list.
 */
export function benchReports(): BenchReport[] {
  return [
    riskReport(10_000),
    holdingReport(),
    openPositionReport(),
    transactionReport(),
    commissionReport(),
    ledgerReport(10_000),
  ];
}

/**
 * Risk comes in two forms: every seventh record has it as a string, the others as a number that
 * may be negative. Record 1 gets 7919.123 - 20000 = -12080.877, record 7 the string "55433.861".
 */
export function riskReport(n: number): BenchReport {
  return {
    name: "risk report",
    action: "RiskReport",
    screen: "RiskReport",
    member: "Scripts",
    envelope: {
      success: "true",
      Scripts: Array.from({ length: n }, (_, i) => ({
        ClientCode: `A${10000 + i}`,
        ClientName: pick(NAMES, i),
        ClientMobile: `98${String(10000000 + i).padStart(8, "0")}`,
        exchang: pick(["NSE", "BSE", "MCX"], i),
        Risk: i % 7 === 0 ? String(amount(i, 90000)) : amount(i, 250000) - 20000,
        value: "22/12/2026 18:30",
      })),
    },
    fields: ["ClientName", "Risk"],
    rows: n,
    role: "CRM",
    open: (page) => openFromMenu(page, "risk"),
  };
}

/**
 * rate is listed twice in `fields` so that the bare table fills four cells per row. Quantities run
 * from 0.5 to 499.5 and start over every 500 records.
 */
export function holdingReport(): BenchReport {
  return {
    name: "holding report",
    action: "HoldingReport",
    screen: "RptHolding",
    member: "Scripts",
    envelope: {
      success: "true",
      Scripts: Array.from({ length: 5_000 }, (_, i) => ({
        scriptname: `${pick(SCRIPS, i)} ${i}`,
        qty: (i % 500) + 0.5,
        rate: amount(i, 4000),
        value: "22/12/2026 18:30",
      })),
    },
    fields: ["scriptname", "qty", "rate", "rate"],
    rows: 5_000,
    role: "CRM",
    prepare: enterFirstFamily,
    open: (page) => openFromMenu(page, "holding"),
  };
}

export function openPositionReport(): BenchReport {
  return {
    name: "open position (CRM)",
    action: "OpenPosition",
    screen: "RptOpenPositionCRM",
    member: "Scripts",
    envelope: {
      success: "true",
      Scripts: Array.from({ length: 5_000 }, (_, i) => {
        // Spreads the twelve exchanges over the list in unbroken blocks: record 416 gives 4992 /
        // 5000, index 0, and record 417 gives 5004 / 5000, index 1. Records of one exchange
        // therefore stay together.
        const ex = EXCHANGES[Math.floor((i * EXCHANGES.length) / 5_000)]!;
        // Odd records are negative positions in lots of 25: record 0 has 25, record 1 has -50,
        // record 19 has -500.
        return {
          exc: ex,
          exchange: ex,
          ClientCode: `A${10000 + (i % 900)}`,
          seriesname: `NIFTY 26DEC2026 ${20000 + (i % 40) * 50} CE`,
          netqty: (i % 2 ? -1 : 1) * ((i % 20) + 1) * 25,
          avgrate: amount(i, 900),
          Time: "22/12/2026 18:30",
        };
      }),
    },
    fields: ["ClientCode", "seriesname", "netqty", "avgrate"],
    rows: 5_000,
    role: "CRM",
    open: (page) => openFromMenu(page, "openpos"),
  };
}

/**
 * Dates climb from 20261214 to 20261220 in seven blocks, the first ending at record 714. Each
 * record is either a purchase or a sale: record 3 sells 4, record 4 buys 5, and the other quantity
 * is 0.
 */
export function transactionReport(): BenchReport {
  return {
    name: "transaction report",
    action: "TransactionReport",
    screen: "RptTransactionReport",
    member: "TransactionReport",
    envelope: {
      success: "true",
      TransactionReport: Array.from({ length: 5_000 }, (_, i) => ({
        Date: `202612${String(14 + Math.floor((i * 7) / 5_000)).padStart(2, "0")}`,
        scriptcode: 500000 + (i % 300),
        scriptname: pick(SCRIPS, i),
        bqty: i % 3 === 0 ? 0 : (i % 50) + 1,
        sqty: i % 3 === 0 ? (i % 40) + 1 : 0,
        avgrate: amount(i, 3000),
        mrktrate: amount(i + 1, 3000),
        Brokerage: amount(i, 40),
        Value: amount(i, 90000),
      })),
    },
    fields: ["scriptname", "bqty", "avgrate", "Value"],
    rows: 5_000,
    role: "CRM",
    // Goes as far as the filter screen only. The back button returns there from the report, so
    // `open` can be repeated without this step.
    prepare: async (page) => {
      await enterFirstFamily(page);
      await openFromMenu(page, "transaction");
    },
    open: (page) => clickWhenOn(page, "RptTransaction", "Show Report"),
  };
}

/**
 * Ten successive records share a client, giving 1,000 clients: records 20 to 29 are all A10002.
 * TotalBrokerage is generated on its own and isn't the sum of the two shares.
 */
export function commissionReport(): BenchReport {
  return {
    name: "commission, client-wise",
    action: "BrokerageReport",
    screen: "RptBrokerageReport1",
    member: "Scripts",
    envelope: {
      success: "true",
      Scripts: Array.from({ length: 10_000 }, (_, i) => ({
        ClientCode: `A${10000 + Math.floor(i / 10)}`,
        ClientName: pick(NAMES, Math.floor(i / 10)),
        date: "20261215",
        exchange: pick(["NSE CASH", "BSE CASH", "NSE FO", "MCX"], i),
        OwnShare: amount(i, 500),
        BrokerShare: amount(i + 3, 500),
        TotalBrokerage: amount(i + 7, 1000),
      })),
    },
    fields: ["exchange", "OwnShare", "BrokerShare", "TotalBrokerage"],
    rows: 10_000,
    role: "REM",
    prepare: fromREMOptions("Commission Report"),
    open: (page) => clickWhenOn(page, "RptBrokerageReport", "Show Report"),
  };
}

/**
 * Amounts are strings with four decimals, and at most one of Debit and Credit is not zero: record
 * 1 has a Credit of "219.1230". Dates start over after 28 records, so the list isn't in date
 * order. The opening balance sits in Scripts2 and isn't counted in `rows`.
 */
export function ledgerReport(n: number): BenchReport {
  return {
    name: "ledger report",
    action: "LedgerReport",
    screen: "RptLedgerReport1",
    member: "Scripts",
    envelope: {
      success: "true",
      Scripts2: [{ Opeing: 1000, Date: "01/04/2026" }],
      Scripts: Array.from({ length: n }, (_, i) => ({
        Particular: `Brokerage for ${pick(NAMES, i)}`,
        Date: `${String((i % 28) + 1).padStart(2, "0")}/11/2026`,
        VoucherType: pick(["P", "J", "R"], i),
        Debit: i % 2 ? "0.0000" : String(amount(i, 900).toFixed(4)),
        Credit: i % 2 ? String(amount(i, 700).toFixed(4)) : "0.0000",
      })),
    },
    fields: ["Particular", "VoucherType", "Debit", "Credit", "Credit"],
    rows: n,
    role: "REM",
    prepare: fromREMOptions("Ledger Report"),
    open: (page) => clickWhenOn(page, "RptLedgerReport", "Show Report"),
  };
}

/**
 * Each record counts as five rows, one for each of its five fields, so 1,000 records mean 5,000
 * rows. Only the first record has a family code; holding is a string while the other amounts are
 * numbers.
 */
export function summaryReport(n: number): BenchReport {
  return {
    name: "summary",
    action: "summary",
    screen: "summary",
    member: "Scripts",
    envelope: {
      success: "true",
      Scripts: Array.from({ length: n }, (_, i) => ({
        codename: i === 0 ? "FAM0123" : `A${10000 + i}`,
        name: pick(NAMES, i),
        outstanding: amount(i, 90000) - 30000,
        holding: String(amount(i + 1, 500000)),
        margin_balance: amount(i + 2, 40000),
        value: "22/12/2026 18:30",
      })),
    },
    fields: ["codename", "name", "outstanding", "holding", "margin_balance"],
    rows: n * 5,
    role: "CRM",
    prepare: enterFirstFamily,
    open: (page) => openFromMenu(page, "summary"),
  };
}

export function marginCRMReport(n: number): BenchReport {
  return {
    name: "derivatives margin (CRM)",
    action: "DMRpt",
    screen: "RptDMCRM",
    member: "Scripts",
    envelope: {
      success: "true",
      Scripts: Array.from({ length: n }, (_, i) => {
        // Divides the list into four equal blocks for the first four exchanges: with n = 8,
        // records 0 and 1 are NSE, 2 and 3 BSE. With n = 0 this never runs, so there is no
        // division by zero.
        const ex = EXCHANGES[Math.floor((i * 4) / n)]!;
        return {
          exc: ex,
          exchange: ex,
          ClientCode: `A${10000 + i}`,
          ledgerbalance: amount(i, 90000) - 30000,
          margindebited: amount(i + 1, 20000),
          collateral: String(amount(i + 2, 50000)),
          netbalance: amount(i + 3, 60000) - 20000,
          Short: amount(i, 100),
          Time: "22/12/2026 18:30",
        };
      }),
    },
    fields: ["ClientCode", "ledgerbalance", "margindebited", "collateral", "netbalance", "Short"],
    rows: n * 6,
    role: "CRM",
    // Starts straight from the home, so there is no `prepare`.
    open: (page) => openFromMenu(page, "derivative"),
  };
}
