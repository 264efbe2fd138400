/*
 * Draws the query picker over 50,000 client texts at three narrow widths, and checks that the page
 * stays small while the box still scrolls through the whole list. The checks read real layout, so
 * they wait for the list to settle and then for a frame. The height measured on the first drawn
 * entry is the unit for the later scroll positions.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import "../shell/styles.css";
import { afterFrame } from "../shell/frame/drawing";
import { drawnEntries, listSettled, manyClients } from "../testing/entry-lists";
import { testTurns } from "../testing/turns";
import { ClientPicker } from "./ClientPicker";
import { typed } from "./client-picker";

afterEach(cleanup);

const N = 50_000;

it.each([320, 360, 390])(
  "at %i px the query picker scrolls its box over 50,000 clients with a few screenfuls drawn",
  async (width) => {
    const turns = testTurns();
    const texts = manyClients(N);
    const { container } = render(
      <div style={{ width: `${width}px` }}>
        <ClientPicker entries={texts} state={typed("A")} onType={() => {}} onPick={() => {}} />
      </div>,
      { wrapper: turns.wrapper },
    );
    await listSettled(container, turns);
    await afterFrame();
    const box = container.querySelector<HTMLElement>(".picker-list")!;
    expect(document.querySelectorAll("*").length).toBeLessThan(5_000);
    const entry = drawnEntries(container)[0]!.getBoundingClientRect().height;
    expect(entry).toBeGreaterThanOrEqual(44);
    // A precision of 0 allows less than 0.5 px of difference per entry, so the undrawn entries
    // must take up their room too.
    expect(box.scrollHeight / N).toBeCloseTo(entry, 0);
    // Fewer drawn than in the page's list: the box is smaller than the screen.
    expect(drawnEntries(container).length).toBeLessThan(Math.ceil((5 * box.clientHeight) / entry) + 4);

    // The box cannot scroll its last entry up to the top, so the entry found there lies somewhat
    // before 49,999; the margin of 20 allows for that.
    for (const at of [N / 2, N - 1]) {
      box.scrollTop = at * entry;
      await expect
        .poll(() => {
          const { left, top } = box.getBoundingClientRect();
          const hit = document.elementFromPoint(left + 20, top + 10)?.closest<HTMLElement>("[role=listitem]");
          return hit ? Math.abs(Number(hit.dataset.index) - at) < 20 : false;
        })
        .toBe(true);
    }
    expect(drawnEntries(container).at(-1)!.textContent).toBe(texts[N - 1]);
  },
);
