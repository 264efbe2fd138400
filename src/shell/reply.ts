// Reading loose JSON replies: nothing here throws, whatever the server sends.

import { formatNumber } from "./plain-number";
import { eachIndex, finish, mapInParts, type Steps } from "./steps";

/** A server record as it arrives: every field may be missing or of another type. */
export type Wire<T> = { [K in keyof T]?: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * What a reply says it holds: "records" for its success text ("true" for nearly every action),
 * "none" for "false" (a report then shows "No Record Found"), "other" for anything else.
 */
export type Outcome = "records" | "none" | "other";

export interface Reply<T> {
  outcome: Outcome;
  /** The records of the reply's array member, objects only; empty for an "other" reply. */
  records: Wire<T>[];
  /**
   * The as-on date each record carried, in order: the report's date field under "records",
   * `value` under "none" (both wrappers date a "false" reply's records so), nothing otherwise.
   */
  dates: string[];
}

export interface ReadOptions {
  /** The array member holding the records. */
  member?: string;
  /** The record field that dates a "records" reply: `value` (back office) or `Time` (CRM). */
  dateField?: string;
  /** The success text that means records; a few actions answer "True" or "true1". */
  recordsWhen?: string;
}

/** Reads a reply envelope (or an envelope-like record) without throwing, whatever it holds. */
export function readReply<T>(reply: unknown, options: ReadOptions = {}): Reply<T> {
  return finish(readReplyInSteps<T>(reply, options));
}

/** As `readReply`, a part at a time: a reply may hold a million records. */
export function* readReplyInSteps<T>(reply: unknown, options: ReadOptions = {}): Steps<Reply<T>> {
  const { member = "Scripts", dateField = "value", recordsWhen = "true" } = options;
  const success = isRecord(reply) ? reply.success : undefined;
  const outcome: Outcome = success === recordsWhen ? "records" : success === "false" ? "none" : "other";
  if (outcome === "other") return { outcome, records: [], dates: [] };
  const list = isRecord(reply) ? reply[member] : undefined;
  const records: Wire<T>[] = [];
  if (Array.isArray(list)) yield* eachIndex(list.length, (i) => isRecord(list[i]) && records.push(list[i]));
  const field = outcome === "records" ? dateField : "value";
  const dates = yield* mapInParts(records, (r) => textOf((r as Record<string, unknown>)[field]));
  return { outcome, records, dates };
}

/** The flat records of an array member of a reply (`Scripts` unless named), objects only. */
export function recordsOf<T>(reply: unknown, member = "Scripts"): Wire<T>[] {
  if (!isRecord(reply)) return [];
  return arrayRecords<T>(reply[member]);
}

/** The object elements of a value that should be an array of records. */
export function arrayRecords<T>(value: unknown): Wire<T>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord) as Wire<T>[];
}

/** A field shown as received: texts as they are, numbers and booleans in their JSON form, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  // A number as sent prints in plain decimal form (1e21 as 1000000000000000000000), never an exponent.
  if (typeof value === "number") return formatNumber(value);
  if (typeof value === "boolean") return String(value);
  return "";
}
