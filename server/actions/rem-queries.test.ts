/*
 * Tests the commission, ledger and ticket actions through the app's request handling, then calls
 * the two range functions behind the reports directly. The request tests build a server whose
 * state is fixed at 22 December 2026, and tickets raised through it live in that state alone. The
 * direct tests share one state and pass the same date as today, so their ranges do not move with
 * the real clock.
 */
import { describe, expect, it, vi } from "vitest";
import { createApp } from "../app";
import { brokerageRecords, dmy, ledgerOf, MAX_DAYS, ymd } from "../demo/rem";
import { buildDemoState } from "../demo/state";

const CRM = "/backoffice/MobileCRM/CRMWrapper.aspx";

function server() {
  // Months count from 0, so 11 is December.
  const { app } = createApp({ appDir: null, state: buildDemoState(new Date(2026, 11, 22)), log: () => {} });
  return async (callback: string, action: string, params: Record<string, string>) => {
    const q = new URLSearchParams({ callback, action, ...params });
    const text = await (await app.request(`${CRM}?${q}`)).text();
    // A wrapped reply is the callback name with the JSON in brackets. For "cb1" the slice starts
    // at index 4, past the name and the opening bracket, and drops the last character, the closing
    // one. With no callback the text is plain JSON.
    return JSON.parse(callback ? text.slice(callback.length + 1, -1) : text);
  };
}

const ledger = (Company: string, LedgerType: string, fromdate = "20260401", todate = "20261222") => ({
  fromdate,
  todate,
  UserId: "REM007",
  Company,
  LedgerType,
});

describe("the stand-in REM and query actions", () => {
  it("answers each commission layout in the wrapped form, the same on every call", async () => {
    const call = server();
    for (const Type of ["Clientwise", "Summary", "Datewise"]) {
      const args = { fromdate: "20261201", todate: "20261222", UserId: "REM007", Exchange: "All", Type };
      const reply = await call("cb1", "BrokerageReport", args);
      expect(reply.success).toBe("true");
      expect(reply.Scripts.length).toBeGreaterThan(0);
      expect(await call("cb2", "BrokerageReport", args)).toEqual(reply);
    }
    // The start lies after the end, so no day can match and the reply must be the false one.
    const none = {
      fromdate: "20261222",
      todate: "20261201",
      UserId: "REM007",
      Exchange: "N",
      Type: "Datewise",
    };
    expect((await call("cb", "BrokerageReport", none)).success).toBe("false");
  });

  it.each([
    ["securities commission", ledger("S", "C"), "true"],
    ["the deposit, paid before the range", ledger("S", "D"), "true1"],
    ["a ledger before it began", ledger("C", "C", "20240101", "20240301"), "true1"],
    ["commodities deposits, which are not kept", ledger("C", "D"), "false"],
    ["dates the wrong way round", ledger("S", "C", "20261222", "20260401"), "false"],
  ])("the ledger of %s says %s", async (_, args, success) => {
    const reply = await server()("cb", "LedgerReport", args);
    expect(reply.success).toBe(success);
    // Both success forms carry exactly one opening row, even "true1", which has no vouchers to
    // show.
    if (success !== "false") expect(reply.Scripts2).toHaveLength(1);
    if (success === "true")
      expect(reply.Scripts.some((v: { Debit: string }) => v.Debit === "0.0000")).toBe(true);
  });

  it("gives a ledger that begins in the range a zero opening written 0.0000", async () => {
    const reply = await server()("cb", "LedgerReport", ledger("C", "C", "20240101", "20240301"));
    expect(reply.Scripts2[0].Opeing).toBe("0.0000");
  });

  it("lists a raised query among the pending ones, for the manager and for a client", async () => {
    const call = server();
    // The ampersand, line break and equals sign all mean something in a query string or get
    // altered easily, so an exact match later shows that the subject survived encoding and
    // decoding.
    const subject = "Payout & margin\nsecond = line";
    const self = await call("", "GenerateTicket", {
      stSubject: subject,
      inTicketTypeId: "3",
      inCustomerId: "",
      groupcd: "RM014",
    });
    expect(self.success).toBe("true");
    // With both client fields empty the lookup rests on `groupcd` alone. The new ticket is
    // expected last in the list.
    const mine = await call("", "PendingReport", { client: "", C_code: "", groupcd: "RM014" });
    expect(mine.Scripts.at(-1)).toMatchObject({ Subject: subject, TicketStatus: "Open" });

    const codes = await call("cb", "ClientCodes", { UserId: "RM014" });
    // The code is trimmed and given one trailing space, so raising and listing must both cope with
    // a padded code.
    const code = `${codes.Scripts[0].code.trim()} `;
    expect(
      (
        await call("", "GenerateTicket", {
          stSubject: "x",
          inTicketTypeId: "1",
          inCustomerId: code,
          groupcd: "",
        })
      ).success,
    ).toBe("true");
    const theirs = await call("", "PendingReport", { client: code, C_code: code, groupcd: "" });
    expect(theirs.Scripts.map((t: { Subject: string }) => t.Subject)).toContain("x");
  });

  it.each([
    ["no description", { stSubject: "", inTicketTypeId: "1", inCustomerId: "", groupcd: "RM014" }],
    ["type 2", { stSubject: "x", inTicketTypeId: "2", inCustomerId: "", groupcd: "RM014" }],
    ["nobody it belongs to", { stSubject: "x", inTicketTypeId: "1", inCustomerId: "", groupcd: "" }],
    ["an unknown client", { stSubject: "x", inTicketTypeId: "1", inCustomerId: "ZZ999", groupcd: "" }],
  ])("refuses a query with %s", async (_, args) => {
    expect((await server()("", "GenerateTicket", args)).success).toBe("false");
  });
});

describe("a commission or ledger range of ten thousand years", () => {
  const state = buildDemoState(new Date(2026, 11, 22));
  const today = new Date(2026, 11, 22);
  const commission = (fromdate: string, todate: string) =>
    brokerageRecords(state, { fromdate, todate, UserId: "REM007", Exchange: "All", Type: "Datewise" }, today);
  const ledgerFor = (fromdate: string, todate: string) =>
    ledgerOf({ fromdate, todate, UserId: "REM007", Company: "S", LedgerType: "C" }, state, today);
  // The first of the MAX_DAYS latest days.
  const first = new Date(2026, 11, 22 - (MAX_DAYS - 1));
  // Day 0 or below rolls back into earlier months. With the 400 days named in the test titles, day
  // 22 - 399 = -377 of December 2026 is 18 November 2025, and counting both ends gives 400 days.
  const firstText = ymd(first);

  /** What `run` returns, and how many dates it made on the way. */
  function counted<T>(run: () => T): { result: T; dates: number } {
    let dates = 0;
    const Real = Date;
    class Counting extends Real {
      // biome-ignore lint/suspicious/noExplicitAny: Date's constructor takes several shapes
      constructor(...args: any[]) {
        // biome-ignore lint/suspicious/noExplicitAny: as above
        super(...(args as [any]));
        dates++;
      }
    }
    // The code under test looks up `Date` when it runs, so replacing the global is enough to count
    // its constructions, copies of dates included.
    vi.stubGlobal("Date", Counting);
    try {
      // Properties are evaluated from left to right, so `run()` has finished before `dates` is
      // read. The other way round the count would be 0.
      return { result: run(), dates };
    } finally {
      // Runs even when `run` throws, so that later tests get the real `Date` back.
      vi.unstubAllGlobals();
    }
  }

  it("is cut to its latest 400 days before any of it is read", () => {
    // 22 December 2025 to 22 December 2026 is 366 days, within the limit and therefore uncut. It
    // sets the yardstick: 400 days should cost only slightly more, well under the doubled count
    // allowed below.
    const year = counted(() => commission("20251222", "20261222"));
    const all = counted(() => commission("01000101", "99991231"));
    expect(all.result).toEqual(commission(firstText, "20261222"));
    // Dates written as yyyymmdd sort as text in calendar order, so the first and last entries are
    // the earliest and latest. An empty list fails the check too, because comparing undefined with
    // text gives false.
    const days = (all.result ?? []).map((r) => String(r.date)).sort();
    expect(days[0]! >= firstText && days.at(-1)! <= "20261222").toBe(true);
    // As much work as a year's range, not a date for each of its three million days.
    expect(all.dates).toBeLessThan(2 * year.dates);
  });

  it("gives the ledger of the latest 400 days, its opening balance at their first day", () => {
    const all = ledgerFor("01000101", "99991231");
    const cut = ledgerFor(firstText, "20261222");
    expect(all).toEqual(cut);
    // Asserted before the `if`, which is there to narrow the type; without this line another
    // outcome would skip the date check unnoticed.
    expect(all.success).toBe("true");
    if (all.success === "true") expect(all.openingDate).toBe(dmy(first));
  });
});
