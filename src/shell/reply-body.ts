// The JSON text of a reply, taken out of its callback's wrapping.

export class ReplyError extends Error {}

/** A reply's start without its callback name and "(" (white space before either tolerated). */
export function openingOf(text: string, callback: string): string {
  let head = text.trimStart();
  if (callback === "") return head;
  if (!head.startsWith(callback)) throw new ReplyError("reply does not carry this request's callback name");
  head = head.slice(callback.length).trimStart();
  if (!head.startsWith("(")) throw new ReplyError("reply is not wrapped");
  return head.slice(1);
}

/** A reply's end without its ")" (white space or a trailing ";" after it tolerated). */
export function closingOf(text: string, callback: string): string {
  let tail = text.trimEnd();
  if (callback === "") return tail;
  tail = tail.replace(/;\s*$/, "").trimEnd();
  if (!tail.endsWith(")")) throw new ReplyError("reply is not wrapped");
  return tail.slice(0, -1);
}

/** The JSON text of a reply: its callback's wrapping checked and taken away. */
export const bodyOf = (text: string, callback: string): string =>
  closingOf(openingOf(text, callback), callback);
