/*
 * Answers two outstandings reports and takes payout requests. The reports start from a family code
 * or a manager, compute the same rounded total for each client, and differ in field names and
 * number forms. A payout request is checked for client, requester, date, amount and codes, then
 * pushed under the client's code to the request list kept for the state. A refusal does not say
 * which check failed.
 */
import {
  AMOUNT_PATTERN,
  balanceText,
  fundRequestsOf,
  type Outstanding,
  outstandingOf,
  readSlashDate,
} from "../demo/funds";
import { clientsOf, type DemoClient, type DemoState } from "../demo/state";
import { envelope } from "../protocol";
import { defineActions } from "./registry";

// Outstandings of a family and of a relationship manager's clients, and the payout request.

const nothing = (state: DemoState) => envelope("false", [{ value: state.asOn }]);

/**
 * The input is trimmed and upper-cased but the stored code is not, so the match relies on family
 * codes being kept in upper case.
 */
function familyMembers(state: DemoState, code: string): DemoClient[] {
  const wanted = code.trim().toUpperCase();
  return state.clients.filter((c) => c.familyCode === wanted);
}

/**
 * Brings binary sums back to two decimals: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const totalOf = (o: Outstanding) => round2(o.equity + o.commodities);

/** May `userName` (a family code, or the client's relationship manager) file for `client`? */
function mayFileFor(userName: string, client: DemoClient): boolean {
  // The empty name is ruled out first, because it would otherwise match a client whose family code
  // or manager is empty.
  const wanted = userName.trim().toUpperCase();
  return wanted !== "" && (client.familyCode === wanted || client.manager === wanted);
}

const fundReply = (success: "True" | "False") => ({ FundRequest: [{ success }] });

export const fundActions = defineActions(
  {
    wrapper: "backoffice",
    action: "OutstandingsandFund",
    params: ["username"],
    handle({ username }, state) {
      const members = familyMembers(state, username ?? "");
      if (members.length === 0) return nothing(state);
      return envelope(
        "true",
        members.map((c) => {
          const o = outstandingOf(state, c);
          // Rounded once, so the text in total and the number in gtotal come from the same value.
          const total = totalOf(o);
          return {
            clientcode: c.code,
            MF: balanceText(o.equity),
            Commodities: balanceText(o.commodities),
            total: balanceText(total),
            MF2: o.equity,
            Commodities2: o.commodities,
            gtotal: total,
            value: state.asOn,
          };
        }),
      );
    },
  },
  {
    wrapper: "crm",
    action: "OFRequestRpt",
    params: ["UserId"],
    handle({ UserId }, state) {
      const clients = clientsOf(state, UserId ?? "");
      if (clients.length === 0) return nothing(state);
      return envelope(
        "true",
        clients.map((c, i) => {
          const o = outstandingOf(state, c);
          const total = totalOf(o);
          // The CRM side sends some figures as numeric text.
          const loose = (n: number) => (i % 7 === 3 ? String(n) : n);
          // The three figures are texts at positions 3, 10, 17 and so on, and numbers elsewhere.
          // The choice depends on the place in the list, so the same list gives the same mix on
          // each request.
          return {
            ClientCode: c.code,
            MF: loose(o.equity),
            Commodities: loose(o.commodities),
            total: loose(total),
            Time: state.asOn,
          };
        }),
      );
    },
  },
  {
    wrapper: "backoffice",
    action: "FundRequest",
    params: ["UserName", "ClientCode", "Proccessdate", "Withdrawalamount", "DispatchType", "CompanyType"],
    handle(args, state) {
      const code = (args.ClientCode ?? "").trim().toUpperCase();
      const client = state.clients.find((c) => c.code === code);
      const day = readSlashDate(args.Proccessdate ?? "");
      // The requested day must lie after today's local midnight. The time of day is cut off, so
      // the hour at which a request arrives does not change which days are accepted.
      const today = new Date();
      // The order matters: the client is tested before mayFileFor reads its fields, and the day
      // before getTime is called on it.
      const refused =
        !client ||
        !mayFileFor(args.UserName ?? "", client) ||
        !day ||
        day.getTime() <= new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() ||
        !AMOUNT_PATTERN.test(args.Withdrawalamount ?? "") ||
        !["Self", "NEFT"].includes(args.DispatchType ?? "") ||
        !["S", "C"].includes(args.CompanyType ?? "");
      // Because refused is a const built from !client, TypeScript knows below that client is set;
      // a let would lose that.
      if (refused) return fundReply("False");
      fundRequestsOf(state).push(client.code, {
        userName: args.UserName ?? "",
        clientCode: client.code,
        processDate: args.Proccessdate ?? "",
        amount: args.Withdrawalamount ?? "",
        dispatchType: args.DispatchType ?? "",
        company: args.CompanyType ?? "",
      });
      return fundReply("True");
    },
  },
);
