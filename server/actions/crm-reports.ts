/*
 * Answers the RiskReport action with one record per client of the given user, each stamped with
 * the state's as-on date, or with a "false" reply that still carries that date when there are no
 * clients.
 */
import { clientsOf } from "../demo/state";
import { envelope } from "../protocol";
import { defineActions } from "./registry";

// Reports over all clients of a relationship manager.

export const crmReportActions = defineActions({
  wrapper: "crm",
  action: "RiskReport",
  params: ["UserId"],
  handle({ UserId }, state) {
    const clients = clientsOf(state, UserId ?? "");
    if (clients.length === 0) return envelope("false", [{ value: state.asOn }]);
    return envelope(
      "true",
      clients.map((c) => ({
        ClientCode: c.code,
        ClientName: c.name,
        ClientMobile: c.mobile,
        exchang: c.exchange,
        Risk: c.risk,
        value: state.asOn,
      })),
    );
  },
});
