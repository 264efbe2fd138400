import {
  birthdays,
  clientWisePerformance,
  dateWisePerformance,
  debitSquareoff,
  dematAccounts,
  MAX_RANGE_DAYS,
  mismatches,
  modificationForms,
  PENALTY_SEGMENTS,
  penalties,
  readDay,
  tradingAccounts,
} from "../demo/crm-monitoring";
import { clientsOf } from "../demo/state";
import { envelope, noRecords } from "../protocol";
import { type ActionDef, type Args, defineActions } from "./registry";

// Monitoring reports over all clients of a relationship manager: each answers only in the
// callback form the app uses for it, so a request in the wrong form shows up as no data.

type Form = "wrapped" | "plain";

function action(
  name: string,
  params: readonly string[],
  form: Form,
  records: (args: Args, clients: ReturnType<typeof clientsOf>) => unknown[] | null,
): ActionDef {
  return {
    wrapper: "crm",
    action: name,
    params,
    handle(args, state, sent) {
      if (sent !== form) return noRecords();
      const clients = clientsOf(state, args[params[0]!] ?? "");
      if (clients.length === 0) return noRecords();
      const list = records(args, clients);
      return list && list.length > 0 ? envelope("true", list) : noRecords();
    },
  };
}

/** The range of a request, or null when a date is not a day or the range is out of order or too long. */
function rangeOf(args: Args): { from: Date; to: Date } | null {
  const from = readDay(args.StartDate ?? "");
  const to = readDay(args.EndDate ?? "");
  if (!from || !to || from > to) return null;
  if ((to.getTime() - from.getTime()) / 86_400_000 > MAX_RANGE_DAYS) return null;
  return { from, to };
}

const RANGE = ["UserId", "StartDate", "EndDate"] as const;

export const crmMonitoringActions = defineActions(
  action("DebitSquareoff", ["UserId"], "wrapped", (_, clients) => debitSquareoff(clients)),
  action("PenaltyReport", ["UserId", "segment"], "plain", ({ segment = "" }, clients) =>
    segment === "c" || Object.hasOwn(PENALTY_SEGMENTS, segment)
      ? penalties(clients, segment, new Date())
      : null,
  ),
  action("AccountModificationStatus", RANGE, "plain", (args, clients) => {
    const range = rangeOf(args);
    return range && modificationForms(clients, range.from, range.to, new Date());
  }),
  action("TradingAccount", ["UserId"], "plain", (_, clients) => tradingAccounts(clients)),
  action("DeMatAccount", ["UserId"], "plain", (_, clients) => dematAccounts(clients)),
  action("MisMatchCRM", ["UserId"], "plain", (_, clients) => mismatches(clients)),
  action("Birthday", ["gcode", "tdate"], "plain", ({ tdate = "" }, clients) => birthdays(clients, tdate)),
  action("ClientWisePerformance", RANGE, "wrapped", (args, clients) => {
    const range = rangeOf(args);
    return range && clientWisePerformance(clients, range.from, range.to);
  }),
  action("DateWisePerformance", RANGE, "wrapped", (args, clients) => {
    const range = rangeOf(args);
    return range && dateWisePerformance(clients, range.from, range.to);
  }),
);
