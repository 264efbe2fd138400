// In-page measurement helpers, run inside the browser by the benchmark.

declare global {
  interface Window {
    __bench: { drawnAt: number | null; watch(selector: string, minRows: number): void };
  }
}

/** Installed before the app loads: notes the frame after the table with enough rows is in the document. */
export function installDrawWatch() {
  window.__bench = {
    drawnAt: null,
    watch(selector: string, minRows: number) {
      window.__bench.drawnAt = null;
      const check = () => {
        const rows = document.querySelectorAll(`${selector} [role=row]`).length;
        if (rows < minRows) return false;
        observer.disconnect();
        // The frame after the DOM update: a paint has happened once the next task runs after rAF.
        requestAnimationFrame(() => setTimeout(() => (window.__bench.drawnAt = performance.now()), 0));
        return true;
      };
      const observer = new MutationObserver(() => check());
      observer.observe(document.body, { childList: true, subtree: true });
      check();
    },
  };
}

/** The bare minimum: parse the reply and build the same rows with createElement/textContent. */
export function bareDraw(args: { text: string; member: string; fields: string[] }): Promise<number> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const reply = JSON.parse(args.text) as Record<string, Array<Record<string, unknown>>>;
    const records = reply[args.member] ?? [];
    const table = document.createElement("table");
    const body = document.createElement("tbody");
    const frag = document.createDocumentFragment();
    for (const rec of records) {
      const tr = document.createElement("tr");
      for (const f of args.fields) {
        const td = document.createElement("td");
        td.textContent = String(rec[f] ?? "");
        tr.appendChild(td);
      }
      frag.appendChild(tr);
    }
    body.appendChild(frag);
    table.appendChild(body);
    const host = document.createElement("div");
    host.id = "bare";
    host.appendChild(table);
    document.body.appendChild(host);
    requestAnimationFrame(() =>
      setTimeout(() => {
        const t = performance.now() - t0;
        host.remove();
        resolve(t);
      }, 0),
    );
  });
}
