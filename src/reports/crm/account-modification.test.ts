/*
 * Checks how a reply becomes the account modification table and what the request sends. Most cases
 * pass a hand-made reply and the empty result to the view and read back the cells or the
 * visibility flags. The status filter, the cut of the form number and the carrying over of a
 * hidden table are each tested on their own.
 */
import { describe, expect, it } from "vitest";
import {
  accountModificationRequest,
  accountModificationView,
  formNumber,
  type StatusChoice,
} from "./account-modification";
import { EMPTY_RESULT } from "./result-state";

/**
 * Status and form name are typed as unknown so that a case may also pass something other than
 * text.
 */
const rec = (ClientCode: string, Status: unknown, FormName: unknown = "AMF1-Bank") => ({
  ClientCode,
  Date: "05/03/2015",
  FormName,
  Status,
});
/**
 * The lower-case "pending" and the " Complete" with a leading space are there to prove that the
 * filter compares exact text: B2 and E5 appear under "All" only.
 */
const reply = {
  success: "true",
  Scripts: [
    rec("A1", "Pending"),
    rec("B2", "pending"),
    rec("C3", "Rejected"),
    rec("D4", "Complete"),
    rec("E5", " Complete"),
  ],
};
const codes = (status: StatusChoice, r: unknown = reply) =>
  accountModificationView(r, EMPTY_RESULT, status).table?.rows.map((row) => row.cells[0]?.text);

describe("the account modification status", () => {
  it.each([
    ["All", ["A1", "B2", "C3", "D4", "E5"]],
    ["Pending", ["A1"]],
    ["Rejected", ["C3"]],
    ["Complete", ["D4"]],
  ] as const)("under %s shows %j", (status, shown) => {
    expect(codes(status)).toEqual(shown);
  });

  // The outcome depends on the reply, not on what the filter leaves: one record came, so the table
  // with its headings is shown although no row is left.
  it("shows an empty table, not the message, when no record has the status", () => {
    const v = accountModificationView(
      { success: "true", Scripts: [rec("A1", "Pending")] },
      EMPTY_RESULT,
      "Rejected",
    );
    expect(v.table?.rows).toEqual([]);
    expect(v).toMatchObject({ showTable: true, noRecords: false });
    expect(v.table?.header.map((h) => h.text)).toEqual(["Code", "Date", "Form\nNo.", "Status"]);
  });

  // Only the first hyphen cuts, so "AMF1023-Address-Proof" ends at index 7. In "-lead" the hyphen
  // is at index 0 and nothing remains, and the number 1023 is not turned into text.
  it.each([
    ["AMF1023-Bank Detail Change", "AMF1023"],
    ["AMF1023-Address-Proof", "AMF1023"],
    ["AMF1023", "AMF1023"],
    ["-lead", ""],
    ["", ""],
    [undefined, ""],
    [1023, ""],
    [null, ""],
  ])("FormName %j shows %j", (name, shown) => {
    expect(formNumber(name)).toBe(shown);
  });

  it("shows a row's cells as received", () => {
    const v = accountModificationView(
      { success: "true", Scripts: [rec("A1", "Pending", "F9-x")] },
      EMPTY_RESULT,
      "All",
    );
    expect(v.table?.rows.at(0)?.cells.map((c) => c.text)).toEqual(["A1", "05/03/2015", "F9", "Pending"]);
  });

  it("hides the table on 'false' and keeps it hidden on other texts", () => {
    const hidden = accountModificationView({ success: "false" }, EMPTY_RESULT, "All");
    expect(hidden).toMatchObject({ showTable: false, noRecords: true });
    // The hidden result goes in as the previous one: a text that is neither "true" nor "false"
    // keeps the flags it finds.
    expect(accountModificationView({ success: "yes" }, hidden, "All")).toMatchObject({
      showTable: false,
      noRecords: true,
    });
  });

  it("sends the range without the status", () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    const req = accountModificationRequest("RM014", { from: new Date(2015, 2, 1), to: new Date(2015, 2, 5) });
    expect(req).toMatchObject({ action: "AccountModificationStatus", form: "plain" });
    expect(req.params).toEqual([
      ["UserId", "RM014"],
      ["StartDate", "20150301"],
      ["EndDate", "20150305"],
    ]);
  });
});
