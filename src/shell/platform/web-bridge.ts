import type { Text } from "../json-pieces";
import type { Transport } from "../service";
import { webStore } from "../stores";
import { messageTurn } from "../turns";
import { type Bridge, isBundledSound, onVisible } from "./bridge";
import { forgetIfSecret, guardResourceTimings } from "./resource-timing";
import { webCredentials } from "./web-credentials";

/** Characters decoded before they are kept as one block: a long body is never one string. */
const BLOCK_CHARS = 1 << 20;
/** Bytes decoded at once. */
const DECODE_BYTES = 1 << 18;
/** The longest the reading goes on before the page takes its turn. */
const SLICE_MS = 20;

/**
 * The body as it comes, decoded a chunk at a time: a body of a hundred megabytes read whole is
 * decoded in one task (half a second), and joined it would be copied once more. A short one is
 * one text.
 */
export async function bodyText(response: Response): Promise<Text> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const blocks: string[] = [];
  let chunks: string[] = [];
  let size = 0;
  let started = performance.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // A body come in all at once comes in chunks of megabytes: each is decoded a part at a time.
    for (let at = 0; at < value.length; at += DECODE_BYTES) {
      const chunk = decoder.decode(value.subarray(at, at + DECODE_BYTES), { stream: true });
      chunks.push(chunk);
      size += chunk.length;
      if (size >= BLOCK_CHARS) {
        blocks.push(chunks.join(""));
        chunks = [];
        size = 0;
      }
      // A body already come in is read without waiting: the page still takes its turns.
      if (performance.now() - started >= SLICE_MS) {
        await messageTurn();
        started = performance.now();
      }
    }
  }
  chunks.push(decoder.decode());
  const rest = chunks.join("");
  // The reply's closing (its callback's wrapping) stays in a block of some length.
  if (blocks.length > 0 && rest.length < BLOCK_CHARS / 4) blocks[blocks.length - 1] += rest;
  else blocks.push(rest);
  return blocks.length === 1 ? blocks[0]! : blocks;
}

/** HTTP in a browser: fetch for the wrappers, an image load for the probe (works without CORS headers). */
export const webTransport: Transport = {
  async getText(url, signal) {
    try {
      const response = await fetch(url, { signal, credentials: "omit", cache: "no-store" });
      return { status: response.status, text: await bodyText(response) };
    } finally {
      // Answered, failed or dropped: the address with a password leaves no trace in the page.
      forgetIfSecret(url);
    }
  },
  probe(url, signal) {
    return new Promise((resolve) => {
      const img = new Image();
      const done = (ok: boolean) => {
        img.onload = img.onerror = null;
        signal.removeEventListener("abort", onAbort);
        resolve(ok);
      };
      const onAbort = () => {
        img.src = "";
        done(false);
      };
      img.onload = () => done(true);
      img.onerror = () => done(false);
      signal.addEventListener("abort", onAbort, { once: true });
      img.src = url;
    });
  },
  async postJson(url, body, signal) {
    const response = await fetch(url, {
      method: "POST",
      body,
      signal,
      headers: { "Content-Type": "application/json; charset=utf-8" },
    });
    return { status: response.status, statusText: response.statusText, text: await response.text() };
  },
};

export function webBridge(): Bridge {
  guardResourceTimings();
  let backHandler: (() => void) | null = null;
  let resumeHandler: (() => void) | null = null;
  document.addEventListener("backbutton", () => backHandler?.());
  // In a browser the app is back when its page is shown again.
  onVisible(() => resumeHandler?.());
  return {
    ready: () => Promise.resolve(),
    onBack(handler) {
      backHandler = handler;
    },
    onResume(handler) {
      resumeHandler = handler;
    },
    exit() {
      backHandler = null;
      document.body.replaceChildren();
      history.replaceState(null, "", "#exit");
    },
    osName: () => "Browser",
    openExternal(url) {
      window.open(url, "_blank", "noopener");
    },
    async shareFile(name, text) {
      // A download of the same file: the browser's own way to take it along.
      const url = URL.createObjectURL(new Blob([text], { type: "text/csv;charset=utf-8" }));
      const link = document.createElement("a");
      link.href = url;
      link.download = name;
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    playSound(fileName) {
      if (!isBundledSound(fileName)) return;
      void new Audio(`sounds/${fileName}`).play().catch(() => {});
    },
    push: null,
    local: webStore(localStorage),
    session: webStore(sessionStorage),
    credentials: webCredentials(),
    transport: webTransport,
  };
}
