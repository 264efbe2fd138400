// A walk through the built app in WebKit (WebKitGTK's MiniBrowser over W3C WebDriver, on a virtual
// display), the engine of the iOS shell: sign-in, the CRM reports, Cancel on the cover, the Back
// button, the family level, sign-out and the remisier's commission report, with no script error or
// policy violation after any step.
// Texts are read with textContent: rows the browser has not drawn yet have no innerText in WebKit.

import { resolve } from "node:path";
import { membersOf } from "../../server/demo/portfolio";
import { buildDemoState, demoPasswords } from "../../server/demo/state";
import { readAllRows } from "../read-rows";
import { Session, until } from "./driver";
import { miniBrowser, onPath, startDisplay, startDriver, startServer, stopAll } from "./processes";

const ROOT = resolve(import.meta.dirname, "../..");
const CRM = { user: "RM014", password: demoPasswords().crm };
const REM = { user: "REM007", password: demoPasswords().rem };
const ENTER = "\uE007";

/** Collects what the page reports as going wrong; put in after the page loads (and again if it reloads). */
const COLLECTOR = `
  if (!window.__walkErrors) {
    const list = [];
    window.__walkErrors = list;
    addEventListener("error", (e) => list.push("error: " + (e.message || (e.target && (e.target.src || e.target.href)) || "?")), true);
    addEventListener("unhandledrejection", (e) => list.push("unhandledrejection: " + String(e.reason)));
    document.addEventListener("securitypolicyviolation", (e) => list.push("securitypolicyviolation: " + e.violatedDirective + " " + e.blockedURI));
    return false;
  }
  return true;`;

/** What is cut or off the screen in the screen's content: texts, sideways scrolling, a page too wide. */
const CUT = `
  const faults = [];
  const view = document.documentElement.clientWidth;
  const content = document.querySelector(".content");
  if (document.documentElement.scrollWidth > view + 1) faults.push("the page is " + document.documentElement.scrollWidth + " px wide");
  for (const el of content.querySelectorAll("*")) {
    const x = getComputedStyle(el).overflowX;
    if ((x === "auto" || x === "scroll") && el.scrollWidth > el.clientWidth + 1) faults.push("scrolls sideways: " + el.className);
  }
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    const text = t.textContent.trim();
    if (!text) continue;
    if (text.endsWith("\u2026")) faults.push("cut: " + text);
    range.selectNodeContents(t);
    const card = t.parentElement.closest(".report-table");
    const box = card && card.getBoundingClientRect();
    for (const r of range.getClientRects()) {
      if (r.width < 0.5) continue;
      if (r.left < -0.75 || r.right > view + 0.75 || (box && (r.left < box.left - 0.75 || r.right > box.right + 0.75))) {
        faults.push("off its place: " + text);
        break;
      }
    }
  }
  return faults;`;

class Walk {
  passed = 0;
  failed = 0;
  constructor(private readonly s: Session) {}

  /**
   * One step: its actions, then the page's error list, which must be empty. Each step starts where
   * the one before left the app, so the steps after a failure are not run.
   */
  async step(name: string, body: () => Promise<void>) {
    if (this.failed > 0) {
      console.log(`  --   ${name} (not run)`);
      return;
    }
    try {
      await body();
      if (!(await this.s.run<boolean>(COLLECTOR))) {
        throw new Error("the page was loaded again, so its errors are lost");
      }
      const errors = await this.s.run<string[]>("return window.__walkErrors.splice(0)");
      if (errors.length > 0) throw new Error(errors.join("; "));
      this.passed++;
      console.log(`  ok  ${name}`);
    } catch (e) {
      this.failed++;
      console.log(`  FAIL ${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  screen(name: string) {
    return until(`screen ${name}`, () =>
      this.s.run<boolean>(
        `return location.hash === "#" + arguments[0] && document.querySelector("[data-screen]")?.getAttribute("data-screen") === arguments[0]`,
        name,
      ),
    );
  }

  /** The loading overlay is down. */
  loaded() {
    return until("the overlay to go down", () =>
      this.s.run<boolean>(
        `const o = document.querySelector(".overlay"); return !o || o.hidden || getComputedStyle(o).display === "none" || !o.offsetParent`,
      ),
    );
  }

  async click(css: string) {
    const el = await until(css, () => this.s.find(css));
    await this.s.click(el);
  }

  /** A button by its shown text. */
  async press(text: string) {
    const el = await until(`a button "${text}"`, () =>
      this.s.findX(`//button[normalize-space(.)=${JSON.stringify(text)}]`),
    );
    await this.s.click(el);
  }

  /** Opens the side menu and one of its entries, once the panel has slid in. */
  async menu(op: string) {
    await this.click(".bar-toggle");
    await until("the side menu to open", () =>
      this.s.run<boolean>(
        `const m = document.querySelector(".side-menu"); return !!m && m.getBoundingClientRect().left >= 0`,
      ),
    );
    await this.click(`#menu-${op}`);
    // Until the panel and its scrim are gone, they take the taps meant for the screen.
    await until("the side menu to close", () =>
      this.s.run<boolean>(
        `const m = document.querySelector(".side-menu");
         return (!m || m.getBoundingClientRect().right <= 0) && !document.querySelector(".scrim")`,
      ),
    );
  }

  back() {
    return this.s.run(`document.dispatchEvent(new Event("backbutton"))`);
  }

  /**
   * Waits for a reply to be drawn whole (long reports come in a piece at a time, their area busy
   * meanwhile): reads until `read` gives more than `min` items.
   */
  filled<T>(what: string, read: () => Promise<T[]>, min = 0): Promise<T[]> {
    return until(what, async () => {
      if (await this.s.run<boolean>(`return !!document.querySelector("[aria-busy=true]")`)) return false;
      const v = await read();
      return v.length > min && v;
    });
  }

  /** The texts of the group headings. */
  headings() {
    return this.s.run<string[]>(
      `return [...document.querySelectorAll(".group-heading")].map((e) => e.textContent.trim())`,
    );
  }

  /** The cells' texts of every row under `scope`, drawn or not (the page is scrolled through). */
  rows(scope: string) {
    // The source as the test runner compiled it, which may name its functions through a helper.
    const source = `const __name = (f) => f; return (${readAllRows.toString()})(arguments[0]);`;
    return this.s.run<string[][]>(source, scope);
  }

  async signIn(who: { user: string; password: string }, home: string) {
    await this.screen("index");
    await this.loaded();
    const user = await this.s.find("#username");
    await this.s.clear(user);
    await this.s.type(user, who.user);
    const password = await this.s.find("#password");
    await this.s.clear(password);
    // Enter (Go on a phone keyboard) signs in as the button does.
    await this.s.type(password, `${who.password}${ENTER}`);
    await this.screen(home);
  }
}

function check(ok: boolean, what: string) {
  if (!ok) throw new Error(what);
}

/** A shown figure as a number ("12.5", "-3"); a figure that does not read is NaN. */
const figure = (text: string | undefined) => Number((text ?? "").trim());

async function walk(s: Session, app: string): Promise<Walk> {
  const w = new Walk(s);
  const demo = buildDemoState();
  const family = demo.families.find((f) => f.code === "FAM0101");
  const member = family && membersOf(demo, family)[0];
  if (!member) throw new Error("the demo family FAM0101 is missing");

  await w.step("the app starts on the sign-in screen", async () => {
    await s.go(app);
    await s.run(COLLECTOR);
    await w.screen("index");
  });

  await w.step("the relationship manager signs in", () => w.signIn(CRM, "ReportEnterpriseOptions"));

  await w.step("the risk report from the side menu, with its rows and Grand Total", async () => {
    await w.menu("risk");
    await w.screen("RiskReport");
    await w.loaded();
    const rows = await w.filled("the risk table", () => w.rows(".result"), 2);
    check(rows[0]?.[0] === "Risk Report", `title row ${JSON.stringify(rows[0])}`);
    check(rows.length > 200, `only ${rows.length} rows`);
    const total = rows.at(-1) ?? [];
    check(total[0] === "Grand Total", `last row ${JSON.stringify(total)}`);
    // The total is the sum of the shown figures, rows not yet drawn included.
    const sum = rows.slice(2, -1).reduce((a, r) => a + figure(r[1]), 0);
    check(Math.abs(sum - figure(total[1])) < 0.006, `Grand Total ${total[1]}, rows add up to ${sum}`);
  });

  await w.step("a row's details dialog opens and closes", async () => {
    await w.click(".result [data-tap]");
    const text = await until("the details dialog", () =>
      s.run<string | null>(`return document.querySelector("dialog[open] .dialog-text")?.textContent ?? null`),
    );
    check(text.length > 0, "an empty dialog");
    await w.press("OK");
    await until("the dialog to close", () =>
      s.run<boolean>(`return !document.querySelector("dialog[open]")`),
    );
  });

  await w.step("the back button returns to the CRM home", async () => {
    await w.back();
    await w.screen("ReportEnterpriseOptions");
  });

  await w.step("Cancel on the cover of a reply that does not come takes the cover down", async () => {
    // The next risk request gets no answer until the page lets it go: read on the page, or
    // asked of the replies' reader (a worker), whichever reads it.
    await s.run(`
      const real = window.fetch;
      const ask = Worker.prototype.postMessage;
      let heldId = null;
      window.__held = "waiting";
      window.fetch = (url, init) => {
        if (!String(url).includes("action=RiskReport")) return real(url, init);
        window.fetch = real;
        window.__held = "sent";
        return new Promise((_, reject) => {
          init.signal.addEventListener("abort", () => {
            window.__held = "dropped";
            reject(init.signal.reason);
          });
        });
      };
      Worker.prototype.postMessage = function (m, ...rest) {
        if (heldId === null && String(m && m.url).includes("action=RiskReport")) {
          heldId = m.id;
          window.__held = "sent";
          return;
        }
        if (heldId !== null && m && m.id === heldId && m.stop) {
          Worker.prototype.postMessage = ask;
          window.__held = "dropped";
          return;
        }
        return ask.call(this, m, ...rest);
      };`);
    await w.menu("risk");
    await w.screen("RiskReport");
    await until("the reply to be held", () => s.run<boolean>(`return window.__held === "sent"`));
    // Offered after two seconds under the cover.
    await w.press("Cancel");
    await w.loaded();
    check(await s.run<boolean>(`return window.__held === "dropped"`), "the request was not dropped");
    check(await s.run<boolean>(`return !document.querySelector("dialog[open]")`), "a dialog showed");
    const rows = await w.rows(".result");
    check(rows.length === 0, `${rows.length} rows drawn`);
  });

  await w.step("the Back button in the bar returns to the CRM home", async () => {
    await w.click(`.bar button[aria-label="Back"]`);
    await w.screen("ReportEnterpriseOptions");
  });

  await w.step("a date-range report shows a result", async () => {
    await w.menu("clientwise");
    await w.screen("ClientPerformanceCRM");
    await w.loaded();
    await w.click("#show-report");
    await w.loaded();
    const rows = await w.filled("the performance table", () => w.rows(".result"));
    check(rows.at(-1)?.[0] === "Grand Total", `last row ${JSON.stringify(rows.at(-1))}`);
  });

  await w.step("the family level: a family from the client search", async () => {
    await w.menu("select");
    await w.screen("SelectClient");
    await w.loaded();
    // Only the entries near the screen are drawn: a jump to the end shows the last one, and stays.
    await s.run("document.scrollingElement.scrollTop = document.scrollingElement.scrollHeight");
    await until("the last client entry on screen, the page still", async () => {
      const at = () =>
        s.run<string>(`
          const items = [...document.querySelectorAll(".search-entries [role=listitem]")];
          const last = items.at(-1);
          if (!last || items.length > 200) return "";
          if (last.getAttribute("aria-posinset") !== last.getAttribute("aria-setsize")) return "";
          const r = last.getBoundingClientRect();
          if (r.top < 0 || r.bottom > innerHeight + 1) return "";
          return String(document.scrollingElement.scrollTop);`);
      const before = await at();
      await new Promise((r) => setTimeout(r, 300));
      return before !== "" && before === (await at());
    });
    await s.run("document.scrollingElement.scrollTop = 0");
    const search = await s.find(`input[placeholder="Search Client..."]`);
    await s.type(search, member.code.trim());
    // Only the entries the search keeps are drawn (the whole list is hidden while it keeps none).
    await until("one search entry", () =>
      s.run<boolean>(`
        const shown = [...document.querySelectorAll(".search-entries button")].filter((b) => !b.closest("[hidden]"));
        if (shown.length !== 1) return false;
        shown[0].setAttribute("data-picked", "");
        return true;`),
    );
    await w.click(".search-entries button[data-picked]");
    await w.screen("ReportOptions");
  });

  await w.step("the family's summary", async () => {
    await w.menu("summary");
    await w.screen("summary");
    await w.loaded();
    const headings = await w.filled("the summary blocks", () => w.headings());
    check(headings[0] === "Combined", `first block ${headings[0]}`);
  });

  await w.step("the family's holdings", async () => {
    await w.menu("holding");
    await w.screen("RptHolding");
    const rows = await w.filled("the holding table", () => w.rows(".result"), 2);
    check(rows[0]?.[0] === "Holding Report", `title row ${JSON.stringify(rows[0])}`);
    check(rows.at(-1)?.[0] === "Grand Total", `last row ${JSON.stringify(rows.at(-1))}`);
  });

  await w.step(
    "the holdings at 200% text: every text whole on screen, nothing scrolls sideways",
    async () => {
      await s.run(`document.documentElement.style.fontSize = "200%"`);
      await w.menu("holding");
      await w.screen("RptHolding");
      await w.filled("the holding table", () => w.rows(".result"), 2);
      const faults = await s.run<string[]>(CUT);
      await s.run(`document.documentElement.style.fontSize = ""`);
      check(faults.length === 0, faults.slice(0, 5).join("; "));
    },
  );

  await w.step("sign-out returns to the sign-in screen", async () => {
    await w.menu("Logout");
    await w.screen("index");
  });

  await w.step("the remisier signs in", () => w.signIn(REM, "ReportREMOption"));

  await w.step("the commission report, client-wise, with a result", async () => {
    await w.press("Enterprise Level");
    await w.screen("ReportREMOptions");
    await w.press("Commission Report");
    await w.screen("RptBrokerageReport");
    await w.loaded();
    // From the start of last year: a range with trades whatever today is.
    await s.run(
      `const p = document.getElementById("fromdate-picker");
       p.value = arguments[0];
       p.dispatchEvent(new Event("change", { bubbles: true }));`,
      `${new Date().getFullYear() - 1}-01-01`,
    );
    await w.click("#show-report");
    await w.screen("RptBrokerageReport1");
    await w.loaded();
    // The screen is drawn first, the groups beside it once it is shown; only those near the screen
    // are drawn: the closing "Total" is checked at the end.
    const headings = await w.filled("the commission groups", () => w.headings(), 2);
    check(headings.length > 2, `${headings.length} groups`);
    check(/^A\d+-/.test(headings[0] ?? ""), `first heading ${headings[0]}`);
  });

  await w.step("one jump lands at the end of the commission report", async () => {
    await s.run("document.scrollingElement.scrollTop = document.scrollingElement.scrollHeight");
    const place = () =>
      s.run<number[]>(
        "const r = document.scrollingElement; return [r.scrollTop, r.scrollHeight, innerHeight]",
      );
    // Read once the groups brought on screen are drawn and the page no longer moves.
    const [top, height, view] = await until("the page to be still", async () => {
      const before = (await place()).join();
      await new Promise((r) => setTimeout(r, 300));
      const now = await place();
      return now.join() === before && now;
    });
    const shortBy = height! - top! - view!;
    check(shortBy <= 1, `${shortBy} px short of the end`);
    const last = (await w.headings()).at(-1);
    check(last === "Total", `last heading ${last}`);
  });

  return w;
}

async function main() {
  const driver = process.env.WEBKIT_WEBDRIVER ?? onPath("WebKitWebDriver");
  if (!driver) {
    if (process.env.CI) {
      console.error("WebKit walk failed: WebKitWebDriver not found (apt-get install -y webkit2gtk-driver)");
      process.exit(1);
    }
    console.log("WebKit walk skipped: WebKitWebDriver not found");
    return;
  }
  const browser = miniBrowser();
  const xvfb = onPath("Xvfb");
  if (!browser || !xvfb) {
    console.error(
      `WebKit walk failed: ${browser ? "Xvfb" : "MiniBrowser"} not found (apt-get install -y xvfb)`,
    );
    process.exit(1);
  }

  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      stopAll();
      process.exit(1);
    });
  }
  let session: Session | null = null;
  let outcome = { passed: 0, failed: 1 };
  try {
    const [display, app] = await Promise.all([startDisplay(xvfb), startServer(ROOT)]);
    const url = await startDriver(driver, display);
    session = await Session.open(url, {
      "webkitgtk:browserOptions": { binary: browser, args: ["--automation"] },
    });
    // As narrow as MiniBrowser goes (about 447 px), as tall as a phone.
    const size = await session.setWindow(390, 844);
    console.log(`WebKit walk (MiniBrowser, window ${size.width}x${size.height})`);
    const w = await walk(session, app);
    outcome = { passed: w.passed, failed: w.failed };
  } catch (e) {
    console.log(`  FAIL the walk could not run: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    await session?.close().catch(() => undefined);
    stopAll();
  }
  console.log(`${outcome.passed} passed, ${outcome.failed} failed`);
  process.exitCode = outcome.failed > 0 ? 1 : 0;
}

await main();
