import { cleanup, fireEvent, render, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EntryList, type Keep } from "./EntryList";

afterEach(cleanup);

const CLIENTS = Array.from(
  { length: 5_000 },
  (_, i) => `A${10000 + i} - ${i % 2 ? "Diya Iyer" : "Kabir Shah"}`,
);
// A list drawn once is kept with its entries: each test draws its own.
let clients = CLIENTS;
beforeEach(() => {
  clients = [...CLIENTS];
});
const shown = (root: ParentNode) =>
  Array.from(root.querySelectorAll<HTMLElement>("[role=listitem]"))
    .filter((e) => !e.hidden && !(e.parentElement as HTMLElement).hidden)
    .map((e) => e.textContent);
const settled = (root: ParentNode) =>
  waitFor(() => expect(root.querySelector(".entry-list")!.getAttribute("aria-busy")).toBeNull());

describe("a long list of entries", () => {
  it("shows its first block at once, then every entry in order", async () => {
    const { container } = render(<EntryList texts={clients} keep="all" onPick={() => {}} listClass="l" />);
    const first = container.querySelectorAll("button").length;
    expect(first).toBeGreaterThanOrEqual(100);
    expect(first).toBeLessThan(5_000);
    await settled(container);
    expect(shown(container)).toEqual(clients);
  });

  it("filters by hiding what is drawn, and shows the same entries again when cleared", async () => {
    const view = (keep: Keep) => <EntryList texts={clients} keep={keep} onPick={() => {}} listClass="l" />;
    const { container, rerender } = render(view("all"));
    await settled(container);
    const button = container.querySelectorAll("button")[4_321];
    rerender(view((t) => t.includes("A1432")));
    await settled(container);
    expect(shown(container)).toEqual(clients.filter((t) => t.includes("A1432")));
    rerender(view((t) => t.includes("nobody")));
    await settled(container);
    expect(container.querySelector<HTMLElement>(".l")!.hidden).toBe(true);
    rerender(view("all"));
    await settled(container);
    expect(shown(container)).toEqual(clients);
    expect(container.querySelectorAll("button")[4_321]).toBe(button);
  });

  it("a filter typed while the list is still drawn holds for the entries drawn after it", async () => {
    const view = (keep: Keep) => <EntryList texts={clients} keep={keep} onPick={() => {}} listClass="l" />;
    const { container, rerender } = render(view("all"));
    rerender(view((t) => t.endsWith("Iyer")));
    await settled(container);
    expect(container.querySelectorAll("button")).toHaveLength(5_000);
    expect(shown(container)).toEqual(clients.filter((t) => t.endsWith("Iyer")));
  });

  it("hands on the entry tapped, found by its place", async () => {
    const picks: number[] = [];
    const { container } = render(
      <EntryList texts={clients} keep="all" onPick={(i) => picks.push(i)} listClass="l" />,
    );
    await settled(container);
    const buttons = container.querySelectorAll("button");
    fireEvent.click(buttons[0]!);
    fireEvent.click(buttons[4_999]!);
    fireEvent.click(buttons[1_234]!);
    expect(picks).toEqual([0, 4_999, 1_234]);
  });
});
