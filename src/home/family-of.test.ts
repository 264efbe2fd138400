/*
 * Checks how a client-list reply becomes the family index, and how a row's button and its tap code
 * fit together. A code written into a tap by familyCell must come back unchanged from
 * familyTapCode.
 */
import { describe, expect, it } from "vitest";
import { familyCell, familyIndex, familyTapCode } from "./family-of";

describe("a client's family from the client list", () => {
  it("finds each client's family by his code, blanks at the ends aside; the first entry of a code stays", () => {
    const index = familyIndex({
      success: "true",
      Scripts: [
        { code: " A1 ", codename: "Asha", familycode: "FAM1" },
        { code: "A1", codename: "Again", familycode: "FAM9" },
        { code: "B2", codename: "Bala", familycode: "" },
        { code: "", codename: "Nobody", familycode: "FAM3" },
      ],
    });
    // One of four records remains: the second A1 comes too late, B2 has no family, and the last
    // has no code.
    expect(index && [...index]).toEqual([["A1", { text: "A1 - Asha", value: "FAM1" }]]);
  });

  it.each([
    [{ success: "false" }, 0],
    [{ success: "true", Scripts: [] }, 0],
  ])("a reply without clients %j knows no client", (reply, size) => {
    // A null index would give undefined here, so this also tells an empty list from no list.
    expect(familyIndex(reply)?.size).toBe(size);
  });

  it("says nothing yet for a reply that is no list", () => {
    // The success word is matched by case: "True" counts as no answer, not as an empty list.
    expect(familyIndex({ success: "True" })).toBeNull();
    expect(familyIndex("x")).toBeNull();
  });

  it("draws the button with the client's code in its tap, and none for a row without a code", () => {
    const c = familyCell(" A1 ");
    expect(c).toMatchObject({
      text: "",
      tap: "family:A1",
      button: "Open family",
      label: "Open family of A1",
    });
    expect(familyTapCode(c.tap!)).toBe("A1");
    expect(familyCell("  ").tap).toBeUndefined();
    expect(familyTapCode("3")).toBeNull();
  });
});
