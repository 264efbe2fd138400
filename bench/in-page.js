// Measurement helpers installed in the page before the app loads (plain script, run as it is).
(() => {
  const frameAfter = (done) => requestAnimationFrame(() => setTimeout(done, 0));

  // Start-up: the frame after the sign-in screen is ready for input (its field there, the overlay
  // gone), or after the load event on the page without the app's script.
  window.__ready = null;
  const readyCheck = () => {
    if (window.__ready !== null || !document.querySelector("#username") || document.querySelector(".overlay"))
      return;
    window.__ready = -1;
    frameAfter(() => {
      window.__ready = performance.now();
    });
  };
  new MutationObserver(readyCheck).observe(document, { childList: true, subtree: true });
  window.addEventListener("load", () => {
    if (document.querySelector("script[src]")) return;
    frameAfter(() => {
      window.__ready = performance.now();
    });
  });

  window.__bench = {
    drawnAt: null,
    // Notes the frame after the table with at least minRows rows is in the document.
    watch(selector, minRows) {
      window.__bench.drawnAt = null;
      const check = () => {
        if (document.querySelectorAll(`${selector} [role=row]`).length < minRows) return;
        observer.disconnect();
        frameAfter(() => {
          window.__bench.drawnAt = performance.now();
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true });
      check();
    },
    // The bare minimum: parse the reply and build the same rows with createElement/textContent.
    bareDraw({ text, member, fields, keep }) {
      return new Promise((resolve) => {
        const t0 = performance.now();
        const records = JSON.parse(text)[member] || [];
        const table = document.createElement("table");
        const body = document.createElement("tbody");
        const frag = document.createDocumentFragment();
        for (const rec of records) {
          const tr = document.createElement("tr");
          for (const f of fields) {
            const td = document.createElement("td");
            td.textContent = String(rec[f] ?? "");
            tr.appendChild(td);
          }
          frag.appendChild(tr);
        }
        body.appendChild(frag);
        table.appendChild(body);
        const host = document.createElement("div");
        host.appendChild(table);
        document.body.appendChild(host);
        frameAfter(() => {
          const t = performance.now() - t0;
          if (keep) window.__keep = records;
          else host.remove();
          resolve(t);
        });
      });
    },
  };
})();
