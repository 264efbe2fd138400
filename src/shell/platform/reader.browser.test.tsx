import { describe, expect, it } from "vitest";
import { joined } from "../json-pieces";
import { type ReaderLink, startReader } from "./reader-link";

// The replies' reader as the page starts it, in a real browser's worker.

async function readyReader(): Promise<ReaderLink> {
  const reader = startReader();
  if (!reader) throw new Error("no reader");
  // Waits for the reader's word that it is ready, not for a time.
  while (!reader.usable) await new Promise((r) => setTimeout(r, 5));
  return reader;
}

const addressOf = (text: string) => URL.createObjectURL(new Blob([text], { type: "text/javascript" }));

describe("the replies' reader in a worker", () => {
  it("reads a long reply whole, in blocks, a character cut across chunks and all", async () => {
    const reader = await readyReader();
    const text = `cb1({"Scripts":[${'{"Risk":"₹ -1,00,000.50"},'.repeat(150_000)}{}]})`;
    const answer = await reader.getText(addressOf(text), new AbortController().signal);
    expect(answer.status).toBe(200);
    expect(typeof answer.text).not.toBe("string");
    expect(joined(answer.text)).toBe(text);
  });

  it("reads a short reply as one text", async () => {
    const reader = await readyReader();
    await expect(reader.getText(addressOf("cb1({})"), new AbortController().signal)).resolves.toEqual({
      status: 200,
      text: "cb1({})",
    });
  });

  it("fails an address it cannot fetch, as the network's failure", async () => {
    const reader = await readyReader();
    // Never made: a revoked one may still be fetched on a busy machine, the revoking being sent on
    // to the browser after the page goes on.
    const gone = `blob:${location.origin}/${crypto.randomUUID()}`;
    await expect(reader.getText(gone, new AbortController().signal)).rejects.toThrow(TypeError);
  });

  it("stops a reading the page gives up, and reads the next one", async () => {
    const reader = await readyReader();
    const stop = new AbortController();
    const given = reader.getText(addressOf("x".repeat(3_000_000)), stop.signal);
    stop.abort(new DOMException("left", "AbortError"));
    await expect(given).rejects.toThrow("left");
    await expect(reader.getText(addressOf("cb2({})"), new AbortController().signal)).resolves.toEqual({
      status: 200,
      text: "cb2({})",
    });
  });
});
