// The families (or managers) last picked on this phone, newest first, for the list above the
// full one. Kept per working user, since a remisier may look at several managers' families.

import type { KeyName } from "../shell/keys";
import type { Stores } from "../shell/stores";
import type { ListEntry } from "./select-client";

/** How many recent picks a list shows. */
export const RECENT_SHOWN = 5;
/** How many are kept over all users, so the store never grows without end. */
const RECENT_KEPT = 40;

interface Kept extends ListEntry {
  /** The working user whose list the entry was picked from. */
  of: string;
}

function isKept(x: unknown): x is Kept {
  if (typeof x !== "object" || x === null) return false;
  const r = x as Record<string, unknown>;
  return typeof r.text === "string" && typeof r.value === "string" && typeof r.of === "string";
}

function readKept(stores: Stores, key: KeyName): Kept[] {
  try {
    const data: unknown = JSON.parse(stores.text(key) || "[]");
    return Array.isArray(data) ? data.filter(isKept) : [];
  } catch {
    // A damaged value is as good as none.
    return [];
  }
}

/** Keeps a pick from `user`'s list as the newest; an earlier pick of the same value gives way. */
export function rememberPick(stores: Stores, key: KeyName, user: string, entry: ListEntry): void {
  const rest = readKept(stores, key).filter((k) => !(k.of === user && k.value === entry.value));
  const kept: Kept[] = [{ text: entry.text, value: entry.value, of: user }, ...rest].slice(0, RECENT_KEPT);
  stores.set(key, JSON.stringify(kept));
}

/**
 * The recent picks of `user` that the full list still holds, newest first, each drawn as the full
 * list draws it now (a family no longer in the reply is left out).
 */
export function recentEntries(
  stores: Stores,
  key: KeyName,
  user: string,
  entries: readonly ListEntry[],
): ListEntry[] {
  const mine = readKept(stores, key).filter((k) => k.of === user);
  if (mine.length === 0 || entries.length === 0) return [];
  const byValue = new Map<string, ListEntry>();
  const exact = new Set<string>();
  for (const e of entries) {
    if (!byValue.has(e.value)) byValue.set(e.value, e);
    exact.add(`${e.value}\u0000${e.text}`);
  }
  const shown: ListEntry[] = [];
  for (const k of mine) {
    const now = exact.has(`${k.value}\u0000${k.text}`)
      ? { text: k.text, value: k.value }
      : byValue.get(k.value);
    if (now) shown.push(now);
    if (shown.length === RECENT_SHOWN) break;
  }
  return shown;
}
