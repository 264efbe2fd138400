/*
 * Turns the demo state's commission records and ledger into two report replies. Both handlers
 * replace absent parameters with empty text and do no checking of their own, so the outcome rests
 * on what the `../demo/rem` functions return. Nothing found becomes `noRecords`.
 */
import { brokerageRecords, dmy, ledgerOf } from "../demo/rem";
import { envelope, noRecords } from "../protocol";
import { defineActions } from "./registry";

// The remisier's commission report and ledger.

/** The back office writes ledger amounts with four decimals, a zero as "0.0000". */
const four = (n: number) => (n === 0 ? "0.0000" : n.toFixed(4));

export const remActions = defineActions(
  {
    wrapper: "crm",
    action: "BrokerageReport",
    params: ["fromdate", "todate", "UserId", "Exchange", "Type"],
    handle(args, state) {
      const records = brokerageRecords(state, {
        fromdate: args.fromdate ?? "",
        todate: args.todate ?? "",
        UserId: args.UserId ?? "",
        Exchange: args.Exchange ?? "",
        Type: args.Type ?? "",
      });
      return records && records.length > 0 ? envelope("true", records) : noRecords();
    },
  },
  {
    wrapper: "crm",
    action: "LedgerReport",
    params: ["fromdate", "todate", "UserId", "Company", "LedgerType"],
    handle(args, state) {
      const ledger = ledgerOf(
        {
          fromdate: args.fromdate ?? "",
          todate: args.todate ?? "",
          UserId: args.UserId ?? "",
          Company: args.Company ?? "",
          LedgerType: args.LedgerType ?? "",
        },
        state,
      );
      if (ledger.success === "false") return noRecords();
      // Clients read the key `Opeing` as spelled here, and the tests do too, so renaming it
      // changes the reply. An opening of 12.5 is sent as "12.5000".
      const Scripts2 = [{ Opeing: four(ledger.opening), Date: ledger.openingDate }];
      // "true1" still sends the opening balance, but with an empty voucher list.
      if (ledger.success === "true1") return { success: "true1", Scripts: [], Scripts2 };
      return {
        success: "true",
        Scripts2,
        Scripts: ledger.vouchers.map((v) => ({
          Particular: v.particular,
          Date: dmy(v.day),
          VoucherType: v.type,
          Debit: four(v.debit),
          Credit: four(v.credit),
        })),
      };
    },
  },
);
