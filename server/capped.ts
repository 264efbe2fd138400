// Everything the stand-in server keeps per request is bounded, so no flood of requests can grow
// its memory: the oldest entries give way to the newest.

/** How many entries a per-request list keeps. */
export const LIST_CAP = 5_000;

/** A list of the newest `cap` entries, oldest first; pushing onto a full list drops the oldest. */
export class CappedList<T> implements Iterable<T> {
  private readonly items: T[] = [];
  /** Where the oldest entry is, once the list is full. */
  private start = 0;

  constructor(readonly cap: number = LIST_CAP) {
    if (!Number.isInteger(cap) || cap < 1) throw new RangeError("a capped list keeps at least one entry");
  }

  get length(): number {
    return this.items.length;
  }

  push(item: T): void {
    if (this.items.length < this.cap) {
      this.items.push(item);
      return;
    }
    this.items[this.start] = item;
    this.start = (this.start + 1) % this.cap;
  }

  *[Symbol.iterator](): Iterator<T> {
    const n = this.items.length;
    for (let i = 0; i < n; i++) yield this.items[(this.start + i) % n] as T;
  }

  toArray(): T[] {
    return [...this];
  }
}

/** Sets `key` in a map that keeps at most `cap` keys, dropping the longest-kept ones first. */
export function setCapped<K, V>(map: Map<K, V>, key: K, value: V, cap: number = LIST_CAP): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > cap) {
    const oldest = map.keys().next();
    if (oldest.done) break;
    map.delete(oldest.value);
  }
}

/** How many entries one owner's list keeps (one user's tickets, one client's fund requests). */
export const OWNER_CAP = 1_000;

/**
 * Lists kept per owner, each capped apart, so one owner's flood pushes out only that owner's own
 * oldest entries; the owners (and so the whole) are capped too.
 */
export class OwnedLists<T> {
  private readonly lists = new Map<string, CappedList<T>>();

  constructor(
    readonly perOwner: number = OWNER_CAP,
    readonly owners: number = LIST_CAP,
  ) {}

  push(owner: string, item: T): void {
    let list = this.lists.get(owner);
    if (!list) {
      list = new CappedList<T>(this.perOwner);
      setCapped(this.lists, owner, list, this.owners);
    }
    list.push(item);
  }

  /** One owner's entries, oldest first. */
  of(owner: string): T[] {
    return this.lists.get(owner)?.toArray() ?? [];
  }
}
