import type { DemoState } from "../demo/state";

// Password guessing is slowed twice over. Per user name: after MAX_FAILURES wrong passwords within
// WINDOW_MS, that name is refused (as a wrong password is) for LOCK_MS, even with the right
// password. Per address: after MAX_ADDRESS_FAILURES wrong passwords within WINDOW_MS, everything
// that address tries, whatever the name, is refused for LOCK_MS.

export const MAX_FAILURES = 10;
export const MAX_ADDRESS_FAILURES = 30;
export const WINDOW_MS = 60_000;
export const LOCK_MS = 60_000;
/** Names (or addresses) with recent failures remembered at once; a flood drops the longest-kept. */
export const MAX_KEPT = 10_000;
/** Real user codes are short; a long made-up name is remembered by its beginning. */
const KEY_LENGTH = 64;

/**
 * Failures per key within the window, and the keys locked. A lock is kept apart from the failures
 * and never gives way to other keys: only its minute ends it. Locks are made in time order and all
 * last LOCK_MS, so the oldest is always first and the ended ones go from the front.
 */
class FailureBook {
  private readonly failing = new Map<string, number[]>();
  private readonly locked = new Map<string, number>();

  constructor(private readonly maxFailures: number) {}

  isLocked(key: string, now: number): boolean {
    for (const [oldest, until] of this.locked) {
      if (until > now) break;
      this.locked.delete(oldest);
    }
    const until = this.locked.get(key);
    return until !== undefined && until > now;
  }

  fail(key: string, now: number): void {
    const recent = (this.failing.get(key) ?? []).filter((t) => now - t < WINDOW_MS);
    recent.push(now);
    this.failing.delete(key);
    if (recent.length >= this.maxFailures) {
      this.locked.delete(key);
      this.locked.set(key, now + LOCK_MS);
      return;
    }
    this.failing.set(key, recent);
    // Only names that are not locked give way to a flood of others.
    for (const oldest of this.failing.keys()) {
      if (this.failing.size <= MAX_KEPT) break;
      this.failing.delete(oldest);
    }
  }

  forget(key: string): void {
    this.failing.delete(key);
  }
}

interface Books {
  names: FailureBook;
  addresses: FailureBook;
}

const books = new WeakMap<DemoState, Books>();

function booksOf(state: DemoState): Books {
  let b = books.get(state);
  if (!b) {
    b = { names: new FailureBook(MAX_FAILURES), addresses: new FailureBook(MAX_ADDRESS_FAILURES) };
    books.set(state, b);
  }
  return b;
}

const nameKey = (name: string) => name.trim().toUpperCase().slice(0, KEY_LENGTH);
/** An IPv4 address seen through an IPv6 socket counts as the IPv4 address it is. */
const addressKey = (from: string) => from.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, "");

/** Whether a sign-in attempt for this name from this address is refused at the moment. */
export function isLocked(state: DemoState, name: string, from = "", now = Date.now()): boolean {
  const { names, addresses } = booksOf(state);
  return addresses.isLocked(addressKey(from), now) || names.isLocked(nameKey(name), now);
}

/** Records the outcome of a checked attempt (one that was not refused as locked). */
export function recordAttempt(
  state: DemoState,
  name: string,
  accepted: boolean,
  from = "",
  now = Date.now(),
): void {
  const { names, addresses } = booksOf(state);
  if (accepted) {
    // A success clears the name's failures, not the address's: one known password must not buy
    // an address more guesses at other names.
    names.forget(nameKey(name));
    return;
  }
  names.fail(nameKey(name), now);
  addresses.fail(addressKey(from), now);
}
