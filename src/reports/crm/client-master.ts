import { FAMILY_COLUMN, FAMILY_HEADING, familyCell } from "../../home/family-of";
import { telHref } from "../../shell/phone-link";
import { readReply, textOf } from "../../shell/reply";
import type { Request } from "../../shell/service";
import { cell, FILL, FIT, type TableModel } from "../../shell/table-model";
import { nextResult, type ResultState } from "./result-state";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The birthday list's date, MM/DD/YYYY in the phone's calendar. */
export function birthdayDate(now: Date): string {
  return `${pad2(now.getMonth() + 1)}/${pad2(now.getDate())}/${now.getFullYear()}`;
}

/** One of the client master's lists, as the picker offers them. */
export interface ClientMasterVariant {
  label: string;
  value: string;
  /** The request for the working user name, at the moment "Show Report" is tapped. */
  request(userId: string, now: Date): Request;
  /** Header cells; a line break splits a heading over two lines. */
  header: string[];
  /** Record fields in column order. */
  fields: string[];
  /** The field holding a number to call: its cell dials it where it can be dialled. */
  phone?: string;
  /** The fields of the client's code and name: each row opens his family, and his contact details. */
  code: string;
  name?: string;
  columns: string[];
}

/** A client of a list with numbers, for the dialog a tap on his row opens. */
export interface ClientContact {
  code: string;
  name: string;
  number: string;
}

export function contactDetails(c: ClientContact): string {
  return [`Client Code : ${c.code}`, `Client Name : ${c.name}`, `Mobile Number : ${c.number}`].join("\n");
}

const byUser =
  (action: string) =>
  (userId: string): Request => ({ wrapper: "crm", action, form: "plain", params: [["UserId", userId]] });

/** The four lists of the client master, in picker order; the first is chosen on opening. */
export const CLIENT_MASTER_VARIANTS: readonly ClientMasterVariant[] = [
  {
    label: "Trading Account",
    value: "TradingAccount",
    request: byUser("TradingAccount"),
    header: ["Code", "Client Name", "Contact"],
    fields: ["ClientCode", "Name", "Contact"],
    phone: "Contact",
    code: "ClientCode",
    name: "Name",
    columns: [FIT, FILL, FIT],
  },
  {
    label: "Demat Account",
    value: "DematAccount",
    request: byUser("DeMatAccount"),
    header: ["BO ID", "First Holder", "Trading\nCode"],
    fields: ["BOID", "FirstHolder", "TradingCode"],
    code: "TradingCode",
    columns: [FIT, FILL, FIT],
  },
  {
    label: "Mismatch CRM",
    value: "MisMatchCRM",
    request: byUser("MisMatchCRM"),
    header: ["Code", "Client Name", "Tradeplus\nGroup", "Commex\nGroup"],
    fields: ["ClientCode", "Name", "TradeplusGroup", "CommexGroup"],
    code: "ClientCode",
    columns: [FIT, FILL, FIT, FIT],
  },
  {
    label: "BirthDay Reminder",
    value: "BirthDayReminder",
    request: (userId, now) => ({
      wrapper: "crm",
      action: "Birthday",
      form: "plain",
      params: [
        ["gcode", userId],
        ["tdate", birthdayDate(now)],
      ],
    }),
    header: ["Client Code", "Client Name", "Mobile No", "BirthDate", "Age"],
    fields: ["ClientCode", "ClientName", "MobileNo", "BirthDate", "Age"],
    phone: "MobileNo",
    code: "ClientCode",
    name: "ClientName",
    columns: [FIT, FILL, FIT, FIT, FIT],
  },
];

export function clientMasterVariant(value: string): ClientMasterVariant {
  return CLIENT_MASTER_VARIANTS.find((l) => l.value === value) ?? CLIENT_MASTER_VARIANTS[0]!;
}

export interface ClientMasterResult extends ResultState {
  /** The client of each row that a tap opens, by the row's tap key (lists with numbers). */
  contacts: ClientContact[];
}

/** The result area after a reply to `variant` (the list chosen when the request went out). */
export function clientMasterView(
  reply: unknown,
  prev: ResultState,
  variant: ClientMasterVariant,
): ClientMasterResult {
  const table: TableModel = {
    title: "Client Master",
    columns: [...variant.columns, FAMILY_COLUMN],
    header: [...variant.header.map((h) => cell(h)), FAMILY_HEADING],
    rows: [],
  };
  const contacts: ClientContact[] = [];
  const { outcome, records } = readReply<Record<string, unknown>>(reply);
  if (outcome === "records") {
    table.rows = records.map((r) => {
      const cells = variant.fields.map((f) => {
        const text = textOf(r[f]);
        const href = f === variant.phone ? telHref(text) : null;
        return cell(text, "left", href ? { href } : {});
      });
      cells.push(familyCell(textOf(r[variant.code])));
      const number = variant.phone ? textOf(r[variant.phone]) : "";
      // A row opens the ways to reach the client only where his number can be dialled.
      if (!variant.phone || telHref(number) === null) return { cells };
      contacts.push({
        code: textOf(r[variant.code]),
        name: textOf(variant.name ? r[variant.name] : ""),
        number,
      });
      return { cells, tap: String(contacts.length - 1) };
    });
  }
  return { ...nextResult(prev, outcome, table), contacts };
}
