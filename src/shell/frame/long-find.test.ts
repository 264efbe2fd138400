import { describe, expect, it } from "vitest";
import { cell, num, type TableModel } from "../table-model";
import { searchKey } from "./row-search";
import { TableDrawing } from "./table-drawing";
import { findRows, finishPending, isSetAside, orderRows } from "./table-find";

// Sort and search of a long table: the keys are made and the rows moved between turns of the
// page; what shows in the end is the last tap's order and the last keystroke's matches.

const N = 5_000;

function drawn() {
  const model: TableModel = {
    title: "Risk Report",
    columns: ["1fr", "auto"],
    header: [cell("Client Name"), num("Risk")],
    rows: Array.from({ length: N }, (_, i) => ({
      cells: [cell(`Client ${(i * 7919) % N}`), num(String(((i * 31) % 997) - 400))],
    })),
  };
  const d = new TableDrawing(model);
  while (d.step());
  document.body.appendChild(d.table);
  return d;
}

const shownNames = (d: TableDrawing) =>
  Array.from(d.table.querySelectorAll(".block [role=row]"))
    .filter((r) => !isSetAside(r))
    .map((r) => r.children[0]!.textContent ?? "");

const figures = (d: TableDrawing) =>
  Array.from(d.table.querySelectorAll(".rows [role=row]"), (r) => Number(r.children[1]!.textContent));

async function settled(d: TableDrawing) {
  for (let turns = 0; d.table.getAttribute("aria-busy") === "true"; turns++) {
    if (turns > 10_000) throw new Error("never settled");
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe("a long table's sort and search", () => {
  it("a tap while the last sort is still under way wins", async () => {
    const d = drawn();
    orderRows(d, { col: 1, dir: "ascending" });
    // Its keys are not made yet: the rows stay, and the table says it is busy.
    expect(d.table.getAttribute("aria-busy")).toBe("true");
    orderRows(d, { col: 1, dir: "descending" });
    await settled(d);
    const f = figures(d);
    expect(f).toHaveLength(N);
    expect(f).toEqual([...f].sort((a, b) => b - a));
    // Taken back to the reply's order mid-way: every row once, in the reply's order.
    orderRows(d, { col: 0, dir: "ascending" });
    orderRows(d, null);
    await settled(d);
    expect(shownNames(d)).toEqual(Array.from({ length: N }, (_, i) => `Client ${(i * 7919) % N}`));
    d.table.remove();
  }, 60_000);

  it("a read of what shows (a Share) finishes the rows still being moved or matched", async () => {
    const d = drawn();
    orderRows(d, { col: 1, dir: "ascending" });
    await settled(d);
    orderRows(d, { col: 1, dir: "descending" });
    findRows(d, searchKey("client 1"));
    finishPending();
    const f = figures(d);
    expect(f).toEqual([...f].sort((a, b) => b - a));
    const names = shownNames(d);
    expect(names.every((n) => n.startsWith("Client 1"))).toBe(true);
    // 1, 10-19, 100-199 and 1000-1999.
    expect(names).toHaveLength(1 + 10 + 100 + 1000);
    // A narrower keystroke then a wider one: the wider finds again what the narrower left out.
    findRows(d, searchKey("client 19"));
    findRows(d, searchKey("client 2"));
    finishPending();
    expect(shownNames(d)).toHaveLength(1111);
    expect(shownNames(d).every((n) => n.startsWith("Client 2"))).toBe(true);
    d.table.remove();
  }, 60_000);
});
