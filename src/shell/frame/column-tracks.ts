import type { Cell, Row, TableModel } from "../table-model";

// Every row of a report is its own grid (rows go in blocks the browser may skip), so the columns
// cannot size themselves to their content: their widths come from the texts, before drawing.

/** A column as wide as its widest text, never wrapped: figures, codes, dates, marks. */
export const FIT = "fit";
/** A text column that takes the room left and wraps between words, never inside a figure or date. */
export const FILL = "fill";

/**
 * Advance widths of the printable ASCII characters (space to "~") in thousandths of an em, regular
 * and bold, of DejaVu Sans: wider than the phones' own fonts, so a column errs wide, never narrow.
 * Digits are counted in `ch` instead (tabular figures: every digit is one "0" wide, in any font).
 */
const REGULAR = [
  318, 401, 460, 838, 636, 950, 780, 275, 390, 390, 500, 838, 318, 361, 318, 337, 636, 636, 636, 636, 636,
  636, 636, 636, 636, 636, 337, 337, 838, 838, 838, 531, 1000, 684, 686, 698, 770, 632, 575, 775, 752, 295,
  295, 656, 557, 863, 748, 787, 603, 787, 695, 635, 611, 732, 684, 989, 685, 611, 685, 390, 337, 390, 838,
  500, 500, 613, 635, 550, 635, 615, 352, 635, 634, 278, 278, 579, 278, 974, 634, 612, 635, 635, 411, 521,
  392, 634, 592, 818, 592, 592, 525, 636, 337, 636, 838,
];
const BOLD = [
  348, 456, 521, 838, 696, 1002, 872, 306, 457, 457, 523, 838, 380, 415, 380, 365, 696, 696, 696, 696, 696,
  696, 696, 696, 696, 696, 400, 400, 838, 838, 838, 580, 1000, 774, 762, 734, 830, 683, 683, 821, 837, 372,
  372, 775, 637, 995, 837, 850, 733, 850, 770, 720, 682, 812, 774, 1103, 771, 724, 725, 457, 365, 457, 838,
  500, 500, 675, 716, 593, 716, 678, 435, 716, 712, 343, 343, 665, 343, 1042, 712, 687, 716, 716, 493, 595,
  478, 712, 652, 924, 645, 652, 582, 712, 365, 712, 838,
];
/** A bold digit against the regular "0" that `ch` measures. */
const BOLD_DIGIT = 696 / 636;
/** Anything outside ASCII (Devanagari, the rupee sign, emoji) counts as a full em. */
const WIDE = 1000;
/** Rounding of glyph positions and fonts a little wider than the table's. */
const SLACK_EM = 0.3;
/** A text column keeps room for a word this wide; a longer word of letters breaks. */
const WORD_CAP_EM = 8;
/** Room for the chevron of a cell that opens something. */
const CHEVRON_EM = 1.3;
/** Room at the end of a row that opens something, for its chevron. */
export const ROW_CHEVRON = "20px";

/** A width as digits (in ch) and the rest (in em). */
interface Width {
  ch: number;
  em: number;
}

/**
 * The widest of several widths. A `ch` is 0.5 to 0.64 em in the phones' fonts, so which text is
 * the widest depends on the font: the widest at either end is kept, and the column takes the larger.
 */
class Widest {
  hi: Width = { ch: 0, em: 0 };
  lo: Width = { ch: 0, em: 0 };
  add(ch: number, em: number) {
    if (ch * 0.64 + em > this.hi.ch * 0.64 + this.hi.em) this.hi = { ch, em };
    if (ch * 0.5 + em > this.lo.ch * 0.5 + this.lo.em) this.lo = { ch, em };
  }
}

const SPACE = REGULAR[0]!;

/**
 * The width of `text` (its widest line) when `whole`, else of its widest word. A long word of
 * letters counts as WORD_CAP_EM (it may break); a word with a digit (a date, a figure) never does.
 */
function measure(into: Widest, text: string, bold: boolean, whole: boolean, extraEm = 0) {
  const table = bold ? BOLD : REGULAR;
  const digit = bold ? BOLD_DIGIT : 1;
  let ch = 0;
  let em = 0;
  let digits = false;
  const close = () => {
    let e = em / 1000;
    if (!whole && !digits && e > WORD_CAP_EM) e = WORD_CAP_EM;
    into.add(ch, e + extraEm);
    ch = 0;
    em = 0;
    digits = false;
  };
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 10 || (!whole && (code === 32 || code === 9 || code === 13))) {
      close();
    } else if (code >= 48 && code <= 57) {
      ch += digit;
      digits = true;
    } else if (code >= 32 && code < 127) {
      em += table[code - 32]!;
    } else if (code === 9 || code === 13) {
      // Shown as a space.
      em += SPACE;
    } else if ((code >= 0xdc00 && code <= 0xdfff) || (code >= 0x300 && code <= 0x36f) || code === 0x200b) {
      // The second half of a pair (the first counted the character), combining marks, zero-width spaces.
    } else {
      em += WIDE;
    }
  }
  close();
}

/** The room a cell needs in a column of `kind`; the heading row wraps between words in every column. */
function measureCell(into: Widest, c: Cell, kind: string, heading: boolean, rowBold: boolean) {
  const bold = heading || rowBold || c.bold === true;
  // Figures never wrap, whatever the column; a text in a text column wraps between its words.
  const whole = !heading && (kind === FIT || c.align === "right");
  const text = c.after ? `${c.text}${c.after.text}` : c.text;
  measure(into, text, bold, whole, c.tap === undefined ? 0 : CHEVRON_EM);
}

const round = (n: number) => Math.ceil(n * 100) / 100;
const lengthOf = (w: Width) => `${round(w.ch)}ch + ${round(w.em + SLACK_EM)}em + 2 * var(--pad-x)`;
function floorOf(w: Widest): string {
  const { hi, lo } = w;
  if (hi.ch === lo.ch && hi.em === lo.em) return `calc(${lengthOf(hi)})`;
  return `max(${lengthOf(hi)}, ${lengthOf(lo)})`;
}

/** The custom properties that lay a table's columns out: the grid tracks, the least width, which columns wrap. */
export function columnStyle(model: TableModel, rows: readonly Row[] = model.rows): Record<string, string> {
  const kinds = model.columns;
  const widths = kinds.map(() => new Widest());
  const add = (row: Row, heading: boolean) => {
    let col = 0;
    for (const c of row.cells) {
      const span = c.span ?? 1;
      if (span === 1 && col < kinds.length)
        measureCell(widths[col]!, c, kinds[col]!, heading, row.bold === true);
      col += span;
    }
  };
  add({ cells: model.header }, true);
  for (const r of rows) add(r, false);
  for (const r of model.later ?? []) add(r, false);
  if (model.total) add({ ...model.total, bold: true }, false);

  const style: Record<string, string> = {};
  const floors: string[] = [];
  const tracks = kinds.map((kind, i) => {
    if (kind !== FIT && kind !== FILL) {
      // A fixed length (an icon's column) as it is.
      floors.push(kind);
      return kind;
    }
    const floor = floorOf(widths[i]!);
    floors.push(floor);
    if (kind === FIT) return floor;
    style[`--wrap-${i + 1}`] = "pre-line";
    return `minmax(${floor}, 1fr)`;
  });
  const tappable = rows.some((r) => r.tap !== undefined);
  if (tappable) {
    style["--row-end"] = ROW_CHEVRON;
    floors.push(ROW_CHEVRON);
  }
  style["--cols"] = tracks.join(" ");
  style["--min-width"] = `calc(${floors.join(" + ")})`;
  return style;
}

/** A column's track for texts known before the rows that show them (details drawn on a tap). */
export function fitTrack(texts: readonly string[], bold = false): string {
  const w = new Widest();
  for (const t of texts) measure(w, t, bold, true);
  return floorOf(w);
}
