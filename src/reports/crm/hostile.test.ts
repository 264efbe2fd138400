/*
 * Runs the report views against generated replies, to prove that none throws or lets garbage
 * through to the screen. Each generator is given the field names of one report, and each table row
 * pairs a title with a check that feeds the generated replies to that report's view. Views that
 * depend on an earlier result are given one built from a second generated reply.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import { assertNeverGarbage, hostileReply, hostileValue } from "../../testing/hostile";
import { accountModificationView, formNumber, STATUSES } from "./account-modification";
import { CLIENT_MASTER_VARIANTS, clientMasterView } from "./client-master";
import { debitView } from "./debit-squareoff";
import { penaltyDate, penaltyReply, penaltyTable } from "./penalty";
import { CLIENT_WISE, DATE_WISE, dayFirst, performanceView } from "./performance";
import { EMPTY_RESULT } from "./result-state";
import { riskView } from "./risk";

/**
 * Field names must be spelled exactly as the reply has them, "exchang" included: under another
 * name the generated values would miss the field that is read.
 */
const risk = hostileReply({
  fields: ["ClientName", "Risk", "ClientCode", "ClientMobile", "exchang", "value"],
});
const debit = hostileReply({ fields: ["ClientCode", "Value"] });
const penalty = hostileReply({
  fields: ["ClientCode", "FirstHolder", "PenaltyPercentage", "Segment", "Date", "Shortage"],
});
const performance = hostileReply({ fields: ["ClientCode", "Totalbrok"] });
const modification = hostileReply({ fields: ["ClientCode", "Date", "FormName", "Status"] });
/**
 * The fields of all the lists in one generator, with repeats such as ClientCode taken out by the
 * Set. Any list can then be paired with any reply, and a field added to a list is covered without
 * a change here.
 */
const master = hostileReply({ fields: [...new Set(CLIENT_MASTER_VARIANTS.flatMap((l) => l.fields))] });

describe("the CRM monitoring reports read any reply without throwing or showing garbage", () => {
  // A check reports failure by throwing, so the test body only has to call it. The views of the
  // risk and debit reports take nothing but the reply and are passed as they are; the others are
  // wrapped to supply a variant, a status or a previous result.
  it.each<[string, () => void]>([
    ["risk report", () => assertNeverGarbage(risk, riskView)],
    ["debit square-off", () => assertNeverGarbage(debit, debitView)],
    [
      // The detail rows a tap opens are in the model, so their cells are checked as well.
      "penalty report with its detail rows",
      () => assertNeverGarbage(penalty, (reply) => penaltyTable(penaltyReply(reply).lines)),
    ],
    ...[CLIENT_WISE, DATE_WISE].map((variant): [string, () => void] => [
      variant.title,
      () =>
        // The earlier reply's result area is what a reply with another success text keeps.
        assertNeverGarbage(fc.tuple(performance, performance), ([before, reply]) =>
          performanceView(reply, performanceView(before, EMPTY_RESULT, variant), variant),
        ),
    ]),
    [
      "account modification status, under every status choice",
      () =>
        assertNeverGarbage(
          fc.tuple(modification, modification, fc.constantFrom(...STATUSES)),
          ([before, reply, status]) =>
            accountModificationView(reply, accountModificationView(before, EMPTY_RESULT, status), status),
        ),
    ],
    [
      "client master, every list",
      () =>
        assertNeverGarbage(fc.tuple(master, fc.constantFrom(...CLIENT_MASTER_VARIANTS)), ([reply, list]) =>
          clientMasterView(reply, EMPTY_RESULT, list),
        ),
    ],
    [
      "date and form number texts",
      () => assertNeverGarbage(hostileValue, (v) => [penaltyDate(v), dayFirst(v), formNumber(v)]),
    ],
  ])("%s", (_, check) => check());
});
