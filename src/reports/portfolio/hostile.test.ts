/*
 * Feeds generated replies and typed texts to the portfolio reports and expects that no view throws
 * or shows garbage. Each generator lists the field names a report reads, so the odd values land
 * where the code looks for them. Two generators derive a second argument from the reply itself,
 * because an unrelated user name or tapped row would seldom match a record. The table at the end
 * pairs each generator with the function under test.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import { recordsOf, textOf } from "../../shell/reply";
import {
  assertNeverGarbage,
  cleanText,
  hostileReply,
  hostileText,
  hostileValue,
} from "../../testing/hostile";
import {
  belowZero,
  ledgerText,
  MARGIN_BACK_OFFICE,
  MARGIN_CRM,
  MARGIN_ORDERS,
  marginView,
} from "./derivatives-margin";
import { checkSubmission, FAMILY_FUND_FORM, fundPosted, MANAGER_FUND_FORM } from "./fund-request";
import { holdingPicker, holdingView } from "./holding";
import { OPEN_POSITION_BACK_OFFICE, OPEN_POSITION_CRM, openPositionView } from "./open-position";
import { drCrText, FAMILY_OUTSTANDINGS, MANAGER_OUTSTANDINGS, outstandingsView } from "./outstandings";
import { familyOf, holdingShares, memberOptions, summaryView } from "./summary";
import { tradeDateText, transactionDetailView, transactionReportView } from "./transaction-report";

const summary = hostileReply({ fields: ["codename", "name", "outstanding", "holding", "margin_balance"] });
const holding = hostileReply({ fields: ["scriptname", "qty", "rate", "value"] });
/**
 * Shared by the two reports that group by exchange. Both date fields, value and Time, are included
 * because one generator serves both variants of a report.
 */
const exchange = ["exc", "exchange", "value", "Time"];
/**
 * Code and ClientCode are both generated, since the variant decides which of them is printed.
 */
const openPosition = hostileReply({
  fields: [...exchange, "Code", "ClientCode", "seriesname", "netqty", "avgrate"],
});
const margin = hostileReply({
  fields: [
    ...exchange,
    "code",
    "ClientCode",
    "ledgerbalance",
    "margindebited",
    "collateral",
    "netbalance",
    "Short",
  ],
});
const outstandings = hostileReply({
  fields: [
    "clientcode",
    "ClientCode",
    "MF",
    "Commodities",
    "total",
    "MF2",
    "Commodities2",
    "gtotal",
    "value",
    "Time",
  ],
});
const trades = hostileReply({
  fields: ["Date", "scriptcode", "scriptname", "bqty", "sqty", "avgrate", "mrktrate", "Brokerage", "Value"],
  members: ["TransactionReport"],
});
/**
 * The second alternative always has a FundRequest array of zero to two records, so the reading of
 * its first record is reached as well as the handling of replies with some other shape.
 */
const fund = fc.oneof(
  hostileReply({ fields: ["success"], members: ["FundRequest"] }),
  fc.record({ FundRequest: fc.array(fc.record({ success: hostileValue }), { maxLength: 2 }) }),
);
/** DD-MM-YYYY texts, real days and impossible ones alike. */
const dayText = fc
  .tuple(
    fc.integer({ min: 0, max: 39 }),
    fc.integer({ min: 0, max: 19 }),
    fc.integer({ min: 1990, max: 2110 }),
  )
  .map(([d, m, y]) => `${String(d).padStart(2, "0")}-${String(m).padStart(2, "0")}-${y}`);
/** A summary with the working user name: mostly a code the reply carries, so the family's own block is found. */
const summaryForUser = fc.tuple(summary, fc.nat(), cleanText).map(([reply, n, other]) => {
  // The codes go through textOf and trim first, so the user name handed on is always a text,
  // whatever value the record held.
  const codes = recordsOf<{ codename: string }>(reply).map((r) => textOf(r.codename).trim());
  // One number decides both whether and which code is used. With three codes, 5 gives 5 % 4 = 1
  // and picks index 5 % 3 = 2, while 4 gives 0 and takes the unrelated name. The length check
  // comes first and keeps the index within the list.
  return [reply, codes.length > 0 && n % 4 > 0 ? codes[n % codes.length]! : other] as const;
});

/** The tapped row: taken from the report of the same reply where it has rows, made up otherwise. */
const tappedTrade = fc
  .tuple(trades, fc.nat(), fc.record({ date: hostileText, code: hostileText, name: hostileText }))
  .map(([reply, n, madeUp]) => {
    // Running the report first yields rows that the detail view can find again in the same reply.
    // The remainder keeps the index in range, and an empty list falls back to the made-up row.
    const taps = transactionReportView(reply).taps;
    return [reply, taps.length > 0 ? taps[n % taps.length]! : madeUp] as const;
  });

describe("the portfolio reports read any reply without throwing or showing garbage", () => {
  // Each entry is a title and a function that runs one property. The mapped entries state their
  // tuple type because TypeScript would otherwise infer an array of mixed elements, which does not
  // fit the table. In the last entry fc.double may produce NaN as well as infinities; NaN is
  // replaced by 0, so only the infinities and ordinary numbers reach drCrText.
  it.each<[string, () => void]>([
    ["summary", () => assertNeverGarbage(summaryForUser, ([r, u]) => summaryView(r, u))],
    ["holding member picker", () => assertNeverGarbage(summary, holdingPicker)],
    ["holding report", () => assertNeverGarbage(holding, holdingView)],
    ...[OPEN_POSITION_BACK_OFFICE, OPEN_POSITION_CRM].map((v): [string, () => void] => [
      `open position on the ${v.wrapper} wrapper`,
      () => assertNeverGarbage(openPosition, (r) => openPositionView(r, v)),
    ]),
    ...[MARGIN_BACK_OFFICE, MARGIN_CRM].map((v): [string, () => void] => [
      `derivatives margin on the ${v.wrapper} wrapper`,
      () => assertNeverGarbage(margin, (r) => marginView(r, v)),
    ]),
    [
      "derivatives margin in every order, short only or not",
      () =>
        assertNeverGarbage(
          fc.tuple(margin, fc.constantFrom(...MARGIN_ORDERS.map((o) => o.value)), fc.boolean()),
          ([r, order, shortOnly]) => marginView(r, MARGIN_CRM, { order, shortOnly }),
        ),
    ],
    ["the picture of the family's holding", () => assertNeverGarbage(summary, holdingShares)],
    ...[FAMILY_OUTSTANDINGS, MANAGER_OUTSTANDINGS].map((v): [string, () => void] => [
      `outstandings with ${v.amounts} amounts`,
      () => assertNeverGarbage(outstandings, (r) => outstandingsView(r, v)),
    ]),
    [
      "family members offered by the transaction filter",
      () =>
        assertNeverGarbage(summary, (r) => {
          // familyOf gives nothing for a reply that is no success, and memberOptions needs a
          // family, so that case passes the empty result on.
          const family = familyOf(r);
          return family && memberOptions(family);
        }),
    ],
    ["transaction report", () => assertNeverGarbage(trades, transactionReportView)],
    [
      "transaction detail of a tapped row",
      () => assertNeverGarbage(tappedTrade, ([r, tapped]) => transactionDetailView(r, tapped)),
    ],
    ["fund request reply", () => assertNeverGarbage(fund, (r) => String(fundPosted(r)))],
    [
      "fund request form, whatever is typed",
      () =>
        assertNeverGarbage(
          fc.tuple(
            fc.constantFrom(FAMILY_FUND_FORM, MANAGER_FUND_FORM),
            fc.record({
              date: fc.oneof(hostileText, dayText),
              amount: hostileText,
              dispatchType: hostileText,
              company: hostileText,
            }),
            fc.date({ noInvalidDate: true, min: new Date(2000, 0, 1), max: new Date(2100, 0, 1) }),
          ),
          ([variant, input, now]) => {
            // The dates mix free text with DD-MM-YYYY texts whose day runs from 0 to 39 and month
            // from 0 to 19, so both real and impossible days are tried.
            const outcome = checkSubmission(input, now, variant);
            // A sent date must have a four-digit year and padded month and day. A typed year such
            // as 0500 would print as 500, but it is refused as a past day because the generated
            // clock starts in 2000.
            if (outcome.kind === "send" && !/^\d{4}\/\d{2}\/\d{2}$/.test(outcome.processDate)) {
              throw new Error(`process date ${outcome.processDate}`);
            }
            // Returning the outcome puts the refusal messages under the same check as the process
            // date.
            return outcome;
          },
        ),
    ],
    [
      "amount and date texts",
      () =>
        assertNeverGarbage(fc.tuple(hostileValue, fc.double()), ([v, sum]) => [
          ledgerText(v, true),
          String(belowZero(v)),
          tradeDateText(v),
          // A grand total of figures that overflowed shows no word for it.
          drCrText(Number.isNaN(sum) ? 0 : sum),
        ]),
    ],
  ])("%s", (_, check) => check());
});
