import type { Text } from "../json-pieces";
import { READER_POLICY } from "./reader-policy";
import readerUrl from "./reader-worker?worker&url";

// The page's side of the replies' reader (reader-worker.ts): a request is asked for by its
// address, its status and text come back in blocks. Until the reader says it is ready (and where
// the page may not start it) requests are read on the page, as before.

/** What the page asks the reader: to read an address, or to stop reading one. */
export type Ask = { id: number; url: string } | { id: number; stop: true };

/** What the reader tells the page. */
export type Told =
  | { ready: true }
  | { id: number; status: number }
  | { id: number; block: string }
  | { id: number; done: true }
  | { id: number; failed: string };

/** The reader's thread as the page sees it. */
export interface ReaderPort {
  postMessage(m: Ask): void;
  onmessage: ((e: MessageEvent<Told>) => void) | null;
  onerror: ((e: Event) => void) | null;
  terminate(): void;
}

interface Reading {
  status: number;
  blocks: string[];
  resolve(answer: { status: number; text: Text }): void;
  reject(e: unknown): void;
}

export class ReaderLink {
  private ready = false;
  private next = 1;
  private readonly readings = new Map<number, Reading>();

  constructor(private readonly port: ReaderPort) {
    port.onmessage = (e) => this.told(e.data);
    // A reader that cannot start or that stops: what it was reading fails, the page reads the rest.
    port.onerror = (e) => {
      e.preventDefault();
      this.stop(new Error("the reader stopped"));
    };
  }

  /** Whether requests go to the reader. */
  get usable(): boolean {
    return this.ready;
  }

  getText(url: string, signal: AbortSignal): Promise<{ status: number; text: Text }> {
    return new Promise((resolve, reject) => {
      if (signal.aborted) {
        reject(signal.reason);
        return;
      }
      const id = this.next++;
      const onAbort = () => {
        if (!this.readings.delete(id)) return;
        this.port.postMessage({ id, stop: true });
        reject(signal.reason);
      };
      const done = () => signal.removeEventListener("abort", onAbort);
      this.readings.set(id, {
        status: 0,
        blocks: [],
        resolve: (answer) => {
          done();
          resolve(answer);
        },
        reject: (e) => {
          done();
          reject(e);
        },
      });
      signal.addEventListener("abort", onAbort, { once: true });
      this.port.postMessage({ id, url });
    });
  }

  private told(m: Told): void {
    if ("ready" in m) {
      this.ready = true;
      return;
    }
    const r = this.readings.get(m.id);
    if (!r) return;
    if ("status" in m) r.status = m.status;
    else if ("block" in m) r.blocks.push(m.block);
    else {
      this.readings.delete(m.id);
      if ("failed" in m) r.reject(new TypeError(m.failed));
      else r.resolve({ status: r.status, text: r.blocks.length <= 1 ? (r.blocks[0] ?? "") : r.blocks });
    }
  }

  private stop(e: Error): void {
    this.ready = false;
    this.port.onmessage = null;
    this.port.terminate();
    for (const r of this.readings.values()) r.reject(e);
    this.readings.clear();
  }
}

type ScriptUrlPolicies = {
  createPolicy(
    name: string,
    rules: { createScriptURL(url: string): string },
  ): {
    createScriptURL(url: string): unknown;
  };
};

/** Starts the reader; null where the page cannot (no workers, or its policy refuses). */
export function startReader(): ReaderLink | null {
  if (typeof Worker === "undefined") return null;
  try {
    const types = (globalThis as { trustedTypes?: ScriptUrlPolicies }).trustedTypes;
    const script = types
      ? types
          .createPolicy(READER_POLICY, {
            createScriptURL(url) {
              if (url !== readerUrl) throw new TypeError("only the reader's script is started");
              return url;
            },
          })
          .createScriptURL(readerUrl)
      : readerUrl;
    return new ReaderLink(new Worker(script as string, { type: "module" }) as ReaderPort);
  } catch {
    return null;
  }
}
