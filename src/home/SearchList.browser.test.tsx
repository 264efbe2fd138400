/*
 * Checks the search list in a real browser, where heights, scrolling and focus are real. Each test
 * renders the list through shown, moves the page or the focus, and then compares the drawn entries
 * with the screen. The window follows the page with a delay, so most checks poll or wait for a
 * frame first. Root font size and scroll position belong to the shared page and are put back after
 * each test.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import "../shell/styles.css";
import { afterFrame } from "../shell/frame/drawing";
import { drawnEntries, listSettled, manyClients } from "../testing/entry-lists";
import { testTurns } from "../testing/turns";
import { SearchList } from "./SearchList";

// The client list of 50,000 clients laid out by Chromium: only the entries near the screen are
// elements, and the page scrolls over the rest as if they were there.

afterEach(() => {
  cleanup();
  document.documentElement.style.fontSize = "";
  window.scrollTo(0, 0);
});

const N = 50_000;

/**
 * Renders the list in a box of the given width and returns once it has settled and a frame has
 * passed, so heights can be measured. Each entry's value is its index, which makes a pick directly
 * comparable with data-index.
 */
async function shown(width: number, picks: number[] = []) {
  const turns = testTurns();
  const texts = manyClients(N);
  const entries = texts.map((text, i) => ({ text, value: String(i) }));
  const view = render(
    <div style={{ width: `${width}px` }}>
      <SearchList entries={entries} onPick={(e) => picks.push(Number(e.value))} />
    </div>,
    { wrapper: turns.wrapper },
  );
  await listSettled(view.container, turns);
  await afterFrame();
  return { container: view.container, texts };
}

/** The drawn entry at the middle of the screen, once the window has followed the page there. */
async function entryAtMiddle() {
  let item: HTMLElement | null = null;
  await expect
    .poll(() => {
      // The point may hit the button inside an entry, so closest climbs to the list item. Before
      // the window has caught up there may be no entry there, and the poll tries again.
      const hit = document.elementFromPoint(100, window.innerHeight / 2);
      item = hit?.closest<HTMLElement>("[role=listitem]") ?? null;
      return item !== null;
    })
    .toBe(true);
  // The assignment happens inside the callback, where the compiler does not follow it; it still
  // takes item for null here, hence the cast.
  return item! as HTMLElement;
}

/** The drawn entries agree with their texts and make one unbroken run covering the screen. */
function expectWholeRun(container: ParentNode, texts: readonly string[]) {
  const drawn = drawnEntries(container);
  // data-index counts from 0, while aria-posinset counts from 1: entry 0 has position 1.
  const first = Number(drawn[0]!.dataset.index);
  drawn.forEach((e, k) => {
    expect(Number(e.dataset.index)).toBe(first + k);
    expect(e.textContent).toBe(texts[first + k]);
  });
  // The run has to start at or above the top edge and end at or below the bottom edge. This holds
  // only when scrolled well inside the list, not at its very start or end.
  expect(drawn[0]!.getBoundingClientRect().top).toBeLessThanOrEqual(0);
  expect(drawn.at(-1)!.getBoundingClientRect().bottom).toBeGreaterThanOrEqual(window.innerHeight);
}

// The last case doubles the root font size on the narrowest screen, where entries are likeliest to
// be tall.
describe.each([
  [320, "100%"],
  [360, "100%"],
  [390, "100%"],
  [320, "200%"],
])("at %i px and %s text", (width, text) => {
  it("keeps a few screenfuls of 50,000 entries as elements, and scrolls to the middle, the end and back", async () => {
    document.documentElement.style.fontSize = text;
    const picks: number[] = [];
    const { container, texts } = await shown(width, picks);
    // Counts every element of the document. With 50,000 entries, drawing them all would pass this
    // limit ten times over.
    expect(document.querySelectorAll("*").length).toBeLessThan(5_000);
    const list = container.querySelector<HTMLElement>("[role=list]")!;
    const entry = drawnEntries(container)[0]!.getBoundingClientRect().height;
    expect(entry).toBeGreaterThanOrEqual(48);
    // The room of every entry is kept from the first frame, by the measured height of an entry.
    expect(list.getBoundingClientRect().height).toBeGreaterThan(N * 48 - 1);
    // Precision 0 allows a difference under half a pixel, so the room per entry must match the
    // drawn entry's height and not just the 48px minimum.
    expect(list.getBoundingClientRect().height / N).toBeCloseTo(entry, 0);

    // The rectangle is relative to the screen; adding the scroll offset gives the list's place in
    // the page.
    const top = list.getBoundingClientRect().top + window.scrollY;
    // Brings entry 25,000 to mid-screen. With entries of 48px that is 1,200,000px into the list,
    // less half a screen.
    window.scrollTo(0, top + (N / 2) * entry - window.innerHeight / 2);
    const middle = await entryAtMiddle();
    // The target was worked out from one entry's height, so small differences add up over 25,000
    // entries; 50 either way is accepted.
    expect(Math.abs(Number(middle.dataset.index) - N / 2)).toBeLessThan(50);
    expectWholeRun(container, texts);
    expect(document.querySelectorAll("*").length).toBeLessThan(5_000);
    middle.querySelector("button")!.click();
    // The click has to hand on the entry under the pointer, not its place among the drawn ones.
    expect(picks).toEqual([Number(middle.dataset.index)]);

    // A jump to the end stays there and shows the last entries.
    const bottom = document.documentElement.scrollHeight - window.innerHeight;
    window.scrollTo(0, bottom);
    await expect.poll(() => drawnEntries(container).at(-1)!.getAttribute("aria-posinset")).toBe(String(N));
    await afterFrame();
    // Measuring the last entries may change the list's height; the page must not be moved by it.
    expect(window.scrollY).toBeCloseTo(bottom, 0);
    const last = drawnEntries(container).at(-1)!;
    expect(last.textContent).toBe(texts[N - 1]);
    expect(last.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight);

    window.scrollTo(0, 0);
    await expect.poll(() => drawnEntries(container)[0]!.getAttribute("aria-posinset")).toBe("1");
    // The search box stands above the list, so at the top of the page the first entry begins below
    // the screen's edge.
    expect(drawnEntries(container)[0]!.getBoundingClientRect().top).toBeGreaterThan(0);
  });
});

it("Tab from entry to entry moves the window along, and the focused entry is always drawn", async () => {
  const { container } = await shown(390);
  const buttons = () => container.querySelectorAll<HTMLButtonElement>("[role=list] button");
  buttons()[0]!.focus();
  const firstDrawn = drawnEntries(container).length;
  const focused = () => document.activeElement?.closest("[role=listitem]")?.getAttribute("aria-posinset");
  // Twice the number first drawn takes the focus beyond the initial window. The first entry starts
  // focused, so tab k lands on position k + 1: with 20 drawn, 40 tabs end on 41 and one step back
  // gives 40.
  for (let k = 1; k <= firstDrawn * 2; k++) {
    await userEvent.tab();
    expect(focused()).toBe(String(k + 1));
    expect(document.activeElement!.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight);
  }
  // The window has moved on: the first entry is no longer drawn.
  expect(Number(drawnEntries(container)[0]!.dataset.index)).toBeGreaterThan(0);
  await userEvent.tab({ shift: true });
  expect(focused()).toBe(String(firstDrawn * 2));
});

it("an entry with the focus scrolled away hands it to one on screen, and Tab goes on from there", async () => {
  const { container } = await shown(390);
  container.querySelector<HTMLButtonElement>("[role=list] button")!.focus();
  // 48px is the least entry height, so this is only roughly the middle; it need only be far from
  // the focused first entry.
  window.scrollTo(0, (N / 2) * 48);
  await entryAtMiddle();
  const item = document.activeElement?.closest<HTMLElement>("[role=listitem]");
  // If the focused entry were simply removed, focus would fall to the body and closest would find
  // no list item.
  expect(item).toBeTruthy();
  const { top, bottom } = item!.getBoundingClientRect();
  expect(top).toBeGreaterThanOrEqual(0);
  expect(bottom).toBeLessThanOrEqual(window.innerHeight);
  const at = Number(item!.getAttribute("aria-posinset"));
  await userEvent.tab();
  expect(document.activeElement?.closest("[role=listitem]")?.getAttribute("aria-posinset")).toBe(
    String(at + 1),
  );
});

// Each row pairs a title with a change made after the list was first measured, so the height kept
// from before is out of date.
it.each([
  ["the text grows", () => (document.documentElement.style.fontSize = "200%")],
  ["the list narrows", (list: HTMLElement) => (list.closest<HTMLElement>("[style]")!.style.width = "200px")],
])("the room kept per entry is measured again when %s", async (_what, change) => {
  const { container } = await shown(390);
  const list = container.querySelector<HTMLElement>("[role=list]")!;
  const before = list.getBoundingClientRect().height;
  change(list);
  // Taller entries (larger text, names wrapping onto more lines): the room of the entries not drawn follows the drawn ones.
  const mean = () => {
    const heights = drawnEntries(container).map((e) => e.getBoundingClientRect().height);
    return heights.reduce((a, b) => a + b) / heights.length;
  };
  // More than N pixels of growth means over 1px per entry on average, which the few drawn entries
  // could not bring about alone.
  await expect.poll(() => list.getBoundingClientRect().height).toBeGreaterThan(before + N);
  // Polled because the drawn entries, and so their mean, may still change while the list settles.
  await expect.poll(() => Math.abs(list.getBoundingClientRect().height / N - mean())).toBeLessThan(0.5);
});

it("a fling, however fast, finds entries on screen in every frame", async () => {
  await shown(360);
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Steps are in screen heights per frame, negative ones going up. Twelve frames of each reach 72
  // screens down and end at 24, so the page never returns to the search box.
  for (const step of [0.5, 1.5, 4, -3, -1]) {
    for (let k = 0; k < 12; k++) {
      window.scrollBy(0, step * window.innerHeight);
      // One frame is all the list gets: polling here would hide a blank moment.
      await frame();
      for (const y of [0.2, 0.5, 0.95]) {
        const hit = document.elementFromPoint(100, y * window.innerHeight);
        expect(
          hit?.closest("[role=listitem]"),
          `at ${y} of the screen after ${window.scrollY}px`,
        ).toBeTruthy();
      }
    }
  }
  expect(document.querySelectorAll("*").length).toBeLessThan(5_000);
});
