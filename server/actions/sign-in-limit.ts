import { setCapped } from "../capped";
import type { DemoState } from "../demo/state";

// Password guessing is slowed per user name: after MAX_FAILURES wrong passwords within WINDOW_MS,
// that name is refused (as a wrong password is) for LOCK_MS, even with the right password.

export const MAX_FAILURES = 10;
export const WINDOW_MS = 60_000;
export const LOCK_MS = 60_000;
/** Names remembered at once; a flood of made-up names drops the longest-kept ones. */
const MAX_NAMES = 10_000;
/** Real user codes are short; a long made-up name is remembered by its beginning. */
const KEY_LENGTH = 64;

interface Attempts {
  /** Times of the recent failures, oldest first, at most MAX_FAILURES. */
  failures: number[];
  lockedUntil: number;
}

const books = new WeakMap<DemoState, Map<string, Attempts>>();

function bookOf(state: DemoState): Map<string, Attempts> {
  let book = books.get(state);
  if (!book) {
    book = new Map();
    books.set(state, book);
  }
  return book;
}

const keyOf = (name: string) => name.trim().toUpperCase().slice(0, KEY_LENGTH);

/** Whether sign-in attempts for this name are refused at the moment. */
export function isLocked(state: DemoState, name: string, now = Date.now()): boolean {
  const entry = bookOf(state).get(keyOf(name));
  return entry !== undefined && entry.lockedUntil > now;
}

/** Records the outcome of a checked attempt (one that was not refused as locked). */
export function recordAttempt(state: DemoState, name: string, accepted: boolean, now = Date.now()): void {
  const book = bookOf(state);
  const key = keyOf(name);
  if (accepted) {
    book.delete(key);
    return;
  }
  const entry = book.get(key) ?? { failures: [], lockedUntil: 0 };
  entry.failures = [...entry.failures.filter((t) => now - t < WINDOW_MS), now].slice(-MAX_FAILURES);
  if (entry.failures.length >= MAX_FAILURES) {
    entry.lockedUntil = now + LOCK_MS;
    entry.failures = [];
  }
  setCapped(book, key, entry, MAX_NAMES);
}
