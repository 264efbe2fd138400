import { OwnedLists } from "../capped";
import { seeded } from "./random";
import { clientsOf, type DemoState, findUser } from "./state";

// Client queries (tickets): a few seeded ones per relationship manager, and those raised since start.

export interface Ticket {
  id: string;
  /** The manager's code for a query he raised himself; empty for a client's. */
  group: string;
  /** The client's code for a client's query; empty for the manager's own. */
  customer: string;
  typeId: string;
  created: string;
  subject: string;
  status: "Open" | "In Progress" | "Pending" | "Closed";
}

export const TICKET_TYPE_IDS = ["1", "3", "4"];

const SUBJECTS = [
  "Contract note not received for yesterday's trades",
  "Please update bank account details",
  "DP charges debited twice this month",
  "Request for holding statement as on 31/03",
  "Unable to log in to the trading terminal",
  "Payout not credited to the bank account",
  "Nominee addition form submitted, status please",
  "Brokerage charged above the agreed slab",
  "Request to activate the F&O segment",
  "Change of registered mobile number",
];
const STATUSES: Ticket["status"][] = ["Open", "In Progress", "Pending", "Closed"];

/**
 * The seeded queries and those raised since, kept per list they show in (a manager's own, a
 * client's), the latest thousand of each: one user's flood of queries cannot push out another's.
 */
const books = new WeakMap<DemoState, { tickets: OwnedLists<Ticket>; next: number }>();

const listOf = (group: string, customer: string) =>
  group !== "" ? `manager ${group}` : `client ${customer}`;

const pad2 = (n: number) => String(n).padStart(2, "0");
const stamp = (d: Date) =>
  `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

function bookOf(state: DemoState, today = new Date()) {
  let book = books.get(state);
  if (book) return book;
  const rng = seeded(4242);
  const tickets = new OwnedLists<Ticket>();
  let next = 24051;
  const add = (group: string, customer: string, daysAgo: number) => {
    const created = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - daysAgo,
      rng.int(9, 18),
      rng.int(0, 59),
    );
    tickets.push(listOf(group, customer), {
      id: `TKT${next++}`,
      group,
      customer,
      typeId: rng.pick(TICKET_TYPE_IDS),
      created: stamp(created),
      subject: rng.pick(SUBJECTS),
      status: rng.pick(STATUSES),
    });
  };
  for (const user of state.users.filter((u) => u.role === "CRM")) {
    for (let i = 0; i < 4; i++) add(user.code, "", rng.int(1, 40));
    const clients = clientsOf(state, user.code);
    for (let i = 0; i < Math.min(10, clients.length); i++) {
      const client = clients[(i * 7 + 2) % clients.length]!;
      add("", client.code, rng.int(0, 60));
      if (i % 3 === 0) add("", client.code, rng.int(0, 20));
    }
  }
  book = { tickets, next };
  books.set(state, book);
  return book;
}

/** The queries still open, for a manager's own code or for one client; null when neither is given. */
export function pendingTickets(state: DemoState, client: string, groupcd: string): Ticket[] | null {
  const group = groupcd.trim().toUpperCase();
  const customer = client.trim().toUpperCase();
  if (group === "" && customer === "") return null;
  return bookOf(state)
    .tickets.of(listOf(group, customer))
    .filter((t) => t.status !== "Closed");
}

/** Files a query; false when it has no subject, no known type or nobody it belongs to. */
export function raiseTicket(
  state: DemoState,
  args: { stSubject: string; inTicketTypeId: string; inCustomerId: string; groupcd: string },
  now = new Date(),
): boolean {
  const customer = args.inCustomerId.trim().toUpperCase();
  const group = args.groupcd.trim().toUpperCase();
  if (args.stSubject === "" || !TICKET_TYPE_IDS.includes(args.inTicketTypeId)) return false;
  if (customer === "" && group === "") return false;
  if (customer !== "" && !state.clients.some((c) => c.code === customer)) return false;
  if (group !== "" && findUser(state, group)?.role !== "CRM") return false;
  const book = bookOf(state);
  const owner = customer === "" ? group : "";
  book.tickets.push(listOf(owner, customer), {
    id: `TKT${book.next++}`,
    group: owner,
    customer,
    typeId: args.inTicketTypeId,
    created: stamp(now),
    subject: args.stSubject,
    status: "Open",
  });
  return true;
}
