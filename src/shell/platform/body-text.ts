import type { Text } from "../json-pieces";
import { messageTurn } from "../turns";

/** Characters decoded before they are kept as one block: a long body is never one string. */
const BLOCK_CHARS = 1 << 20;
/** Bytes decoded at once. */
const DECODE_BYTES = 1 << 18;
/** The longest the reading goes on before the thread takes its turn. */
const SLICE_MS = 20;

/**
 * The body as it comes, decoded a chunk at a time and handed on a block at a time: a body of a
 * hundred megabytes read whole is decoded in one task (half a second), and joined it would be
 * copied once more. A short body is one block.
 */
export async function readBlocks(response: Response, take: (block: string) => void): Promise<void> {
  if (!response.body) {
    take(await response.text());
    return;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  // The last block waits for the next: the reply's closing (its callback's wrapping) joins it.
  let held: string | null = null;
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
        if (held !== null) take(held);
        held = chunks.join("");
        chunks = [];
        size = 0;
      }
      // A body already come in is read without waiting: the thread still takes its turns.
      if (performance.now() - started >= SLICE_MS) {
        await messageTurn();
        started = performance.now();
      }
    }
  }
  chunks.push(decoder.decode());
  const rest = chunks.join("");
  if (held === null) take(rest);
  else if (rest.length < BLOCK_CHARS / 4) take(held + rest);
  else {
    take(held);
    take(rest);
  }
}

/** The body whole, or in the blocks it was read in (a long one). */
export async function bodyText(response: Response): Promise<Text> {
  const blocks: string[] = [];
  await readBlocks(response, (b) => blocks.push(b));
  return blocks.length === 1 ? blocks[0]! : blocks;
}
