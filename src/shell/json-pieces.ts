// A long reply read a piece at a time. JSON.parse of a reply of a hundred thousand records holds
// the page for a tenth of a second on a good phone (a back press, a frame wait for it); the
// records of the reply's one array are parsed instead in pieces of about PIECE_CHARS, by
// JSON.parse itself, with turns of the page between them. Where a piece cannot end for certain
// (a text in a record holds "},"), the reply is parsed whole.

/** About how long a piece is, in characters: a couple of milliseconds of parsing on a phone. */
export const PIECE_CHARS = 1 << 18;
/** The longest the parsing goes on before the page takes its turn. */
const SLICE_MS = 20;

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
 * What JSON.parse(text) gives, or throws what it throws. A text whose first `[` opens an array
 * that its last `]` closes has that array's elements parsed in pieces: the text around them
 * holds no other bracket, so the one array in it is theirs, and a piece that parses as a list of
 * values began at an element and ends after one (the next piece begins at an element again).
 */
export async function parseInPieces(text: string, options: PieceOptions): Promise<unknown> {
  const { turn, signal, now = () => performance.now(), pieceChars = PIECE_CHARS } = options;
  if (text.length < 2 * pieceChars) return JSON.parse(text);
  const open = text.indexOf("[");
  const close = text.lastIndexOf("]");
  if (open < 0 || close < open) return JSON.parse(text);
  let whole: unknown;
  try {
    whole = JSON.parse(`${text.slice(0, open)}[]${text.slice(close + 1)}`);
  } catch {
    return JSON.parse(text);
  }
  const list = onlyArray(whole);
  if (!list) return JSON.parse(text);
  let at = open + 1;
  let started = now();
  while (at < close) {
    let end = close;
    if (close - at > 2 * pieceChars) {
      RECORD_END.lastIndex = at + pieceChars;
      const cut = RECORD_END.exec(text);
      if (cut && cut.index < close) end = cut.index + cut[0].length - 1;
    }
    let piece: unknown[];
    try {
      piece = JSON.parse(`[${text.slice(at, end)}]`);
    } catch {
      return JSON.parse(text);
    }
    for (const v of piece) list.push(v);
    at = end + 1;
    if (now() - started >= SLICE_MS) {
      // After the last piece as well: what reads the records starts a task of its own.
      await turn();
      if (signal?.aborted) throw signal.reason;
      started = now();
    }
  }
  return whole;
}
