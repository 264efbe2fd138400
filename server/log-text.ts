// The console of the stand-in server: what a request sends reaches it only escaped, so a name or
// value holding a line break (even percent-encoded) cannot forge a line of its own.

/** Longest line written; the rest is cut and marked. */
export const MAX_LOG_LINE = 400;

// C0 and C1 controls, DEL, the line and paragraph separators and the bidirectional overrides
// (which can make a line read differently from what it holds), and the backslash that escapes.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069\\]/g;

const NAMED: Record<string, string> = { "\n": "\\n", "\r": "\\r", "\t": "\\t", "\\": "\\\\" };

/** One printable line: every unsafe character written as an escape, cut at `max` characters. */
export function logText(text: string, max = MAX_LOG_LINE): string {
  const cut = text.length > max ? `${text.slice(0, max)}...` : text;
  return cut.replace(
    UNSAFE,
    (ch) => NAMED[ch] ?? `\\u${ch.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0")}`,
  );
}

/**
 * Parameter names as a bad-request line shows them: names of the catalogue only, others as "?",
 * since a value sent without encoding (a password holding "&") would arrive as a name.
 */
export function shownNames(names: readonly string[], known: ReadonlySet<string>): string {
  return names.map((n) => (known.has(n.toLowerCase()) ? n : "?")).join(", ");
}
