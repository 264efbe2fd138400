import type { TableWindow } from "./table-window";

/**
 * A group's tables, each made when first asked for (drawn, searched, shared): a group of twelve
 * thousand cards opened makes the few drawn, and lays out the rest from what was read of them.
 */
export class PartTables {
  private readonly made: (TableWindow | undefined)[];
  /** Which tables are made, in the order made. */
  private readonly madeAt: number[] = [];

  constructor(
    readonly length: number,
    /** Makes table `j`. */
    private readonly make: (j: number) => TableWindow,
    /** The height table `j` keeps until it is made, as of an epoch: its kind's for its rows, as a new one's. */
    private readonly kept: (j: number, epoch: number) => number,
  ) {
    this.made = new Array(length);
  }

  /** Table `j`, made now if it is not yet. */
  at(j: number): TableWindow {
    let t = this.made[j];
    if (!t) {
      t = this.make(j);
      this.made[j] = t;
      this.madeAt.push(j);
    }
    return t;
  }

  /** Table `j`'s height as of `epoch`, without making it. */
  height(j: number, epoch: number): number {
    const t = this.made[j];
    return t ? t.height(epoch) : this.kept(j, epoch);
  }

  /** The tables made so far, each with its place. */
  *madeOnes(): Generator<[TableWindow, number]> {
    for (const j of this.madeAt) yield [this.made[j]!, j];
  }

  /** Every table, all made now. */
  *[Symbol.iterator](): Generator<TableWindow> {
    for (let j = 0; j < this.length; j++) yield this.at(j);
  }

  forEach(each: (t: TableWindow, j: number) => void): void {
    for (let j = 0; j < this.length; j++) each(this.at(j), j);
  }
}
