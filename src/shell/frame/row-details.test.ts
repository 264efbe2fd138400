/*
 * Opens and closes a record's details on a small drawn table and reads the result back from the
 * DOM. The fixture gives the three rows tap keys "0", "1" and "2", and the tests pass such a key
 * to `toggleDetails` with a function that builds the detail rows. Its return value tells whether
 * the details show afterwards, so the checks pair it with the row texts. One case narrows the
 * table by a search first, to see that details open under the row left in view.
 */
import { describe, expect, it } from "vitest";
import { drawnWindow } from "../../testing/result-windows";
import { cell, FILL, FIT, num, type Row } from "../table-model";
import { toggleDetails } from "./row-details";
import { searchKey } from "./row-search";
import { findRows } from "./table-find";

function drawn() {
  return drawing().host;
}

/**
 * The tap key is the row's index as a string, so "1" belongs to B2. It sits on the figure cell,
 * which is also the one that expands.
 */
function drawing() {
  return drawnWindow({
    title: "Penalty Report",
    columns: [FIT, FILL, FIT],
    header: [cell("Code"), cell("Name"), num("Penalty @%")],
    rows: ["A1", "B2", "C3"].map((code, i) => ({
      cells: [cell(code), cell(`Holder ${code}`), num("1.5", { tap: String(i), expands: true })],
    })),
  });
}
const detail = (code: string) => (): Row[] => [
  { cells: [cell("Segment"), cell("Date"), num("Shortage")] },
  { cells: [cell(`seg ${code}`), cell("05/03/2015"), num("7")] },
];
/**
 * Body rows in document order, detail rows included, the title and headings left out.
 * `textContent` joins cells without a gap: "A1", "Holder A1" and "1.5" read as "A1Holder A11.5".
 */
const texts = (host: HTMLElement) =>
  Array.from(host.querySelectorAll(".rows [role=row]"), (r) => r.textContent);

describe("details opened under their row", () => {
  it("shows them directly under the tapped row, hides them on the next tap, others kept", () => {
    const host = drawn();
    // Held before anything opens, when B2 is at index 1. A1's two detail rows later push it to
    // index 3, where the same element must be found.
    const rowB = host.querySelectorAll(".rows [role=row]")[1];
    // The lower row is opened first, so opening A1 has to insert above details that already show.
    expect(toggleDetails(host, "1", detail("B2"))).toBe(true);
    expect(toggleDetails(host, "0", detail("A1"))).toBe(true);
    expect(texts(host)).toEqual([
      "A1Holder A11.5",
      "SegmentDateShortage",
      "seg A105/03/20157",
      "B2Holder B21.5",
      "SegmentDateShortage",
      "seg B205/03/20157",
      "C3Holder C31.5",
    ]);
    expect(toggleDetails(host, "1", detail("B2"))).toBe(false);
    expect(texts(host)).toEqual([
      "A1Holder A11.5",
      "SegmentDateShortage",
      "seg A105/03/20157",
      "B2Holder B21.5",
      "C3Holder C31.5",
    ]);
    // The rows are the drawn ones, not a table drawn again (a focused figure keeps its focus).
    expect(host.querySelectorAll(".rows [role=row]")[3]).toBe(rowB);
  });

  it("marks the tapped cell open and its button expanded while its details show", () => {
    const host = drawn();
    const figure = host.querySelector<HTMLElement>('[data-tap="2"]')!;
    const button = figure.querySelector("button")!;
    expect([button.textContent, button.getAttribute("aria-expanded")]).toEqual(["1.5", "false"]);
    toggleDetails(host, "2", detail("C3"));
    expect(figure.classList.contains("open")).toBe(true);
    expect(button.getAttribute("aria-expanded")).toBe("true");
    toggleDetails(host, "2", detail("C3"));
    expect(figure.classList.contains("open")).toBe(false);
    expect(button.getAttribute("aria-expanded")).toBe("false");
  });

  it("opens under the row a search shows", () => {
    const { host, t, remove } = drawing();
    findRows(t, searchKey("b2"));
    // Reads title and headings too, unlike `texts`, so the whole visible result is compared.
    const seen = () => Array.from(host.querySelectorAll("[role=row]"), (r) => r.textContent);
    expect(toggleDetails(host, "1", detail("B2"))).toBe(true);
    expect(seen()).toEqual([
      "Penalty Report",
      "CodeNamePenalty @%",
      "B2Holder B21.5",
      "SegmentDateShortage",
      "seg B205/03/20157",
    ]);
    // Looked up after the search: B2 is then the sole record shown, so the first tap cell is its
    // own.
    const shown = host.querySelector(".rows [data-tap]")!;
    expect(shown.querySelector("button")?.getAttribute("aria-expanded")).toBe("true");
    expect(toggleDetails(host, "1", detail("B2"))).toBe(false);
    expect(seen()).toEqual(["Penalty Report", "CodeNamePenalty @%", "B2Holder B21.5"]);
    remove();
  });

  it("does nothing for a key no drawn row has", () => {
    const host = drawn();
    expect(toggleDetails(host, "7", detail("X"))).toBe(false);
    // Still three rows, so the unknown key added no detail rows.
    expect(texts(host)).toHaveLength(3);
  });
});
