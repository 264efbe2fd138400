// A long reply, read a piece at a time between turns of the page: loaded with the first one.

import { joined, type PieceOptions, parseInPieces, type Text } from "./json-pieces";
import { bodyOf, closingOf, openingOf, ReplyError } from "./reply-body";

/**
 * Like `unwrap`, a long reply parsed a piece at a time between turns of the page. A reply in
 * blocks is handed over: its list is emptied here, its blocks let go as they are parsed.
 */
export async function unwrapInPieces(text: Text, callback: string, options: PieceOptions): Promise<unknown> {
  const body = typeof text === "string" ? bodyOf(text, callback) : blocksBody(text, callback);
  if (typeof text !== "string") text.length = 0;
  try {
    return await parseInPieces(body, options);
  } catch (e) {
    if (options.signal?.aborted) throw e;
    throw new ReplyError("reply is not JSON");
  }
}

/** A block at either end shorter than this is read with the rest joined: the wrapping is in it. */
const END_BLOCK = 4096;

/**
 * As `bodyOf`, for a body in blocks: the wrapping is taken from the first block and the last,
 * the blocks between are left as they are. A body whose ends are in short blocks is joined first.
 */
function blocksBody(blocks: string[], callback: string): Text {
  const first = blocks[0]?.trimStart() ?? "";
  const last = blocks.at(-1)?.trimEnd() ?? "";
  if (blocks.length < 2 || first.length < END_BLOCK || last.length < END_BLOCK)
    return bodyOf(joined(blocks), callback);
  return [openingOf(first, callback), ...blocks.slice(1, -1), closingOf(last, callback)];
}
