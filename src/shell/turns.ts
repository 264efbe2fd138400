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

type PostTask = { postTask(task: () => void, options: { priority: "background" }): Promise<void> };

const nothing = () => {};

/**
 * A turn for work nobody waits on yet (a reply's search texts, its sort keys): it goes on as a
 * background task where the page has them (a frame, a tap, a timer all come first).
 */
export function backgroundTurn(): Promise<void> {
  const s = (globalThis as { scheduler?: Partial<PostTask> }).scheduler;
  if (typeof s?.postTask === "function") return s.postTask.call(s, nothing, { priority: "background" });
  return messageTurn();
}
