// A page of Chromium driven over a plain DevTools connection, with nothing of the protocol's network
// side enabled. Playwright enables it on every page it drives, and then the browser copies each
// reply's body for the protocol as it comes in: 40 ms of the page's main thread for 14 MB, one task
// of 300 ms at 6x CPU throttling, which a phone never pays. The long reports are measured here.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";

type Params = Record<string, unknown>;
/**
 * An answer carries the id of its call with either result or error; an event has no id but a
 * method and params.
 */
type Reply = { id?: number; method?: string; params?: Params; result?: Params; error?: { message: string } };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One WebSocket shared by the browser and all its pages. Answers find their call by id, in
 * whatever order they come, and events go to every listener, which must itself check the
 * sessionId.
 */
class Connection {
  private id = 0;
  /**
   * Holds a call from the moment it is sent until its answer comes; the entry is removed before
   * the promise is settled.
   */
  private readonly waiting = new Map<number, { resolve(r: Params): void; reject(e: Error): void }>();
  private readonly listeners = new Set<(m: Reply & { sessionId?: string }) => void>();
  constructor(private readonly ws: WebSocket) {
    ws.on("message", (data) => {
      const m = JSON.parse(String(data)) as Reply & { sessionId?: string };
      if (m.id !== undefined) {
        const w = this.waiting.get(m.id);
        this.waiting.delete(m.id);
        if (m.error) w?.reject(new Error(m.error.message));
        else w?.resolve(m.result ?? {});
      } else for (const l of this.listeners) l(m);
    });
  }
  /**
   * Ids start at 1 and are not used twice on a connection. Without a sessionId, JSON.stringify
   * drops the key and the call goes to the browser itself rather than to a page.
   */
  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = ++this.id;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.ws.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }
  /**
   * Returns the function that takes the listener off again. A listener may call it while an event
   * is being handed round, since a Set allows deletion during iteration.
   */
  on(l: (m: Reply & { sessionId?: string }) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  close() {
    this.ws.close();
  }
}

/** What the benchmark asks of a page: Playwright's pages give it too. */
export interface Clickable {
  click(): Promise<void>;
}

/**
 * One attached page, offering the same calls as a Playwright page as far as the reports need them.
 * Everything goes through send with this page's session, and the waits are polls made with
 * evaluate, so each look costs the page a short script run.
 */
export class RawPage {
  constructor(
    private readonly conn: Connection,
    private readonly sessionId: string,
    private readonly targetId: string,
  ) {}

  send(method: string, params: Params = {}): Promise<Params> {
    return this.conn.send(method, params, this.sessionId);
  }

  /**
   * The function travels as source text, so it can't use variables from around it: whatever it
   * needs must come in through arg as JSON, and its result must survive being returned by value.
   */
  async evaluate<R, A = undefined>(
    fn: ((arg: A) => R | Promise<R>) | (() => R | Promise<R>),
    arg?: A,
  ): Promise<R> {
    // The first call supplies the helper and gives back the function, the second runs it. With arg
    // "ab" the text ends in ("ab"); with arg undefined it ends in (), so the function gets no
    // argument. Promises are awaited in the page.
    const r = (await this.send("Runtime.evaluate", {
      // The name helper the TypeScript runner puts into functions that name inner ones.
      expression: `((__name) => (${fn.toString()}))((f) => f)(${arg === undefined ? "" : JSON.stringify(arg)})`,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value: R };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    };
    // An exception in the page comes back inside a successful answer, not as a protocol error, so
    // it has to be thrown again here.
    if (r.exceptionDetails)
      throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value;
  }

  /** Until `fn` gives a true value, looked at every `polling` ms. */
  async waitForFunction<A>(
    fn: (arg: A) => unknown,
    arg?: A,
    options: { polling?: number; timeout?: number } = {},
  ): Promise<void> {
    const { polling = 50, timeout = 30_000 } = options;
    const until = Date.now() + timeout;
    for (;;) {
      // An exception from `fn` ends the wait at once; only a false value leads to another look.
      if (await this.evaluate(fn as (a: A) => unknown, arg as A)) return;
      // The deadline is checked after a failed look, so `fn` runs at least once even with a
      // timeout of 0, and the wait may overrun by one look and one pause.
      if (Date.now() > until)
        throw new Error(`not within ${timeout / 1000} s: ${fn.toString().slice(0, 120)}`);
      await sleep(polling);
    }
  }

  waitForSelector(selector: string, options: { state?: "attached" | "detached" } = {}): Promise<void> {
    const gone = options.state === "detached";
    // The two booleans must agree: for "detached" the element has to be missing, otherwise
    // present. Present means in the document, not visible.
    return this.waitForFunction(
      ([s, g]) => (document.querySelector(s) === null) === g,
      [selector, gone] as const,
      {
        timeout: 60_000,
      },
    );
  }

  /**
   * A real tap of the mouse at the middle of the first element that `find` gives, once it is shown
   * and stands still (a side menu slides in).
   */
  private async clickFound(find: string): Promise<void> {
    // `find` is the source of a function, pasted into the script. The box is measured in two
    // successive frames; a missing element, one that moved, has no size or sticks out at the left,
    // top or right gives null, and the loop below tries again.
    const at = async () =>
      (await this.send("Runtime.evaluate", {
        expression: `(async () => {
          const el = (${find})();
          if (!el) return null;
          el.scrollIntoView({ block: "center" });
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          await frame();
          const a = el.getBoundingClientRect();
          await frame();
          const r = el.getBoundingClientRect();
          const still = a.left === r.left && a.top === r.top;
          const shown = r.width > 0 && r.height > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth;
          return still && shown ? [r.left + r.width / 2, r.top + r.height / 2] : null;
        })()`,
        awaitPromise: true,
        returnByValue: true,
      })) as { result: { value: [number, number] | null } };
    const until = Date.now() + 60_000;
    let point = (await at()).result.value;
    while (!point) {
      if (Date.now() > until) throw new Error(`nothing to click: ${find}`);
      await sleep(50);
      point = (await at()).result.value;
    }
    // The point is in viewport pixels, as mouse events expect it. The tap lands on whatever lies
    // there at that moment, even if that is something covering the element.
    const [x, y] = point;
    // Moving first gives the page its hover events before the press. The press and the release
    // both need clickCount 1 for the browser to make a click of them.
    await this.send("Input.dispatchMouseEvent", { type: "mouseMoved", x, y });
    await this.send("Input.dispatchMouseEvent", {
      type: "mousePressed",
      x,
      y,
      button: "left",
      clickCount: 1,
    });
    await this.send("Input.dispatchMouseEvent", {
      type: "mouseReleased",
      x,
      y,
      button: "left",
      clickCount: 1,
    });
  }

  locator(selector: string) {
    // Quoting the selector with JSON.stringify keeps its own quotes, as in
    // [data-screen="summary"], from ending the string in the script.
    const first = `() => document.querySelector(${JSON.stringify(selector)})`;
    // Nothing is looked up until one of these methods is called, and each call looks afresh.
    // querySelector gives the first match anyway, so click and first().click do the same.
    return {
      click: () => this.clickFound(first),
      first: () => ({ click: () => this.clickFound(first) }),
      waitFor: (o: { state?: "hidden" | "visible" } = {}) =>
        this.waitForFunction(
          ([s, hidden]) => {
            const el = document.querySelector(s);
            // Shown means present with some height. An element that isn't in the document
            // therefore counts as hidden, and without options the wait is for a visible one.
            const shown = !!el && el.getBoundingClientRect().height > 0;
            return hidden ? !shown : shown;
          },
          [selector, o.state === "hidden"] as const,
          { timeout: 60_000 },
        ),
    };
  }

  /** A button by its name, as a screen reader reads it. */
  getByRole(_role: "button", o: { name: string; exact?: boolean }): Clickable {
    // An aria-label wins over the text. Runs of white space become one blank before comparing, and
    // the whole name must match, case included. The doubled backslash is needed because this is a
    // template string: the page receives \s.
    const find = `() => Array.from(document.querySelectorAll("button, [role=button]")).find((b) => (b.getAttribute("aria-label") ?? b.textContent ?? "").replace(/\\s+/g, " ").trim() === ${JSON.stringify(o.name)})`;
    return { click: () => this.clickFound(find) };
  }

  async fill(selector: string, value: string): Promise<void> {
    // The element must exist before the script below, which uses the result of querySelector
    // without checking it.
    await this.waitForSelector(selector);
    await this.evaluate(
      ([s, v]) => {
        const el = document.querySelector(s) as HTMLInputElement;
        el.focus();
        // The prototype's setter is called directly because a framework such as React puts its own
        // value property on the element to track changes; going through that one, the input event
        // would look like no change.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(el, v);
        // The events have to bubble to reach handlers that sit on an ancestor.
        el.dispatchEvent(new Event("input", { bubbles: true }));
        el.dispatchEvent(new Event("change", { bubbles: true }));
      },
      [selector, value] as const,
    );
  }

  click(selector: string): Promise<void> {
    return this.locator(selector).click();
  }

  async goto(url: string): Promise<void> {
    // Listening starts before the navigation is sent, so a fast load can't fire unseen. Load
    // events of other pages come over the same connection, hence the check of the session. The
    // event only arrives because newPage enabled the Page domain.
    const loaded = new Promise<void>((resolve) => {
      const off = this.conn.on((m) => {
        if (m.sessionId === this.sessionId && m.method === "Page.loadEventFired") {
          off();
          resolve();
        }
      });
    });
    await this.send("Page.navigate", { url });
    await loaded;
  }

  close(): Promise<Params> {
    // Closing a target is a call to the browser, so it goes without the page's session.
    return this.conn.send("Target.closeTarget", { targetId: this.targetId });
  }
}

/** Those Playwright launches Chromium with: the pages measured here are laid out and scheduled alike. */
const SWITCHES = [
  "--headless",
  "--window-size=390,844",
  "--no-sandbox",
  "--hide-scrollbars",
  "--mute-audio",
  "--no-first-run",
  "--no-default-browser-check",
  "--enable-gpu-rasterization",
  "--disable-field-trial-config",
  "--disable-background-networking",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-back-forward-cache",
  "--disable-breakpad",
  "--disable-component-extensions-with-background-pages",
  "--disable-component-update",
  "--disable-default-apps",
  "--disable-dev-shm-usage",
  "--disable-extensions",
  "--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying,PreconnectToSearch",
  "--allow-pre-commit-input",
  "--disable-hang-monitor",
  "--disable-ipc-flooding-protection",
  "--disable-popup-blocking",
  "--disable-prompt-on-repost",
  "--disable-renderer-backgrounding",
  "--force-color-profile=srgb",
  "--metrics-recording-only",
  "--password-store=basic",
  "--use-mock-keychain",
  "--disable-sync",
  "--disable-stack-profiler",
  "--enable-unsafe-swiftshader",
  "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4",
];

/**
 * Owns three things that close gives up together: the Chromium process, the connection to it and
 * its temporary profile directory. The constructor is private, so launch is the way to get one.
 */
export class RawBrowser {
  private constructor(
    private readonly child: ChildProcess,
    private readonly conn: Connection,
    private readonly dir: string,
  ) {}

  static async launch(executable: string): Promise<RawBrowser> {
    const dir = mkdtempSync(join(tmpdir(), "corvane-bench-"));
    const child = spawn(
      executable,
      [...SWITCHES, "--remote-debugging-port=0", `--user-data-dir=${dir}`, "about:blank"],
      {
        stdio: "ignore",
      },
    );
    let port = "";
    // Port 0 lets Chromium choose a free port, which it writes as the first line of this file in
    // its profile. Up to 200 looks 50 ms apart give it about 10 seconds; an empty file counts as
    // not ready.
    for (let i = 0; i < 200 && !port; i++) {
      await sleep(50);
      try {
        port = readFileSync(join(dir, "DevToolsActivePort"), "utf8").split("\n")[0] ?? "";
      } catch {
        // not written yet
      }
    }
    if (!port) throw new Error("Chromium gave no DevTools port");
    // This address is the browser's own endpoint, not one page's, which is why pages can be
    // created and attached over it.
    const { webSocketDebuggerUrl } = (await (
      await fetch(`http://127.0.0.1:${port}/json/version`)
    ).json()) as {
      webSocketDebuggerUrl: string;
    };
    // The limit for one message is raised to 1 GiB, so a large answer doesn't end the connection.
    const ws = new WebSocket(webSocketDebuggerUrl, { maxPayload: 2 ** 30 });
    // A WebSocket refuses to send before it is open, so the Connection is made only after that.
    await new Promise((resolve, reject) => {
      ws.once("open", resolve);
      ws.once("error", reject);
    });
    return new RawBrowser(child, new Connection(ws), dir);
  }

  /** A page of its own at the phone's size, with `initScript` run before the app's. */
  async newPage(initScript: string): Promise<RawPage> {
    // A context has its own cookies and storage, so a login in one page isn't seen by another.
    const { browserContextId } = (await this.conn.send("Target.createBrowserContext")) as {
      browserContextId: string;
    };
    const { targetId } = (await this.conn.send("Target.createTarget", {
      url: "about:blank",
      browserContextId,
    })) as {
      targetId: string;
    };
    // Flattened sessions share the one socket, with a sessionId on each message, which is what
    // Connection relies on.
    const { sessionId } = (await this.conn.send("Target.attachToTarget", { targetId, flatten: true })) as {
      sessionId: string;
    };
    const page = new RawPage(this.conn, sessionId, targetId);
    await page.send("Page.enable");
    await page.send("Runtime.enable");
    await page.send("Emulation.setDeviceMetricsOverride", {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: false,
    });
    // Makes the page behave as focused even when another one is in front.
    await page.send("Emulation.setFocusEmulationEnabled", { enabled: true });
    // Takes effect with the next document, not the blank one already open, so it must be
    // registered before goto.
    await page.send("Page.addScriptToEvaluateOnNewDocument", { source: initScript });
    return page;
  }

  async close(): Promise<void> {
    // Listen for the exit before asking for it, or it could pass unnoticed and the race below
    // would always take its full 5 seconds.
    const exited = new Promise((r) => this.child.once("exit", r));
    await this.conn.send("Browser.close").catch(() => undefined);
    this.conn.close();
    await Promise.race([exited, sleep(5_000)]);
    this.child.kill();
    try {
      // Its helper processes may still be writing the profile for a moment.
      rmSync(this.dir, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    } catch {
      // left in the temporary directory
    }
  }
}

/**
 * The app's server as the page sees it: the stand-in's, except that requests of `action` are
 * answered with what `reply()` gives at the time, over the connection as any reply comes.
 */
export async function replyingServer(
  standIn: number,
  action: () => string,
  reply: () => string,
): Promise<{ base: string; close(): void }> {
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://x");
    // Both functions are called anew for each request, so the caller can change the report and its
    // reply without restarting the server.
    if (url.searchParams.get("action") === action()) {
      const cb = url.searchParams.get("callback") ?? "";
      const text = reply();
      res.writeHead(200, { "content-type": "text/plain; charset=utf-8" });
      res.end(cb ? `${cb}(${text})` : text);
      return;
    }
    // Everything else goes on to the server at port `standIn` with path, method and headers
    // unchanged, and both bodies are streamed rather than gathered.
    const on = request(
      { host: "127.0.0.1", port: standIn, path: req.url, method: req.method, headers: req.headers },
      (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      },
    );
    on.on("error", () => res.writeHead(502).end());
    req.pipe(on);
  });
  // Port 0 asks the system for a free port, which can be read from address() only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => server.close(),
  };
}
