import { describe, expect, it } from "vitest";
import { syncChildren } from "./table-window";

// The rows of a window are put in order by moving as few as they can: a row that moves loses
// its style (and the focus, where it holds it), and a fling would restyle every row it keeps.

/** A parent holding rows named by the letters of `names`, and the rows by name. */
function rows(names: string) {
  const parent = document.createElement("div");
  const byName = new Map<string, HTMLElement>();
  for (const n of names) {
    const el = document.createElement("div");
    el.textContent = n;
    byName.set(n, el);
    parent.appendChild(el);
  }
  return { parent, byName };
}

describe("rows put in their order", () => {
  it.each([
    // current, wanted (a letter not there is a new row), the rows that move
    ["abcdef", "defabc", "abc"],
    ["abcdef", "efabcd", "ef"],
    ["abcdef", "bcdefg", ""],
    ["abcdef", "xabcdef", ""],
    ["abcdef", "ace", ""],
    ["abcdef", "fedcba", "edcba"],
    ["abcdef", "", ""],
    ["", "abc", ""],
    ["abcdef", "bxdyf", ""],
    ["abcdef", "fbcdea", "fa"],
  ])("%s to %s moves %s", (current, wanted, moving) => {
    const { parent, byName } = rows(current);
    const want = [...wanted].map((n) => {
      let el = byName.get(n);
      if (!el) {
        el = document.createElement("div");
        el.textContent = n;
      }
      return el;
    });
    const watch = new MutationObserver(() => {});
    watch.observe(parent, { childList: true });
    syncChildren(parent, want);
    const records = watch.takeRecords();
    watch.disconnect();
    // A row that moves is taken out and put back.
    const moved = new Set<string>();
    for (const r of records)
      for (const n of r.removedNodes) if (want.includes(n as HTMLElement)) moved.add(n.textContent!);
    expect(Array.from(parent.children, (c) => c.textContent).join("")).toBe(wanted);
    expect([...moved].sort().join("")).toBe([...moving].sort().join(""));
  });
});
