import { readReply, textOf } from "../shell/reply";
import type { Request } from "../shell/service";

// The searchable list of the manager's clients that both query screens carry.

export interface ClientCodeRecord {
  code: string;
  codename: string;
}

export function clientCodesRequest(userId: string): Request {
  return { wrapper: "crm", action: "ClientCodes", form: "wrapped", params: [["UserId", userId]] };
}

/** One entry per record, in reply order: "code - name"; none unless the reply is a success. */
export function pickerEntries(reply: unknown): string[] {
  const { outcome, records } = readReply<ClientCodeRecord>(reply);
  if (outcome !== "records") return [];
  return records.map((r) => `${textOf(r.code).trim()} - ${textOf(r.codename)}`);
}

/** The code a text stands for: what comes before its first hyphen (an entry's code keeps the blank after it). */
export function pickedCode(text: string): string {
  const i = text.indexOf("-");
  return i < 0 ? text : text.slice(0, i);
}

/**
 * Which entries are listed for a search text: none for an empty text, all for one character (so
 * a first letter shows the whole list to scroll), and for more those containing it, letter case
 * counting.
 */
export function searchRule(search: string): "none" | "all" | ((entry: string) => boolean) {
  const length = [...search].length;
  if (length === 0) return "none";
  if (length === 1) return "all";
  return (e) => e.includes(search);
}

/** The picker's own state: the search text, and whether the list is held back after a pick. */
export interface PickerState {
  search: string;
  /** After a pick nothing is listed until the text changes again. */
  settled: boolean;
}

export const emptyPicker = (): PickerState => ({ search: "", settled: false });
export const typed = (search: string): PickerState => ({ search, settled: false });
export const picked = (entry: string): PickerState => ({ search: entry, settled: true });

/** Which entries the picker lists in a state: none after a pick, else as the search text says. */
export function listedRule(p: PickerState): ReturnType<typeof searchRule> {
  return p.settled ? "none" : searchRule(p.search);
}
