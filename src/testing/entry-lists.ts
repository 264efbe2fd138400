import { expect } from "vitest";
import type { Turns } from "./turns";

// What the tests of long entry lists share: a manager's clients and how to read the list.

/** A fresh copy each time, five thousand clients unless told. */
export const manyClients = (n = 5_000) =>
  Array.from({ length: n }, (_, i) => `A${10000 + i} - ${i % 2 ? "Diya Iyer" : "Kabir Shah"}`);

/** The drawn entries of the first list under `root` (only those near the screen are drawn). */
export const drawnEntries = (root: ParentNode) =>
  Array.from(root.querySelectorAll<HTMLElement>(".entry-list [role=listitem]"));

/** The texts of the drawn entries, in order. */
export const drawnTexts = (root: ParentNode) => drawnEntries(root).map((e) => e.textContent);

/** How many entries the list says it lists (0 while it is hidden). */
export function listedCount(root: ParentNode): number {
  const list = root.querySelector<HTMLElement>(".entry-list [role=list]");
  if (!list || list.hidden) return 0;
  return Number(drawnEntries(root)[0]?.getAttribute("aria-setsize") ?? 0);
}

/** Gives the list's filter its turns until it has read every entry, and checks that it says so. */
export async function listSettled(root: ParentNode, turns: Turns) {
  await turns.drain();
  expect(root.querySelector(".entry-list")!.getAttribute("aria-busy")).toBeNull();
}
