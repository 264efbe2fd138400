/*
 * Drives a real screen context against a stubbed service, to pin down how a probe and the requests
 * behind it succeed, fail, time out or get dropped. A helper builds the context, records what was
 * sent and reads dialog texts from the live queue; the tests then compare replies, cover state and
 * dialogs. Promises that never settle, or settle on demand, hold a request open while a test
 * cancels, stops or lets time pass. The last two groups check the store of earlier replies and the
 * piecewise building of a report view, which stops when its screen's signal aborts.
 */
import { signal } from "@preact/signals";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dialogs } from "../dialogs";
import type { Bridge } from "../platform/bridge";
import type { Request, Service } from "../service";
import { defaultSettings } from "../settings";
import { makeStores, memoryCredentials, memoryStore } from "../stores";
import { FAILURE_TEXT, makeContext, TIMING } from "./context";
import { LastCopies } from "./last-copies";
import { loadReport } from "./report-loading";
import { SCREENS } from "./screen-table";

const request = (action: string): Request => ({ wrapper: "backoffice", action, form: "wrapped", params: [] });

/** A screen's context over a service whose probe and calls the test decides. */
function screenOn(
  service: { probe(): Promise<boolean>; call(req: Request): Promise<unknown> },
  copies?: LastCopies,
  screen: AbortSignal = new AbortController().signal,
) {
  const sent: string[] = [];
  let probes = 0;
  const dialogs = new Dialogs();
  const ctx = makeContext({
    name: "RptHolding",
    layout: SCREENS.RptHolding,
    app: {
      stores: makeStores(memoryStore(), memoryStore(), memoryCredentials()),
      settings: defaultSettings("http://app.test"),
      bridge: {} as Bridge,
      dialogs,
      copies,
      service: {
        probe: () => {
          probes++;
          return service.probe();
        },
        // The action is noted before the test's reply is asked for, so `sent` also lists requests
        // that reject or never settle.
        call: (req: Request) => {
          sent.push(req.action);
          return service.call(req);
        },
      } as unknown as Service,
    },
    signal: screen,
    sessionOk: true,
    overlay: signal(true),
    caption: signal(""),
    dateCaption: signal<string | null>(null),
    open: () => {},
    isBuilt: () => true,
    signOut: () => {},
  });
  // `probes` and `dialogs` are functions because a plain value would be fixed at the moment of
  // return, before a test has loaded anything. `sent` can go out as it is, since it is the same
  // array that later calls push to.
  return { ctx, sent, probes: () => probes, dialogs: () => dialogs.queue.value.map((d) => d.text) };
}

describe("several requests after one probe", () => {
  it("sends each once the probe has passed and hands each its own reply", async () => {
    const s = screenOn({ probe: async () => true, call: async (req) => ({ success: req.action }) });
    const [a, b] = s.ctx.loadTogether([request("summary"), request("HoldingReport")]);
    expect(await Promise.all([a, b])).toEqual([{ success: "summary" }, { success: "HoldingReport" }]);
    expect(s.probes()).toBe(1);
    expect(s.sent).toEqual(["summary", "HoldingReport"]);
  });

  it("sends nothing after a failed probe and says so once", async () => {
    const s = screenOn({ probe: async () => false, call: async () => ({}) });
    const replies = s.ctx.loadTogether([request("summary"), request("HoldingReport")]);
    expect(await Promise.all(replies)).toEqual([undefined, undefined]);
    expect(s.sent).toEqual([]);
    // The helper opens the overlay as true, so false here proves that the failure took it down.
    expect(s.ctx.overlay.value).toBe(false);
    expect(s.dialogs()).toEqual([FAILURE_TEXT]);
  });

  it("two requests failing together give one failure dialog", async () => {
    const s = screenOn({ probe: async () => true, call: () => Promise.reject(new Error("offline")) });
    const replies = s.ctx.loadTogether([request("summary"), request("HoldingReport")]);
    expect(await Promise.all(replies)).toEqual([undefined, undefined]);
    // Both requests count as one piece of work under way, so the flag that a failure was shown is
    // not reset between them. The second rejection finds it set and adds no dialog.
    expect(s.dialogs()).toEqual([FAILURE_TEXT]);
  });
});

describe("a call of the service other than a wrapper request", () => {
  it("goes after the probe and fails as a request does", async () => {
    const s = screenOn({ probe: async () => true, call: async () => ({}) });
    let asked = 0;
    // A function in place of a request is run directly with the abort signal and bypasses the
    // stub's `call`, which is why `asked` does the counting here instead of `sent`.
    const reply = await s.ctx.load(() => {
      asked++;
      return Promise.reject(new Error("no answer"));
    });
    expect([reply, asked, s.probes()]).toEqual([undefined, 1, 1]);
    expect(s.ctx.overlay.value).toBe(false);
    expect(s.dialogs()).toEqual([FAILURE_TEXT]);
  });
});

/** A promise and what settles it. */
function later<T>() {
  // The placeholder satisfies the compiler. A promise's executor runs synchronously, so `settle`
  // is already the real resolver when the pair is returned.
  let settle: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    settle = r;
  });
  return { promise, settle };
}

describe("one time limit for a probe and its request", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a slow probe leaves the request only what is left of the limit", async () => {
    // Fake timers must be in place before `load`, because the limit's timer starts as soon as the
    // load does.
    vi.useFakeTimers();
    const probe = later<boolean>();
    const s = screenOn({ probe: () => probe.promise, call: () => new Promise(() => {}) });
    const reply = s.ctx.load(request("RiskReport"));
    await vi.advanceTimersByTimeAsync(TIMING.timeLimitMs * 0.6);
    probe.settle(true);
    // With the limit at 30,000 ms, the probe used 18,000 and this adds 12,001, ending 1 ms past
    // it. Had the request been given a limit of its own, it would still have about 18,000 ms left
    // and the reply would stay pending.
    await vi.advanceTimersByTimeAsync(TIMING.timeLimitMs * 0.4 + 1);
    expect(await reply).toBeUndefined();
    expect(s.sent).toEqual(["RiskReport"]);
    expect(s.dialogs()).toEqual([FAILURE_TEXT]);
  });
});

describe("requests dropped unseen", () => {
  it("Cancel takes the cover down, drops the probe and the request with no dialog", async () => {
    // The first reply never settles, so only Cancel can end that load; the second answers the load
    // made after it.
    const replies = [new Promise(() => {}), Promise.resolve({ success: "true" })];
    const s = screenOn({ probe: async () => true, call: () => replies.shift()! });
    const reply = s.ctx.load(request("RiskReport"));
    // Waiting for the send makes sure Cancel meets the request itself and not the probe before it.
    await vi.waitFor(() => expect(s.sent).toEqual(["RiskReport"]));
    expect(s.ctx.cancellable.value).toBe(true);
    s.ctx.cancel();
    expect(await reply).toBeUndefined();
    expect([s.ctx.overlay.value, s.ctx.underWay.value, s.dialogs()]).toEqual([false, 0, []]);
    // What is asked for next goes out afresh.
    expect(await s.ctx.load(request("RiskReport"))).toEqual({ success: "true" });
  });

  it("Cancel leaves alone what was sent in the background, outside the cover", async () => {
    const list = later<unknown>();
    const s = screenOn({
      probe: async () => true,
      call: (req) => (req.action === "ClientCodes" ? list.promise : new Promise(() => {})),
    });
    // The overlay must be down before the background load starts. What Cancel can drop is decided
    // when a request is made, so one made under the cover would be dropped along with it.
    s.ctx.overlay.value = false;
    const background = s.ctx.load(request("ClientCodes"));
    // `submit` counts itself as under way before it runs the action, so this load does belong to
    // the cover and Cancel ends it.
    const shown = s.ctx.submit(() => s.ctx.load(request("PendingReport")));
    await vi.waitFor(() => expect(s.sent).toEqual(["ClientCodes", "PendingReport"]));
    s.ctx.cancel();
    expect(await shown).toBeUndefined();
    expect(s.ctx.covered.value).toBe(false);
    list.settle({ success: "true" });
    expect(await background).toEqual({ success: "true" });
  });

  it("a write's cover offers no Cancel: what was sent cannot be called back", async () => {
    const s = screenOn({ probe: async () => true, call: () => new Promise(() => {}) });
    s.ctx.overlay.value = false;
    // The reply never comes, so the submission stays open for the rest of the test and must not be
    // awaited.
    void s.ctx.submit(() => s.ctx.load(request("FundRequest")), { write: true });
    expect([s.ctx.covered.value, s.ctx.cancellable.value]).toEqual([true, false]);
    // With a write under way `cancel` returns at once, leaving both the cover and the request
    // alone.
    s.ctx.cancel();
    expect(s.ctx.covered.value).toBe(true);
  });

  it("a request whose stop fires is dropped, its failure unsaid", async () => {
    const answer = later<unknown>();
    const s = screenOn({ probe: async () => true, call: () => answer.promise });
    const stop = new AbortController();
    const reply = s.ctx.load(request("PendingReport"), stop.signal);
    await vi.waitFor(() => expect(s.sent).toHaveLength(1));
    stop.abort();
    answer.settle({ success: "true" });
    expect(await reply).toBeUndefined();
    expect(s.dialogs()).toEqual([]);
  });
});

describe("the last copies", () => {
  it("hold the last reply of each request, the oldest going first past the limit", () => {
    const copies = new LastCopies(2);
    const a = request("A");
    const withParam = (v: string): Request => ({ ...a, params: [["UserId", v]] });
    // With room for two, keeping `a` again as 3 must replace its 1 and also make it the newest.
    // The copy for "x" is then the oldest and gives way to "y"; if `a` kept its first place, it
    // would be dropped instead.
    copies.keep(a, 1, 10);
    copies.keep(withParam("x"), 2, 20);
    copies.keep(a, 3, 30);
    copies.keep(withParam("y"), 4, 40);
    expect([copies.get(a), copies.get(withParam("x")), copies.get(withParam("y"))]).toEqual([
      { reply: 3, at: 30 },
      undefined,
      { reply: 4, at: 40 },
    ]);
    // A value that holds the separators of another request's key is still another request.
    expect(copies.get(withParam("y&UserId=y"))).toBeUndefined();
    copies.clear();
    expect(copies.get(a)).toBeUndefined();
  });
});

describe("a view made a part at a time", () => {
  /** Waits for a state, however long the machine takes to come to it. */
  const until = async (check: () => boolean) => {
    // A zero timeout lets timers and other queued tasks run between checks; looping on resolved
    // promises alone would starve them.
    while (!check()) await new Promise((r) => setTimeout(r, 0));
  };
  const replying = { probe: async () => true, call: async () => ({ success: "true", n: 3 }) };
  /** A builder that yields between its parts, noting each part and whether it was closed. */
  function stepped(onPart: (part: number) => void = () => {}) {
    const seen = { parts: 0, closed: false };
    const build = function* (reply: unknown) {
      try {
        const n = (reply as { n: number }).n;
        for (let part = 1; part <= n; part++) {
          seen.parts = part;
          onPart(part);
          yield;
        }
        return { parts: n };
      } finally {
        // Runs when the parts are finished, and also when the generator is closed early while
        // paused at a `yield`, so `closed` covers both endings.
        seen.closed = true;
      }
    };
    return { build, seen };
  }

  it("shows the view once every part is made, then takes the cover down", async () => {
    const { ctx } = screenOn(replying);
    const { build, seen } = stepped();
    const view = loadReport(ctx, request("A"), build);
    await until(() => view.value !== null);
    expect(view.value).toEqual({ parts: 3 });
    expect(seen).toEqual({ parts: 3, closed: true });
    expect(ctx.overlay.value).toBe(false);
  });

  it("stops making it when the screen is left mid-way, and shows nothing", async () => {
    const screen = new AbortController();
    const { ctx } = screenOn(replying, undefined, screen.signal);
    // The abort happens inside part 2, before its `yield`, so a third part would show that
    // building went on after the screen was left.
    const { build, seen } = stepped((part) => part === 2 && screen.abort());
    const view = loadReport(ctx, request("A"), build);
    // The view stays null in this case, so the builder's closing is the event to wait for.
    await until(() => seen.closed);
    expect(seen.parts).toBe(2);
    expect(view.value).toBeNull();
  });
});
