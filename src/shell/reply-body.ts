// The JSON text of a reply, taken out of its callback's wrapping.

export class ReplyError extends Error {}

/** The JSON text of a reply: its callback's wrapping checked and taken away. */
export function bodyOf(text: string, callback: string): string {
  let body = text.trim();
  if (callback !== "") {
    if (!body.startsWith(callback)) throw new ReplyError("reply does not carry this request's callback name");
    body = body.slice(callback.length).trimStart();
    body = body.replace(/;\s*$/, "").trimEnd();
    if (!body.startsWith("(") || !body.endsWith(")")) throw new ReplyError("reply is not wrapped");
    body = body.slice(1, -1);
  }
  return body;
}
