/*
 * Draws report tables and grouped reports into a test document and checks the elements, roles,
 * attributes and text a user would meet. Each test builds a plain model, renders it inside the
 * wrapper of `turns`, and then decides when the deferred drawing goes on by calling `turn` or
 * `drain`. While work is pending the host carries `aria-busy`, so most waits end by checking that
 * this mark is gone. Sort keys are the exception: they are made on the page's own turns, and tests
 * wait for them by watching the heading. Several tests render one model object twice, because the
 * drawn elements are expected to be kept with the model.
 */
import { signal } from "@preact/signals";
import { cleanup, fireEvent, render as renderNow } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Turns, testTurns } from "../../testing/turns";
import { cell, FILL, FIT, num, type Row, type TableGroup, type TableModel } from "../table-model";
import { columnLayout } from "./column-tracks";
import { ScreenSignal } from "./drawing";
import { GroupedTables } from "./GroupedTables";
import { COLUMNS_AT_ONCE, ReportTable } from "./ReportTable";
import { shownRows } from "./sheet-of";
import { ROW_HEIGHT } from "./table-drawing";
import type { FindOptions, Shown, SortState } from "./table-find";

afterEach(cleanup);

/**
 * Replaced before each test, so turns left pending by one test can't run in the next. `render`
 * reads the variable when it is called, which is why it must not run outside a test.
 */
let turns: Turns;
beforeEach(() => {
  turns = testTurns();
});
/** Drawn on turns the test gives. */
const render = (ui: ComponentChild) => renderNow(ui, { wrapper: turns.wrapper });

function model(n: number, total = true): TableModel {
  // Every value follows from the row's index: row 7 reads "C7", has the figure "7" and the tap key
  // "7". Sorting by the figure ascending therefore gives the original order, and descending its
  // exact reverse. The total is a fixed "0", not a sum of the rows.
  return {
    title: "Risk Report",
    columns: ["1fr", "1fr"],
    header: [cell("Client Name"), num("Risk")],
    rows: Array.from({ length: n }, (_, i) => ({ cells: [cell(`C${i}`), num(String(i))], tap: String(i) })),
    total: total ? { cells: [cell("Grand Total"), num("0")] } : undefined,
  };
}

/** Waits until the heading says the rows are sorted `dir`: the keys are made on the page's own turns. */
async function sortShown(heading: () => Element, dir: string) {
  // The heading is looked up again on each pass, so an element replaced by a redraw is not read in
  // its old state. The loop has no limit of its own: if the direction never shows, the test
  // runner's time limit ends the test.
  while (heading().getAttribute("aria-sort") !== dir) await new Promise((r) => setTimeout(r, 0));
}

/** A search and sort as a screen has them; `asked` is set when its field is focused. */
const searchable = () => ({
  find: {
    text: signal(""),
    sort: signal<SortState | null>(null),
    shown: signal<Shown | null>(null),
    asked: signal(false),
  },
  sortable: true,
});

/**
 * Takes the first child's text of each row, so a data row gives its name, the title row the title
 * and the header row its first heading. A row without children gives an empty string rather than
 * being left out, which keeps positions in step with the rows.
 */
const texts = (root: ParentNode, sel = "[role=row]") =>
  Array.from(root.querySelectorAll(sel), (r) => r.firstElementChild?.textContent ?? "");

/** Gives the drawing its turns until everything is in, and checks that it says so. */
async function settled(el: Element) {
  // The attribute has to be absent, not merely "false": `getAttribute` gives null only when it
  // isn't there.
  await turns.drain();
  expect(el.getAttribute("aria-busy")).toBeNull();
}

describe("a long table", () => {
  // One long table shows the whole bargain of drawing in part: few elements, yet scroll room and
  // row numbers that stand for all 1,050 rows.
  it("draws the rows near the screen with the total, the rest kept as room, the model whole", async () => {
    const m = model(1_050);
    const { container } = render(<ReportTable model={m} />);
    const host = container.querySelector(".result")!;
    const all = texts(host);
    expect(all.slice(0, 3)).toEqual(["Risk Report", "Client Name", "C0"]);
    expect(all.at(-1)).toBe("Grand Total");
    const drawn = texts(host, ".rows [role=row]");
    // Compared with an unbroken run from C0, so a gap, a repeat or a wrong order among the drawn
    // rows fails here whatever their number. The two bounds after it are loose on purpose of size:
    // the exact number of rows drawn is left open.
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, i) => `C${i}`));
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(300);
    // The rows not drawn keep their room, at the height of a row, and the table counts them all.
    const rows = host.querySelector<HTMLElement>(".rows")!;
    // With 50 rows drawn, for instance, the padding has to stand for the other 1,000 at
    // `ROW_HEIGHT` each.
    expect(rows.style.paddingBottom).toBe(`${(1_050 - drawn.length) * ROW_HEIGHT}px`);
    const table = host.querySelector("[role=table]")!;
    // The title and the column headings count as rows too: 2 + 1,050 + 1 = 1,053. The first data
    // row is therefore number 3, and the total is number 1,053 although most rows before it are
    // not elements.
    expect(table.getAttribute("aria-rowcount")).toBe(String(2 + 1_050 + 1));
    expect(rows.firstElementChild?.getAttribute("aria-rowindex")).toBe("3");
    expect(host.querySelector(".total")?.getAttribute("aria-rowindex")).toBe("1053");
    await settled(host);
    expect(m.rows).toHaveLength(1_050);
  });

  it("drawn again, or taken away and back mid-way, is the same element", async () => {
    const m = model(2_000);
    const { container, rerender, unmount } = render(<ReportTable model={m} />);
    const table = container.querySelector("[role=table]");
    rerender(<ReportTable model={m} />);
    expect(container.querySelector("[role=table]")).toBe(table);
    // Taken away before any turn was given, so whatever was still to be drawn is left pending. The
    // second render passes the same model object in a new container and must get the same table
    // element back, then finish it.
    unmount();
    const again = render(<ReportTable model={m} />);
    const host = again.container.querySelector(".result")!;
    expect(host.querySelector("[role=table]")).toBe(table);
    await settled(host);
    expect(texts(host, ".rows [role=row]").slice(0, 3)).toEqual(["C0", "C1", "C2"]);
  });

  it("makes its search texts once the search is wanted, not before", async () => {
    const o = searchable();
    const { container } = render(<ReportTable model={model(5_000)} find={o} />);
    const host = container.querySelector(".result")!;
    // With `asked` still false, draining leaves the host idle and the count full: the count of
    // 5,000 does not depend on the search texts.
    await turns.drain();
    expect(host.getAttribute("aria-busy")).toBeNull();
    expect(o.find.shown.value).toEqual({ shown: 5_000, all: 5_000 });
    // A search typed before the texts are made waits for them; what shows stays meanwhile.
    o.find.text.value = "C4999";
    // Read straight after the text changes, with no turn given: the busy mark must appear at once,
    // while the old count still stands.
    expect(host.getAttribute("aria-busy")).toBe("true");
    expect(o.find.shown.value).toEqual({ shown: 5_000, all: 5_000 });
    await settled(host);
    // Only one row can match, since "C4999" is the last name and no other name or figure contains
    // it.
    expect(o.find.shown.value).toEqual({ shown: 1, all: 5_000 });
    expect(texts(host, ".rows [role=row]")).toEqual(["C4999"]);
  });

  it("marks a heading tapped before its column's keys are made once the rows are in its order", async () => {
    const o = searchable();
    const { container } = render(<ReportTable model={model(5_000)} find={o} />);
    await turns.drain();
    const heading = () => container.querySelectorAll(".r.head > [role=columnheader]")[1]!;
    fireEvent.click(heading());
    // The wanted sort is recorded at the click, before any row has moved. `aria-sort` follows
    // later, so it is the mark that tells when the rows are really in order.
    expect(o.find.sort.value).toEqual({ col: 1, dir: "ascending" });
    // The keys are made on the page's own turns: waited for, however long they take.
    await sortShown(heading, "ascending");
    expect(heading().getAttribute("aria-sort")).toBe("ascending");
    expect(texts(container, ".rows [role=row]").slice(0, 2)).toEqual(["C0", "C1"]);
    fireEvent.click(heading());
    await sortShown(heading, "descending");
    // This is the check that proves rows moved: ascending order by figure looks just like the
    // unsorted table, while descending must bring the last row, C4999, to the top.
    expect(texts(container, ".rows [role=row]")[0]).toBe("C4999");
  });

  it("stops making its search texts when its screen is left, and says it is not done", async () => {
    const screen = new AbortController();
    const o = searchable();
    // Set before the render, so the texts are begun with the first drawing and there is work under
    // way to be stopped.
    o.find.asked.value = true;
    const { container } = render(
      <ScreenSignal.Provider value={screen.signal}>
        <ReportTable model={model(5_000)} find={o} />
      </ScreenSignal.Provider>,
    );
    const host = container.querySelector(".result")!;
    expect(host.getAttribute("aria-busy")).toBe("true");
    screen.abort();
    await turns.drain();
    // Draining would have finished the work had it gone on, and the mark would be gone. That it
    // stays shows both that the work stopped and that the table doesn't pass for complete.
    expect(host.getAttribute("aria-busy")).toBe("true");
  });

  it("cuts a megabyte of text in a cell, its mark too, and keeps a tap's key whole", () => {
    // 1 << 20 is 1,048,576 characters. The cell's text and its mark are each cut to 1,000
    // characters and an ellipsis, separately, so a long text doesn't use up the mark's share.
    const huge = "9".repeat(1 << 20);
    const m: TableModel = {
      title: "Account Modification Status",
      columns: ["1fr"],
      header: [cell("Remarks")],
      rows: [{ cells: [cell(huge, "left", { after: { text: huge } })], tap: "0" }],
    };
    const taps: string[] = [];
    const { container } = render(<ReportTable model={m} onTap={(t) => taps.push(t)} />);
    const c = container.querySelector(".rows [role=cell]")!;
    expect(c.firstChild?.textContent).toBe(`${"9".repeat(1000)}…`);
    expect(c.lastChild?.textContent).toBe(`${"9".repeat(1000)}…`);
    // The cell has no tap of its own, so the click goes to the key of its row, "0".
    fireEvent.click(c);
    expect(taps).toEqual(["0"]);
  });
});

describe("a reply too long to measure at once", () => {
  // The widest figure is the last row's: a column measured short of it would cut the figure.
  const long = () => {
    // The length is set relative to `COLUMNS_AT_ONCE`, so the model stays over the limit if that
    // number changes. No total is asked for, which leaves the pushed row as the last thing to
    // measure.
    const m = model(COLUMNS_AT_ONCE + 2_000, false);
    m.columns = [FILL, FIT];
    (m.rows as Row[]).push({ cells: [cell("Last"), num("12,34,56,78,901.25")] });
    return m;
  };
  // Gives undefined while no table has been drawn, and otherwise the column tracks set on the
  // table itself.
  const cols = (host: Element) =>
    host.querySelector<HTMLElement>("[role=table]")?.style.getPropertyValue("--cols");

  it("draws its first rows a turn later, busy while the rest are measured, in the last row's columns once measured", async () => {
    const m = long();
    const { container } = render(<ReportTable model={m} />);
    const host = container.querySelector(".result")!;
    expect(host.getAttribute("aria-busy")).toBe("true");
    expect(host.querySelector("[role=table]")).toBeNull();
    // Exactly one turn, not a drain: the first rows must be there while the measuring still has
    // turns to take.
    await turns.turn();
    expect(texts(host, ".rows [role=row]").slice(0, 2)).toEqual(["C0", "C1"]);
    await settled(host);
    // The expected tracks are worked out from the whole model in one go, so measuring in slices
    // has to end with the same widths.
    expect(cols(host)).toBe(columnLayout(m).style["--cols"]);
    expect(texts(host, ".rows [role=row]").slice(0, 2)).toEqual(["C0", "C1"]);
  });

  it("left mid-way stops measuring, and goes on where it stood when its screen stays", async () => {
    const m = long();
    const screen = new AbortController();
    const ui = (s: AbortSignal) => (
      <ScreenSignal.Provider value={s}>
        <ReportTable model={m} />
      </ScreenSignal.Provider>
    );
    const { container, rerender } = render(ui(screen.signal));
    const host = container.querySelector(".result")!;
    screen.abort();
    await turns.drain();
    expect(cols(host)).not.toBe(columnLayout(m).style["--cols"]);
    expect(host.getAttribute("aria-busy")).toBe("true");
    // The same model under a signal that isn't aborted: the pending measuring is taken up again,
    // and only then do the tracks reach their final value and the busy mark go.
    rerender(ui(new AbortController().signal));
    await settled(host);
    expect(cols(host)).toBe(columnLayout(m).style["--cols"]);
  });
});

describe("long grouped reports", () => {
  // Each card is a small table of six rows with no title row, header or total. Its title still
  // serves as the table's `aria-label`, which is how the test below tells A0 from A1.
  const cards = (n: number): TableModel[] =>
    Array.from({ length: n }, (_, i) => ({
      ...model(6, false),
      title: `A${i}`,
      titleRow: false,
      header: [],
    }));

  it("draws the groups and cards near the screen in order, folds, and shares every one", async () => {
    const groups: TableGroup[] = [
      { heading: "NSE", table: cards(300) },
      { heading: "x".repeat(5_000), table: model(250) },
      { heading: "MCX", table: cards(40) },
    ];
    const { container } = render(
      <div class="result-area">
        <GroupedTables groups={groups} />
      </div>,
    );
    const host = container.querySelector(".groups")!;
    const headings = () => Array.from(host.querySelectorAll(".group-title"), (h) => h.textContent);
    // The 300 cards of the first group reach far past the screen, so the headings after it are not
    // elements yet.
    expect(headings()).toEqual(["NSE"]);
    const tables = () =>
      Array.from(host.querySelectorAll("[role=table]"), (t) => t.getAttribute("aria-label"));
    expect(tables().slice(0, 3)).toEqual(["A0", "A1", "A2"]);
    expect(tables().length).toBeLessThan(50);
    const nse = host.querySelector<HTMLElement>(".group-heading")!;
    fireEvent.click(nse);
    expect(nse.getAttribute("aria-expanded")).toBe("false");
    // Folded, the next group comes near the screen; its long heading is cut.
    expect(headings()).toEqual(["NSE", `${"x".repeat(1000)}…`]);
    // Folding hides the group's body and leaves it in place, so the element after the heading can
    // still be read.
    expect((nse.nextElementSibling as HTMLElement).hidden).toBe(true);
    await settled(host);
    // The sheet has every group, folded or not, and every card and row, drawn or not.
    const sheet = shownRows(container);
    expect(sheet.filter((r) => r.kind === "heading").map((r) => r.cells[0])).toEqual([
      "NSE",
      `${"x".repeat(1000)}…`,
      "MCX",
    ]);
    // 300 × 6 + 250 + 40 × 6 = 1,800 + 250 + 240 = 2,290 data rows, though the first group is
    // folded and most rows were never drawn.
    expect(sheet.filter((r) => r.kind === "data")).toHaveLength(300 * 6 + 250 + 40 * 6);
  });

  it("drawn again are the same elements, the folding kept", async () => {
    const groups: TableGroup[] = [{ heading: "NSE", table: model(3) }];
    const { container, rerender } = render(<GroupedTables groups={groups} />);
    const section = container.querySelector(".group");
    fireEvent.click(container.querySelector(".group-heading")!);
    // `arrowAt` changes here, yet the section must stay the same element: a fresh drawing with the
    // new look would open the folded group again.
    rerender(<GroupedTables groups={groups} arrowAt="end" />);
    expect(container.querySelector(".group")).toBe(section);
    expect(container.querySelector<HTMLElement>(".group-body")!.hidden).toBe(true);
  });
});

describe("the shared renderer", () => {
  const plain = (text: string): Row => ({ cells: [cell(text), num("1")] });
  /** Rows that each differ from the one before in one thing, so none may be drawn like its neighbour. */
  const looks: [string, Row][] = [
    ["plain", plain("plain")],
    ["red", { cells: [cell("red"), num("1", { tone: "red" })] }],
    ["blue", { cells: [cell("blue"), num("1", { tone: "blue" })] }],
    ["green", { cells: [cell("green"), num("1", { tone: "green" })] }],
    ["bold cell", { cells: [cell("bold cell"), num("1", { tone: "green", bold: true })] }],
    ["bold row", { cells: [cell("bold row"), num("1", { tone: "green", bold: true })], bold: true }],
    ["after a plain one", plain("after a plain one")],
    ["span", { cells: [cell("span", "left", { span: 2 })] }],
    ["centred", { cells: [cell("centred", "center", { span: 2 })] }],
    ["mark", { cells: [cell("mark", "left", { after: { text: "*" } }), num("1")] }],
    ["red mark", { cells: [cell("red mark", "left", { after: { text: "*", tone: "red" } }), num("1")] }],
    ["cell tap", { cells: [cell("cell tap"), num("1", { tap: "c1", label: "Fund request" })] }],
    [
      "action button",
      { cells: [cell("action button"), cell("", "center", { tap: "b1", label: "Fund request for A1" })] },
    ],
    ["row tap", { cells: [cell("row tap"), num("1")], tap: "r1" }],
    ["both taps", { cells: [cell("both taps"), num("1", { tap: "c2" })], tap: "r2" }],
    ["unseen text", { cells: [cell("unseen text"), num("Fund request", { unseen: true })] }],
    ["plain again", plain("plain again")],
  ];

  /** What a drawn row shows of its look, read from the document. */
  function drawnLook(row: Element) {
    // Classes are kept as whole strings, so their order counts in the comparison. `tabIndex` reads
    // -1 on an element that was given none, which is why -1 stands for "takes no focus". A label
    // may sit on the cell or on the button inside it, and both places are looked at.
    return {
      row: row.className,
      rowTap: row.getAttribute("data-tap"),
      rowFocus: (row as HTMLElement).tabIndex,
      cells: Array.from(row.children, (c) => ({
        role: c.getAttribute("role"),
        cls: c.className,
        span: (c as HTMLElement).style.getPropertyValue("--span"),
        text: c.firstChild?.textContent,
        mark: c.childNodes.length > 1 ? [c.lastChild?.textContent, (c.lastChild as Element).className] : null,
        tap: c.getAttribute("data-tap"),
        focus: (c as HTMLElement).tabIndex,
        button: c.firstElementChild?.tagName === "BUTTON",
        label: c.getAttribute("aria-label") ?? c.querySelector("button")?.getAttribute("aria-label") ?? null,
      })),
    };
  }

  /** The same look, worked out from the model the way the common look is defined. */
  function expectedLook(r: Row, rowClass = "r") {
    // A bold row that takes a tap would read "r bold tappable", in that order.
    let cls = r.bold ? `${rowClass} bold` : rowClass;
    if (r.tap !== undefined) cls += " tappable";
    return {
      row: cls,
      rowTap: r.tap ?? null,
      rowFocus: r.tap === undefined ? -1 : 0,
      cells: r.cells.map((c) => {
        // A cell that is only its action is a button, focused by itself.
        const button = c.tap !== undefined && c.label !== undefined && c.text === "";
        // Traced for a green, bold figure: "c right tone-green bold". A span of 1 counts as none
        // and gives neither the class nor the `--span` value. In a button cell the cell itself has
        // focus -1, since the button inside takes the focus; a tappable cell with text has 0.
        return {
          role: "cell",
          cls: [
            "c",
            c.align ?? "left",
            c.tone && `tone-${c.tone}`,
            c.bold && "bold",
            c.unseen && "unseen",
            c.tap !== undefined && "tappable",
            c.span && c.span > 1 && "spans",
          ]
            .filter(Boolean)
            .join(" "),
          span: c.span && c.span > 1 ? String(c.span) : "",
          text: c.text,
          mark: c.after ? [c.after.text, c.after.tone ? `tone-${c.after.tone}` : ""] : null,
          tap: c.tap ?? null,
          focus: c.tap === undefined || button ? -1 : 0,
          button,
          label: c.label ?? null,
        };
      }),
    };
  }

  const table = (rows: Row[], title = "Looks"): TableModel => ({
    title,
    columns: ["1fr", "1fr"],
    header: [cell("Name"), num("Figure")],
    rows,
  });

  const dataRows = (root: ParentNode) => Array.from(root.querySelectorAll(".rows [role=row]"));

  it("draws each row with its own tones, bold, spans, marks and taps, next to rows of other looks", () => {
    const rows = looks.map(([, r]) => r);
    const { container } = render(<ReportTable model={table(rows)} />);
    // The whole list is compared at once, so a look carried over from the row before shows up as a
    // difference in the next one.
    expect(dataRows(container).map(drawnLook)).toEqual(rows.map((r) => expectedLook(r)));
  });

  it.each(looks)("draws a %s row alone like itself, after every other look is drawn", (_, row) => {
    // Each table starts afresh: the row is matched against the looks drawn before, not its neighbour.
    const { container } = render(<ReportTable model={table([row], "Alone")} />);
    // The one-element list also checks that exactly one row was drawn.
    expect(dataRows(container).map(drawnLook)).toEqual([expectedLook(row)]);
  });

  it("hands a tap the key of the cell or row tapped, Enter and Space as well as a click", () => {
    const taps: string[] = [];
    const { container } = render(
      <ReportTable model={table(looks.map(([, r]) => r))} onTap={(t) => taps.push(t)} />,
    );
    // Finds a row by the full text of its first cell, which is the name given in `looks`. It can't
    // find the rows with a mark, whose cell text includes the mark.
    const row = (text: string) => dataRows(container).find((r) => r.firstElementChild?.textContent === text)!;
    fireEvent.click(row("cell tap").lastElementChild!);
    fireEvent.click(row("cell tap").firstElementChild!);
    fireEvent.click(row("row tap").firstElementChild!);
    fireEvent.click(row("both taps").lastElementChild!);
    fireEvent.keyDown(row("both taps"), { key: "Enter" });
    fireEvent.keyDown(row("row tap"), { key: " " });
    fireEvent.keyDown(row("row tap"), { key: "a" });
    fireEvent.click(row("plain").lastElementChild!);
    // Eight events give five keys. The untappable first cell of "cell tap", the letter "a" and the
    // plain row hand over nothing. In "both taps" a click on the figure gives the cell's "c2",
    // while Enter on the row itself gives "r2".
    expect(taps).toEqual(["c1", "r1", "c2", "r2", "r1"]);
  });

  it("gives the table, its parts, rows and cells their roles, the title spanning every column", () => {
    const m = { ...table([plain("A1")]), total: { cells: [cell("Grand Total"), num("1")] } };
    const { container } = render(<ReportTable model={m} />);
    const t = container.querySelector("[role=table]")!;
    expect(t.getAttribute("aria-label")).toBe("Looks");
    // Headings, the drawn rows and the totals: three groups of rows.
    expect(Array.from(t.children, (g) => [g.getAttribute("role"), g.children.length])).toEqual([
      ["rowgroup", 2],
      ["rowgroup", 1],
      ["rowgroup", 1],
    ]);
    const [title, header] = Array.from(t.firstElementChild!.children);
    expect(Array.from(title!.children, (c) => [c.getAttribute("role"), c.textContent])).toEqual([
      ["columnheader", "Looks"],
    ]);
    expect((title!.firstElementChild as HTMLElement).style.getPropertyValue("--span")).toBe("2");
    expect(Array.from(header!.children, (c) => [c.getAttribute("role"), c.className])).toEqual([
      ["columnheader", "c left bold"],
      ["columnheader", "c right bold"],
    ]);
    // The total's row is bold although the model doesn't mark it so: the bold comes from its being
    // the total.
    expect(Array.from(t.querySelectorAll("[role=row]"), (r) => r.className)).toEqual([
      "r title",
      "r head",
      "r",
      "r total bold",
    ]);
    // Two cells in the data row and two in the total; the title and the headings are column
    // headers and don't count.
    expect(t.querySelectorAll("[role=cell]")).toHaveLength(4);
  });

  it("drawn a second time shows the very same elements, and keeps the model's rows", async () => {
    const m = { ...table(looks.map(([, r]) => r)), total: { cells: [cell("Grand Total"), num("15")] } };
    const { container, rerender } = render(<ReportTable model={m} />);
    // Everything has to be drawn before the elements are noted, or rows added later would look
    // like a change made by the second render.
    await settled(container.querySelector(".result")!);
    const drawn = () => Array.from(container.querySelectorAll("[role=row], [role=cell]"));
    const before = drawn();
    rerender(<ReportTable model={m} onTap={() => {}} />);
    const after = drawn();
    // The lengths are compared first because `every` would also pass on a shorter list. After that
    // each element is matched by identity, so equal-looking copies don't pass.
    expect(after).toHaveLength(before.length);
    expect(after.every((el, i) => el === before[i])).toBe(true);
    // Reads the first text node of the first cell, so a name comes without its mark: "mark", not
    // "mark*".
    const names = Array.from(
      container.querySelectorAll(".rows [role=row], .total"),
      (r) => r.firstElementChild?.firstChild?.textContent,
    );
    expect(names).toEqual([...looks.map(([name]) => name), "Grand Total"]);
    expect(m.rows).toHaveLength(looks.length);
  });
});

describe("the keyboard on a result", () => {
  const find = () => ({
    find: { text: signal(""), sort: signal<SortState | null>(null), shown: signal<Shown | null>(null) },
    sortable: true,
  });
  // Both kinds of result go through the same steps below, so the keyboard must behave alike in a
  // single table and in groups.
  const drawings = {
    table: (o: FindOptions, onTap: (t: string) => void) => (
      <ReportTable model={model(3)} find={o} onTap={onTap} />
    ),
    groups: (o: FindOptions, onTap: (t: string) => void) => (
      <GroupedTables groups={[{ heading: "NSE", table: model(3) }]} find={o} onTap={onTap} />
    ),
  };

  it.each(Object.entries(drawings))(
    "%s: Enter and Space sort by a heading and tap a row",
    async (_, draw) => {
      const o = find();
      const taps: string[] = [];
      const { container } = render(draw(o, (t) => taps.push(t)));
      await settled(container.firstElementChild!);
      const heading = container.querySelectorAll(".r.head > [role=columnheader]")[1]!;
      const plain = container.querySelector(".r.total > [role=cell]")!;
      // `fireEvent` returns false when a handler prevented the default action. Here that shows the
      // key was taken by the result; for Space it also keeps the page from scrolling.
      expect(fireEvent.keyDown(heading, { key: "Enter" })).toBe(false);
      expect(o.find.sort.value).toEqual({ col: 1, dir: "ascending" });
      fireEvent.keyDown(heading, { key: " " });
      expect(o.find.sort.value).toEqual({ col: 1, dir: "descending" });
      // The rows are drawn in their new order.
      await Promise.resolve();
      // Looked up after the sort, by tap key rather than by position, so the row is found wherever
      // the new order puts it.
      const row = container.querySelector('[data-tap="1"]')!;
      expect(fireEvent.keyDown(row, { key: " " })).toBe(false);
      fireEvent.keyDown(row, { key: "Enter" });
      // Other keys, and rows that take no tap, are left to the page.
      expect(fireEvent.keyDown(row, { key: "a" })).toBe(true);
      expect(fireEvent.keyDown(plain, { key: "Enter" })).toBe(true);
      // One entry for Space and one for Enter; the letter and the total's cell add none.
      expect(taps).toEqual(["1", "1"]);
    },
  );
});
