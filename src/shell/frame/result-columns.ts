import type { TableGroup, TableModel } from "../table-model";
import { type ColumnLayout, ColumnMeasure } from "./column-tracks";
import { type Drawing, FIRST_ROWS } from "./drawing";

// A result's column widths come from every text of its tables: for a long reply that is a
// hundred thousand rows to read, so they are measured a slice at a time, between turns of the page.

/** The lists of columns seen, by their first column: a long report's tables mostly have one. */
const COLUMNS = new Map<string, { columns: readonly string[]; keys: [string, string] }[]>();
const sameColumns = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((c, i) => c === b[i]);

/** A list of columns met before, by the list itself: thousands of cards share one. */
const BY_LIST = new WeakMap<readonly string[], [string, string]>();

/** Tables of the same columns are of one kind: they share their column widths. */
const layoutKey = (t: TableModel) => {
  const known = BY_LIST.get(t.columns);
  if (known) return known[t.header.length > 0 ? 1 : 0];
  // Found among the lists seen rather than made again for each of thousands of cards.
  const first = t.columns[0] ?? "";
  let seen = COLUMNS.get(first);
  if (!seen) {
    if (COLUMNS.size > 200) COLUMNS.clear();
    seen = [];
    COLUMNS.set(first, seen);
  }
  let keys = seen.find((s) => sameColumns(s.columns, t.columns))?.keys;
  if (keys === undefined) {
    const cols = t.columns.join(" ");
    keys = [`${cols}|`, `${cols}|headings`];
    if (seen.length < 50) seen.push({ columns: [...t.columns], keys });
  }
  BY_LIST.set(t.columns, keys);
  return keys[t.header.length > 0 ? 1 : 0];
};

/** What a table's look holds, as bits: a total row, a title row, column headings. */
export const LOOK_TOTAL = 1;
export const LOOK_TITLE = 2;
export const LOOK_HEADINGS = 4;

/** Rows measured in one step: a millisecond, some ten on a slow phone. */
const STEP_ROWS = 500;
/**
 * Tables read in one step, before their rows are measured: a result of more is read a part at a
 * time (fifty thousand cards read at once held a slow phone for some 40 ms), fewer at once.
 */
export const SCAN_TABLES = 4096;

/** A group of at least this many tables has its room added up by runs of one kind and length. */
export const LONG_GROUP = 16;

/** Tables of one kind of height (`kindSlot`) and length in a long group, how many, and the first of them. */
export interface SlotRun {
  at: number;
  slot: number;
  rows: number;
  count: number;
}

/** The column layouts of a result's tables, one per kind of table, measured step by step. */
export class ResultColumns implements Drawing {
  rows = 0;
  /** The kinds of table (the keys of their layouts), in the order met. */
  readonly layoutKeys: string[] = [];
  /** Every table's kind, as its place in `layoutKeys`, group after group, table after table. */
  layoutAt = new Uint32Array(0);
  /** Data rows in all (of the tables read so far: see `readAll`). */
  all = 0;
  /** Rows as a search counts them: a card counts one. */
  shown = 0;
  /** Each table's rows, and its look (`LOOK_*` bits), table after table. */
  lengths = new Uint32Array(0);
  looks = new Uint8Array(0);
  /** Every table, group after group. */
  tables: TableModel[] = [];
  /** Where each group's tables start in `tables` (and, last, their count). */
  firstTable = new Uint32Array(0);
  /** 1 for a group with a heading: read once (a member's heading is made when asked for). */
  headed = new Uint8Array(0);
  /**
   * Each group of one table by its likeness (its table's kind, rows and look, and whether it has a
   * heading): groups alike are as high as each other. -1 for a group of more tables, or none.
   */
  alike = new Int32Array(0);
  /** Likenesses met so far. */
  likenesses = 0;
  /**
   * Each group of at least `LONG_GROUP` tables, its tables by kind of height and length, found as
   * they are read: twelve thousand cards are not read again, each for its kind, when first laid out.
   */
  readonly runs = new Map<number, SlotRun[]>();
  /** The runs of the long group being read: by kind and length, and the last table's. */
  private runsFound = new Map<number, SlotRun>();
  private lastRun: SlotRun | null = null;
  private readonly likenessIndex = new Map<number, number>();
  private lastLike = { key: -1, like: -1 };
  private readonly layoutIndex = new Map<string, number>();
  /** Each kind's measure, by its place in `layoutKeys`. */
  private readonly measures: ColumnMeasure[] = [];
  private at = 0;
  private row = 0;
  private made: Map<string, ColumnLayout> | null = null;
  /** Groups counted so far, and their tables; once all are, the arrays are made. */
  private groupsCounted = 0;
  private count = 0;
  private counted = false;
  /** Groups read whole so far, their tables, and the tables read of the group after them. */
  private groupsRead = 0;
  private tablesRead = 0;
  private readInGroup = 0;

  constructor(private readonly groups: readonly TableGroup[]) {
    if (groups.length > SCAN_TABLES) return;
    this.countTo(groups.length);
    if (this.count <= SCAN_TABLES) this.read(this.count);
  }

  /**
   * Counts the tables of groups until `until` are counted: once all are, the arrays of their
   * size are made (fifty thousand cards fill them, not grow them).
   */
  private countTo(until: number): void {
    if (this.counted) return;
    const groups = this.groups;
    const end = Math.min(until, groups.length);
    let count = this.count;
    for (let i = this.groupsCounted; i < end; i++) {
      const table = groups[i]!.table;
      count += Array.isArray(table) ? table.length : 1;
    }
    this.count = count;
    this.groupsCounted = end;
    if (end < groups.length) return;
    this.firstTable = new Uint32Array(groups.length + 1);
    this.headed = new Uint8Array(groups.length);
    this.alike = new Int32Array(groups.length).fill(-1);
    this.layoutAt = new Uint32Array(count);
    this.lengths = new Uint32Array(count);
    this.looks = new Uint8Array(count);
    this.tables = new Array<TableModel>(count);
    this.firstTable[groups.length] = count;
    this.counted = true;
  }

  /** Every table is read: its kind, rows and look, and the counts of all. */
  get readAll(): boolean {
    return this.groupsRead >= this.groups.length;
  }

  /** Whether the result has at most `rows` data rows; one not read yet has more. */
  atMost(rows: number): boolean {
    return this.readAll && this.all <= rows;
  }

  /** Reads groups until `until` tables are read, or all. */
  private read(until: number): void {
    const groups = this.groups;
    let k = this.tablesRead;
    // A plain loop: a family of fifty thousand members makes no closure per member.
    for (let i = this.groupsRead; i < groups.length && k < until; i++) {
      const g = groups[i]!;
      if (this.readInGroup === 0) {
        this.firstTable[i] = k;
        if (g.headed ?? g.heading !== undefined) this.headed[i] = 1;
      }
      const table = g.table;
      if (Array.isArray(table)) {
        // A group of twelve thousand cards is read a part at a time too.
        let j = this.readInGroup;
        const long = table.length >= LONG_GROUP;
        if (long && j === 0) {
          this.runs.set(i, []);
          this.runsFound = new Map();
          this.lastRun = null;
        }
        for (; j < table.length && k < until; j++) {
          this.add(table[j]!, k);
          if (long) this.addRun(i, k);
          k++;
        }
        this.readInGroup = j < table.length ? j : 0;
        if (j < table.length) break;
      } else this.add(table as TableModel, k++);
      this.groupsRead = i + 1;
      if (k - this.firstTable[i]! === 1) this.alike[i] = this.likenessOf(i, k - 1);
    }
    this.tablesRead = k;
  }

  /** Table `k` of long group `i` in its run. */
  private addRun(i: number, k: number): void {
    const slot = this.kindSlot(k);
    const rows = this.lengths[k]!;
    const last = this.lastRun;
    // Cards come one after another in one kind and length: the run before goes on.
    if (last !== null && last.slot === slot && last.rows === rows) {
      last.count++;
      return;
    }
    // A table of up to 2^32 rows: the key stays an exact number.
    const key = slot * 2 ** 32 + rows;
    let run = this.runsFound.get(key);
    if (run) run.count++;
    else {
      run = { at: k, slot, rows, count: 1 };
      this.runsFound.set(key, run);
      this.runs.get(i)!.push(run);
    }
    this.lastRun = run;
  }

  /**
   * Table `k`'s kind of height: its layout, and whether it has a title row and a total (whether it
   * has column headings is in its layout already). Four to a layout.
   */
  kindSlot(k: number): number {
    return this.layoutAt[k]! * 4 + (this.looks[k]! & (LOOK_TOTAL | LOOK_TITLE));
  }

  private likenessOf(i: number, k: number): number {
    const kind = this.kindSlot(k);
    // A table of up to 2^32 rows: the key stays an exact number.
    const key = (kind * 2 + this.headed[i]!) * 2 ** 32 + this.lengths[k]!;
    // Members of a family come one after another alike.
    if (key === this.lastLike.key) return this.lastLike.like;
    let like = this.likenessIndex.get(key);
    if (like === undefined) {
      like = this.likenesses++;
      this.likenessIndex.set(key, like);
    }
    this.lastLike = { key, like };
    return like;
  }

  /** Reads what is not read yet, now. */
  readRest(): void {
    this.countTo(this.groups.length);
    this.read(this.count);
  }

  /** The last table's columns and kind: the cards of a report come one after another in one kind. */
  private last: { columns: readonly string[]; headed: boolean; at: number } | null = null;

  private add(t: TableModel, k: number): void {
    const headed = t.header.length > 0;
    const last = this.last;
    let at: number;
    if (last !== null && last.columns === t.columns && last.headed === headed) at = last.at;
    else {
      const key = layoutKey(t);
      let known = this.layoutIndex.get(key);
      if (known === undefined) {
        known = this.layoutKeys.length;
        this.layoutIndex.set(key, known);
        this.layoutKeys.push(key);
        this.measures.push(new ColumnMeasure(t.columns));
      }
      at = known;
      this.last = { columns: t.columns, headed, at };
    }
    this.layoutAt[k] = at;
    this.tables[k] = t;
    const rows = t.rows.length;
    this.lengths[k] = rows;
    this.looks[k] =
      (t.total ? LOOK_TOTAL : 0) | (t.titleRow === false ? 0 : LOOK_TITLE) | (headed ? LOOK_HEADINGS : 0);
    this.all += rows;
    this.shown += headed ? rows : 1;
  }

  /** The key of table `k`'s layout. */
  keyOf(k: number): string {
    return this.layoutKeys[this.layoutAt[k]!]!;
  }

  get done(): boolean {
    return this.readAll && this.at >= this.tables.length;
  }

  step(): boolean {
    if (!this.readAll) {
      // Counting a group's tables is a few times quicker than reading them.
      if (!this.counted) {
        this.countTo(this.groupsCounted + 4 * SCAN_TABLES);
        return true;
      }
      this.read(this.tablesRead + SCAN_TABLES);
      // The first rows are measured with the first tables read, the rest once every table is (the
      // first drawing waits for that, not for them).
      if (this.rows > 0 && !this.readAll) return true;
    }
    // The first rows, measured before a long table's first drawing in the task that shows its
    // screen, are a screenful's few: the rest go in steps between turns.
    let budget = this.rows === 0 ? FIRST_ROWS : STEP_ROWS;
    while (this.at < this.tablesRead && budget > 0) {
      const t = this.tables[this.at]!;
      const measure = this.measures[this.layoutAt[this.at]!]!;
      if (this.row === 0) measure.frame(t);
      const end = Math.min(t.rows.length, this.row + budget);
      measure.rows(t, this.row, end);
      // A table of no rows still costs a step's share.
      budget -= Math.max(1, end - this.row);
      this.rows += end - this.row;
      this.row = end;
      if (end >= t.rows.length) {
        this.at++;
        this.row = 0;
      }
    }
    return !this.done;
  }

  /** The layouts of what is measured so far: all of it once done. */
  current(): Map<string, ColumnLayout> {
    if (this.done) return this.layouts();
    return this.layoutsNow();
  }

  /** Each kind's layout from the rows measured so far. */
  private layoutsNow(): Map<string, ColumnLayout> {
    const now = new Map<string, ColumnLayout>();
    for (let i = 0; i < this.measures.length; i++) now.set(this.layoutKeys[i]!, this.measures[i]!.layout());
    return now;
  }

  /** The layouts by kind of table; what is not measured yet is measured now. */
  layouts(): Map<string, ColumnLayout> {
    while (this.step());
    if (!this.made) {
      this.made = this.layoutsNow();
    }
    return this.made;
  }
}
