import { readBlocks } from "./body-text";
import type { Ask, Told } from "./reader-link";
import { RESOURCE_TIMING_LIMIT } from "./resource-timing";

// The replies' reader, a thread of its own: the browser takes in a body of megabytes and it is
// decoded here, so neither holds up a frame or a tap on the page. The page gets the text in blocks.

const scope = self as unknown as {
  postMessage(m: Told): void;
  onmessage: ((e: MessageEvent<Ask>) => void) | null;
};
const reading = new Map<number, AbortController>();

// The thread keeps its own list of the requests it made: as short as the page's.
performance.setResourceTimingBufferSize(RESOURCE_TIMING_LIMIT);

async function read(id: number, url: string): Promise<void> {
  const stop = new AbortController();
  reading.set(id, stop);
  try {
    const response = await fetch(url, { signal: stop.signal, credentials: "omit", cache: "no-store" });
    scope.postMessage({ id, status: response.status });
    await readBlocks(response, (block) => {
      if (!stop.signal.aborted) scope.postMessage({ id, block });
    });
    if (!stop.signal.aborted) scope.postMessage({ id, done: true });
  } catch (e) {
    if (!stop.signal.aborted) scope.postMessage({ id, failed: String(e) });
  } finally {
    reading.delete(id);
  }
}

scope.onmessage = (e) => {
  const ask = e.data;
  if ("url" in ask) void read(ask.id, ask.url);
  else reading.get(ask.id)?.abort();
};
scope.postMessage({ ready: true });
