/*
 * Runs the brokerage and ledger views on generated replies, texts and numbers, handing each result
 * to assertNeverGarbage. The checks are properties over generated input, so no expected figures
 * are stated here.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import { assertNeverGarbage, hostileNumber, hostileReply, hostileText } from "../../testing/hostile";
import { brokerageView, dateHeading, SELECTIONS } from "./brokerage";
import { balanceText, courseLabel, ledgerView } from "./ledger";

const brokerage = hostileReply({
  fields: ["ClientCode", "ClientName", "date", "exchange", "OwnShare", "BrokerShare", "TotalBrokerage"],
});
/**
 * ledgerView reads openings from Scripts2 and takes a separate path on the success text true1, so
 * both are named for the generated replies to reach those branches.
 */
const ledger = hostileReply({
  fields: ["Opeing", "Date", "Particular", "VoucherType", "Debit", "Credit"],
  members: ["Scripts2", "Scripts"],
  successes: ["true1"],
});

describe("the REM reports read any reply without throwing or showing garbage", () => {
  // Each row holds a function, so its property runs inside its own named test and not while the
  // table is built.
  it.each<[string, () => void]>([
    [
      "brokerage report, every layout and an unknown one",
      () =>
        assertNeverGarbage(fc.tuple(brokerage, fc.constantFrom(...SELECTIONS, "", "Other")), ([r, s]) =>
          brokerageView(r, s),
        ),
    ],
    ["ledger report", () => assertNeverGarbage(ledger, ledgerView)],
    [
      "the words of the running balance's picture",
      () => assertNeverGarbage(ledger, (r) => courseLabel(ledgerView(r).balances)),
    ],
    [
      "date headings and balances",
      () =>
        assertNeverGarbage(fc.tuple(hostileText, hostileNumber), ([date, balance]) => [
          dateHeading(date),
          balanceText(balance),
        ]),
    ],
  ])("%s", (_, check) => check());
});
