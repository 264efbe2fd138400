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

  // Long tasks of the page, from its start.
  // The app reads its replies in a worker of its own: a reply is in when the worker's last
  // message for it reaches the page (the page's list of requests never sees it).
  window.__replyEnds = [];
  const PageWorker = window.Worker;
  if (PageWorker) {
    window.Worker = class extends PageWorker {
      constructor(...args) {
        super(...args);
        this.addEventListener("message", (e) => {
          if (e.data && e.data.done === true) window.__replyEnds.push(performance.now());
        });
      }
    };
  }
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long task timing in this browser
  }
  // Long animation frames: a task and the rendering that follows it, for what long tasks miss.
  window.__longFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longFrames.push({
          start: e.startTime,
          duration: e.duration,
          blocking: e.blockingDuration,
          render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
          styleLayout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          scripts: (e.scripts || []).map((x) => ({
            what: `${x.invoker} ${x.sourceFunctionName}`,
            duration: x.duration,
            layout: x.forcedStyleAndLayoutDuration,
          })),
        });
    }).observe({ type: "long-animation-frame", buffered: true });
  } catch {
    // no long animation frame timing in this browser
  }

  // Rows counted as they are added (counting the whole document at each change would cost more
  // than the drawing it measures).
  const ROW = "[role=row], [role=listitem]";
  const rowsIn = (node) =>
    node.nodeType === 1 ? (node.matches(ROW) ? 1 : 0) + node.querySelectorAll(ROW).length : 0;

  // A data row of a report's tables (not its title or heading rows).
  const DATA_ROW = ".report-table [role=row]:not(.title, .head)";
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  // What a screenful of a report shows: its tables' rows, or a grouped report's group headings.
  const SHOWN = ".report-table [role=row], .group-heading";
  // A blank screen shows none of it down the middle: at a quarter, a half and three quarters of the
  // height there is only a spacer or a background.
  const blank = () =>
    [0.25, 0.5, 0.75].every(
      (f) => !document.elementFromPoint(innerWidth / 2, innerHeight * f)?.closest(SHOWN),
    );
  // What scrolls the report: the nearest ancestor of its table that scrolls, else the page.
  const scrollerOf = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const o = getComputedStyle(e).overflowY;
      if ((o === "auto" || o === "scroll") && e.scrollHeight > e.clientHeight) return e;
    }
    return document.scrollingElement;
  };

  window.__bench = {
    // The frame after the first rows (or list entries) of a drawing are in, and the frame after
    // it is complete (nothing marked aria-busy any more).
    drawing: { firstAt: null, doneAt: null, rows: 0 },
    watchDrawing() {
      const d = { firstAt: null, doneAt: null, rows: 0 };
      window.__bench.drawing = d;
      let firstSeen = false;
      let doneSeen = false;
      const busy = () => document.querySelector("[aria-busy=true]") !== null;
      const observer = new MutationObserver((records) => {
        let unmarked = false;
        for (const r of records) {
          for (const n of r.addedNodes) d.rows += rowsIn(n);
          if (r.type === "attributes" && r.target.getAttribute("aria-busy") === null) unmarked = true;
        }
        let check = unmarked;
        if (!firstSeen && d.rows > 0) {
          firstSeen = true;
          check = true;
          frameAfter(() => {
            d.firstAt = performance.now();
          });
        }
        if (firstSeen && check && !doneSeen && !busy()) {
          doneSeen = true;
          observer.disconnect();
          frameAfter(() => {
            d.doneAt = performance.now();
          });
        }
      });
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ["aria-busy"],
      });
    },
    // A long report's drawing, checked at the frame after each frame: when the first data row of
    // `screen` is on screen, and when the page settled (nothing aria-busy and no element added or
    // removed, for a few frames in a row; the first of them).
    report: { firstAt: null, settledAt: null },
    watchReport(screen) {
      const w = { firstAt: null, settledAt: null };
      window.__bench.report = w;
      const rowSelector = `[data-screen="${screen}"] ${DATA_ROW}`;
      let changed = false;
      let looking = false;
      // Frames are asked for only once a data row is in: a watcher that asks for every frame while
      // the reply is read would have the page render a frame at each vsync that nothing else asks for.
      const observer = new MutationObserver(() => {
        changed = true;
        if (looking || !document.querySelector(rowSelector)) return;
        looking = true;
        requestAnimationFrame(firstRow);
      });
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ["aria-busy"],
      });
      let quiet = 0;
      let quietSince = 0;
      // The first row is looked for at every frame once one is in, and timed at the start of the
      // frame after the one that showed it: what the app does between the two counts.
      const firstRow = () => {
        const row = document.querySelector(rowSelector);
        if (!row || !onScreen(row)) return requestAnimationFrame(firstRow);
        requestAnimationFrame(() => {
          w.firstAt = performance.now();
          frameAfter(check);
        });
      };
      // Settling is watched once the first row is in.
      const check = () => {
        if (changed || document.querySelector("[aria-busy=true]")) {
          quiet = 0;
        } else if (quiet++ === 0) {
          quietSince = performance.now();
        } else if (quiet === 5) {
          w.settledAt = quietSince;
          observer.disconnect();
          return;
        }
        changed = false;
        frameAfter(check);
      };
    },
    // Scrolls the report on `screen` to its end and back, taking about `ms`: one step at the frame after each
    // frame, so that the app has the step's scroll event before the frame that shows it. Each frame
    // shown on the way is checked for a blank screen.
    fling(screen, ms) {
      const el = scrollerOf(document.querySelector(`[data-screen="${screen}"] .report-table`));
      return new Promise((resolve) => {
        const start = performance.now();
        let turnedAt = null;
        let frames = 0;
        let blanks = 0;
        const step = () => {
          frames++;
          if (blank()) blanks++;
          const now = performance.now();
          if (turnedAt !== null && el.scrollTop <= 0) {
            resolve({ start, end: now, frames, blanks });
            return;
          }
          const end = el.scrollHeight - el.clientHeight;
          if (turnedAt === null) {
            el.scrollTop = Math.min(end, (end * (now - start)) / (ms / 2));
            if (el.scrollTop >= end - 1) turnedAt = now;
          } else {
            el.scrollTop = Math.max(0, end * (1 - (now - turnedAt) / (ms / 2)));
          }
          frameAfter(step);
        };
        step();
      });
    },
    // Types into the search box one key at a time (null: empties it); each key's time to the
    // frame after the list has settled (nothing aria-busy).
    async type(selector, typed) {
      const box = document.querySelector(selector);
      const settled = () =>
        new Promise((resolve) => {
          const check = () =>
            frameAfter(() => {
              if (document.querySelector("[aria-busy=true]")) check();
              else resolve(performance.now());
            });
          check();
        });
      const times = [];
      for (const k of typed === null ? [null] : [...typed]) {
        const t0 = performance.now();
        box.value = k === null ? "" : box.value + k;
        box.dispatchEvent(new Event("input", { bubbles: true }));
        times.push((await settled()) - t0);
      }
      return times;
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
