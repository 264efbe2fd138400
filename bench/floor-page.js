// The least a page can do for a long reply, with none of the app's code (plain script, run as it is).
(() => {
  const ROW = 36;
  const table = document.querySelector(".report-table");
  let pieces = [];
  window.__floor = {
    // A screenful of rows, given the texts of the rows under the screen at each scroll: only
    // text and place change, no element is made.
    async pool(url) {
      const texts = await (await fetch(url)).json();
      table.style.height = `${texts.length * ROW}px`;
      const pool = [];
      const count = Math.ceil(innerHeight / ROW) + 1;
      for (let k = 0; k < count; k++) {
        const row = document.createElement("div");
        row.setAttribute("role", "row");
        const cells = texts[0].map(() => {
          const cell = document.createElement("span");
          cell.setAttribute("role", "cell");
          cell.append(document.createTextNode(""));
          row.append(cell);
          return cell.firstChild;
        });
        table.append(row);
        pool.push({ row, cells });
      }
      const draw = () => {
        const first = Math.max(0, Math.floor((scrollY - table.offsetTop) / ROW));
        pool.forEach(({ row, cells }, k) => {
          const i = Math.min(texts.length - 1, first + k);
          row.style.transform = `translateY(${i * ROW}px)`;
          cells.forEach((c, j) => {
            c.data = texts[i][j];
          });
        });
      };
      addEventListener("scroll", draw, { passive: true });
      draw();
    },
    // The reply's records, one a line, made into pieces of `size` records to parse.
    async read(url, size) {
      const lines = (await (await fetch(url)).text()).split("\n");
      pieces = [];
      for (let i = 0; i < lines.length; i += size) pieces.push(lines.slice(i, i + size).join(","));
    },
    // Each piece parsed and kept, a turn of the page after each. A piece is parsed after a text
    // wider than Latin-1: the records' texts are then their own, not in Chrome's table of texts.
    hold() {
      const kept = [];
      return new Promise((resolve) => {
        const next = (k) => {
          if (k === pieces.length) {
            window.__kept = kept;
            pieces = [];
            resolve(kept.length);
            return;
          }
          const part = JSON.parse(`["\u0100",${pieces[k]}]`);
          for (let j = 1; j < part.length; j++) kept.push(part[j]);
          pieces[k] = "";
          setTimeout(() => next(k + 1), 0);
        };
        next(0);
      });
    },
  };
})();
