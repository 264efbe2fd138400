import fc from "fast-check";
import { MadeRows, type TableModel } from "../shell/table-model";

// Hostile replies for the property tests: loose JSON as a broken or malicious back-office server
// could send it, and the check that nothing the app builds from it shows garbage.

/** Words that give away a value shown without being read properly. */
export const FORBIDDEN = ["NaN", "undefined", "Infinity", "null", "[object Object]"] as const;

/** Runs per property; replies stay small so a thousand runs take well under a second. */
export const RUNS = 1000;

const hasForbidden = (text: string) => FORBIDDEN.some((w) => text.includes(w));

const MARKUP = [
  '<img src=x onerror="window.__x=1">',
  `"'&<>`,
  "<script>alert(1)</script>",
  "&amp;&lt;",
  "</div><b>",
  "javascript:alert(1)",
];
const NON_ASCII = ["₹ 1,00,000", "मुंबई", "Ünïcødé", "😀👍🏽", "\u200b", "\u0000", "\r\n", "\t", "\u202eRTL"];
const NUMBER_TEXTS = [
  " 12.5 ",
  "1,250.00",
  "-1,250.00",
  "1,00,000",
  "1e5",
  "0x10",
  ".5",
  "5.",
  "-0",
  "+3",
  "--1",
  "1.005",
  "2.675",
  "-2.5",
  "0.0000",
  "99999999999999999999999",
  "1e308",
  "1e400",
  "12 34",
  " ",
  "",
];
/** Texts that are also names of built-in object members, or words with a meaning of their own to the app. */
const LOADED = [
  "__proto__",
  "constructor",
  "toString",
  "hasOwnProperty",
  "valueOf",
  "P",
  "J",
  "R",
  "True",
  "true",
  "false",
  "true1",
  "ZZZ",
  "CRM",
  "REM",
  "All",
  "NSE",
  "20261222",
  "3/5/2015 10:30:00 AM",
  "2026-12-22",
  "31/02/2026",
  "12/22/2026",
  "a-b-c",
];

const piece = fc.oneof(
  { arbitrary: fc.constantFrom(...MARKUP, ...NON_ASCII, ...NUMBER_TEXTS, ...LOADED), weight: 4 },
  { arbitrary: fc.string({ unit: "grapheme", maxLength: 10 }), weight: 2 },
  { arbitrary: fc.string({ unit: "binary", maxLength: 6 }), weight: 1 },
);

/** A text from the server that holds none of the forbidden words. */
export const cleanText: fc.Arbitrary<string> = fc
  .oneof(
    { arbitrary: piece, weight: 4 },
    { arbitrary: fc.array(piece, { minLength: 2, maxLength: 3 }).map((p) => p.join("")), weight: 1 },
  )
  .filter((t) => !hasForbidden(t));

/** A forbidden word sent on purpose as text: showing it is then showing what was sent. */
export const injectedText: fc.Arbitrary<string> = fc
  .tuple(fc.constantFrom(...FORBIDDEN), fc.constantFrom("", " ", "x"))
  .map(([w, around]) => `${around}${w}${around}`);

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: cleanText, weight: 12 },
  { arbitrary: injectedText, weight: 1 },
);

/** JSON numbers: any finite double, whole numbers, and the edges of rounding and of the double range. */
export const hostileNumber: fc.Arbitrary<number> = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.constantFrom(
    0,
    -0,
    1e308,
    -1e308,
    1.7976931348623157e308,
    5e-324,
    -5e-324,
    1e-7,
    1e21,
    2 ** 53,
    Number.MAX_SAFE_INTEGER,
    1.005,
    2.675,
    -2.5,
    0.125,
  ),
);

/** One JSON value that is no object or array. */
export const hostileLeaf: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: hostileText, weight: 5 },
  { arbitrary: hostileNumber, weight: 4 },
  { arbitrary: fc.boolean(), weight: 1 },
  { arbitrary: fc.constant(null), weight: 1 },
);

/** Any JSON value of at most one level of nesting: leaves, small arrays and small objects. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: hostileLeaf, weight: 8 },
  { arbitrary: fc.array(hostileLeaf, { maxLength: 3 }), weight: 1 },
  { arbitrary: fc.dictionary(cleanText, hostileLeaf, { maxKeys: 3 }), weight: 1 },
);

/** A record with the given fields, each of them possibly missing, of any type, or a loaded text. */
export function hostileRecord(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const f of fields) model[f] = hostileValue;
  return fc.record(model, { requiredKeys: [] });
}

/** A member that should be an array of records: mostly a small array (with stray non-objects), or anything else. */
export function hostileRecords(fields: readonly string[]): fc.Arbitrary<unknown> {
  const element = fc.oneof(
    { arbitrary: hostileRecord(fields), weight: 8 },
    { arbitrary: hostileValue, weight: 1 },
  );
  return fc.oneof(
    { arbitrary: fc.array(element, { maxLength: 6 }), weight: 8 },
    { arbitrary: hostileValue, weight: 1 },
  );
}

export interface ReplyShape {
  /** The record fields the module reads. */
  fields: readonly string[];
  /** The array members that carry records; `Scripts` unless named. */
  members?: readonly string[];
  /** The `success` texts the module tells apart; "true" and "false" always. */
  successes?: readonly string[];
}

/** A whole reply: mostly an envelope with hostile members, sometimes a value that is no object at all. */
export function hostileReply(shape: ReplyShape): fc.Arbitrary<unknown> {
  const successes = ["true", "false", ...(shape.successes ?? []), "True", "TRUE", " true", ""];
  const model: Record<string, fc.Arbitrary<unknown>> = {
    success: fc.oneof(
      { arbitrary: fc.constantFrom("true"), weight: 6 },
      { arbitrary: fc.constantFrom(...successes), weight: 3 },
      { arbitrary: hostileValue, weight: 1 },
    ),
  };
  for (const m of shape.members ?? ["Scripts"]) model[m] = hostileRecords(shape.fields);
  const envelope = fc.record(model, { requiredKeys: ["success"] });
  return fc.oneof(
    { arbitrary: envelope, weight: 12 },
    { arbitrary: fc.record(model, { requiredKeys: [] }), weight: 1 },
    { arbitrary: hostileValue, weight: 1 },
  );
}

/** Every text anywhere in what the server (or an earlier reply) handed the module, keys too. */
export function sentTexts(value: unknown, into: string[] = []): string[] {
  if (typeof value === "string") into.push(value);
  else if (Array.isArray(value)) for (const v of value) sentTexts(v, into);
  else if (typeof value === "object" && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      into.push(k);
      sentTexts(v, into);
    }
  }
  return into;
}

/** A table model of a class of its own: its texts are in getters, not in its own fields. */
const isMadeTable = (model: unknown): model is TableModel =>
  typeof model === "object" &&
  model !== null &&
  Object.getPrototypeOf(model) !== Object.prototype &&
  "rows" in model &&
  "header" in model;

/**
 * Every text of a built model, for display. A function or a number that is not finite has no
 * place in a model, so meeting one is a fault in itself.
 */
export function shownTexts(model: unknown, into: string[] = [], path = "model"): string[] {
  if (typeof model === "string") into.push(model);
  else if (typeof model === "function") throw new Error(`${path} holds a function`);
  else if (typeof model === "number" && !Number.isFinite(model)) throw new Error(`${path} holds ${model}`);
  else if (model instanceof Set || model instanceof Map) shownTexts([...model], into, path);
  // Rows made on demand are read as the drawing reads them.
  else if (model instanceof MadeRows)
    shownTexts(
      model.map((r) => r),
      into,
      path,
    );
  else if (Array.isArray(model)) {
    model.forEach((v, i) => {
      shownTexts(v, into, `${path}[${i}]`);
    });
  } else if (isMadeTable(model)) {
    // A table that makes its title and rows from its record when asked (a card of fifty
    // thousand) is read through them, as the drawing reads it, not through what it keeps.
    shownTexts(
      { title: model.title, header: model.header, total: model.total, rows: model.rows.map((r) => r) },
      into,
      path,
    );
  } else if (typeof model === "object" && model !== null) {
    for (const [k, v] of Object.entries(model)) shownTexts(v, into, `${path}.${k}`);
  }
  return into;
}

/** Fails when the model shows a forbidden word that no text handed to the module carried. */
export function expectClean(model: unknown, input: unknown): void {
  const sent = sentTexts(input);
  for (const text of shownTexts(model)) {
    for (const word of FORBIDDEN) {
      if (text.includes(word) && !sent.some((s) => s.includes(word))) {
        throw new Error(`shows ${JSON.stringify(text)}, but ${JSON.stringify(word)} was never sent`);
      }
    }
  }
}

/** The property every reply reader must hold: it never throws and its model shows no garbage. */
export function assertNeverGarbage<T>(input: fc.Arbitrary<T>, build: (input: T) => unknown): void {
  fc.assert(
    fc.property(input, (i) => expectClean(build(i), i)),
    { numRuns: RUNS },
  );
}
