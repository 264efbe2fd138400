/*
 * Tests that parsing in pieces gives the same value as JSON.parse, or fails with the same kind of
 * error, whether the text comes whole or in blocks. They also cover how the parse shares time with
 * the page, empties its blocks and stops on an abort. The clock and the page's turn are passed in
 * as fakes, so timing follows from the number of clock reads and not from the machine. Pieces are
 * 40 characters long, which lets short texts go through the cutting.
 */
import { describe, expect, it } from "vitest";
import { parseInPieces } from "./json-pieces";

// Every call of the clock is a slice's length later: the parse takes a turn after every piece.
function pieces(pieceChars = 40) {
  let t = 0;
  let turns = 0;
  // A text under 80 characters, twice the piece length, is parsed whole, so the samples must be
  // longer than that to reach the cutting.
  const options = {
    pieceChars,
    now: () => (t += 100),
    turn: async () => {
      turns++;
    },
  };
  // The count is read through a function: a plain number would be copied here while still 0,
  // before the parse has run.
  return { options, turns: () => turns };
}

/** The text in blocks of `size` (0: whole), as a long body comes off the network. */
const inBlocks = (text: string, size: number) =>
  size === 0
    ? text
    : Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));
/**
 * Blocks of 1 and 13 are shorter than a piece, so what is left of one must be carried into the
 * next until more than 80 characters are gathered. Blocks of 101 and 1,000 can be cut on their
 * own.
 */
const BLOCKS = [0, 1, 13, 101, 1_000];

/**
 * A record is about 30 characters, so a 40-character piece usually ends after the second one. Risk
 * rises by 1.5 and no value repeats: record 10 has 8 and record 56 has 77, which the broken
 * replies below rely on to spoil one known record.
 */
const records = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ ClientCode: `A${i}`, Risk: i * 1.5 - 7, ...extra(i) }));

describe("a long reply parsed in pieces", () => {
  it.each([
    ["an envelope of records", JSON.stringify({ success: "true", Scripts: records(60) })],
    ["a bare array of records", JSON.stringify(records(60))],
    ["records laid out over lines", JSON.stringify({ success: "true", Scripts: records(60) }, null, 2)],
    [
      "records holding arrays",
      JSON.stringify({ success: "true", Scripts: records(60, (i) => ({ l: [i, [i]] })) }),
    ],
    [
      "records whose texts hold a record's end",
      JSON.stringify({ success: "true", Scripts: records(60, (i) => ({ n: `x},{"Risk":${i}},` })) }),
    ],
    [
      "a record near the end whose text holds a record's end",
      JSON.stringify({
        success: "true",
        Scripts: records(60, (i) => (i === 55 ? { n: 'x},{"Risk":1},' } : {})),
      }),
    ],
    [
      "a bare array whose record near the end holds a record's end",
      JSON.stringify(records(60, (i) => (i === 55 ? { n: 'x},{"Risk":1},' } : {}))),
    ],
    [
      "records holding texts beyond Latin-1",
      JSON.stringify({ success: "true", Scripts: records(60, (i) => ({ ClientName: `राम ₹${i} \u0100` })) }),
    ],
    ["two arrays", JSON.stringify({ A: records(30), success: "true", Scripts: records(30) })],
    ["the only brackets inside a text", JSON.stringify({ success: "true", note: `[${"x".repeat(200)}]` })],
    ["a text with a bracket before the array", JSON.stringify({ note: "]", Scripts: records(60) })],
    ["an empty array among spaces", `{"success":"true","Scripts":[ ${" ".repeat(300)} ]}`],
  ])("gives what JSON.parse gives: %s, whole and in blocks", async (_, text) => {
    for (const size of BLOCKS)
      expect(await parseInPieces(inBlocks(text, size), pieces().options), `blocks of ${size}`).toEqual(
        JSON.parse(text),
      );
  });

  it("lets each block go once its pieces are parsed, and none before", async () => {
    const text = JSON.stringify({ success: "true", Scripts: records(200) });
    const blocks = inBlocks(text, 101) as string[];
    const emptied: number[] = [];
    let t = 0;
    // The first block holds 29 characters of envelope, which leaves 72 of records: too few to cut.
    // The second brings that to 173 and the first piece is cut there, so two blocks are empty at
    // the first turn.
    const options = {
      pieceChars: 40,
      now: () => (t += 100),
      turn: async () => void emptied.push(blocks.filter((b) => b === "").length),
    };
    // The parser gets this very list and empties its entries in place, which is why the expected
    // value comes from `text`.
    expect(await parseInPieces(blocks, options)).toEqual(JSON.parse(text));
    // A block is let go as the parse reaches it: a few at the first turn, more at each turn after.
    expect(emptied[0]).toBeLessThan(3);
    // Equal to its own sorted copy means the count never falls. The comparator matters, as the
    // default sort compares as text and puts 10 before 9.
    expect(emptied).toEqual([...emptied].sort((a, b) => a - b));
    // Only the envelope's ends, outside the records' brackets, are kept.
    expect(blocks.filter((b) => b !== "").length).toBeLessThanOrEqual(2);
  });

  it("takes turns of the page between its pieces", async () => {
    const text = JSON.stringify({ success: "true", Scripts: records(200) });
    const p = pieces();
    await parseInPieces(text, p.options);
    expect(p.turns()).toBeGreaterThan(10);
  });

  it("ends a slice before a piece that would run past it, and holds several short pieces", async () => {
    const text = JSON.stringify({ success: "true", Scripts: records(200) });
    // Each piece takes `ms` by the clock: a slice is 20 ms.
    const turnsAt = async (ms: number) => {
      // Time moves only when the clock is read, once at the start, once after each piece and once
      // after each turn, so every piece seems to last exactly `ms`.
      let t = 0;
      let turns = 0;
      const options = { pieceChars: 40, now: () => (t += ms), turn: async () => void turns++ };
      await parseInPieces(text, options);
      return turns;
    };
    const everyPiece = await turnsAt(100);
    // Two pieces of 12 ms would make a slice of 24: each has a task of its own.
    expect(await turnsAt(12)).toBe(everyPiece);
    // At 4 ms, time spent plus the expected next piece comes to 8, 12, 16 and then 20, so a turn
    // falls after every fourth piece: a quarter of the turns, under the third allowed.
    expect(await turnsAt(4)).toBeLessThan(everyPiece / 3);
  });

  it.each([
    ["cut short", JSON.stringify({ success: "true", Scripts: records(60) }).slice(0, -30)],
    ["a comma after the last record", JSON.stringify(records(60)).replace(/\]$/, ",]")],
    ["a record without its value", JSON.stringify(records(60)).replace('"Risk":8}', '"Risk":}')],
    [
      "a record near the end without its value",
      JSON.stringify(records(60)).replace('"Risk":77}', '"Risk":}'),
    ],
  ])("throws as JSON.parse does: %s, whole and in blocks", async (_, text) => {
    // This first shows that the sample really is invalid. The text cut short has lost its closing
    // bracket and goes straight to the whole parse; the others fail inside a piece and are read
    // again from there.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    // Blocks are made anew for each size, because a parse empties the ones it reads.
    for (const size of BLOCKS)
      await expect(
        parseInPieces(inBlocks(text, size), pieces().options),
        `blocks of ${size}`,
      ).rejects.toThrow(SyntaxError);
  });

  it("stops at the next turn once the screen is left", async () => {
    const left = new AbortController();
    const reason = new Error("left");
    let t = 0;
    const parse = parseInPieces(JSON.stringify(records(200)), {
      pieceChars: 40,
      now: () => (t += 100),
      signal: left.signal,
      // The abort comes during the turn itself, and the parser looks at the signal right after it,
      // so no second piece is parsed.
      turn: async () => left.abort(reason),
    });
    // toBe asks for the same Error object, so the abort's reason must come through unwrapped.
    await expect(parse).rejects.toBe(reason);
  });
});
