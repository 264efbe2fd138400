import { expect } from "vitest";
import { afterFrame } from "../shell/frame/drawing";
import type { Turns } from "./turns";

// What the tests of long entry lists share: a manager's five thousand clients and how to read the list.

/** A fresh copy each time: a list drawn once is kept with its entries, so each test draws its own. */
export const manyClients = () =>
  Array.from({ length: 5_000 }, (_, i) => `A${10000 + i} - ${i % 2 ? "Diya Iyer" : "Kabir Shah"}`);

/** The texts of the entries listed and not hidden, in order. */
export const listedTexts = (root: ParentNode) =>
  Array.from(root.querySelectorAll<HTMLElement>("[role=listitem]"))
    .filter((e) => !e.hidden && !(e.parentElement as HTMLElement).hidden)
    .map((e) => e.textContent);

/** Gives the list's drawing its turns until it has drawn every entry, and checks that it says so. */
export async function listSettled(root: ParentNode, turns: Turns) {
  await turns.drain();
  expect(root.querySelector(".entry-list")!.getAttribute("aria-busy")).toBeNull();
}

/**
 * Draws the list to the end and checks that its first block, as Chromium lays it out on screen,
 * takes the room it keeps while off screen. Read after a frame: only then does the page know which
 * blocks are near the screen.
 */
export async function expectRoomKeptAsLaidOut(root: ParentNode, turns: Turns) {
  await listSettled(root, turns);
  await afterFrame();
  const block = root.querySelector<HTMLElement>(".entry-block")!;
  const { top, height } = block.getBoundingClientRect();
  expect(top).toBeLessThan(window.innerHeight);
  expect(height).toBeGreaterThan(0);
  expect(height).toBeCloseTo(Number(/([\d.]+)px/.exec(block.style.containIntrinsicSize)?.[1]), 0);
}
