import { describe, expect, it } from "vitest";
import { bodyText } from "./body-text";

/** A response whose body comes in chunks of `size` bytes, as off the network. */
function chunked(text: string, size: number): Response {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      if (at >= bytes.length) return c.close();
      c.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
  return new Response(body);
}

describe("a body read as it comes", () => {
  // "₹" is three bytes: chunks of an odd size cut it in the middle.
  const long = `cb1({"Scripts":[${'{"a":"₹ 1,00,000.50"},'.repeat(200_000)}{}]})`;
  it.each([
    ["a short body", "cb1({})", 4, "one"],
    ["a long body in small chunks", long, 65_537, "blocks"],
    ["a long body in one chunk", long, long.length * 3, "blocks"],
  ])("%s gives the text as sent", async (_, text, size, kept) => {
    const got = await bodyText(chunked(text, size));
    expect(typeof got === "string" ? "one" : "blocks").toBe(kept);
    expect(typeof got === "string" ? got : got.join("")).toBe(text);
  });
});
