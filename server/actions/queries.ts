/*
 * Answers two ticket requests against the demo state by passing their arguments to the helpers in
 * `../demo/queries` and wrapping the result in an envelope. A list that is missing or empty, and a
 * ticket that is not raised, both end in the `noRecords` reply.
 */
import { pendingTickets, raiseTicket } from "../demo/queries";
import { envelope, noRecords } from "../protocol";
import { defineActions } from "./registry";

// Client queries: the pending list and raising a new one.

export const queryActions = defineActions(
  {
    wrapper: "crm",
    action: "PendingReport",
    params: ["client", "C_code", "groupcd"],
    handle({ client, C_code, groupcd }, state) {
      // `||` lets an empty `client` fall through to `C_code`, which `??` would not do. `groupcd`
      // only needs a default when it is absent.
      const tickets = pendingTickets(state, client || C_code || "", groupcd ?? "");
      if (!tickets || tickets.length === 0) return noRecords();
      return envelope(
        "true",
        tickets.map((t, i) => ({
          num: String(i + 1),
          TicketId: t.id,
          CreationDate: t.created,
          Subject: t.subject,
          TicketStatus: t.status,
        })),
      );
    },
  },
  {
    wrapper: "crm",
    action: "GenerateTicket",
    params: ["stSubject", "inTicketTypeId", "inCustomerId", "groupcd"],
    handle(args, state) {
      const ok = raiseTicket(state, {
        stSubject: args.stSubject ?? "",
        inTicketTypeId: args.inTicketTypeId ?? "",
        inCustomerId: args.inCustomerId ?? "",
        groupcd: args.groupcd ?? "",
      });
      return ok ? envelope("true", [{ Result: "1" }]) : noRecords();
    },
  },
);
