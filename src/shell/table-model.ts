// The table model that every report's pure module builds and the shared renderer draws.

export type Align = "left" | "right" | "center";
export type Tone = "red" | "blue" | "green";

export interface Cell {
  text: string;
  align?: Align;
  tone?: Tone;
  bold?: boolean;
  /** Columns this cell spans (1 when absent). */
  span?: number;
  /** Like a row's tap, for a cell that reacts by itself (the rest of its row does not). */
  tap?: string;
  /** With `tap`: the tap shows or hides details under the row; drawn as a button that says which. */
  expands?: boolean;
  /** A `tel:` address the cell's text dials (a client's number); only ever a checked one. */
  href?: string;
  /** What a screen reader says for a cell whose text is a picture (the fund-request icon). */
  label?: string;
  /** A cell that is a button of its row: the text it shows (the cell's own text stays empty). */
  button?: string;
  /** The text is read by screen readers but not shown (a heading over a column of icons, with no room for it). */
  unseen?: boolean;
  /** A mark drawn after the text in its own colour (the red asterisk after a caption). */
  after?: { text: string; tone?: Tone };
  /**
   * A column the sheet adds right after this cell, with this text (a sale's "Sell" after its
   * quantity); the cell itself is written there without its mark.
   */
  sheetAfter?: string;
}

/**
 * A table's data rows, in reply order. A plain array serves; a long reply's rows are made as they
 * are asked for (`MadeRows`), so that it keeps no row objects beside its records.
 */
export interface RowList {
  readonly length: number;
  at(index: number): Row | undefined;
  map<T>(each: (row: Row, index: number) => T): T[];
}

/** Rows made from a reply's records each time they are asked for: the records are the model. */
export class MadeRows implements RowList {
  constructor(
    readonly length: number,
    private readonly make: (index: number) => Row,
  ) {}

  at(index: number): Row | undefined {
    return index >= 0 && index < this.length ? this.make(index) : undefined;
  }

  map<T>(each: (row: Row, index: number) => T): T[] {
    const out = new Array<T>(this.length);
    for (let i = 0; i < this.length; i++) out[i] = each(this.make(i), i);
    return out;
  }
}

export interface Row {
  cells: Cell[];
  /** What a tap on the row means to its screen (a record's index, a code); absent rows do not react. */
  tap?: string;
  /**
   * The record the row shows, where it is not the row's place in its table (a report whose rows
   * stand in several tables counts its records over all of them).
   */
  record?: number;
  /** Texts that identify the row's record but are no column (a client's code): the search finds them. */
  finds?: readonly string[];
  bold?: boolean;
}

/** A column as wide as its widest text, never wrapped: figures, codes, dates, marks. */
export const FIT = "fit";
/** A text column that takes the room left and wraps between words, never inside a figure or date. */
export const FILL = "fill";

export interface TableModel {
  title: string;
  /** false: no title row is drawn (a group's heading already names the table); the title still labels it. */
  titleRow?: boolean;
  /**
   * Per column: FIT "fit" (as wide as its widest text, never wrapped: figures, codes, dates), FILL "fill"
   * (a text that takes the room left and wraps between words) or a fixed CSS length (an icon).
   */
  columns: string[];
  /** The column headings; an empty list draws no heading row (caption-and-value cards). */
  header: Cell[];
  /** The data rows: the renderer draws those near the screen, and search, sort and Share read them all. */
  rows: RowList;
  total?: Row;
  /** How `total` is made: the columns it sums, of which figures, rounded how (see `totalOfRecords`). */
  sums?: readonly TotalSum[];
  /** Rows a tap may draw later (a record's details): not drawn, but the columns make room for them. */
  later?: readonly Row[];
}

const CARD_COLUMNS = [FILL, FILL];
const NO_HEADER: Cell[] = [];

/**
 * A card of caption-and-value lines (no heading row), titled for screen readers and Share but with
 * no title row of its own: a group's heading or a line names it. Made from its record as it is
 * read: a report of fifty thousand cards keeps nothing for one but its record, and they share one
 * list of columns.
 */
export abstract class RecordCard<R> implements TableModel, RowList {
  constructor(protected readonly rec: R) {}
  abstract get title(): string;
  abstract readonly length: number;
  /** Line `i` of the card, made from its record. */
  protected abstract line(i: number): Row;
  get titleRow(): boolean {
    return false;
  }
  get columns(): string[] {
    return CARD_COLUMNS;
  }
  get header(): Cell[] {
    return NO_HEADER;
  }
  get rows(): RowList {
    return this;
  }
  at(i: number): Row | undefined {
    return i >= 0 && i < this.length ? this.line(i) : undefined;
  }
  map<T>(each: (row: Row, index: number) => T): T[] {
    const out = new Array<T>(this.length);
    for (let i = 0; i < this.length; i++) out[i] = each(this.line(i), i);
    return out;
  }
}

/** A table built up row by row, as a short reply's is. */
export type ListedTable = TableModel & { rows: Row[] };

/** One summed column of a total row. */
export interface TotalSum {
  /** The total row's cell that shows the sum. */
  column: number;
  /** Each record's figure as its row has it (already rounded), by record; undefined adds nothing. */
  figures: readonly (number | undefined)[];
  /** The sum's rounding; 2 when absent. */
  decimals?: number;
  /**
   * How the sum is written: as it is (absent), its magnitude, or "Dr/Cr" (a debit above 0 marked
   * " Dr", a credit as its magnitude and " Cr", nothing as the bare 0).
   */
  mark?: "magnitude" | "Dr/Cr";
}

/** A table of a grouped report under its heading, which folds it. */
export interface TableGroup {
  /** The heading text (an exchange, a date); absent: the table stands without a heading and does not fold. */
  heading?: string;
  /**
   * Whether it has a heading, where `heading` is made when read (a family member's, from its
   * record): laying out fifty thousand members then makes none of them.
   */
  headed?: boolean;
  /** The group's table, or several tables (cards) that fold together, drawn in order. */
  table: TableModel | readonly TableModel[];
  /**
   * A report's closing totals: never hidden by a search, and its table's `shownTotal` adds the
   * shown rows of every other group.
   */
  closing?: boolean;
}

/** The first cell of the total of the rows a search shows, above the whole reply's total. */
export const SHOWN_TOTAL = "Shown total";

type CellExtra = Omit<Cell, "text" | "align">;
const PLAIN: CellExtra = {};

// A plain cell is made without spreading: a long report makes its cells each time they are drawn.
export const cell = (text: string, align: Align = "left", extra: CellExtra = PLAIN): Cell =>
  extra === PLAIN ? { text, align } : { text, align, ...extra };
export const num = (text: string, extra: CellExtra = PLAIN): Cell => cell(text, "right", extra);
