import { signal } from "@preact/signals";
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import "../styles.css";
import { testTurns } from "../../testing/turns";
import { cell, FILL, FIT, num, type Row, type TableGroup, type TableModel } from "../table-model";
import { afterFrame } from "./drawing";
import { GroupedTables } from "./GroupedTables";
import { ReportTable } from "./ReportTable";
import { windowsIn } from "./result-window";
import { shownRows } from "./sheet-of";
import type { FindOptions, Shown, SortState } from "./table-find";

// A reply of 100,000 rows laid out by Chromium: only the rows near the screen are elements, and
// scrolling, the keyboard, search, sort and Share reach every row.

afterEach(() => {
  cleanup();
  window.scrollTo(0, 0);
});

const N = 100_000;
/** The figure of row `i`: every value once, in no order. */
const figure = (i: number) => (i * 7919) % N;

function risk(n: number): TableModel {
  return {
    title: "Risk Report",
    columns: [FILL, FIT],
    header: [cell("Client Name"), num("Risk")],
    rows: Array.from({ length: n }, (_, i) => ({
      cells: [cell(`Client ${i}`), num(String(figure(i)))],
      tap: String(i),
    })),
    total: { cells: [cell("Grand Total"), num("0")] },
  };
}

const finder = (): FindOptions => ({
  find: { text: signal(""), sort: signal<SortState | null>(null), shown: signal<Shown | null>(null) },
  sortable: true,
});

/** Two rendered frames: the window follows a scroll in the frame after it. */
async function frames() {
  await afterFrame();
  await afterFrame();
}

const elements = () => document.getElementsByTagName("*").length;
const drawnNames = (root: ParentNode) =>
  Array.from(root.querySelectorAll(".rows > [role=row]"), (r) => r.firstElementChild?.textContent ?? "");

/** The turns the last drawn result runs on: the test gives them. */
let turns = testTurns();

async function drawn(ui: preact.ComponentChild) {
  turns = testTurns();
  const view = render(ui, { wrapper: turns.wrapper });
  await turns.drain();
  await frames();
  return view.container;
}

let model: TableModel;
beforeEach(() => {
  model = risk(N);
});

describe("a 100,000-row table", () => {
  it("scrolled to its end and back shows the right rows and the Grand Total, with few elements", async () => {
    const container = await drawn(<ReportTable model={model} />);
    const names = drawnNames(container);
    expect(names.slice(0, 3)).toEqual(["Client 0", "Client 1", "Client 2"]);
    expect(elements()).toBeLessThan(5_000);
    // One jump to the end: the last rows and the total, the page's end at the screen's.
    window.scrollTo(0, document.documentElement.scrollHeight);
    await frames();
    window.scrollTo(0, document.documentElement.scrollHeight);
    await frames();
    const end = drawnNames(container);
    expect(end.at(-1)).toBe(`Client ${N - 1}`);
    const total = container.querySelector<HTMLElement>(".r.total")!;
    expect(total.textContent).toContain("Grand Total");
    expect(total.getBoundingClientRect().bottom).toBeLessThanOrEqual(innerHeight + 1);
    expect(document.documentElement.scrollHeight - scrollY - innerHeight).toBeLessThanOrEqual(1);
    expect(elements()).toBeLessThan(5_000);
    // Halfway: the rows there, in order, each at the place its aria-rowindex says.
    window.scrollTo(0, document.documentElement.scrollHeight / 2);
    await frames();
    const rows = Array.from(container.querySelectorAll<HTMLElement>(".rows > [role=row]"));
    for (const r of rows)
      expect(r.firstElementChild?.textContent).toBe(`Client ${Number(r.ariaRowIndex) - 3}`);
    const mid = Number(rows[0]!.dataset.tap);
    expect(mid).toBeGreaterThan(N / 4);
    expect(mid).toBeLessThan((3 * N) / 4);
    window.scrollTo(0, 0);
    await frames();
    expect(drawnNames(container)[0]).toBe("Client 0");
    expect(container.querySelector("[role=table]")?.getAttribute("aria-rowcount")).toBe(String(N + 3));
  });

  it("a jump draws the screen in its frame and the screenfuls beside it after, never a blank screen", async () => {
    const container = await drawn(<ReportTable model={model} />);
    const reach = () => {
      const rows = container.querySelectorAll<HTMLElement>(".rows > [role=row]");
      return {
        top: rows[0]!.getBoundingClientRect().top,
        bottom: rows[rows.length - 1]!.getBoundingClientRect().bottom,
      };
    };
    window.scrollTo(0, document.documentElement.scrollHeight / 3);
    // In the frame of the jump: the screen covered, little beyond it.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const first = reach();
    expect(first.top).toBeLessThanOrEqual(0);
    expect(first.bottom).toBeGreaterThanOrEqual(innerHeight);
    expect(first.bottom - first.top).toBeLessThan(2 * innerHeight);
    // Then a screenful below and one above, a few frames later at most.
    for (let i = 0; i < 20 && reach().top > -innerHeight / 2; i++) await afterFrame();
    const filled = reach();
    expect(filled.top).toBeLessThanOrEqual(-innerHeight / 2);
    expect(filled.bottom).toBeGreaterThanOrEqual(2 * innerHeight);
  });

  it("a fling's jumps draw the screen alone, the screenfuls beside it once it stops", async () => {
    const container = await drawn(<ReportTable model={model} />);
    const reach = () => {
      const rows = container.querySelectorAll<HTMLElement>(".rows > [role=row]");
      return rows[rows.length - 1]!.getBoundingClientRect().bottom - rows[0]!.getBoundingClientRect().top;
    };
    const end = document.documentElement.scrollHeight;
    // A jump a frame, each from the task after the frame's callbacks, as a fast fling scrolls.
    for (const at of [0.2, 0.4, 0.6, 0.8]) {
      window.scrollTo(0, end * at);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      expect(reach(), `at ${at}`).toBeLessThan(2 * innerHeight);
    }
    // Slowing down: a short scroll in the frame after a jump draws the screen where it is now,
    // and leaves the screenfuls beside it to come after, as they would have come.
    window.scrollBy(0, innerHeight / 4);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(reach()).toBeLessThan(2 * innerHeight);
    for (let i = 0; i < 20 && reach() < 2 * innerHeight; i++) await afterFrame();
    expect(reach()).toBeGreaterThanOrEqual(2 * innerHeight);
  });

  it("a search, a sort and Share reach every row, not only the drawn ones", async () => {
    const o = finder();
    const container = await drawn(
      <div class="result-area">
        <ReportTable model={model} find={o} />
      </div>,
    );
    o.find.text.value = "client 9999";
    // The rows' texts are made once a search is typed, on the turns given.
    await turns.drain();
    await frames();
    // Client 9999 and Client 99990-99999.
    expect(o.find.shown.value).toEqual({ shown: 11, all: N });
    expect(drawnNames(container)).toEqual([
      "Client 9999",
      ...Array.from({ length: 10 }, (_, i) => `Client ${99990 + i}`),
    ]);
    o.find.text.value = "";
    o.find.sort.value = { col: 1, dir: "descending" };
    // The keys of a long column are made between turns: the table is busy until then.
    await expect.poll(() => container.querySelector("[aria-busy=true]"), { timeout: 20_000 }).toBeNull();
    await frames();
    const top = Array.from(container.querySelectorAll(".rows > [role=row]"), (r) =>
      Number(r.children[1]?.textContent?.replace(/,/g, "")),
    );
    expect(top.slice(0, 3)).toEqual([N - 1, N - 2, N - 3]);
    const sheet = shownRows(container).filter((r) => r.kind === "data");
    expect(sheet).toHaveLength(N);
    expect(sheet[0]?.cells[1]?.replace(/,/g, "")).toBe(String(N - 1));
    expect(sheet.at(-1)?.cells[1]).toBe("0");
  });

  it("Tab walks from row to row past the rows first drawn: the window follows the focus", async () => {
    const container = await drawn(<ReportTable model={model} />);
    const first = drawnNames(container).length;
    container.querySelector<HTMLElement>(".rows > [role=row]")!.focus();
    for (let i = 0; i < first + 40; i++) {
      await userEvent.keyboard("{Tab}");
      if (i % 10 === 9) await frames();
    }
    await frames();
    const focused = document.activeElement as HTMLElement;
    expect(focused.dataset.tap).toBe(String(first + 40));
    const box = focused.getBoundingClientRect();
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(innerHeight);
    expect(elements()).toBeLessThan(5_000);
  });

  it("a focused row scrolled far away hands the focus to a row on screen, not to the page's top", async () => {
    const container = await drawn(<ReportTable model={model} />);
    container.querySelector<HTMLElement>(".rows > [role=row]")!.focus();
    window.scrollTo(0, document.documentElement.scrollHeight / 2);
    await frames();
    const focused = document.activeElement as HTMLElement;
    expect(focused.closest(".rows")).not.toBeNull();
    expect(Number(focused.dataset.tap)).toBeGreaterThan(N / 4);
    expect(focused.getBoundingClientRect().top).toBeGreaterThanOrEqual(0);
    await userEvent.keyboard("{Tab}");
    expect((document.activeElement as HTMLElement).dataset.tap).toBe(String(Number(focused.dataset.tap) + 1));
  });
});

/** A caption-and-value card of client `i`, with `more` lines after its two. */
const card = (i: number, more: Row[] = []): TableModel => ({
  title: `A${i}`,
  titleRow: false,
  columns: [FILL, FIT],
  header: [],
  rows: [
    { cells: [cell("Client"), cell(`A${i}`)] },
    { cells: [cell("Ledger Balance"), num(`${i}.00 Dr`)] },
    ...more,
  ],
});

describe("rows of two heights, sorted", () => {
  it("keep each row's measured height in the sorted order", async () => {
    // 40 rows, the first 10 with a name of three lines and the highest figures.
    const rows = Array.from({ length: 40 }, (_, i) => ({
      cells: [cell(i < 10 ? `Client ${i}\nSecond line\nThird line` : `Client ${i}`), num(String(100 - i))],
    }));
    model = { ...risk(0), rows };
    const o = finder();
    const container = await drawn(
      <div class="result-area">
        <ReportTable model={model} find={o} />
      </div>,
    );
    const t = windowsIn(container)[0]!.parts[0]!.tables.at(0);
    const heightOf = (name: string) =>
      Array.from(container.querySelectorAll<HTMLElement>(".rows > [role=row]")).find((r) =>
        r.firstElementChild?.textContent?.startsWith(name),
      )!.offsetHeight;
    const short = heightOf("Client 39");
    expect(heightOf("Client 0")).toBeGreaterThan(1.5 * short);
    // Lowest first: the 30 short rows, then the tall ones. An epoch of its own adds them up again.
    o.find.sort.value = { col: 1, dir: "ascending" };
    await frames();
    expect(t.rowsMeeting(0, 30 * short - 1, -2, 300)).toBe(30);
  });
});

describe("50,000 cards in groups", () => {
  it("draw only the cards near the screen, and reach the last one in one jump", async () => {
    const groups: TableGroup[] = ["NSE", "BSE"].map((heading, g) => ({
      heading,
      table: Array.from({ length: 25_000 }, (_, i) => card(g * 25_000 + i)),
    }));
    const container = await drawn(<GroupedTables groups={groups} />);
    expect(container.querySelectorAll("[role=table]").length).toBeLessThan(100);
    expect(elements()).toBeLessThan(5_000);
    window.scrollTo(0, document.documentElement.scrollHeight);
    await frames();
    window.scrollTo(0, document.documentElement.scrollHeight);
    await frames();
    const labels = Array.from(container.querySelectorAll("[role=table]"), (t) =>
      t.getAttribute("aria-label"),
    );
    expect(labels.at(-1)).toBe("A49999");
    expect(Array.from(container.querySelectorAll(".group-title"), (h) => h.textContent)).toEqual(["BSE"]);
    expect(elements()).toBeLessThan(5_000);
  });
});

describe("cards whose last line is a button, taller than the lines of text", () => {
  it("keep the room of every line as measured: the result is as tall as its cards before they are drawn", async () => {
    const n = 5_000;
    const withButton = (i: number) =>
      card(i, [
        { cells: [cell("Margin"), num(`${i}.50`)] },
        { cells: [cell("Family"), { ...num("Open"), tap: `f${i}` }] },
      ]);
    const container = await drawn(
      <GroupedTables
        groups={[{ heading: "NSE", table: Array.from({ length: n }, (_, i) => withButton(i)) }]}
      />,
    );
    /** How far the result's height is from that of its cards at their drawn height. */
    const off = () => {
      const section = container.querySelector<HTMLElement>(".group")!.getBoundingClientRect();
      const body = container.querySelector<HTMLElement>(".group-body")!;
      const cards = Array.from(body.querySelectorAll<HTMLElement>(":scope > .result"), (c) => c.offsetHeight);
      // Every card looks alike, its button line taller than the others.
      if (new Set(cards).size !== 1) return Number.POSITIVE_INFINITY;
      const gap = Number.parseFloat(getComputedStyle(body).rowGap) || 0;
      const around = section.height - body.getBoundingClientRect().height;
      const expected = around + n * cards[0]! + (n - 1) * gap;
      return Math.abs(container.querySelector<HTMLElement>(".groups")!.offsetHeight - expected);
    };
    expect(off()).toBeLessThan(2);
    // The phone's text made larger with the report open: every line is measured again.
    document.documentElement.style.fontSize = "200%";
    try {
      for (let i = 0; i < 20 && off() >= 2; i++) {
        await turns.drain();
        await frames();
      }
      expect(off()).toBeLessThan(2);
    } finally {
      document.documentElement.style.fontSize = "";
    }
  });
});

/** Member `i` of a family, a group of its own: its code and one line more. */
const member = (i: number, line: Row = { cells: [cell("Ledger Balance"), num(`${i}.00`)] }): TableGroup => ({
  heading: `A${10_000 + i}-Member ${i}`,
  table: {
    title: `A${10_000 + i}`,
    titleRow: false,
    columns: [FILL, FILL],
    header: [],
    rows: [{ cells: [cell("Code"), cell(`A${10_000 + i}`)] }, line],
  },
});

describe("a family of 20,000 members, a group each", () => {
  const family = () => Array.from({ length: 20_000 }, (_, i) => member(i));
  const headings = (root: ParentNode) =>
    Array.from(root.querySelectorAll(".group-title"), (h) => h.textContent);

  it("left while its groups are still being read, and opened again, goes on and is drawn whole", async () => {
    // More groups than the first slice reads: the result is left before it has its first drawing.
    const groups = Array.from({ length: 120_000 }, (_, i) => member(i));
    turns = testTurns();
    const left = render(<GroupedTables groups={groups} />, { wrapper: turns.wrapper });
    await turns.turn();
    expect(left.container.querySelector("section.group")).toBeNull();
    left.unmount();
    // Nothing left behind waits on, or draws into, the screen that went.
    await turns.drain();
    const container = await drawn(<GroupedTables groups={groups} />);
    expect(headings(container).slice(0, 2)).toEqual(["A10000-Member 0", "A10001-Member 1"]);
    window.scrollTo(0, document.documentElement.scrollHeight);
    await frames();
    window.scrollTo(0, document.documentElement.scrollHeight);
    await frames();
    expect(headings(container).at(-1)).toBe("A129999-Member 119999");
    window.scrollTo(0, 0);
    await frames();
  });

  it("groups never drawn keep the room their drawing takes: one jump lands on the last member", async () => {
    const container = await drawn(<GroupedTables groups={family()} />);
    window.scrollTo(0, document.documentElement.scrollHeight);
    await frames();
    window.scrollTo(0, document.documentElement.scrollHeight);
    await frames();
    expect(headings(container).at(-1)).toBe("A29999-Member 19999");
    expect(document.documentElement.scrollHeight - scrollY - innerHeight).toBeLessThanOrEqual(1);
    expect(elements()).toBeLessThan(5_000);
  });

  it("a search reaches the members nobody scrolled to, and Share every member", async () => {
    const o = finder();
    const container = await drawn(<GroupedTables groups={family()} find={o} />);
    expect(o.find.shown.value).toEqual({ shown: 20_000, all: 20_000 });
    o.find.text.value = "a29998";
    await turns.drain();
    await frames();
    expect(o.find.shown.value).toEqual({ shown: 1, all: 20_000 });
    expect(headings(container)).toEqual(["A29998-Member 19998"]);
    o.find.text.value = "";
    await turns.drain();
    await frames();
    expect(shownRows(container).filter((r) => r.kind === "heading")).toHaveLength(20_000);
  });

  it("a heading of two lines keeps its own height for its sticky headings when drawn again", async () => {
    const groups = family();
    // The second member's name runs to two lines; the first one's height is the one all are kept at.
    groups[1] = { ...groups[1]!, heading: `A10001-${"Member with a long family name ".repeat(4)}` };
    const container = await drawn(<GroupedTables groups={groups} />);
    const standsUnder = () => {
      const section = Array.from(container.querySelectorAll<HTMLElement>("section.group")).find((s) =>
        s.querySelector(".group-title")?.textContent?.startsWith("A10001-"),
      )!;
      const button = section.querySelector<HTMLElement>(".group-heading")!;
      return [
        getComputedStyle(section).getPropertyValue("--group-heading-height"),
        `${button.offsetHeight}px`,
      ];
    };
    const [first, own] = standsUnder();
    expect(first).toBe(own);
    const oneLine = container.querySelector<HTMLElement>(".group-heading")!.offsetHeight;
    expect(Number.parseFloat(own!)).toBeGreaterThan(oneLine);
    for (const at of [0.5, 0]) {
      window.scrollTo(0, document.documentElement.scrollHeight * at);
      await frames();
    }
    const [again, ownAgain] = standsUnder();
    expect(again).toBe(ownAgain);
  });
});

describe("a table of 1,000,000 rows, taller than a page can be", () => {
  it("a jump back to the top covers the screen in its frame, below what stands above the table", async () => {
    const big = risk(1_000_000);
    await drawn(
      <>
        <div style={{ height: "300px" }}>Title and captions</div>
        <ReportTable model={big} />
      </>,
    );
    const covered = () =>
      [0.25, 0.5, 0.75].map(
        (f) => document.elementFromPoint(innerWidth / 2, innerHeight * f)?.closest("[role=row]") != null,
      );
    for (const at of [0.5, 0.02, 0]) {
      window.scrollTo(0, document.documentElement.scrollHeight * at);
      // The frame of the jump, before anything drawn after it.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      expect(covered(), `at ${at}`).toEqual(at === 0 ? [false, true, true] : [true, true, true]);
    }
  });
});

describe("a jump draws the rows that come into the elements of the rows that leave", () => {
  /** The frame of a jump, before the screenfuls beside it are drawn. */
  const jumpTo = async (y: number) => {
    window.scrollTo(0, y);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  };

  it("each row shows its own texts and place, and the focused row is no other's", async () => {
    const container = await drawn(<ReportTable model={model} />);
    const rowEls = () => Array.from(container.querySelectorAll<HTMLElement>(".rows > [role=row]"));
    const held = rowEls()[0]!;
    held.focus();
    for (const at of [0.5, 0.25, 0.9]) {
      const before = new Set(rowEls());
      await jumpTo(document.documentElement.scrollHeight * at);
      const now = rowEls();
      // Drawn into the rows that were there: no row made anew.
      expect(now.filter((r) => !before.has(r))).toEqual([]);
      for (const r of now) {
        const i = Number(r.dataset.tap);
        expect(r.firstElementChild?.textContent, `at ${at}`).toBe(`Client ${i}`);
        expect(r.children[1]?.textContent?.replace(/,/g, "")).toBe(String(figure(i)));
        expect(r.ariaRowIndex).toBe(String(i + 3));
      }
      expect(Number(now[0]!.dataset.tap)).toBeGreaterThan(N * at - N / 10);
      // The row that had the focus was not given to another row.
      expect(!held.isConnected || held.firstElementChild?.textContent === "Client 0").toBe(true);
      await frames();
    }
  });

  it("a group's heading, its card's name and a label that only some cards have follow the card", async () => {
    // Only some cards name their button for the screen reader; the button line looks the same.
    const withLabel = (i: number) =>
      member(i, {
        cells: [
          cell("Family"),
          {
            ...cell("Open"),
            tap: `f${i}`,
            ...(i % 2 === 0 ? { label: `Open family of A${10_000 + i}` } : {}),
          },
        ],
      });
    const container = await drawn(
      <GroupedTables groups={Array.from({ length: 20_000 }, (_, i) => withLabel(i))} />,
    );
    const sections = () => Array.from(container.querySelectorAll<HTMLElement>("section.group"));
    // Before each jump the window has filled in the screenful below the screen: the sections it
    // has to lend then cover any screen, at the page's top (under the bars) or in its middle.
    const filledBelow = async () => {
      const reach = () => sections().at(-1)?.getBoundingClientRect().bottom ?? 0;
      for (let i = 0; i < 20 && reach() < 2 * innerHeight; i++) await afterFrame();
      expect(reach()).toBeGreaterThanOrEqual(2 * innerHeight);
    };
    for (const at of [0.5, 0.31, 0.8]) {
      await filledBelow();
      const before = new Set(sections());
      await jumpTo(document.documentElement.scrollHeight * at);
      expect(sections().filter((s) => !before.has(s))).toEqual([]);
      for (const s of sections()) {
        const heading = s.querySelector(".group-title")!.textContent!;
        const i = Number(/-Member (\d+)$/.exec(heading)?.[1]);
        const code = `A${10_000 + i}`;
        expect(heading).toBe(`${code}-Member ${i}`);
        // A group at the screen's edge may be drawn without its card, or with some of its lines.
        const table = s.querySelector("[role=table]");
        if (!table) continue;
        expect(table.getAttribute("aria-label")).toBe(code);
        for (const row of table.querySelectorAll(".rows > [role=row]")) {
          const [caption, value] = Array.from(row.children) as HTMLElement[];
          if (caption!.textContent === "Code") expect(value!.textContent).toBe(code);
          else {
            expect(value!.dataset.tap).toBe(`f${i}`);
            expect(value!.getAttribute("aria-label")).toBe(i % 2 === 0 ? `Open family of ${code}` : null);
          }
        }
      }
      await frames();
    }
  });
});
