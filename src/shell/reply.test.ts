/*
 * Checks how a loose reply is sorted into an outcome and which records and dates are taken from
 * it. The success text decides first; it then governs whether records are read at all and which
 * field dates them. Malformed replies are expected to give plain results, not exceptions.
 */
import { describe, expect, it } from "vitest";
import { type ReadOptions, readReply } from "./reply";

/**
 * The two fields hold different dates in each record, so the result shows which field was read.
 */
const dated = [
  { value: "01/04/2026", Time: "02/04/2026" },
  { value: "03/04/2026", Time: "04/04/2026" },
];

describe("reading a reply's outcome", () => {
  // The success text is compared exactly, with no trimming or change of case. Naming another text
  // in recordsWhen replaces "true" rather than adding to it, so "true" then counts as "other".
  it.each<[string, unknown, ReadOptions, string]>([
    ["the text true", { success: "true", Scripts: [] }, {}, "records"],
    ["the text false", { success: "false" }, {}, "none"],
    ["a capital True", { success: "True" }, {}, "other"],
    ["the JSON boolean true", { success: true }, {}, "other"],
    ["a blank before true", { success: " true" }, {}, "other"],
    ["no success member", { Scripts: [{ a: 1 }] }, {}, "other"],
    ["an array", [{ success: "true" }], {}, "other"],
    ["null", null, {}, "other"],
    ["True where an action answers so", { success: "True" }, { recordsWhen: "True" }, "records"],
    ["true where an action answers True", { success: "true" }, { recordsWhen: "True" }, "other"],
    ["true1 where asked for", { success: "true1" }, { recordsWhen: "true1" }, "records"],
  ])("%s", (_, reply, options, outcome) => {
    expect(readReply(reply, options).outcome).toBe(outcome);
  });
});

describe("a reply's records and dates", () => {
  // Dates follow the records that were kept. Of 1, null, "x", [] and { value: 5 }, just the last
  // is an object record, and its number becomes the text "5".
  it.each<[string, unknown, ReadOptions, number, string[]]>([
    ["records dated by value", { success: "true", Scripts: dated }, {}, 2, ["01/04/2026", "03/04/2026"]],
    [
      "records dated by the CRM field",
      { success: "true", Scripts: dated },
      { dateField: "Time" },
      2,
      ["02/04/2026", "04/04/2026"],
    ],
    // A "false" reply dates its records by value, whatever the wrapper.
    [
      "a false reply's dates",
      { success: "false", Scripts: dated },
      { dateField: "Time" },
      2,
      ["01/04/2026", "03/04/2026"],
    ],
    ["an other reply carries nothing", { success: "TRUE", Scripts: dated }, {}, 0, []],
    [
      "another member",
      { success: "true", Items: dated },
      { member: "Items" },
      2,
      ["01/04/2026", "03/04/2026"],
    ],
    [
      "only objects are records",
      { success: "true", Scripts: [1, null, "x", [], { value: 5 }] },
      {},
      1,
      ["5"],
    ],
    ["Scripts not an array", { success: "true", Scripts: { value: "x" } }, {}, 0, []],
  ])("%s", (_, reply, options, count, dates) => {
    const read = readReply(reply, options);
    expect(read.records).toHaveLength(count);
    expect(read.dates).toEqual(dates);
  });
});
