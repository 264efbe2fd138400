/*
 * Drives the turn functions with a fake clock and hand-delivered animation frames, so each test
 * decides whether a frame, a timer or neither comes. The helper that tests a promise waits on real
 * event-loop rounds, which leave the fake clock where it is. Each test imports the module afresh,
 * because its pending frame and last frame time live in module variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type Turns = typeof import("./turns");

// Frames come when the test says: each asked frame's callback waits in `frames`.
let frames: FrameRequestCallback[] = [];
let turns: Turns;

/** Whether `p` has resolved once the page's pending turns have run. */
async function resolved(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => {
    done = true;
  });
  // setImmediate is not among the faked timers, so these rounds let message-channel turns arrive
  // without moving the clock.
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
  return done;
}

/**
 * The list is swapped before its callbacks run, so a frame asked for by a callback waits for the
 * next call.
 */
function frame(): void {
  const due = frames;
  frames = [];
  for (const cb of due) cb(performance.now());
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  vi.resetModules();
  turns = await import("./turns");
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the page's turns between slices of work", () => {
  it("lets a frame through before more work once something drawn is to be shown", async () => {
    turns.showFirst();
    const turn = turns.pageTurn();
    expect(await resolved(turn)).toBe(false);
    frame();
    expect(await resolved(turn)).toBe(true);
    // Shown: the next turn does not wait for another frame.
    expect(await resolved(turns.pageTurn())).toBe(true);
  });

  // The first turn asks for a frame at 0 ms without waiting for it; at 20 ms that same frame is
  // past the 16 ms limit, so the second turn waits.
  it("goes on at once until a frame is due, then waits for it", async () => {
    expect(await resolved(turns.pageTurn())).toBe(true);
    vi.advanceTimersByTime(20);
    const turn = turns.pageTurn();
    expect(await resolved(turn)).toBe(false);
    frame();
    expect(await resolved(turn)).toBe(true);
  });

  it("wants the frame once it is due, so that a slice under way ends for it", async () => {
    expect(turns.frameWanted()).toBe(false);
    void turns.pageTurn();
    vi.advanceTimersByTime(10);
    expect(turns.frameWanted()).toBe(false);
    vi.advanceTimersByTime(10);
    expect(turns.frameWanted()).toBe(true);
    frame();
    expect(turns.frameWanted()).toBe(false);
    // No frame asked since: the next is due a frame's time after the last one.
    vi.advanceTimersByTime(20);
    expect(turns.frameWanted()).toBe(true);
  });

  it("goes on without the frame when none comes (the page put away)", async () => {
    turns.showFirst();
    const turn = turns.pageTurn();
    vi.advanceTimersByTime(100);
    expect(await resolved(turn)).toBe(true);
  });

  // The first frame's 100 ms timer has already ended its wait. Its late callback then finds a
  // newer frame pending and must leave that one alone.
  it("waits for a frame asked after a late one, and is let go by it, not by the late one's callback", async () => {
    turns.showFirst();
    vi.advanceTimersByTime(100);
    const late = frames;
    frames = [];
    turns.showFirst();
    const turn = turns.pageTurn();
    for (const cb of late) cb(performance.now());
    expect(await resolved(turn)).toBe(false);
    frame();
    expect(await resolved(turn)).toBe(true);
  });
});

describe("a turn of a long reply's parse", () => {
  it("leaves the page idle a moment, by a timer", async () => {
    const turn = turns.idleTurn();
    expect(await resolved(turn)).toBe(false);
    vi.advanceTimersByTime(4);
    expect(await resolved(turn)).toBe(true);
  });

  it("in a hidden page, whose timers wait up to a second, is a message and waits for none", async () => {
    const hidden = vi.spyOn(document, "hidden", "get").mockReturnValue(true);
    try {
      expect(await resolved(turns.idleTurn())).toBe(true);
    } finally {
      // Restored even when the expectation fails, since afterEach resets only stubbed globals and
      // timers.
      hidden.mockRestore();
    }
  });
});
