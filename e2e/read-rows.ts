/**
 * Runs in the page: the cells' texts of every row under `scope`, the page gone through a
 * screenful at a time (long tables draw only the rows near the screen), each row read once (by
 * its place on the page), and the page put back where it was.
 */
export async function readAllRows(scope: string): Promise<string[][]> {
  const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const seen = new Map<number, string[]>();
  const from = window.scrollY;
  const read = () => {
    for (const r of document.querySelectorAll(`${scope} [role=row]`)) {
      const table = r.closest(".report-table");
      const head = r.closest(".table-head");
      // A heading row sticks while the page scrolls: it is placed by its table, which does not.
      const at =
        head && table
          ? table.getBoundingClientRect().top +
            window.scrollY +
            Array.prototype.indexOf.call(head.children, r) / 10
          : r.getBoundingClientRect().top + window.scrollY;
      seen.set(
        Math.round(at * 10),
        Array.from(r.children, (c) => c.textContent ?? ""),
      );
    }
  };
  window.scrollTo(0, 0);
  await frame();
  for (;;) {
    read();
    const root = document.documentElement;
    if (window.scrollY + window.innerHeight >= root.scrollHeight - 1) break;
    window.scrollBy(0, window.innerHeight * 0.8);
    await frame();
  }
  window.scrollTo(0, from);
  await frame();
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, cells]) => cells);
}
