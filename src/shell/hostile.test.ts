/*
 * Property tests that feed generated values to the code that reads replies and to the code that
 * reads, rounds and prints numbers. The first group pairs each reader with a generator of hostile
 * input and hands both to one shared check. The other groups state a rule and try it on generated
 * cases, such as a number surviving the trip to text and back. Nothing is kept between cases, so a
 * failure depends on the generated input alone.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  assertNeverGarbage,
  hostileNumber,
  hostileReply,
  hostileText,
  hostileValue,
  RUNS,
} from "../testing/hostile";
import { changeSucceeded } from "./password/change";
import { readRecovery } from "./password/recovery";
import { arrayRecords, readReply, recordsOf, textOf } from "./reply";
import { displayText, formatNumber, readNumber, roundTo, totalOf } from "./rounding";
import { ReplyError, unwrap } from "./service";
import { readLogin } from "./signin/login";

const isRecord = (v: unknown) => typeof v === "object" && v !== null && !Array.isArray(v);
const login = hostileReply({ fields: ["Username", "Password", "logintype"] });
/**
 * Both members are optional and a list may mix records with arbitrary values, so missing members,
 * odd entries and replies that are no list at all are drawn too.
 */
const recovery = fc.oneof(
  fc.array(
    fc.oneof(fc.record({ Email: hostileValue, Mobile: hostileValue }, { requiredKeys: [] }), hostileValue),
    {
      maxLength: 3,
    },
  ),
  hostileValue,
);

describe("the reply readers take any value without throwing or showing garbage", () => {
  it.each<[string, () => void]>([
    [
      "envelope members",
      () =>
        assertNeverGarbage(hostileReply({ fields: ["a", "b"] }), (reply) => {
          const records = recordsOf(reply);
          // Field `a` doubles as the date field, so the reading of dates meets hostile values as
          // well.
          const read = readReply(reply, { dateField: "a" });
          // The texts returned below would not reveal an entry that is no record, so a wrong shape
          // is raised here as an error.
          if (![records, read.records, arrayRecords(reply)].every((list) => list.every(isRecord)))
            throw new Error("not records");
          return [read.outcome, ...read.dates, ...records.flatMap((r) => Object.values(r).map(textOf))];
        }),
    ],
    ["field texts", () => assertNeverGarbage(hostileValue, textOf)],
    [
      "display rounding",
      () =>
        assertNeverGarbage(fc.tuple(hostileValue, fc.integer({ min: 0, max: 4 })), ([v, decimals]) => [
          displayText(v, decimals),
          formatNumber(totalOf([readNumber(v), readNumber(v)], decimals)),
        ]),
    ],
    ["sign-in reply", () => assertNeverGarbage(login, readLogin)],
    ["recovery reply", () => assertNeverGarbage(recovery, readRecovery)],
    [
      "password change reply",
      () => assertNeverGarbage(hostileReply({ fields: [] }), (r) => String(changeSucceeded(r))),
    ],
  ])("%s", (_, check) => check());
});

describe("reading numbers", () => {
  it("reads only finite numbers, and a text exactly as the decimal it spells once blanks are cut", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          hostileValue,
          hostileNumber.map((n) => ` ${n} `),
        ),
        (v) => {
          // An undefined result means the value was not taken as a number, and the case ends
          // there. A text such as " 1,234 " that is read must give 1234; blank texts skip that
          // comparison because Number("") is 0.
          const n = readNumber(v);
          if (n === undefined) return;
          expect(Number.isFinite(n)).toBe(true);
          // Digit grouping is read past; nothing else is.
          if (typeof v === "string" && v.trim() !== "") expect(n).toBe(Number(v.trim().replace(/,/g, "")));
        },
      ),
      { numRuns: RUNS },
    );
  });

  it("prints every double in plain decimals that read back as the same double", () => {
    fc.assert(
      fc.property(hostileNumber, (n) => {
        const text = formatNumber(n);
        // The pattern rules out exponents, grouping commas, NaN and Infinity. String(1e21) is
        // "1e+21" and would fail here.
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // toBe tells -0 from 0, so negative zero is expected back as plain 0: a text of "-0" would
        // read back as -0 and fail.
        expect(Number(text)).toBe(n === 0 ? 0 : n);
      }),
      { numRuns: RUNS },
    );
  });

  it("shows a rounded figure with no more decimals than asked for", () => {
    fc.assert(
      fc.property(hostileNumber, fc.integer({ min: 0, max: 4 }), (n, decimals) => {
        // A whole number has no part after the point and counts as zero decimals. With 2 decimals
        // asked for, the bound applies below 2^52 / 100, about 4.5e13.
        const fraction = formatNumber(roundTo(n, decimals)).split(".")[1] ?? "";
        // Past 2^52 a double has no fraction to round; below that the decimals are bounded.
        if (Math.abs(n) < 2 ** 52 / 10 ** decimals) expect(fraction.length).toBeLessThanOrEqual(decimals);
      }),
      { numRuns: RUNS },
    );
  });
});

describe("taking the JSON out of a reply", () => {
  const callbackName = fc.stringMatching(/^[A-Za-z_][A-Za-z0-9_]{0,20}$/);

  it("gives back exactly the JSON sent, in either form, with blanks or a closing semicolon", () => {
    fc.assert(
      fc.property(
        fc.jsonValue({ maxDepth: 2 }),
        fc.oneof(callbackName, fc.constant("")),
        fc.constantFrom("", " ", "\n", ";", " ;\n"),
        (value, callback, tail) => {
          // The result is compared with the parsed text, not with `value`, because JSON does not
          // keep every value: -0 is written as 0.
          const json = JSON.stringify(value);
          // The closing semicolon belongs to the callback form only. For bare JSON it is taken out
          // of the tail, so " ;\n" leaves just the blanks.
          const text = callback === "" ? `${json}${tail.replace(";", "")}` : `${callback}(${json})${tail}`;
          expect(unwrap(text, callback)).toEqual(JSON.parse(json));
        },
      ),
      { numRuns: RUNS },
    );
  });

  it("refuses any other text with a reply error only", () => {
    fc.assert(
      fc.property(
        fc.oneof(hostileText, fc.string({ unit: "binary" })),
        fc.oneof(callbackName, fc.constant("")),
        (text, callback) => {
          // A generated text can happen to be valid JSON, such as "0" with no callback, so
          // returning a value passes too. What is checked is the kind of error when there is one.
          try {
            unwrap(text, callback);
          } catch (e) {
            expect(e).toBeInstanceOf(ReplyError);
          }
        },
      ),
      { numRuns: RUNS },
    );
  });

  it("never takes a reply wrapped in another request's callback name", () => {
    fc.assert(
      fc.property(callbackName, callbackName, fc.jsonValue({ maxDepth: 1 }), (sent, other, value) => {
        // A reply under the very name sent must be accepted, so that pair is dropped. So is any
        // name that begins with the one sent: "cb1" against "cb" is outside this rule.
        fc.pre(!other.startsWith(sent));
        expect(() => unwrap(`${other}(${JSON.stringify(value)})`, sent)).toThrow(ReplyError);
      }),
      { numRuns: RUNS },
    );
  });
});
