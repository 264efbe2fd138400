/*
 * Tests the payout request by calling the action handlers directly on a demo state, with no server
 * between. Requests start from a valid template in which a case overrides one field, and the
 * outstandings report is read back to see the effect. The state is shared and accepted requests
 * stay in it, so the balance test measures a difference.
 */
import { describe, expect, it } from "vitest";
import { buildDemoState } from "../demo/state";
import { fundActions } from "./funds";

const state = buildDemoState(new Date(2026, 11, 23, 10, 0));
const handle = (action: string, args: Record<string, string>) =>
  fundActions.find((a) => a.action === action)!.handle(args, state, "wrapped");
const client = state.clients.find((c) => c.manager === "RM014")!;
const other = state.clients.find((c) => c.manager === "RM021")!;

/**
 * The handler compares the date with the real clock, not with the demo state's date, so a valid
 * request must name tomorrow as of now. setDate carries over the month end: 31 January becomes 1
 * February.
 */
function tomorrowText() {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())}`;
}

const request = (extra: Record<string, string> = {}) => ({
  UserName: client.familyCode,
  ClientCode: client.code,
  Proccessdate: tomorrowText(),
  Withdrawalamount: "1,000",
  DispatchType: "NEFT",
  CompanyType: "S",
  ...extra,
});

function gtotalOf(code: string): number {
  const reply = handle("OutstandingsandFund", { username: client.familyCode }) as {
    Scripts: Array<{ clientcode: string; gtotal: number }>;
  };
  return reply.Scripts.find((r) => r.clientcode === code)!.gtotal;
}

describe("the stand-in payout request", () => {
  it.each([
    ["a malformed amount", { Withdrawalamount: "05" }],
    ["an amount with two comma groups", { Withdrawalamount: "1,000,000" }],
    ["a past date", { Proccessdate: "2000/01/01" }],
    ["a day that does not exist", { Proccessdate: "2099/02/31" }],
    ["another manager's client", { ClientCode: other.code }],
    ["another family's client", { UserName: other.familyCode }],
    ["an unknown dispatch type", { DispatchType: "CASH" }],
  ])("refuses %s", (_, extra) => {
    expect(handle("FundRequest", request(extra))).toEqual({ FundRequest: [{ success: "False" }] });
  });

  it("posts for the family or the manager and takes the payout off the client's credit", () => {
    const before = gtotalOf(client.code);
    expect(handle("FundRequest", request())).toEqual({ FundRequest: [{ success: "True" }] });
    expect(handle("FundRequest", request({ UserName: "RM014", Withdrawalamount: "50.5" }))).toEqual({
      FundRequest: [{ success: "True" }],
    });
    // The total goes up by the payouts, 1000 + 50.5 = 1050.5. The comparison to two digits absorbs
    // binary rounding in the sum.
    expect(gtotalOf(client.code)).toBeCloseTo(before + 1050.5, 2);
  });
});
