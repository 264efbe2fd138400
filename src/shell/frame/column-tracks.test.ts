/*
 * Checks how the texts of tables become CSS grid tracks, and which row shape fits a given width.
 * Small models go through `columnLayout` with the glyph table as the measure, and the tests read
 * the em figures back out of the CSS strings to compare them with widths measured directly. The
 * shape tests turn the layout's `needs` into pixels or hand them to `rowShape`, so they depend on
 * the lengths worked out for the tracks.
 */
import { describe, expect, it } from "vitest";
import { cssString, type Needs, narrowest, pixels, rowShape } from "../table/row-shapes";
import { pageTextWidth, tableWidth } from "../table/text-width";
import { cell, FILL, FIT, num, type Row, type TableModel } from "../table-model";
import { columnLayout } from "./column-tracks";

const model = (columns: string[], rows: Row[], extra: Partial<TableModel> = {}): TableModel => ({
  title: "T",
  columns,
  header: [],
  rows,
  ...extra,
});
const rowOf = (...texts: string[]): Row => ({ cells: texts.map((t) => cell(t)) });
/**
 * The measure is passed in so that the widths here come from the same glyph table as `w`, whatever
 * the page offers.
 */
const layout = (m: TableModel | TableModel[]) => columnLayout(m, tableWidth);
const tracks = (m: TableModel | TableModel[]) => layout(m).style["--cols"] ?? "";
/** The ems a track asks for (the slack included). */
const ems = (track: string) => [...track.matchAll(/([\d.]+)em/g)].map((m) => Number(m[1]));
const w = (text: string, bold = false) => tableWidth(text, bold);
/**
 * Repeats `SLACK_EM`, which `column-tracks` does not export: the two have to change together.
 */
const SLACK = 0.3;
/** Tracks round up to a hundredth of an em. */
const near = (got: number | undefined, em: number) => {
  // `cssLength` rounds up, so a track may exceed the exact width by up to 0.01 em but never fall
  // short of it; 1e-9 allows for floating-point error.
  expect(got).toBeGreaterThanOrEqual(em - 1e-9);
  expect(got).toBeLessThanOrEqual(em + 0.01 + 1e-9);
};

describe("column widths from the texts", () => {
  it.each<[string, Row[], number]>([
    ["a figure whole, digits and signs", [{ cells: [num("-12500.25")] }], w("-12500.25")],
    ["the widest text, wherever it stands", [rowOf("A1"), rowOf("A10234"), rowOf("B2")], w("A10234")],
    ["a Dr or Cr mark with its figure, on one line", [{ cells: [num("127691.25 Dr")] }], w("127691.25 Dr")],
    ["the widest line of a text with line breaks", [rowOf("05/04/2026\nA1")], w("05/04/2026")],
    ["a character outside ASCII as one em, a surrogate pair once", [rowOf("₹😀")], 2],
  ])("a fit column takes %s", (_, rows, em) => {
    near(ems(tracks(model([FIT], rows)))[0], em + SLACK);
  });

  it("counts a bold total, and a heading only by its longest word: headings wrap", () => {
    const m = model([FIT], [rowOf("1")], { header: [num("Net Qty")], total: { cells: [num("99999999")] } });
    near(ems(tracks(m))[0], w("99999999", true) + SLACK);
    // Without the total the heading sets the floor: it is split into words, and the wider bold
    // word counts rather than the whole heading.
    const head = model([FIT], [rowOf("1")], { header: [num("Net Qty")] });
    near(ems(tracks(head))[0], w("Net", true) + SLACK);
  });

  it("gives a text column its longest word as a floor, capped for a word of letters, whole for a date", () => {
    const style = layout(model([FIT, FILL], [rowOf("A1", "Venkataraman Subramaniam Iyer")])).style;
    // No column is wider than its row: a text wider than the phone breaks in its cell.
    expect(style["--cols"]).toMatch(/^min\(calc\([\d.]+em \+ 2 \* var\(--pad-x\)\), 100%\) /);
    expect(style["--cols"]).toMatch(/ minmax\(min\(calc\([\d.]+em \+ 2 \* var\(--pad-x\)\), 100%\), 1fr\)$/);
    // The wrap properties count columns from 1 and are set for FILL columns only, so column 2 has
    // one and column 1 has none.
    expect(style["--wrap-2"]).toBe("pre-line");
    expect(style["--wrap-1"]).toBeUndefined();
    // The word has no digit and is wider than the cap, so it counts as 8 em, and the slack makes
    // 8.3.
    near(ems(tracks(model([FILL], [rowOf("Supercalifragilisticexpialidocious")])))[0], 8.3);
    near(ems(tracks(model([FILL], [rowOf("On 05/04/2026")])))[0], w("05/04/2026") + SLACK);
  });

  it("passes a fixed length through, skips spanning cells and counts the details drawn later", () => {
    const m = model(
      [FIT, "44px"],
      [{ cells: [cell("A wide title that spans", "left", { span: 2 })] }, rowOf("A1", "")],
      { later: [rowOf("A1234567", "")] },
    );
    // The wide title spans two columns, so it is passed over and sets no floor. The widest text of
    // column 1 is then in the `later` row, which is measured along with the header and the total.
    const t = tracks(m);
    expect(t.endsWith(" 44px")).toBe(true);
    near(ems(t)[0], w("A1234567") + SLACK);
  });

  it("adds room for a cell's chevron and a row's, and keeps a column under a heading a finger wide", () => {
    const plain = ems(tracks(model([FIT], [{ cells: [num("1.5")] }])))[0]!;
    const tapped = ems(tracks(model([FIT], [{ cells: [num("1.5", { tap: "0" })] }])))[0]!;
    // Both tracks carry the same slack, so the difference is the chevron's room alone.
    expect(tapped - plain).toBeCloseTo(1.3, 5);
    // A tap on the whole row adds room at the row's end instead of widening a column.
    expect(layout(model([FILL], [{ cells: [cell("Asha")], tap: "0" }])).style["--row-end"]).toBe("20px");
    expect(layout(model([FILL], [rowOf("Asha")])).style["--row-end"]).toBeUndefined();
    expect(tracks(model([FIT], [rowOf("1")], { header: [num("No")] }))).toMatch(/^min\(max\(44px, /);
  });

  it("lines up the tables of a report: every table's texts count for all", () => {
    const a = model([FILL, FIT], [rowOf("NSE", "12.5")], { header: [cell("Exchange"), num("Own Share")] });
    const b = model([FILL, FIT], [rowOf("MCX", "98765432.25")], {
      header: [cell("Client"), num("Own Share")],
    });
    const both = tracks([a, b]);
    // One table holding the rows of both must give the same tracks. The header of `a` is enough
    // here, because "Exchange" is wider than "Client" and the other heading is the same.
    const one = model([FILL, FIT], [rowOf("NSE", "12.5"), rowOf("MCX", "98765432.25")], { header: a.header });
    expect(both).toBe(tracks(one));
    near(ems(both)[1], w("98765432.25") + SLACK);
  });
});

describe("the shape of the rows per width", () => {
  const risk = model([FILL, FIT], [{ cells: [cell("Venkataraman Subramaniam"), num("98765432.25")] }], {
    header: [cell("Client Name"), num("Risk")],
  });
  const ledger = model(
    [FILL, FIT, FIT, FIT],
    [{ cells: [cell("Opening balance"), num("98765432.25"), num("98765432.25"), num("98765432.25 Dr")] }],
    { header: [cell("Narration"), num("Debit"), num("Credit"), num("Balance")] },
  );
  // Each shape lists one or more lines of lengths. The lengths on a line stand side by side and
  // are added; the widest line is the room the shape needs.
  const px = (needs: Needs, shape: keyof Needs, font = 16, pad = 10) =>
    Math.max(...needs[shape].map((n) => n.reduce((s, l) => s + pixels(l, font, pad), 0)));

  it("needs less room shape by shape: the table, the rest under the first cell, one figure a line", () => {
    const { needs } = layout(ledger);
    // The text is 16 px to the em, and two pads of 10 px make the 20.
    const figure = (w("98765432.25 Dr") + SLACK) * 16 + 20;
    expect(px(needs, "cards")).toBeCloseTo(Math.max(figure, (8 + SLACK) * 16 + 20), 0);
    expect(px(needs, "stack")).toBeLessThan(px(needs, "table"));
    expect(px(needs, "cards")).toBeLessThan(px(needs, "stack"));
  });

  it.each<[string, TableModel, number, number, string]>([
    ["the risk report side by side on a wide phone", risk, 366, 16, "table"],
    ["the ledger side by side on a wide phone", ledger, 800, 13.5, "table"],
    ["the ledger's figures under its narration at 360 px", ledger, 336, 12, "stack"],
    ["the ledger as cards at 200% text", ledger, 366, 24, "cards"],
  ])("%s", (_, m, width, font, shape) => {
    const l = layout(m);
    expect(rowShape(l.needs, { width, font, pad: 6 }, l.headings)).toBe(shape);
  });

  it("keeps a table without headings stacked: its cards would have no labels", () => {
    const cards = model([FILL, FILL], [rowOf("Ledger Balance", "98765432.25 Dr")]);
    const l = layout(cards);
    // At 32 px text nothing fits in 100 px, which would otherwise lead to cards; `headings` is
    // false here, so the choice stops at the stack.
    expect(rowShape(l.needs, { width: 100, font: 32, pad: 10 }, l.headings)).toBe("stack");
  });

  it("gives a report the narrowest shape of its tables, so they line up", () => {
    expect(narrowest(["table", "cards", "stack"])).toBe("cards");
    expect(narrowest(["table", "table"])).toBe("table");
  });

  it("labels each card line with its column's heading, as a CSS string whatever it holds", () => {
    const style = layout(
      model([FILL, FIT, FIT], [rowOf("A", "1", "2")], { header: [cell("Name"), num('Net "Qty"'), num("")] }),
    ).style;
    expect(style["--label-2"]).toBe('"Net \\"Qty\\""');
    // The third heading is empty, so no label is set for it.
    expect(style["--label-3"]).toBeUndefined();
    expect(cssString("a\\b\nc")).toBe('"a\\\\b c"');
  });

  it("stacks the figures at the end of the row; text columns among them keep their room", () => {
    // The ledger has only figures after its narration, so a flexible empty track comes first to
    // push them to the end, and the stacked cells start from track 2.
    expect(layout(ledger).style["--cols-stack"]).toMatch(/^minmax\(0, 1fr\) /);
    expect(layout(ledger).style["--stack-from"]).toBe("2");
    const texts = layout(model([FIT, FILL, FIT], [rowOf("A1", "Asha", "1")])).style;
    // Here a FILL column is among the rest and takes up the free room itself, so no empty track is
    // put before it.
    expect(texts["--cols-stack"]).toMatch(/^minmax\(/);
    expect(texts["--stack-from"]).toBeUndefined();
  });
});

describe("text widths", () => {
  it("measure with the glyph table where the page has no canvas", () => {
    expect(pageTextWidth()("0", false)).toBe(tableWidth("0", false));
    // Widths are in ems: 1.392 em is about 22.3 px at 16 px text.
    expect(tableWidth("10", true)).toBeCloseTo(1.392, 3);
  });
});
