import { cleanup, render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import "../styles.css";
import { testTurns } from "../../testing/turns";
import { cell, FILL, FIT, num, type TableModel } from "../table-model";
import { afterFrame } from "./drawing";
import { GroupedTables } from "./GroupedTables";
import { ReportTable } from "./ReportTable";

// Laid out by Chromium with the app's stylesheet, at phone widths: what the renderer guesses or
// reads of sizes against what the page really lays out.

afterEach(cleanup);

const WIDTHS = [320, 360, 390];

function model(rows: number, figures: number): TableModel {
  return {
    title: "Risk Report",
    columns: [FILL, ...Array<string>(figures).fill(FIT)],
    header: [cell("Client Name"), ...Array.from({ length: figures }, (_, i) => num(`Risk ${i + 1}`))],
    rows: Array.from({ length: rows }, (_, i) => ({
      cells: [
        cell(`A${10000 + i} Kabir Shah`),
        ...Array.from({ length: figures }, () => num("-1,23,45,678.90")),
      ],
    })),
    total: { cells: [cell("Grand Total"), ...Array.from({ length: figures }, () => num("0.00"))] },
  };
}

/** Drawn to the end at `width` px, on turns the test gives. */
async function drawn(width: number, ui: ComponentChild) {
  const turns = testTurns();
  const view = render(<div style={{ width: `${width}px` }}>{ui}</div>, { wrapper: turns.wrapper });
  await turns.drain();
  return view.container;
}

describe.each(WIDTHS)("at %i px", (width) => {
  it("a table that fits keeps its look; one too wide for the phone reflows its rows instead of scrolling", async () => {
    const container = await drawn(
      width,
      <>
        <ReportTable model={model(3, 1)} />
        <ReportTable model={model(3, 6)} />
      </>,
    );
    // The shape is given again once the frame is rendered, should the room have changed.
    await afterFrame();
    const [narrow, wide] = Array.from(container.querySelectorAll<HTMLElement>(".result"));
    expect(narrow!.dataset.shape).toBe("table");
    expect(wide!.dataset.shape).not.toBe("table");
    for (const area of [narrow!, wide!]) {
      const table = area.querySelector<HTMLElement>(".report-table")!;
      expect(table.scrollWidth).toBeLessThanOrEqual(area.clientWidth);
    }
  });

  it("a group's tables know the height of the group heading they stay under", async () => {
    const heading = "NSE Equity and Derivatives of the family";
    const container = await drawn(width, <GroupedTables groups={[{ heading, table: model(3, 1) }]} />);
    // The height is read once the drawing is measured, in a task after it: waited for, frame by frame.
    const groups = container.querySelector<HTMLElement>(".groups")!;
    while (groups.style.getPropertyValue("--group-heading-height") === "") await afterFrame();
    const shown = container.querySelector<HTMLElement>(".group-heading")!.offsetHeight;
    expect(shown).toBeGreaterThan(0);
    expect(groups.style.getPropertyValue("--group-heading-height")).toBe(`${shown}px`);
  });
});
