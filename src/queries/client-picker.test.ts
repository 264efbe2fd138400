/*
 * Checks the picker's rules without drawing it: how a reply becomes entries, which entries a
 * search lists, and which code a text stands for. One small reply, read once, serves all the
 * listing cases.
 */
import { describe, expect, it } from "vitest";
import { listedRule, type PickerState, picked, pickedCode, pickerEntries, typed } from "./client-picker";

/**
 * The padded codes get trimmed, the number 42 becomes text, the null name becomes empty, and the
 * item that is no record is dropped, which leaves three entries.
 */
const entries = pickerEntries({
  success: "true",
  Scripts: [
    { code: "A10234    ", codename: "Ramesh Shah" },
    { code: " B20011", codename: "Anita Rao" },
    { code: 42, codename: null },
    "not a record",
  ],
});

/** The entries the picker lists in a state, by the rule it draws with. */
function shownEntries(p: PickerState): readonly string[] {
  const rule = listedRule(p);
  if (rule === "none") return [];
  return rule === "all" ? entries : entries.filter(rule);
}

describe("the client picker", () => {
  it("lists each record as its trimmed code, a hyphen and its name", () => {
    expect(entries).toEqual(["A10234 - Ramesh Shah", "B20011 - Anita Rao", "42 - "]);
    expect(pickerEntries({ success: "false", Scripts: [{ code: "A1", codename: "X" }] })).toEqual([]);
  });

  // "z" is in no entry but lists all three, being one character. "Ra" matches both Ramesh and Rao,
  // and "- " matches the separator every entry has.
  it.each([
    ["", []],
    ["z", entries],
    ["A", entries],
    ["Ra", ["A10234 - Ramesh Shah", "B20011 - Anita Rao"]],
    ["ra", []],
    ["A10", ["A10234 - Ramesh Shah"]],
    ["- ", entries],
  ])("for the search %j lists %j", (search, expected) => {
    expect(shownEntries(typed(search))).toEqual(expected);
  });

  it("lists every entry again when the search shrinks to one character, none when it is emptied", () => {
    // Only "Shah" contains "Sh" with that letter case, so the counts run 1, 3, 0.
    const steps = ["Sh", "S", ""].map((s) => shownEntries(typed(s)).length);
    expect(steps).toEqual([1, 3, 0]);
  });

  it("holds the list back after a pick until the text changes", () => {
    expect(shownEntries(picked("A10234 - Ramesh Shah"))).toEqual([]);
    expect(shownEntries(typed("A10234 - Ramesh Sha"))).toEqual(["A10234 - Ramesh Shah"]);
  });

  it.each([
    ["A10234 - Ramesh Shah", "A10234 "],
    ["A10234", "A10234"],
    ["A-1 - X", "A"],
    ["", ""],
  ])("takes %j as the code %j", (text, code) => {
    expect(pickedCode(text)).toBe(code);
  });
});
