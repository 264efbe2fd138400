import { describe, expect, it } from "vitest";
import { cell, num, type Row, type TableModel } from "../table-model";
import { columnStyle, FILL, FIT, fitTrack } from "./column-tracks";

const model = (columns: string[], rows: Row[], extra: Partial<TableModel> = {}): TableModel => ({
  title: "T",
  columns,
  header: [],
  rows,
  ...extra,
});
const rowOf = (...texts: string[]): Row => ({ cells: texts.map((t) => cell(t)) });
const tracks = (m: TableModel) => columnStyle(m)["--cols"] ?? "";

/** The widths a track asks for, as [ch, em] pairs (the slack and the padding included). */
function parts(track: string): number[][] {
  return [...track.matchAll(/([\d.]+)ch \+ ([\d.]+)em/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe("column tracks from the texts", () => {
  it("counts digits in ch and everything else in em, so a figure's column fits it exactly", () => {
    expect(tracks(model([FIT], [{ cells: [num("-12500.25")] }]))).toBe(
      "calc(7ch + 0.98em + 2 * var(--pad-x))", // "-" .361 + "." .318 + slack .3
    );
  });

  it.each<[string, Row[], number[][]]>([
    [
      "the widest text of the column, wherever it stands",
      [rowOf("A1"), rowOf("A10234"), rowOf("B2")],
      [[5, 0.99]],
    ],
    ["a Dr or Cr mark with its figure, on one line", [{ cells: [num("127691.25 Dr")] }], [[8, 2.12]]],
    ["the widest line of a text with line breaks", [rowOf("05/04/2026\nA1")], [[8, 0.98]]],
    ["a tab as the space it shows as", [rowOf("\t")], [[0, 0.62]]],
    ["one em for a character outside ASCII, once for a surrogate pair", [rowOf("₹😀")], [[0, 2.3]]],
  ])("a fit column takes %s", (_, rows, expected) => {
    expect(parts(tracks(model([FIT], rows)))).toEqual(expected);
  });

  it("makes room for bold digits in the total, wider than the regular ch", () => {
    const [ch] = parts(tracks(model([FIT], [rowOf("1")], { total: { cells: [num("99999999")] } })))[0] ?? [];
    expect(ch).toBeCloseTo(8.76, 2);
  });

  it("lets a heading wrap between its words: only its longest word counts", () => {
    const m = model([FIT], [rowOf("1")], { header: [num("Net Qty")] });
    expect(parts(tracks(m))).toEqual([[0, 2.3]]); // bold "Net" with the slack
  });

  it("gives a text column its longest word as a floor and the room left; it wraps", () => {
    const style = columnStyle(model([FIT, FILL], [rowOf("A1", "Venkataraman Subramaniam Iyer")]));
    expect(style["--cols"]).toMatch(
      /^calc\(.*\) minmax\(calc\(0ch \+ [\d.]+em \+ 2 \* var\(--pad-x\)\), 1fr\)$/,
    );
    expect(style["--wrap-2"]).toBe("pre-line");
    expect(style["--wrap-1"]).toBeUndefined();
  });

  it.each<[string, Row, (em: number, ch: number) => boolean]>([
    [
      "a long word of letters breaks: its room is capped",
      rowOf("Supercalifragilisticexpialidocious"),
      (em) => Math.abs(em - 8.3) < 0.02,
    ],
    ["a date in a text column never breaks", rowOf("On 05/04/2026"), (_, ch) => ch === 8],
    ["a figure in a text column is counted whole", { cells: [num("1234 5678")] }, (_, ch) => ch === 8],
  ])("%s", (_, row, holds) => {
    const floors = parts(tracks(model([FILL], [row])));
    // The column takes the larger of its two candidate floors on a phone.
    expect(floors.some(([ch, em]) => holds(em!, ch!))).toBe(true);
  });

  it("keeps both candidates when the widest text depends on the font's digits", () => {
    // 10 digits against 5.2 em of letters: wider or narrower as ch is 0.64 or 0.5 em.
    const track = tracks(model([FIT], [rowOf("1234567890"), rowOf("MMMMMM")]));
    expect(track.startsWith("max(")).toBe(true);
    expect(parts(track)).toEqual([
      [10, 0.3],
      [0, 5.48],
    ]);
  });

  it("passes a fixed length through, skips spanning cells and counts the details drawn later", () => {
    const m = model(
      [FIT, "44px"],
      [{ cells: [cell("A wide title that spans", "left", { span: 2 })] }, rowOf("A1", "")],
      { later: [rowOf("A1234567", "")] },
    );
    expect(tracks(m)).toBe("calc(7ch + 0.99em + 2 * var(--pad-x)) 44px");
  });

  it("adds room for the chevron of a cell or a row that opens something", () => {
    const plain = parts(tracks(model([FIT], [{ cells: [num("1.5")] }])))[0]!;
    const tapped = parts(tracks(model([FIT], [{ cells: [num("1.5", { tap: "0" })] }])))[0]!;
    expect(tapped[1]! - plain[1]!).toBeCloseTo(1.3, 5);

    const rows = columnStyle(model([FILL], [{ cells: [cell("Asha")], tap: "0" }]));
    expect(rows["--row-end"]).toBe("20px");
    expect(rows["--min-width"]).toMatch(/ \+ 20px\)$/);
    expect(columnStyle(model([FILL], [rowOf("Asha")]))["--row-end"]).toBeUndefined();
  });

  it("asks the table for at least the sum of its floors, so columns never run out of their row", () => {
    const style = columnStyle(model([FIT, FILL, "44px"], [rowOf("A1", "Asha", "")]));
    expect(style["--min-width"]).toBe(
      "calc(calc(1ch + 0.99em + 2 * var(--pad-x)) + calc(0ch + 2.76em + 2 * var(--pad-x)) + 44px)",
    );
  });

  it("sizes a track for texts known before their rows", () => {
    expect(fitTrack(["Shortage", "2500.00"], true)).toMatch(/^(calc|max)\(/);
    expect(parts(fitTrack(["2500.00"]))).toEqual([[6, 0.62]]);
  });
});
