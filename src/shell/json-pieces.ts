// A long reply read a piece at a time. JSON.parse of a reply of a hundred thousand records holds
// the page for a tenth of a second on a good phone (a back press, a frame wait for it); the
// records of the reply's one array are parsed instead in pieces of about PIECE_CHARS, by
// JSON.parse itself, with turns of the page between them. Where a piece cannot end for certain
// (a text in a record holds "},"), the reply is parsed whole.

/** About how long a piece is, in characters: a couple of milliseconds of parsing on a phone. */
export const PIECE_CHARS = 1 << 18;
/** The longest the parsing goes on before the page takes its turn. */
const SLICE_MS = 20;

/**
 * What each piece is parsed after: a text of one character beyond Latin-1, left out of the result.
 * From a text of one byte a character Chrome keeps the records' texts in its table of texts (the
 * same text once): parsing takes half as long again, and the final pause of every full collection
 * then walks that table (half of a 120 ms pause on a slow phone with 50,000 cards). From a wider
 * text each record's texts are its own: a tenth more memory, neither cost.
 */
const WIDE_START = '["\u0100",';

/** A record's end and the comma after it: where a piece may end. */
const RECORD_END = /\}\s*,/g;

export interface PieceOptions {
  /** Resolves once the page has had its turn. */
  turn(): Promise<void>;
  signal?: AbortSignal;
  now?: () => number;
  /** About how long a piece is; PIECE_CHARS when absent. */
  pieceChars?: number;
}

/**
 * The one array of a value parsed from a text with a single `[` and `]` (the text's first and
 * last); anything else is not a reply this reads in pieces.
 */
function onlyArray(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (typeof value !== "object" || value === null) return null;
  for (const v of Object.values(value)) {
    const found = onlyArray(v);
    if (found) return found;
  }
  return null;
}

/**
 * A reply's text: whole, or in the blocks it came in (a long one is never joined). The blocks are
 * handed over with the list: what parses them empties each one once it is read, so that a long
 * reply's text and its records are not both held.
 */
export type Text = string | string[];

export const lengthOf = (text: Text): number => {
  if (typeof text === "string") return text.length;
  let n = 0;
  for (const b of text) n += b.length;
  return n;
};

/** The text in one piece: what is not read in pieces is parsed whole. */
export const joined = (text: Text): string => (typeof text === "string" ? text : text.join(""));

/**
 * What JSON.parse(text) gives, or throws what it throws. A text whose first `[` opens an array
 * that its last `]` closes has that array's elements parsed in pieces: the text around them
 * holds no other bracket, so the one array in it is theirs, and a piece that parses as a list of
 * values began at an element and ends after one (the next piece begins at an element again).
 * Given in blocks, the pieces are cut from block after block, the text never joined, and each
 * block is emptied in the list once its pieces are parsed.
 */
export async function parseInPieces(text: Text, options: PieceOptions): Promise<unknown> {
  const { turn, signal, now = () => performance.now(), pieceChars = PIECE_CHARS } = options;
  const blocks = typeof text === "string" ? [text] : text;
  const asWhole = () => JSON.parse(joined(text));
  if (lengthOf(text) < 2 * pieceChars) return asWhole();
  // The first `[` and the last `]`, each by its block.
  const oi = blocks.findIndex((b) => b.includes("["));
  let ci = blocks.length - 1;
  while (ci >= 0 && !blocks[ci]!.includes("]")) ci--;
  if (oi < 0 || ci < oi) return asWhole();
  const open = blocks[oi]!.indexOf("[");
  const close = blocks[ci]!.lastIndexOf("]");
  if (oi === ci && close < open) return asWhole();
  const before = blocks.slice(0, oi).join("") + blocks[oi]!.slice(0, open);
  const after = blocks[ci]!.slice(close + 1) + blocks.slice(ci + 1).join("");
  let whole: unknown;
  try {
    whole = JSON.parse(`${before}[]${after}`);
  } catch {
    return asWhole();
  }
  const list = onlyArray(whole);
  if (!list) return asWhole();
  let started = now();
  /** When the last piece ended: the next is about as long. */
  let pieceEnd = started;
  // What a block left after its last cut goes on at the start of the next one.
  let carry = "";
  let parsed = false;
  for (let b = oi; b <= ci; b++) {
    const last = b === ci;
    const block = blocks[b]!;
    const part = carry + block.slice(b === oi ? open + 1 : 0, last ? close : block.length);
    // The block is in `part` now: the list lets it go.
    blocks[b] = "";
    /** The records from `at` to the array's end, the blocks after this one still whole. */
    const rest = (at: number) => {
      let s = part.slice(at);
      for (let k = b + 1; k <= ci; k++) s += k === ci ? blocks[k]!.slice(0, close) : blocks[k]!;
      return s;
    };
    let at = 0;
    while (at < part.length) {
      let end = part.length;
      if (part.length - at > 2 * pieceChars) {
        RECORD_END.lastIndex = at + pieceChars;
        const cut = RECORD_END.exec(part);
        if (cut) end = cut.index + cut[0].length - 1;
        else if (!last) break;
      } else if (!last) break;
      let piece: unknown[];
      try {
        piece = JSON.parse(`${WIDE_START}${part.slice(at, end)}]`);
      } catch {
        // A cut in a text, a second array, or a reply that is not JSON: the blocks read are gone,
        // so the reply is read again from where this piece began.
        return readAgain(before, rest(at), after, parsed ? list : null);
      }
      parsed = true;
      for (let i = 1; i < piece.length; i++) list.push(piece[i]);
      at = end + 1;
      const t = now();
      // A slice ends before a piece that would run past its time (on a slow phone, a piece or
      // two is the whole slice); after the last piece as well: what reads the records starts a
      // task of its own.
      if (t - started + (t - pieceEnd) >= SLICE_MS) {
        await turn();
        if (signal?.aborted) throw signal.reason;
        started = now();
        pieceEnd = started;
      } else pieceEnd = t;
    }
    carry = part.slice(at);
  }
  return whole;
}

/**
 * What JSON.parse gives for the text `before` + `[` + (the records in `parsed`) + `rest` + `]` +
 * `after`, or throws what it throws: every piece before `rest` began at a record and ended after
 * one, so the text with one mark in their place is as good as the whole, and the mark's array
 * then gets them back. That array opens at the text's first `[`: it is inside no other array.
 */
function readAgain(before: string, rest: string, after: string, parsed: unknown[] | null): unknown {
  if (!parsed) return JSON.parse(`${before}[${rest}]${after}`);
  const mark = `\u0100${Math.random()}`;
  const value: unknown = JSON.parse(`${before}[${JSON.stringify(mark)},${rest}]${after}`);
  const held: unknown[] = [value];
  let list: unknown[] | undefined;
  while (!list && held.length > 0) {
    const v = held.pop();
    if (Array.isArray(v)) {
      if (v[0] === mark) list = v;
    } else if (typeof v === "object" && v !== null) for (const x of Object.values(v)) held.push(x);
  }
  if (!list) throw new SyntaxError("the reply's records were not found again");
  // The mark gives way to the records parsed before it, moved in place: a long list is too long
  // to pass as arguments.
  const tail = list.length - 1;
  list.length = parsed.length + tail;
  for (let i = tail; i >= 1; i--) list[parsed.length + i - 1] = list[i];
  for (let i = 0; i < parsed.length; i++) list[i] = parsed[i];
  return value;
}
