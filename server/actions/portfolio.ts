/*
 * Answers the client selection, the back-office summary and the reports on holdings, open
 * positions and margins. A handler turns the given code into a family, a client or a manager's
 * clients, gathers rows from the demo data and maps them to the field names of its action. The
 * back-office and CRM variants use the same row sources but differ in padding, field names and,
 * for margins, number form. Without data the reports reply "false" with the as-on date, the
 * selections and the summary without it.
 */
import {
  balancesOf,
  byExchange,
  familyHoldings,
  findClient,
  findFamily,
  type Holding,
  holdingsOf,
  marginsOf,
  membersOf,
  positionsOf,
} from "../demo/portfolio";
import { clientsOf, type DemoClient, type DemoState, findUser } from "../demo/state";
import { envelope } from "../protocol";
import { defineActions } from "./registry";

// Client selection, the back-office home and the family's portfolio reports, with the CRM
// variants of open positions and derivatives margin.

/** Reports without data still carry the as-on date, in `value`. */
const nothing = (state: DemoState) => envelope("false", [{ value: state.asOn }]);

/** The back office keeps codes in fixed-width columns, so they come padded with blanks. */
const padded = (code: string, width: number) => code.padEnd(width);

/**
 * The result is a text, so 1250.5 goes out as "1250.50", with no digit grouping.
 */
const money = (n: number) => n.toFixed(2);

function holdingReply(state: DemoState, holdings: Holding[]) {
  // A known family or client without holdings gets the same reply as an unknown code.
  if (holdings.length === 0) return nothing(state);
  return envelope(
    "true",
    holdings.map((h) => ({ scriptname: h.scriptname, qty: h.qty, rate: h.rate, value: state.asOn })),
  );
}

/**
 * An unknown family becomes an empty list, so the reports that use this need a single length check
 * for both an unknown code and a family without rows.
 */
function familyClients(state: DemoState, code: string): DemoClient[] {
  const family = findFamily(state, code);
  return family ? membersOf(state, family) : [];
}

export const portfolioActions = defineActions(
  {
    wrapper: "crm",
    action: "ClientCodes",
    params: ["UserId"],
    handle({ UserId }, state) {
      const clients = clientsOf(state, UserId ?? "");
      if (clients.length === 0) return envelope("false");
      // A code of six characters gets four blanks, and one longer than ten would go out uncut. The
      // family code is not padded, so the two must not be compared without trimming.
      return envelope(
        "true",
        clients.map((c) => ({ code: padded(c.code, 10), codename: c.name, familycode: c.familyCode })),
      );
    },
  },
  {
    wrapper: "crm",
    action: "ClientCodesforCRM",
    params: ["UserId"],
    handle({ UserId }, state) {
      const rem = findUser(state, UserId ?? "");
      // Follows the user's manager codes to the users they name. An unknown user, or one without
      // managers, gives an empty list, and codes that match no user are dropped.
      const managers = (rem?.managers ?? [])
        .map((code) => findUser(state, code))
        .filter((u) => u !== undefined);
      // Tested after the filter, so a list in which no code leads to a user also counts as empty.
      if (managers.length === 0) return envelope("false");
      return envelope(
        "true",
        managers.map((m) => ({ code: m.code, description: m.name })),
      );
    },
  },
  {
    wrapper: "backoffice",
    action: "FamilycodeName",
    params: ["username"],
    handle({ username }, state) {
      const family = findFamily(state, username ?? "");
      return family ? envelope("true", [{ codename: family.name }]) : envelope("false");
    },
  },
  {
    wrapper: "backoffice",
    action: "summary",
    params: ["username"],
    handle({ username }, state) {
      const family = findFamily(state, username ?? "");
      if (!family) return envelope("false");
      // Balances are fetched once per member, so the family totals and the member rows rest on the
      // same figures.
      const members = membersOf(state, family).map((c) => ({ client: c, ...balancesOf(c) }));
      // Adds the unrounded numbers, and money rounds the sum. Two members with 10.004 each show
      // 10.00, while the family shows 20.01, so the rows need not add up to the total exactly.
      const sum = (pick: (m: (typeof members)[number]) => number) =>
        members.reduce((total, m) => total + pick(m), 0);
      // The family's own row comes first and its members follow. Its code is sent unpadded,
      // whereas the member codes are filled to ten characters.
      return envelope("true", [
        {
          codename: family.code,
          name: family.name,
          outstanding: money(sum((m) => m.outstanding)),
          holding: money(sum((m) => m.holding)),
          margin_balance: money(sum((m) => m.margin)),
        },
        ...members.map((m) => ({
          codename: padded(m.client.code, 10),
          name: m.client.name,
          outstanding: money(m.outstanding),
          holding: money(m.holding),
          margin_balance: money(m.margin),
        })),
      ]);
    },
  },
  {
    wrapper: "backoffice",
    action: "HoldingReport",
    params: ["username"],
    handle({ username }, state) {
      const family = findFamily(state, username ?? "");
      return family ? holdingReply(state, familyHoldings(state, family)) : nothing(state);
    },
  },
  {
    wrapper: "backoffice",
    action: "codesHoldingReport",
    params: ["Cropid"],
    handle({ Cropid }, state) {
      // Cropid is looked up as a client, so this report covers one client where HoldingReport
      // covers the family.
      const client = findClient(state, Cropid ?? "");
      return client ? holdingReply(state, holdingsOf(client)) : nothing(state);
    },
  },
  {
    wrapper: "backoffice",
    action: "OpenPosition",
    params: ["username"],
    handle({ username }, state) {
      // The members' positions are joined into one list before byExchange sees them. flatMap also
      // passes the index and the array, so a second parameter added to positionsOf would receive
      // the index.
      const rows = byExchange(familyClients(state, username ?? "").flatMap(positionsOf));
      if (rows.length === 0) return nothing(state);
      return envelope(
        "true",
        rows.map((p) => ({
          exc: padded(p.exc, 5),
          exchange: p.exchange,
          Code: p.code,
          seriesname: p.seriesname,
          netqty: p.netqty,
          avgrate: p.avgrate,
          value: state.asOn,
        })),
      );
    },
  },
  {
    wrapper: "crm",
    action: "OpenPosition",
    params: ["UserId"],
    handle({ UserId }, state) {
      // This action has the same name as the one above and differs by its wrapper. It starts from
      // the clients of a manager instead of the members of a family.
      const rows = byExchange(clientsOf(state, UserId ?? "").flatMap(positionsOf));
      if (rows.length === 0) return nothing(state);
      // Here exc is unpadded, the client's code is sent as ClientCode and the as-on date as Time,
      // where the back office uses Code and value.
      return envelope(
        "true",
        rows.map((p) => ({
          exc: p.exc,
          exchange: p.exchange,
          ClientCode: p.code,
          seriesname: p.seriesname,
          netqty: p.netqty,
          avgrate: p.avgrate,
          Time: state.asOn,
        })),
      );
    },
  },
  {
    wrapper: "backoffice",
    action: "DerivativesMarginandBalances",
    params: ["username"],
    handle({ username }, state) {
      // An unknown family and one without margin rows both end as an empty list here.
      const rows = byExchange(familyClients(state, username ?? "").flatMap(marginsOf));
      if (rows.length === 0) return nothing(state);
      // The back office sends its amounts as texts with two decimals.
      return envelope(
        "true",
        rows.map((m) => ({
          exc: padded(m.exc, 5),
          exchange: m.exchange,
          code: m.code,
          ledgerbalance: money(m.ledgerbalance),
          margindebited: money(m.margindebited),
          collateral: money(m.collateral),
          netbalance: money(m.netbalance),
          Short: money(m.Short),
          value: state.asOn,
        })),
      );
    },
  },
  {
    wrapper: "crm",
    action: "DMRpt",
    params: ["UserId"],
    handle({ UserId }, state) {
      const rows = byExchange(clientsOf(state, UserId ?? "").flatMap(marginsOf));
      if (rows.length === 0) return nothing(state);
      // The amounts stay numbers in this variant: a balance of 1250.5 is sent as 1250.5, where the
      // back office sends the text "1250.50".
      return envelope(
        "true",
        rows.map((m) => ({
          exc: m.exc,
          exchange: m.exchange,
          ClientCode: m.code,
          ledgerbalance: m.ledgerbalance,
          margindebited: m.margindebited,
          collateral: m.collateral,
          netbalance: m.netbalance,
          Short: m.Short,
          Time: state.asOn,
        })),
      );
    },
  },
);
