// Work over every record of a reply, done a part at a time: a million records read in one task
// would hold the page for half a second. The work is a generator that yields between parts; a
// test (or a short reply) runs it through at once, the shell between turns of the page.

/** Work that yields between its parts and returns what it made. */
export type Steps<T> = Generator<void, T, undefined>;

/**
 * Records handled between two yields: well under a millisecond of plain work on a good phone, so
 * that a slice ends near its time on a slow one too (twenty thousand were 80 ms there).
 */
export const PART = 1024;

/** Runs `steps` through at once. */
export function finish<T>(steps: Steps<T>): T {
  let r = steps.next();
  while (!r.done) r = steps.next();
  return r.value;
}

/** Calls `each` for 0 … n - 1, yielding after every `PART` of them. */
export function* eachIndex(n: number, each: (i: number) => void): Steps<void> {
  for (let from = 0; from < n; from += PART) {
    const end = Math.min(n, from + PART);
    for (let i = from; i < end; i++) each(i);
    if (end < n) yield;
  }
}

/** `list.map(f)`, a part at a time. */
export function* mapInParts<T, U>(list: readonly T[], f: (item: T, i: number) => U): Steps<U[]> {
  const out = new Array<U>(list.length);
  yield* eachIndex(list.length, (i) => {
    out[i] = f(list[i]!, i);
  });
  return out;
}

/** Whether a view builder gave work to be done in steps rather than the view itself. */
export function isSteps<T>(made: T | Steps<T>): made is Steps<T> {
  return (
    typeof made === "object" &&
    made !== null &&
    (made as { [Symbol.toStringTag]?: string })[Symbol.toStringTag] === "Generator"
  );
}

/** What `made` gives, passed through `then`: at once for a value, after its steps for work. */
export function thenOf<T, U>(made: T | Steps<T>, then: (value: T) => U): U | Steps<U> {
  if (!isSteps(made)) return then(made);
  return (function* () {
    return then(yield* made);
  })();
}

export interface StepOptions {
  /** The page's turn between slices. */
  turn: () => Promise<void>;
  /** Stops the work at the next turn (the screen was left, a newer reply came). */
  signal?: AbortSignal;
  now?: () => number;
  /** Whether a slice ends early: something drawn waits to be shown, or a frame is due. */
  frameWanted?: () => boolean;
}

/** Work done in one slice before the page takes its turn: under the 50 ms of a long task. */
const SLICE_MS = 20;

/** Runs `steps` a slice at a time between turns; undefined when stopped before it was done. */
export async function runSteps<T>(steps: Steps<T>, options: StepOptions): Promise<T | undefined> {
  const { turn, signal, now = () => performance.now(), frameWanted = () => false } = options;
  // In a task of its own: the reading of the reply may have used the one it came in.
  await turn();
  let started = now();
  for (;;) {
    if (signal?.aborted) {
      steps.return(undefined as T);
      return undefined;
    }
    const r = steps.next();
    if (r.done) {
      // What draws the view starts a task of its own.
      await turn();
      return signal?.aborted ? undefined : r.value;
    }
    if (now() - started >= SLICE_MS || frameWanted()) {
      await turn();
      started = now();
    }
  }
}
