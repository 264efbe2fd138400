// How long work lets the page take its turn (a frame, a tap, the back button) between its pieces.

let channel: MessageChannel | null = null;
const waiting: Array<() => void> = [];

/** A turn of the page as an ordinary task: what the user waits for (a reply read) goes on right after. */
export function messageTurn(): Promise<void> {
  if (typeof MessageChannel === "undefined") return new Promise((r) => setTimeout(r, 0));
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    // Outside a page (unit tests) a waiting port must not keep the process alive.
    (channel.port1 as unknown as { unref?(): void }).unref?.();
  }
  const c = channel;
  return new Promise((resolve) => {
    waiting.push(resolve);
    c.port2.postMessage(null);
  });
}

/** How long the page is left idle at a turn of the parse of a long reply. */
const IDLE_MS = 4;

/**
 * A turn of the page that leaves it idle a moment: the engine's collector marks a long reply's
 * records in such moments as the parse goes on. With none (turns by message only), a full
 * collection of a million records was marked all at once in some runs: a task of 105-160 ms at full
 * speed. A hidden page's timers wait up to a second: there the turn is a message.
 */
export function idleTurn(): Promise<void> {
  if (typeof document !== "undefined" && document.hidden) return messageTurn();
  return new Promise((r) => setTimeout(r, IDLE_MS));
}

type Yielder = { yield(): Promise<void> };

/** A yield of the page: `scheduler.yield()` where there is one, a message-channel turn otherwise. */
function yieldTurn(): Promise<void> {
  const s = (globalThis as { scheduler?: Partial<Yielder> }).scheduler;
  if (typeof s?.yield === "function") return s.yield.call(s);
  return messageTurn();
}

/** Work between turns lets a frame through once it is due: at 60 frames a second. */
const FRAME_DUE_MS = 16;
/** A frame not come by then (a page put away) lets the work go on. */
const FRAME_LATE_MS = 100;

let frame: Promise<void> | null = null;
let frameAskedAt = 0;
/** When the last frame came (or its wait ran out): the next is due a frame's time after it. */
let lastFrameAt = 0;
let showWanted = false;

const framed = () =>
  typeof requestAnimationFrame !== "undefined" && typeof document !== "undefined" && !document.hidden;

/** The next frame's start (its callbacks run, its rendering follows in the same task). */
export function nextFrame(): Promise<void> {
  if (frame) return frame;
  frameAskedAt = performance.now();
  const asked = new Promise<void>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(timer);
      lastFrameAt = performance.now();
      // The frame or the timer, whichever comes first; the other finds a newer frame asked.
      if (frame === asked) {
        frame = null;
        showWanted = false;
      }
      resolve();
    };
    requestAnimationFrame(done);
    timer = setTimeout(done, FRAME_LATE_MS);
  });
  frame = asked;
  return asked;
}

/** The page gets its turn after the next frame is rendered (in a hidden page, at once). */
export function afterFrame(): Promise<void> {
  if (!framed()) return yieldTurn();
  return nextFrame().then(yieldTurn);
}

/**
 * Whether a frame is wanted before more work: something drawn waits to be shown, or the frame
 * asked for is due. A slice under way ends at its next step, so that frames keep their pace
 * (a user scrolls what is shown while the rest is still measured).
 */
export const frameWanted = (): boolean =>
  showWanted || (performance.now() - (frame ? frameAskedAt : lastFrameAt) >= FRAME_DUE_MS && framed());

/** What was just drawn is shown before any more work between turns. */
export function showFirst(): void {
  if (!framed()) return;
  showWanted = true;
  void nextFrame();
}

/**
 * The page's turn for work over a whole reply: `scheduler.yield()` (the work goes on right after
 * the page's own tasks, ahead of others queued since). Chrome puts rendering after such work for
 * up to 100 ms, so a frame that is wanted (a first screenful drawn) or due is let through first:
 * the page keeps its frames while the work goes on in the slices between them.
 */
export function pageTurn(): Promise<void> {
  if (!framed()) return yieldTurn();
  const f = nextFrame();
  return frameWanted() ? f.then(yieldTurn) : yieldTurn();
}
