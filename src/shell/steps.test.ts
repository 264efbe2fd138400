/*
 * Covers both ways of driving stepped work: straight through, by counting yields or finishing it,
 * and in slices with a page turn and a clock supplied by the test. The expected counts are written
 * in terms of the part size, so they hold if that size changes.
 */
import { describe, expect, it } from "vitest";
import { eachIndex, finish, isSteps, mapInParts, PART, runSteps, type Steps, thenOf } from "./steps";

/** How many times `steps` yields before it is done. */
function yields(steps: Steps<unknown>): number {
  let n = 0;
  // Only unfinished results are counted, and the generator is used up afterwards.
  while (!steps.next().done) n++;
  return n;
}

describe("work done a part at a time", () => {
  // A yield falls between parts, never after the last: three full parts give two yields, and one
  // record beyond a single part gives one.
  it.each([
    [0, 0],
    [1, 0],
    [PART, 0],
    [PART + 1, 1],
    [3 * PART, 2],
  ])("%i records yield %i times and each is handled once, in order", (n, times) => {
    const seen: number[] = [];
    expect(yields(eachIndex(n, (i) => seen.push(i)))).toBe(times);
    expect(seen).toEqual(Array.from({ length: n }, (_, i) => i));
  });

  it("maps a list as its map does, holes and all", () => {
    const list = [1, 2, undefined, 4];
    expect(finish(mapInParts(list, (v, i) => `${v}:${i}`))).toEqual(list.map((v, i) => `${v}:${i}`));
  });

  it("knows work from a view, and passes either on", () => {
    // Generators are told by their string tag, so an object that merely has a next method counts
    // as a view.
    expect([isSteps(mapInParts([], String)), isSteps({ next() {} }), isSteps([]), isSteps(null)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(thenOf(2, (v) => v + 1)).toBe(3);
    const later = thenOf(
      mapInParts([1, 2], (v) => v * 2),
      (v) => v.length,
    );
    expect(isSteps(later) && finish(later)).toBe(2);
  });
});

describe("work run between turns of the page", () => {
  /** A clock that moves on 15 ms each time it is read. */
  const ticking = () => {
    let t = 0;
    // With a 20 ms slice, one part reads as 15 ms and two as 30, so the turn comes after the
    // second part.
    return () => (t += 15);
  };

  it("takes a turn once a slice has run long, and gives what the work made", async () => {
    let turns = 0;
    const made = await runSteps(
      mapInParts(new Array(3 * PART + 1).fill(1), (v) => v),
      {
        turn: async () => {
          turns++;
        },
        now: ticking(),
      },
    );
    expect(made?.length).toBe(3 * PART + 1);
    expect(turns).toBeGreaterThan(0);
  });

  it("stops at the next part once stopped, and closes the work", async () => {
    const stop = new AbortController();
    let closed = false;
    const work = (function* () {
      try {
        yield;
        // Aborts while the work is running: it still reaches its next yield, then the runner sees
        // the signal and closes the generator, which runs the finally block without reaching
        // "done".
        stop.abort();
        yield;
        return "done";
      } finally {
        closed = true;
      }
    })();
    expect(await runSteps(work, { turn: async () => {}, signal: stop.signal })).toBeUndefined();
    expect(closed).toBe(true);
  });
});
