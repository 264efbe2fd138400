// Running totals of heights: where each of a list of rows or groups stands.

/** The first index whose running total passes `px` (`tops` holds n + 1 running totals). */
export function indexAt(tops: Tops, n: number, px: number): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (tops[mid + 1]! > px) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** Running totals: a plain array for a few (a card's rows), a typed one for many. */
export type Tops = Float64Array | number[];

/**
 * Running totals of heights (n + 1 of them for n items), made again from the first item whose
 * height changed, or all of them once `epoch` moved on (heights of a kind changed, a fold).
 */
export class RunningTops {
  private tops: Tops | null = null;
  private from = 0;
  private seen = -1;
  /** Moves not yet added in: item, change, item, change… */
  private moves: number[] = [];

  /** The heights from item `k` on are to be added again. */
  stale(k = 0): void {
    this.from = Math.min(this.from, k);
  }

  /**
   * Item `k`'s height changed by `delta`: the totals after it move with it. The moves of one
   * measuring (a screenful of rows) are added in one pass when the totals are next read, not a
   * pass each: a million rows would be added up sixty times over.
   */
  moved(k: number, delta: number): void {
    if (!this.tops || this.from <= k || delta === 0) return;
    this.moves.push(k, delta);
  }

  private addMoves(): void {
    const tops = this.tops;
    const moves = this.moves;
    if (!tops || moves.length === 0) return;
    this.moves = [];
    const order: number[] = [];
    for (let m = 0; m < moves.length; m += 2) order.push(m);
    order.sort((a, b) => moves[a]! - moves[b]!);
    let add = 0;
    let next = 0;
    for (let i = moves[order[0]!]! + 1; i < tops.length; i++) {
      while (next < order.length && moves[order[next]!]! < i) add += moves[order[next++]! + 1]!;
      tops[i]! += add;
    }
  }

  /** The totals made so far, as they stand. */
  get made(): Tops | null {
    this.addMoves();
    return this.tops;
  }

  of(n: number, epoch: number, height: (k: number) => number): Tops {
    return this.filled(n, epoch, (tops, from) => {
      for (let k = from; k < n; k++) tops[k + 1] = tops[k]! + height(k);
    });
  }

  /** As `of`, the totals from item `from` on written by `fill` in a loop of its own. */
  filled(n: number, epoch: number, fill: (tops: Tops, from: number) => void): Tops {
    if (epoch !== this.seen) {
      this.seen = epoch;
      this.from = 0;
    }
    if (!this.tops || this.tops.length !== n + 1) {
      // A typed array costs more than its numbers: thousands of cards of a few rows each add up.
      this.tops = n < 32 ? new Array<number>(n + 1).fill(0) : new Float64Array(n + 1);
      this.from = 0;
      this.moves = [];
    }
    this.addMoves();
    const tops = this.tops;
    if (this.from < n) fill(tops, this.from);
    this.from = n;
    return tops;
  }
}
