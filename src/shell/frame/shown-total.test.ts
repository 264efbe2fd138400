/*
 * Drives a four-row table through search and sort, then reads the drawn rows back from the page to
 * check which totals stand at its end. Each test draws its own table, changes it with the find
 * functions and removes it when done. Searches within a test run one after another on the same
 * table, so each also starts from what the previous one left.
 */
import { describe, expect, it } from "vitest";
import { drawnWindow } from "../../testing/result-windows";
import { cell, num, type TableModel } from "../table-model";
import { totalOfRecords } from "../totals";
import { searchKey } from "./row-search";
import { findRows, orderRows } from "./table-find";

function drawn() {
  // One array feeds both the cells and the sums, so a row's index finds its own figure.
  const figures = [250.5, -75, 1000, 12.25];
  const model: TableModel = {
    title: "Risk Report",
    columns: ["1fr", "auto"],
    header: [cell("Client Name"), num("Risk")],
    rows: ["Mahesh Gupta", "Anita Rao", "Ravi Gupta", "Zubin Shah"].map((name, i) => ({
      cells: [cell(name), num(String(figures[i]))],
    })),
    sums: [{ column: 1, figures }],
  };
  // 250.5 - 75 + 1000 + 12.25 gives 1187.75, which no search changes.
  model.total = totalOfRecords({ cells: [cell("Grand Total"), num("")] }, model.sums!);
  return drawnWindow(model);
}

/** What the table shows once drawn again. */
const seen = (d: ReturnType<typeof drawn>) => {
  d.w.update();
  // Title and heading rows have this role too, so the tests count from the end.
  return Array.from(d.host.querySelectorAll("[role=row]"), (r) =>
    Array.from(r.children, (c) => c.textContent),
  );
};

describe("the total of the rows a search shows", () => {
  it("stands right above the grand total while a search hides rows, and goes when none is hidden", () => {
    const d = drawn();
    findRows(d.t, searchKey("gupta"));
    expect(seen(d).slice(-4)).toEqual([
      ["Mahesh Gupta", "250.5"],
      ["Ravi Gupta", "1000"],
      ["Shown total", "1250.5"],
      ["Grand Total", "1187.75"],
    ]);
    // A search that keeps every row hides nothing: no shown total.
    findRows(d.t, searchKey("a"));
    expect(seen(d).at(-2)).toEqual(["Zubin Shah", "12.25"]);
    findRows(d.t, searchKey("zubin"));
    expect(seen(d).slice(-2)).toEqual([
      ["Shown total", "12.25"],
      ["Grand Total", "1187.75"],
    ]);
    findRows(d.t, "");
    expect(seen(d).filter((r) => r[0] === "Shown total")).toEqual([]);
    d.remove();
  });

  it("adds the shown rows whatever their sorted order, and shows 0 when nothing matches", () => {
    const d = drawn();
    orderRows(d.t, { col: 1, dir: "descending" });
    // Keeps Anita Rao and Ravi Gupta: -75 + 1000 = 925.
    findRows(d.t, searchKey("r"));
    expect(seen(d).slice(-2)).toEqual([
      ["Shown total", "925"],
      ["Grand Total", "1187.75"],
    ]);
    findRows(d.t, searchKey("nobody"));
    expect(seen(d).slice(-2)).toEqual([
      ["Shown total", "0"],
      ["Grand Total", "1187.75"],
    ]);
    d.remove();
  });
});
