// Reading loose JSON replies: nothing here throws, whatever the server sends.

/** A server record as it arrives: every field may be missing or of another type. */
export type Wire<T> = { [K in keyof T]?: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The `success` text of an envelope, or "" when there is none. */
export function successOf(reply: unknown): string {
  if (!isRecord(reply)) return "";
  const s = reply.success;
  return typeof s === "string" ? s : "";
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
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "boolean") return String(value);
  return "";
}
