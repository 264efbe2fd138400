/*
 * Drives ReaderLink without a real worker. The fake port records what the link posts, and tell
 * hands it messages as the reader would, so a test decides the exact order of status, blocks, end
 * and failure. A reading is matched to its messages by the id found in the recorded request, and
 * the returned promise is checked last. Most tests first send the ready message, as the page would
 * wait for it, though getText itself does not check it.
 */
import { describe, expect, it } from "vitest";
import { type Ask, ReaderLink, type ReaderPort, type Told } from "./reader-link";

/** A reader's thread the test speaks for: what the page asked, and a way to answer. */
function fakeReader() {
  const asked: Ask[] = [];
  let terminated = false;
  const port: ReaderPort = {
    postMessage: (m) => asked.push(m),
    onmessage: null,
    onerror: null,
    terminate: () => {
      terminated = true;
    },
  };
  const link = new ReaderLink(port);
  // Goes through the handler the link put on the port in its constructor. Once the link has
  // stopped, that handler is null and a message is dropped here.
  const tell = (m: Told) => port.onmessage?.(new MessageEvent("message", { data: m }));
  return { link, asked, tell, port, terminated: () => terminated };
}

const idOf = (a: Ask | undefined) => a!.id;

describe("the page's link to the replies' reader", () => {
  it("is used only once the reader says it is ready", () => {
    const r = fakeReader();
    expect(r.link.usable).toBe(false);
    r.tell({ ready: true });
    expect(r.link.usable).toBe(true);
  });

  it.each([
    ["one block", ["cb1({})"], "cb1({})"],
    ["blocks in the order they came", ["cb1([1,", "2,3])"], ["cb1([1,", "2,3])"]],
  ])("gives the status and the text of %s", async (_, blocks, text) => {
    // A single block comes back as a plain string, while two or more come back as the array
    // itself, unjoined. Callers therefore have to accept both shapes.
    const r = fakeReader();
    r.tell({ ready: true });
    const answer = r.link.getText("https://bo.example/?action=a", new AbortController().signal);
    const id = idOf(r.asked[0]);
    expect(r.asked[0]).toEqual({ id, url: "https://bo.example/?action=a" });
    r.tell({ id, status: 200 });
    for (const block of blocks) r.tell({ id, block });
    r.tell({ id, done: true });
    await expect(answer).resolves.toEqual({ status: 200, text });
  });

  it("keeps two readings apart when their blocks come interleaved", async () => {
    const r = fakeReader();
    r.tell({ ready: true });
    const first = r.link.getText("https://bo.example/?action=a", new AbortController().signal);
    const second = r.link.getText("https://bo.example/?action=b", new AbortController().signal);
    const [a, b] = r.asked.map(idOf);
    expect(a).not.toBe(b);
    // The second request is answered first and ends first, so a link that kept one shared status
    // or one shared block list would mix 500 with 200, or "B" with "A1" and "A2".
    r.tell({ id: b!, status: 500 });
    r.tell({ id: a!, status: 200 });
    r.tell({ id: a!, block: "A1" });
    r.tell({ id: b!, block: "B" });
    r.tell({ id: a!, block: "A2" });
    r.tell({ id: b!, done: true });
    r.tell({ id: a!, done: true });
    await expect(second).resolves.toEqual({ status: 500, text: "B" });
    await expect(first).resolves.toEqual({ status: 200, text: ["A1", "A2"] });
  });

  it("fails a reading the reader could not make, as the network's failure", async () => {
    const r = fakeReader();
    r.tell({ ready: true });
    const answer = r.link.getText("https://bo.example/?action=a", new AbortController().signal);
    r.tell({ id: idOf(r.asked[0]), failed: "TypeError: Failed to fetch" });
    // The reader sends its error as text, and the link wraps it in a new TypeError, the type fetch
    // itself rejects with on a network failure.
    await expect(answer).rejects.toThrow(TypeError);
  });

  it("stops a reading the page gave up, and takes nothing of it after", async () => {
    const r = fakeReader();
    r.tell({ ready: true });
    const stop = new AbortController();
    const answer = r.link.getText("https://bo.example/?action=a", stop.signal);
    const id = idOf(r.asked[0]);
    r.tell({ id, status: 200 });
    r.tell({ id, block: "cb1([1," });
    stop.abort(new DOMException("left", "AbortError"));
    await expect(answer).rejects.toThrow("left");
    // The stop carries the id of the request it ends, which is how the reader finds the fetch to
    // abort.
    expect(r.asked[1]).toEqual({ id, stop: true });
    // What was under way when the stop went out is dropped.
    r.tell({ id, block: "2])" });
    r.tell({ id, done: true });
    // Still the request and its one stop: late messages for a forgotten id cause no further post.
    expect(r.asked).toHaveLength(2);
  });

  it("asks nothing for a request given up before it went", async () => {
    const r = fakeReader();
    r.tell({ ready: true });
    const stop = new AbortController();
    stop.abort(new DOMException("left", "AbortError"));
    await expect(r.link.getText("https://bo.example/?action=a", stop.signal)).rejects.toThrow("left");
    // An abort listener added to a signal that has already fired would not run, so the link checks
    // the signal before it posts anything.
    expect(r.asked).toEqual([]);
  });

  it("fails what was under way when the reader stops, and is not used again", async () => {
    const r = fakeReader();
    r.tell({ ready: true });
    const answer = r.link.getText("https://bo.example/?action=a", new AbortController().signal);
    // Plays the worker's error event. The link rejects the readings still open, clears its ready
    // flag and terminates the port, so later requests have to go another way.
    r.port.onerror?.(new Event("error"));
    await expect(answer).rejects.toThrow("the reader stopped");
    expect(r.link.usable).toBe(false);
    expect(r.terminated()).toBe(true);
  });
});
