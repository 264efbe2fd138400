import { cssString, type Length, type Needs } from "../table/row-shapes";
import { pageTextWidth, type TextWidth } from "../table/text-width";
import { type Cell, FILL, FIT, type Row, type TableModel } from "../table-model";

// Every row of a report is its own grid (rows go in blocks the browser may skip), so the columns
// cannot size themselves to their content: their widths come from the texts, before drawing. The
// tables of one report share them, so that their columns line up from group to group.

/** Rounding of glyph positions and kerning the widths of single characters miss. */
const SLACK_EM = 0.3;
/** A text column keeps room for a word this wide; a longer word of letters breaks. */
const WORD_CAP_EM = 8;
/** Room for the chevron of a cell that opens something. */
const CHEVRON_EM = 1.3;
/** Room at the end of a row that opens something, for its chevron. */
export const ROW_CHEVRON = 20;
/** A column under a heading (a sort's target) is at least as wide as a finger. */
export const HEADING_LEAST = 44;

const BLANK = /\s/;
const DIGIT = /\d/;

/**
 * The width of `text` (its widest line) when `whole`, else of its widest word. A long word of
 * letters counts as WORD_CAP_EM (it may break); a word with a digit (a date, a figure) never does.
 */
function measure(width: TextWidth, text: string, bold: boolean, whole: boolean): number {
  // Most cells are one word or one line: measured without splitting.
  if (whole ? text.indexOf("\n") < 0 : !BLANK.test(text)) {
    const w = width(text, bold);
    return !whole && w > WORD_CAP_EM && !DIGIT.test(text) ? WORD_CAP_EM : w;
  }
  let most = 0;
  const parts = text.split(whole ? /\n/ : /\s+/);
  for (const part of parts) {
    let w = width(part, bold);
    if (!whole && w > WORD_CAP_EM && !DIGIT.test(part)) w = WORD_CAP_EM;
    if (w > most) most = w;
  }
  return most;
}

interface Column {
  /** The room the column's cells need side by side with the others (em). */
  floor: number;
  /** The widest text that can stand on a card's line, never broken (em). */
  whole: number;
  /** The heading: a card line's label. */
  label: string;
}

/** The room a cell needs in a column of `kind`; the heading row wraps between words in every column. */
function measureCell(width: TextWidth, into: Column, c: Cell, kind: string, heading: boolean, bold: boolean) {
  const b = heading || bold || c.bold === true;
  // Figures never wrap, whatever the column; a text in a text column wraps between its words.
  const whole = !heading && (kind === FIT || c.align === "right");
  const text = c.after ? `${c.text}${c.after.text}` : c.text;
  const extra = c.tap === undefined ? 0 : CHEVRON_EM;
  const w = measure(width, text, b, whole) + extra;
  if (w > into.floor) into.floor = w;
  if (heading) into.label = c.text;
  else if (w > into.whole) {
    into.whole = w;
  }
}

const round = (n: number) => Math.ceil(n * 100) / 100;

/** A length as CSS. */
export function cssLength(l: Length): string {
  const parts: string[] = [];
  if (l.em) parts.push(`${round(l.em)}em`);
  if (l.pads) parts.push(`${l.pads} * var(--pad-x)`);
  if (l.px || parts.length === 0) parts.push(`${round(l.px)}px`);
  const length = parts.length === 1 ? parts[0]! : `calc(${parts.join(" + ")})`;
  return l.least ? `max(${l.least}px, ${length})` : length;
}

/** How a report's tables lay out their columns, in each shape of their rows. */
export interface ColumnLayout {
  /** The custom properties set on each table: grid tracks per shape, which columns wrap, card labels. */
  style: Record<string, string>;
  /** The least room each row shape needs. */
  needs: Needs;
  /** Whether the tables have column headings (a card's lines are labelled by them). */
  headings: boolean;
}

/**
 * The texts of tables of the same columns (the groups of a report), measured a part at a time:
 * every text of every table counts, so the tables line their columns up.
 */
export class ColumnMeasure {
  private readonly kinds: readonly string[];
  private readonly cols: Column[];
  private tappable = false;
  private headings = false;

  constructor(
    kinds: readonly string[],
    private readonly width: TextWidth = pageTextWidth(),
  ) {
    this.kinds = kinds;
    this.cols = kinds.map(() => ({ floor: 0, whole: 0, label: "" }));
  }

  private add(row: Row, heading: boolean) {
    let col = 0;
    for (const c of row.cells) {
      const span = c.span ?? 1;
      if (span === 1 && col < this.kinds.length)
        measureCell(this.width, this.cols[col]!, c, this.kinds[col]!, heading, row.bold === true);
      col += span;
    }
  }

  /** A table's headings, the rows a tap may draw later and its total: all but its data rows. */
  frame(m: TableModel): void {
    if (m.header.length > 0) {
      this.headings = true;
      this.add({ cells: m.header }, true);
    }
    for (const r of m.later ?? []) this.add(r, false);
    if (m.total) this.add({ ...m.total, bold: true }, false);
  }

  /** The data rows [from, to) of a table. */
  rows(m: TableModel, from: number, to: number): void {
    for (let i = from; i < to; i++) {
      const r = m.rows.at(i)!;
      this.add(r, false);
      if (r.tap !== undefined) this.tappable = true;
    }
  }

  /** The columns of everything measured. */
  layout(): ColumnLayout {
    return layoutOf(this.kinds, this.cols, this.headings, this.tappable);
  }
}

/** The columns of one or more tables of the same columns, measured at once. */
export function columnLayout(
  models: TableModel | readonly TableModel[],
  width: TextWidth = pageTextWidth(),
): ColumnLayout {
  const all: readonly TableModel[] = Array.isArray(models) ? models : [models as TableModel];
  const measure = new ColumnMeasure(all[0]!.columns, width);
  for (const m of all) {
    measure.frame(m);
    measure.rows(m, 0, m.rows.length);
  }
  return measure.layout();
}

function layoutOf(
  kinds: readonly string[],
  cols: readonly Column[],
  headings: boolean,
  tappable: boolean,
): ColumnLayout {
  const style: Record<string, string> = {};
  const floors: Length[] = [];
  const tracks = kinds.map((kind, i) => {
    if (kind !== FIT && kind !== FILL) {
      // A fixed length (an icon's column) as it is.
      floors.push({ em: 0, pads: 0, px: Number.parseFloat(kind) || 0 });
      return kind;
    }
    const floor: Length = { em: cols[i]!.floor + SLACK_EM, pads: 2, px: 0 };
    if (headings) floor.least = HEADING_LEAST;
    floors.push(floor);
    // A column is never wider than its row: where the widest text is wider than the phone (a
    // figure with every digit of a sum in floating point, at the largest text), that text breaks
    // in its cell rather than run past the card's edge and read as a smaller figure.
    if (kind === FIT) return `min(${cssLength(floor)}, 100%)`;
    style[`--wrap-${i + 1}`] = "pre-line";
    return `minmax(min(${cssLength(floor)}, 100%), 1fr)`;
  });
  const end: Length = { em: 0, pads: 0, px: tappable ? ROW_CHEVRON : 0 };
  if (tappable) style["--row-end"] = `${ROW_CHEVRON}px`;
  style["--cols"] = tracks.join(" ");
  // Stacked: the first cell across the row, the rest under it; without a text column among them
  // the rest keep to the end of the row, as figures do.
  const rest = tracks.slice(1);
  const restFills = kinds.slice(1).includes(FILL);
  style["--cols-stack"] =
    rest.length === 0 ? tracks.join(" ") : `${restFills ? "" : "minmax(0, 1fr) "}${rest.join(" ")}`;
  if (!restFills && rest.length > 0) style["--stack-from"] = "2";
  // A card's line: the heading as its label, the text at the end.
  let card: Length = floors[0]!;
  cols.forEach((c, i) => {
    if (i === 0) return;
    if (headings && c.label.trim()) style[`--label-${i + 1}`] = cssString(c.label);
    const line: Length = { em: c.whole + SLACK_EM, pads: 2, px: 0 };
    if (line.em > card.em) card = line;
  });
  const table = [[...floors, end]];
  // The first cell across the row still needs its own floor.
  const stack =
    rest.length === 0
      ? table
      : [
          [...floors.slice(1), end],
          [floors[0]!, end],
        ];
  return { style, needs: { table, stack, cards: [[card, end]] }, headings };
}
