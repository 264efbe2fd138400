/*
 * Holds the rules for raising a query: whom it is for, the request that sends it and whether the
 * reply means it was saved. The owner passes through the functions as a plain value; none of them
 * changes the one it is given. The request then copies both codes from it, so at most one is
 * filled when the owner came from these functions.
 */
import { readReply } from "../shell/reply";
import type { Request } from "../shell/service";
import { pickedCode } from "./client-picker";
import type { QueryType } from "./pending";

export const TICKET_TYPES = [
  { label: "query", value: "1" },
  { label: "complaint", value: "3" },
  { label: "request", value: "4" },
] as const;

export const INCOMPLETE = "Incomplete Details.";
export const INSERTED = "Record inserted successfully !";
export const FAILED = "Insertion Failed !";
export const tooLong = (characters: number) =>
  `The description is too long for the server. Please shorten it by ${characters} character${characters === 1 ? "" : "s"}.`;

/** Who the query is raised for: a group code for the manager himself, a customer code for a client. */
export interface QueryOwner {
  type: QueryType;
  groupcd: string;
  clientcd: string;
}

export const openedOwner = (userName: string): QueryOwner => ({
  type: "self",
  groupcd: userName,
  clientcd: "",
});

/**
 * "self" starts over and so drops a picked customer. "client" clears only the group code, so
 * choosing it twice keeps the pick.
 */
export function chooseType(owner: QueryOwner, type: QueryType, userName: string): QueryOwner {
  return type === "self" ? openedOwner(userName) : { ...owner, type, groupcd: "" };
}

/** Typing never picks; only emptying the search forgets the customer. */
export function searchTyped(owner: QueryOwner, search: string): QueryOwner {
  return search === "" ? { ...owner, clientcd: "" } : owner;
}

/**
 * "A10234 - Ramesh Shah" gives "A10234 ", with its blank.
 */
export function entryPicked(owner: QueryOwner, entry: string): QueryOwner {
  return { ...owner, clientcd: pickedCode(entry) };
}

export function ticketRequest(description: string, ticketType: string, owner: QueryOwner): Request {
  return {
    wrapper: "crm",
    action: "GenerateTicket",
    form: "plain",
    params: [
      ["stSubject", description],
      ["inTicketTypeId", ticketType],
      ["inCustomerId", owner.clientcd],
      ["groupcd", owner.groupcd],
    ],
  };
}

/**
 * A reply with any other outcome counts as not saved.
 */
export const ticketSaved = (reply: unknown) => readReply(reply).outcome === "records";
