/*
 * Checks `runDrawing` and `cutText` against their edge cases. The drawings are plain counters that
 * log each piece's index, so a skipped, repeated or reordered piece shows in the final list. The
 * first pass runs inside the call to `runDrawing`, which is why several tests look at the log
 * before they await anything. Later slices run either on the page's own scheduler or on one from
 * `testTurns`, where the test gives each turn itself.
 */
import { describe, expect, it } from "vitest";
import { testTurns } from "../../testing/turns";
import { cutText, type Drawing, MAX_TEXT, runDrawing } from "./drawing";

/** A drawing of `total` pieces of one row each. */
function pieces(total: number) {
  const drawn: number[] = [];
  const d: { -readonly [K in keyof Drawing]: Drawing[K] } & { drawn: number[] } = {
    drawn,
    rows: 0,
    step() {
      if (drawn.length >= total) return false;
      drawn.push(drawn.length);
      d.rows = drawn.length;
      // False comes with the last piece, not one call later: of 30 pieces the 30th step ends the
      // run within the first pass.
      return drawn.length < total;
    },
  };
  return d;
}

describe("a drawing run", () => {
  it("draws the first screenful before it returns and the rest later, in order", async () => {
    const d = pieces(1_000);
    const run = runDrawing(d, undefined, { first: 100 });
    expect(d.drawn).toHaveLength(100);
    expect(await run.done).toBe(true);
    expect(d.drawn).toEqual([...Array(1_000).keys()]);
  });

  it("finishes at once what fits in the first screenful", async () => {
    const d = pieces(30);
    const run = runDrawing(d);
    expect(d.drawn).toHaveLength(30);
    expect(await run.done).toBe(true);
  });

  it("gives the page its turns while it draws, a slice between each", async () => {
    // The test's clock moves a millisecond a piece: a slice holds about SLICE_MS pieces.
    const turns = testTurns();
    const d = pieces(1_000);
    const run = runDrawing(d, undefined, { first: 1, scheduler: turns.scheduler });
    expect(d.drawn).toHaveLength(1);
    await turns.turn();
    const afterOneTurn = d.drawn.length;
    expect(afterOneTurn).toBeGreaterThan(1);
    expect(afterOneTurn).toBeLessThan(100);
    await turns.drain();
    expect(await run.done).toBe(true);
    expect(d.drawn).toEqual([...Array(1_000).keys()]);
    expect(turns.given).toBeGreaterThan(10);
  });

  it("ends a slice at its next piece while a frame is wanted, but draws its first rows whole", async () => {
    const turns = testTurns();
    let wanted = true;
    const d = pieces(1_000);
    runDrawing(d, undefined, { first: 5, scheduler: { ...turns.scheduler, frameWanted: () => wanted } });
    expect(d.drawn).toHaveLength(5);
    await turns.turn();
    // The first pass ignores `frameWanted`, so it reaches 5; a later slice asks after each step,
    // so it stops after one piece, at 6.
    expect(d.drawn).toHaveLength(6);
    wanted = false;
    await turns.turn();
    expect(d.drawn.length).toBeGreaterThan(3);
    await turns.drain();
    expect(d.drawn).toEqual([...Array(1_000).keys()]);
  });

  it.each([
    ["stop", (run: { stop(): void }, _c: AbortController) => run.stop()],
    ["the screen is left", (_run: { stop(): void }, c: AbortController) => c.abort()],
  ])("ends at once when %s, and a later run goes on where it stood", async (_what, end) => {
    const d = pieces(1_000);
    const c = new AbortController();
    const run = runDrawing(d, c.signal, { first: 100 });
    // Ended while the run still waits for its first frame; it checks again after that wait, so the
    // count stays at 100.
    end(run, c);
    expect(await run.done).toBe(false);
    expect(d.drawn).toHaveLength(100);
    // `rows` is already 100, not below `first`, so this run skips the first pass and draws the
    // remaining 900 in slices.
    expect(await runDrawing(d, undefined, { first: 100 }).done).toBe(true);
    expect(d.drawn).toEqual([...Array(1_000).keys()]);
  });

  it("draws nothing for a screen already left", async () => {
    const d = pieces(10);
    const c = new AbortController();
    c.abort();
    expect(await runDrawing(d, c.signal).done).toBe(false);
    expect(d.drawn).toHaveLength(0);
  });
});

describe("the cut of a long text", () => {
  const a = (n: number) => "a".repeat(n);
  const emoji = "\u{1F600}";
  // Limits count characters, not code units: 999 letters and an emoji are 1,000 characters in
  // 1,001 units. A last line is kept if it and its line break fit in MAX_TEXT units, on top of the
  // cut text: 1,000 + 1 + 11 units for the narration. With 1,002 units it does not fit, so the
  // whole text is cut: "x", the break and 998 letters.
  it.each([
    ["a short text", "Aarav Sharma", "Aarav Sharma"],
    ["exactly the longest", a(MAX_TEXT), a(MAX_TEXT)],
    ["one character more", a(MAX_TEXT + 1), `${a(MAX_TEXT)}…`],
    ["a pair at the edge stays whole", `${a(MAX_TEXT - 1)}${emoji}b`, `${a(MAX_TEXT - 1)}${emoji}…`],
    ["pairs count as one character", emoji.repeat(MAX_TEXT), emoji.repeat(MAX_TEXT)],
    ["pairs past the longest", emoji.repeat(MAX_TEXT + 5), `${emoji.repeat(MAX_TEXT)}…`],
    ["a long narration keeps its date line", `${a(MAX_TEXT + 7)}\n05/12/2026`, `${a(MAX_TEXT)}…\n05/12/2026`],
    ["a last line past the longest is cut with the rest", `x\n${a(MAX_TEXT + 1)}`, `x\n${a(MAX_TEXT - 2)}…`],
  ])("%s", (_what, text, shown) => {
    expect(cutText(text)).toBe(shown);
  });

  it("shows a megabyte as its first thousand characters", () => {
    const shown = cutText("x".repeat(1 << 20));
    expect(shown).toHaveLength(MAX_TEXT + 1);
    expect(shown.endsWith("…")).toBe(true);
  });
});
