/*
 * Runs EntryList over fifty thousand texts and checks that it draws only a small window of them
 * while still counting, filtering and picking across the whole list. The list does its work over
 * several turns, which the tests step by hand, so they wait for it to settle before reading the
 * result. Expected entries are worked out from the texts themselves and then compared with the
 * attributes the drawn entries carry.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { drawnEntries, drawnTexts, listedCount, listSettled, manyClients } from "../../testing/entry-lists";
import { type Turns, testTurns } from "../../testing/turns";
import { EntryList, type Keep } from "./EntryList";

afterEach(cleanup);

const N = 50_000;
const CLIENTS = manyClients(N);
let turns: Turns;
// A fresh set of turns for each test, so no pending work carries over from the one before.
beforeEach(() => {
  turns = testTurns();
});

const view = (keep: Keep, onPick: (i: number) => void = () => {}, texts: readonly string[] = CLIENTS) => (
  <EntryList texts={texts} keep={keep} onPick={onPick} listClass="l" entryHeight={48} />
);

/** The drawn entries agree with the listed indexes: text, index carried and place among the listed. */
function expectDrawnAsListed(container: ParentNode, listed: readonly number[]) {
  const drawn = drawnEntries(container);
  // The lower bound keeps the loop below from passing on an empty list; the upper one shows that
  // the rest is not drawn.
  expect(drawn.length).toBeGreaterThan(10);
  expect(drawn.length).toBeLessThan(300);
  for (const [k, e] of drawn.entries()) {
    // aria-posinset counts from 1 among the listed entries, while data-index is the place in the
    // full list. Under a filter the two differ: if the first listed text is number 7 of the full
    // list, its position is 1 and its index 7.
    const p = Number(e.getAttribute("aria-posinset")) - 1;
    expect(p).toBe(k);
    expect(e.dataset.index).toBe(String(listed[p]));
    expect(e.textContent).toBe(CLIENTS[listed[p]!]);
    expect(e.getAttribute("aria-setsize")).toBe(String(listed.length));
  }
}

describe("a long list of entries", () => {
  it("draws only the entries near the screen, and keeps the room of the rest", async () => {
    const { container } = render(view("all"), { wrapper: turns.wrapper });
    await listSettled(container, turns);
    expectDrawnAsListed(
      container,
      CLIENTS.map((_, i) => i),
    );
    const list = container.querySelector<HTMLElement>("[role=list]")!;
    // The stylesheet's least entry height comes from the list's owner.
    expect(list.style.getPropertyValue("--entry-h")).toBe("48px");
    // Nothing is scrolled, so the spacer above is empty and the one below stands for every undrawn
    // entry: with 50 drawn it would be 49,950 × 48 = 2,397,600px.
    const [before, after] = Array.from(list.querySelectorAll<HTMLElement>(".entry-spacer"));
    expect(before!.style.height).toBe("0px");
    expect(after!.style.height).toBe(`${(N - drawnEntries(container).length) * 48}px`);
  });

  // The component gets `keep` and the test counts with `passes`; they are separate because `keep`
  // may also be the word "all".
  it.each<[string, Keep, (t: string) => boolean]>([
    ["every entry", "all", () => true],
    ["a filter many pass", (t) => t.endsWith("Iyer"), (t) => t.endsWith("Iyer")],
    ["a filter a few pass, far into the list", (t) => t.includes("A5999"), (t) => t.includes("A5999")],
  ])("lists %s by the texts, drawn or not", async (_what, keep, passes) => {
    const { container } = render(view(keep), { wrapper: turns.wrapper });
    await listSettled(container, turns);
    const listed = CLIENTS.flatMap((t, i) => (passes(t) ? [i] : []));
    expect(listedCount(container)).toBe(listed.length);
    // The shared check demands more than ten drawn entries, so a shorter result is compared whole
    // instead.
    if (listed.length > 10) expectDrawnAsListed(container, listed);
    else expect(drawnTexts(container)).toEqual(listed.map((i) => CLIENTS[i]));
  });

  it("hides the list for none and for a filter nobody passes, and lists all again when cleared", async () => {
    const { container, rerender } = render(view("none"), { wrapper: turns.wrapper });
    await listSettled(container, turns);
    // The same element is checked after every rerender, so the list must be hidden and shown in
    // place, not mounted anew.
    const list = container.querySelector<HTMLElement>("[role=list]")!;
    expect(list.hidden).toBe(true);
    rerender(view((t) => t.includes("nobody")));
    await listSettled(container, turns);
    expect(list.hidden).toBe(true);
    expect(drawnEntries(container)).toHaveLength(0);
    rerender(view("all"));
    await listSettled(container, turns);
    expect(list.hidden).toBe(false);
    expect(listedCount(container)).toBe(N);
  });

  it("a filter typed while the last one still reads the list holds alone", async () => {
    const { container, rerender } = render(
      view((t) => t.includes("Kabir")),
      { wrapper: turns.wrapper },
    );
    // A single turn starts the first filter without finishing it, and aria-busy proves that it is
    // still running when the next filter arrives.
    await turns.turn();
    expect(container.querySelector(".entry-list")!.getAttribute("aria-busy")).toBe("true");
    rerender(view((t) => t.endsWith("Iyer")));
    await listSettled(container, turns);
    // Exactly half the texts pass the second filter; entries left over from the first would change
    // this count or fail the check on the drawn texts.
    expect(listedCount(container)).toBe(N / 2);
    expect(drawnTexts(container).every((t) => t?.endsWith("Iyer"))).toBe(true);
  });

  it("hands on the index of the entry tapped, never a text read from it", async () => {
    // Texts that look like figures and markup: a pick must not come from reading them.
    const texts = ["7", "<b>0</b>", "A10002 - Kabir Shah", "2", "1"];
    const picks: number[] = [];
    const { container } = render(
      view(
        (t) => t !== "<b>0</b>",
        (i) => picks.push(i),
        texts,
      ),
      { wrapper: turns.wrapper },
    );
    await listSettled(container, turns);
    expect(container.querySelector("b")).toBeNull();
    const buttons = container.querySelectorAll("button");
    // Index 1 is filtered out, so the buttons stand for indexes 0, 2, 3 and 4.
    expect(Array.from(buttons, (b) => b.textContent)).toEqual(["7", "A10002 - Kabir Shah", "2", "1"]);
    fireEvent.click(buttons[0]!);
    fireEvent.click(buttons[3]!);
    fireEvent.click(buttons[1]!);
    // Buttons 0, 3 and 1 were tapped in that order. Reading the texts would have given 7 and 1 for
    // the first two, and button positions would have given 0, 3, 1.
    expect(picks).toEqual([0, 4, 2]);
  });
});
