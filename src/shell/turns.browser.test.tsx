/*
 * Checks turn order in a real browser: the background turn is asked for first, yet its
 * continuation must run after those of both message turns.
 */
import { describe, expect, it } from "vitest";
import { backgroundTurn, messageTurn } from "./turns";

describe("a long reply's turns in the browser", () => {
  it("let the page's ordinary tasks queued after them go first", async () => {
    const order: string[] = [];
    const parse = backgroundTurn().then(() => order.push("next piece"));
    const tasks = [messageTurn(), messageTurn()].map((t, i) => t.then(() => order.push(`task ${i + 1}`)));
    await Promise.all([parse, ...tasks]);
    expect(order).toEqual(["task 1", "task 2", "next piece"]);
  });
});
