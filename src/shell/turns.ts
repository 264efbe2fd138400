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

type Yielder = { yield(): Promise<void> };

/**
 * The page's turn for work over a whole reply: `scheduler.yield()` where there is one (the work
 * goes on right after the page's own tasks, ahead of others queued since), a message-channel turn
 * otherwise.
 */
export function pageTurn(): Promise<void> {
  const s = (globalThis as { scheduler?: Partial<Yielder> }).scheduler;
  if (typeof s?.yield === "function") return s.yield.call(s);
  return messageTurn();
}
