// A client's family, as the relationship manager's client list tells it: what "Open family" in a
// report needs. Pure: the screens ask through `open-family.ts`.

import { readReply, textOf } from "../shell/reply";
import { type Cell, cell } from "../shell/table-model";
import { type ClientCodeRecord, type ListEntry, SELECT_FAMILY } from "./select-client";

/** Each client code (blanks at the ends aside) to the client-list entry whose pick opens his family. */
export type FamilyIndex = ReadonlyMap<string, ListEntry>;

/** The index from a `ClientCodes` reply; null when the reply holds no list (nothing to say yet). */
export function familyIndex(reply: unknown): FamilyIndex | null {
  const { outcome, records } = readReply<ClientCodeRecord>(reply);
  if (outcome === "other") return null;
  const index = new Map<string, ListEntry>();
  for (const r of records) {
    const code = textOf(r.code).trim();
    const entry = SELECT_FAMILY.entry({ ...r, description: "" });
    if (code !== "" && entry.value !== "" && !index.has(code)) index.set(code, entry);
  }
  return index;
}

export const notInList = (code: string) => `Client ${code} is not in your client list.`;

const FAMILY_TAP = "family:";

/** The client code an "Open family" tap names, or null for any other tap. */
export function familyTapCode(tap: string): string | null {
  return tap.startsWith(FAMILY_TAP) ? tap.slice(FAMILY_TAP.length) : null;
}

/** The "Open family" button of a row about one client; an empty cell where the row names none. */
export function familyCell(code: string): Cell {
  const shown = code.trim();
  if (shown === "") return cell("");
  return cell("", "center", {
    tap: `${FAMILY_TAP}${shown}`,
    button: "Open family",
    label: `Open family of ${shown}`,
  });
}

/** The heading over the buttons: read by screen readers, the buttons say what they do. */
export const FAMILY_HEADING: Cell = cell("Open family", "center", { unseen: true });

/** The column the "Open family" buttons take. */
export const FAMILY_COLUMN = "60px";
