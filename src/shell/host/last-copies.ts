import { encodeValue, type Request } from "../service";

/** The last reply to one request, and when it came. */
export interface Copy {
  reply: unknown;
  at: number;
}

/** How many results are kept at most: the oldest goes first (a long reply is megabytes in memory). */
export const MOST_COPIES = 24;

/** The same request (wrapper, action, form and every parameter) gets the same key. */
function keyOf(req: Request): string {
  const params = req.params.map(([name, value]) => `${name}=${encodeValue(value)}`).join("&");
  return `${req.wrapper} ${req.form} ${encodeValue(req.action)}?${params}`;
}

/**
 * The last result of each report and set of choices fetched in this sign-in, for when the server
 * cannot be reached. Held in memory only, never written to a store: gone at sign-out and when the
 * app closes.
 */
export class LastCopies {
  private readonly copies = new Map<string, Copy>();

  constructor(private readonly most = MOST_COPIES) {}

  keep(req: Request, reply: unknown, at: number): void {
    const key = keyOf(req);
    // Kept in the order last fetched, so the first is the one to drop.
    this.copies.delete(key);
    this.copies.set(key, { reply, at });
    while (this.copies.size > this.most) {
      const oldest = this.copies.keys().next().value;
      if (oldest === undefined) break;
      this.copies.delete(oldest);
    }
  }

  get(req: Request): Copy | undefined {
    return this.copies.get(keyOf(req));
  }

  clear(): void {
    this.copies.clear();
  }
}
