import { waitFor } from "@testing-library/preact";
import { expect } from "vitest";

// What the tests of long entry lists share: a manager's five thousand clients and how to read the list.

/** A fresh copy each time: a list drawn once is kept with its entries, so each test draws its own. */
export const manyClients = () =>
  Array.from({ length: 5_000 }, (_, i) => `A${10000 + i} - ${i % 2 ? "Diya Iyer" : "Kabir Shah"}`);

/** The texts of the entries listed and not hidden, in order. */
export const listedTexts = (root: ParentNode) =>
  Array.from(root.querySelectorAll<HTMLElement>("[role=listitem]"))
    .filter((e) => !e.hidden && !(e.parentElement as HTMLElement).hidden)
    .map((e) => e.textContent);

/** Resolves once the list has drawn every entry. */
export const listSettled = (root: ParentNode) =>
  waitFor(() => expect(root.querySelector(".entry-list")!.getAttribute("aria-busy")).toBeNull());
