import { describe, expect, it } from "vitest";
import { drawnWindow } from "../../testing/result-windows";
import { cell, num, type TableModel } from "../table-model";
import { searchKey } from "./row-search";
import { findRows, finishPending, orderRows } from "./table-find";
import type { TableWindow } from "./table-window";

// Sort and search of a long table: the keys are made between turns of the page; what shows in the
// end is the last tap's order and the last keystroke's matches, and the rows drawn are its first.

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
  return drawnWindow(model);
}

type Drawn = ReturnType<typeof drawn>;

/** Column `col` of the rows the table shows, in their order; the drawn rows are the first of them. */
function shown(d: Drawn, col: number): string[] {
  const t: TableWindow = d.t;
  const all = Array.from({ length: t.count }, (_, k) => t.rows.at(t.rowAt(k))!.cells[col]!.text);
  d.w.update();
  const drawnRows = Array.from(
    d.host.querySelectorAll(".rows [role=row]"),
    (r) => r.children[col]!.textContent,
  );
  expect(drawnRows.length).toBeGreaterThan(0);
  expect(drawnRows.length).toBeLessThan(Math.max(all.length, 300));
  expect(drawnRows).toEqual(all.slice(0, drawnRows.length));
  return all;
}

const shownNames = (d: Drawn) => shown(d, 0);
const figures = (d: Drawn) => shown(d, 1).map(Number);

async function settled(d: Drawn) {
  for (let turns = 0; d.host.querySelector("[aria-busy=true]"); turns++) {
    if (turns > 10_000) throw new Error("never settled");
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe("a long table's sort and search", () => {
  it("a tap while the last sort is still under way wins", async () => {
    const d = drawn();
    orderRows(d.t, { col: 1, dir: "ascending" });
    // Its keys are not made yet: the rows stay, and the table says it is busy.
    expect(d.host.querySelector("[role=table]")?.getAttribute("aria-busy")).toBe("true");
    orderRows(d.t, { col: 1, dir: "descending" });
    await settled(d);
    const f = figures(d);
    expect(f).toHaveLength(N);
    expect(f).toEqual([...f].sort((a, b) => b - a));
    // Taken back to the reply's order mid-way: every row once, in the reply's order.
    orderRows(d.t, { col: 0, dir: "ascending" });
    orderRows(d.t, null);
    await settled(d);
    expect(shownNames(d)).toEqual(Array.from({ length: N }, (_, i) => `Client ${(i * 7919) % N}`));
    d.remove();
  }, 60_000);

  it("a read of what shows (a Share) finishes the sort still waiting for its keys", async () => {
    const d = drawn();
    orderRows(d.t, { col: 1, dir: "ascending" });
    await settled(d);
    orderRows(d.t, { col: 1, dir: "descending" });
    findRows(d.t, searchKey("client 1"));
    finishPending();
    const f = figures(d);
    expect(f).toEqual([...f].sort((a, b) => b - a));
    const names = shownNames(d);
    expect(names.every((n) => n.startsWith("Client 1"))).toBe(true);
    // 1, 10-19, 100-199 and 1000-1999.
    expect(names).toHaveLength(1 + 10 + 100 + 1000);
    // A narrower keystroke then a wider one: the wider finds again what the narrower left out.
    findRows(d.t, searchKey("client 19"));
    findRows(d.t, searchKey("client 2"));
    finishPending();
    expect(shownNames(d)).toHaveLength(1111);
    expect(shownNames(d).every((n) => n.startsWith("Client 2"))).toBe(true);
    d.remove();
  }, 60_000);
});
