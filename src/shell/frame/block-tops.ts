import { indexAt } from "./running-tops";

// The places of a long table's rows, kept by blocks of rows: a block's height is its measured
// rows' heights and its other rows' room, so a new height for the kind's rows (each measuring
// of a new width or text size) adds up a few thousand blocks, not a million rows. A block's own
// rows are added up when a row in it is looked for.

const SHIFT = 8;
/** Rows in a block. */
const BLOCK = 1 << SHIFT;

export class BlockTops {
  private n = -1;
  private row = Number.NaN;
  private seen = Number.NaN;
  /** Measured rows in each block, and the sum of their heights. */
  private counted = new Uint16Array(0);
  private sums = new Float64Array(0);
  /** Running heights of the blocks (one more than the blocks). */
  private tops = new Float64Array(1);
  /** The sums are to be counted again from the heights. */
  private recount = true;
  /** The first block whose running height is to be added again. */
  private from = 0;
  /** The blocks last added up row by row, by block (a band of rows meets two at most). */
  private near: Array<{ block: number; tops: Float64Array }> = [];
  private heights: Float32Array | null = null;
  private view: Uint32Array | null = null;

  /** What the heights are to be counted from again: every row's height or place may have changed. */
  stale(): void {
    this.recount = true;
  }

  /**
   * Brings the places in line with `n` rows in `view` (null: as they came), each its measured
   * height in `heights` (by row; 0 or none: not measured) or else `row`, as it was when `epoch`
   * began: what holds the table keeps its height until the epoch moves on.
   */
  sync(n: number, epoch: number, row: number, heights: Float32Array | null, view: Uint32Array | null): this {
    // Heights first kept since the last count hold only rows counted as they were measured.
    const firstHeights = this.heights === null && this.n === n && !this.recount;
    if (n !== this.n || view !== this.view || (heights !== this.heights && !firstHeights))
      this.recount = true;
    this.heights = heights;
    this.view = view;
    if (this.recount) {
      this.recount = false;
      this.count(n);
    }
    if (epoch !== this.seen) {
      this.seen = epoch;
      if (row !== this.row) {
        this.row = row;
        this.from = 0;
      }
    }
    this.settle();
    return this;
  }

  /** Counts each block's measured rows and their heights again, from the heights. */
  private count(n: number): void {
    const blocks = (n + BLOCK - 1) >>> SHIFT;
    if (n !== this.n) {
      this.n = n;
      this.counted = new Uint16Array(blocks);
      this.sums = new Float64Array(blocks);
      this.tops = new Float64Array(blocks + 1);
    } else {
      this.counted.fill(0);
      this.sums.fill(0);
    }
    const heights = this.heights;
    const view = this.view;
    if (heights !== null) {
      for (let k = 0; k < n; k++) {
        const h = heights[view === null ? k : view[k]!]!;
        if (h > 0) {
          this.counted[k >>> SHIFT]!++;
          this.sums[k >>> SHIFT]! += h;
        }
      }
    }
    this.from = 0;
  }

  /** The blocks' running heights added again from the first block that changed. */
  private settle(): void {
    const blocks = this.tops.length - 1;
    if (this.from >= blocks) return;
    const tops = this.tops;
    const row = this.row;
    for (let b = this.from; b < blocks; b++) {
      const rows = Math.min(BLOCK, this.n - (b << SHIFT));
      tops[b + 1] = tops[b]! + (rows - this.counted[b]!) * row + this.sums[b]!;
    }
    this.from = blocks;
    this.near = [];
  }

  /** The row at `k` (in the view) was measured at `h`, where it was not measured before. */
  measured(k: number, h: number): void {
    if (this.recount || k >= this.n) return;
    const b = k >>> SHIFT;
    this.counted[b]!++;
    this.sums[b]! += h;
    this.from = Math.min(this.from, b);
  }

  /** Px from the top of the rows to the top of row `k` (`n`: the bottom of the last). */
  top(k: number): number {
    this.settle();
    if (k >= this.n) return this.tops[this.tops.length - 1]!;
    return this.rowsOf(k >>> SHIFT)[k & (BLOCK - 1)]!;
  }

  get total(): number {
    this.settle();
    return this.tops[this.tops.length - 1]!;
  }

  /** The first row whose bottom is below `px`; `n` if none is. */
  indexAt(px: number): number {
    this.settle();
    const blocks = this.tops.length - 1;
    const b = indexAt(this.tops, blocks, px);
    if (b >= blocks) return this.n;
    const rows = Math.min(BLOCK, this.n - (b << SHIFT));
    return (b << SHIFT) + Math.min(indexAt(this.rowsOf(b), rows, px), rows - 1);
  }

  /** The running heights of block `b`'s rows, from the block's top. */
  private rowsOf(b: number): Float64Array {
    const near = this.near;
    for (const n of near) if (n.block === b) return n.tops;
    const first = b << SHIFT;
    const rows = Math.min(BLOCK, this.n - first);
    const tops = near.length >= 2 ? near.shift()!.tops : new Float64Array(BLOCK + 1);
    const heights = this.heights;
    const view = this.view;
    const row = this.row;
    tops[0] = this.tops[b]!;
    for (let i = 0; i < rows; i++) {
      const k = first + i;
      const h = heights === null ? 0 : heights[view === null ? k : view[k]!]!;
      tops[i + 1] = tops[i]! + (h > 0 ? h : row);
    }
    near.push({ block: b, tops });
    return tops;
  }
}
