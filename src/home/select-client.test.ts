/*
 * Checks how a reply becomes list entries for the two kinds of pick, what request asks for the
 * list, and which entry texts the search box keeps.
 */
import { describe, expect, it } from "vitest";
import { containsIgnoringCase } from "./SearchList";
import { SELECT_FAMILY, SELECT_MANAGER, selectRequest, selectView } from "./select-client";

describe("client selection lists", () => {
  it.each([
    [
      SELECT_FAMILY,
      { code: "  A10234 ", codename: "Ravi Mehta", familycode: "FAM0100" },
      "A10234 - Ravi Mehta",
      "FAM0100",
    ],
    [
      SELECT_MANAGER,
      { code: " RM014 ", description: "Anita Deshmukh" },
      " RM014  - Anita Deshmukh",
      " RM014 ",
    ],
    [SELECT_FAMILY, { code: 7, codename: null }, "7 - ", ""],
  ])("an entry of %o", (variant, record, text, value) => {
    // The family text trims the code, while the manager's code keeps its spaces in both text and
    // value. A number is shown as text, and a null or absent member becomes empty, giving "7 - ".
    expect(selectView({ success: "true", Scripts: [record] }, variant)).toEqual({
      entries: [{ text, value }],
      noRecords: false,
    });
  });

  it.each([["false"], ["True"], [undefined]])("success %j shows No Record Found", (success) => {
    expect(selectView({ success, Scripts: [{ code: "A" }] }, SELECT_FAMILY)).toEqual({
      entries: [],
      noRecords: true,
    });
  });

  it("asks the CRM wrapper with the working user name", () => {
    expect(selectRequest("REM007", SELECT_MANAGER)).toEqual({
      wrapper: "crm",
      action: "ClientCodesforCRM",
      form: "wrapped",
      params: [["UserId", "REM007"]],
    });
  });
});

describe("the search box's rule", () => {
  const texts = ["A10234 - Ravi Mehta", "B10240 - Asha Mehta", "C10251 - Om Prakash"];
  it.each([
    ["", 3],
    ["mehta", 2],
    ["MEHTA", 2],
    ["b1024", 1],
    ["- Om", 1],
    ["zzz", 0],
  ])("typed %j keeps %i", (typed, count) => {
    // The whole entry text is matched, code and separator included: "- Om" finds "C10251 - Om
    // Prakash", and an empty box keeps all three.
    expect(texts.filter((t) => containsIgnoringCase(t, typed))).toHaveLength(count);
  });
});
