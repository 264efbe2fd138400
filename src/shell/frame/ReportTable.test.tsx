import { cleanup, fireEvent, render, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { cell, num, type TableGroup, type TableModel } from "../table-model";
import { ScreenSignal } from "./drawing";
import { GroupedTables } from "./GroupedTables";
import { ReportTable } from "./ReportTable";

afterEach(cleanup);

function model(n: number, total = true): TableModel {
  return {
    title: "Risk Report",
    columns: ["1fr", "1fr"],
    header: [cell("Client Name"), num("Risk")],
    rows: Array.from({ length: n }, (_, i) => ({ cells: [cell(`C${i}`), num(String(i))], tap: String(i) })),
    total: total ? { cells: [cell("Grand Total"), num("0")] } : undefined,
  };
}

const texts = (root: ParentNode, sel = "[role=row]") =>
  Array.from(root.querySelectorAll(sel), (r) => r.firstElementChild?.textContent ?? "");

const settled = (el: Element) => waitFor(() => expect(el.getAttribute("aria-busy")).toBeNull());

describe("a long table", () => {
  it("shows its first block at once and the total only after the last row", async () => {
    const m = model(1_050);
    const { container } = render(<ReportTable model={m} />);
    const host = container.querySelector(".result")!;
    const first = texts(host, ".block [role=row]");
    expect(first.length).toBeGreaterThanOrEqual(100);
    expect(first.length).toBeLessThan(1_050);
    expect(host.querySelector(".total")).toBeNull();
    await settled(host);
    const all = texts(host);
    expect(all.slice(0, 2)).toEqual(["Risk Report", "Client Name"]);
    expect(all.slice(2, -1)).toEqual(Array.from({ length: 1_050 }, (_, i) => `C${i}`));
    expect(all.at(-1)).toBe("Grand Total");
    // The document holds the rows now: the model has let go of them.
    expect(m.rows).toHaveLength(0);
  });

  it("drawn again, or taken away and back mid-way, is the same element with every row once", async () => {
    const m = model(2_000);
    const { container, rerender, unmount } = render(<ReportTable model={m} />);
    const table = container.querySelector("[role=table]");
    rerender(<ReportTable model={m} />);
    expect(container.querySelector("[role=table]")).toBe(table);
    unmount();
    const again = render(<ReportTable model={m} />);
    const host = again.container.querySelector(".result")!;
    expect(host.querySelector("[role=table]")).toBe(table);
    await settled(host);
    expect(texts(host).slice(2, -1)).toEqual(Array.from({ length: 2_000 }, (_, i) => `C${i}`));
  });

  it("stops drawing when its screen is left", async () => {
    const screen = new AbortController();
    const { container } = render(
      <ScreenSignal.Provider value={screen.signal}>
        <ReportTable model={model(5_000)} />
      </ScreenSignal.Provider>,
    );
    const count = () => container.querySelectorAll("[role=row]").length;
    const before = count();
    screen.abort();
    await new Promise((r) => setTimeout(r, 50));
    expect(count()).toBe(before);
    expect(count()).toBeLessThan(5_000);
  });

  it("cuts a megabyte of text in a cell, its mark too, and keeps a tap's key whole", () => {
    const huge = "9".repeat(1 << 20);
    const m: TableModel = {
      title: "Account Modification Status",
      columns: ["1fr"],
      header: [cell("Remarks")],
      rows: [{ cells: [cell(huge, "left", { after: { text: huge } })], tap: "0" }],
    };
    const taps: string[] = [];
    const { container } = render(<ReportTable model={m} onTap={(t) => taps.push(t)} />);
    const c = container.querySelector(".block [role=cell]")!;
    expect(c.firstChild?.textContent).toBe(`${"9".repeat(1000)}…`);
    expect(c.lastChild?.textContent).toBe(`${"9".repeat(1000)}…`);
    fireEvent.click(c);
    expect(taps).toEqual(["0"]);
  });
});

describe("long grouped reports", () => {
  const cards = (n: number): TableModel[] =>
    Array.from({ length: n }, (_, i) => ({
      ...model(6, false),
      title: `A${i}`,
      titleRow: false,
      header: [],
    }));

  it("draws every group and card in order, headings first, and folds what is drawn", async () => {
    const groups: TableGroup[] = [
      { heading: "NSE", table: cards(300) },
      { heading: "x".repeat(5_000), table: model(250) },
      { heading: "MCX", table: cards(40) },
    ];
    const { container } = render(<GroupedTables groups={groups} />);
    const host = container.querySelector(".groups")!;
    const headings = () => Array.from(host.querySelectorAll(".group-title"), (h) => h.textContent);
    expect(headings()).toEqual(["NSE"]);
    const nse = host.querySelector<HTMLElement>(".group-heading")!;
    fireEvent.click(nse);
    expect(nse.getAttribute("aria-expanded")).toBe("false");
    await settled(host);
    expect(headings()).toEqual(["NSE", `${"x".repeat(1000)}…`, "MCX"]);
    const tables = host.querySelectorAll("[role=table]");
    expect(tables).toHaveLength(300 + 1 + 40);
    expect(Array.from(tables, (t) => t.getAttribute("aria-label")).slice(0, 3)).toEqual(["A0", "A1", "A2"]);
    expect(host.querySelectorAll("[role=row]")).toHaveLength(300 * 6 + 252 + 1 + 40 * 6);
    // The folded group stayed folded while its cards went in.
    expect((nse.nextElementSibling as HTMLElement).hidden).toBe(true);
  });

  it("drawn again are the same elements, the folding kept", async () => {
    const groups: TableGroup[] = [{ heading: "NSE", table: model(3) }];
    const { container, rerender } = render(<GroupedTables groups={groups} />);
    const section = container.querySelector(".group");
    fireEvent.click(container.querySelector(".group-heading")!);
    rerender(<GroupedTables groups={groups} arrowAt="end" />);
    expect(container.querySelector(".group")).toBe(section);
    expect(container.querySelector<HTMLElement>(".group-body")!.hidden).toBe(true);
  });
});
