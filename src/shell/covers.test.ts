/*
 * Builds the parts of a result's caption with the text helpers, joins them with coversLine and
 * compares the finished line.
 */
import { describe, expect, it } from "vitest";
import { choiceText, coversLine, rangeText } from "./covers";
import { ddmmyyyyDash, localDay } from "./dates";

describe("the line that says what a result covers", () => {
  // Months count from 0, so 11 is December; empty, null, undefined and blank parts must leave no
  // stray separator.
  it.each([
    [
      [
        rangeText({ from: localDay(2026, 11, 1), to: localDay(2026, 11, 20) }, ddmmyyyyDash),
        choiceText("Status", "Rejected"),
      ],
      "01-12-2026 to 20-12-2026 · Status: Rejected",
    ],
    [[choiceText("Segment", "MCX")], "Segment: MCX"],
    [[choiceText("Client", " L10723     - Mahesh Gupta ")], "Client: L10723 - Mahesh Gupta"],
    [["", undefined, choiceText("Client", "Self"), null, " "], "Client: Self"],
    [[], ""],
  ])("%j", (parts, line) => {
    expect(coversLine(...parts)).toBe(line);
  });
});
