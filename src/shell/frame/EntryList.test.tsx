import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listedTexts, listSettled, manyClients } from "../../testing/entry-lists";
import { type Turns, testTurns } from "../../testing/turns";
import { EntryList, type Keep } from "./EntryList";

afterEach(cleanup);

const CLIENTS = manyClients();
let clients = CLIENTS;
let turns: Turns;
beforeEach(() => {
  clients = manyClients();
  turns = testTurns();
});

describe("a long list of entries", () => {
  it("shows its first block at once, then every entry in order", async () => {
    const { container } = render(<EntryList texts={clients} keep="all" onPick={() => {}} listClass="l" />, {
      wrapper: turns.wrapper,
    });
    const first = container.querySelectorAll("button").length;
    expect(first).toBeGreaterThanOrEqual(100);
    expect(first).toBeLessThan(5_000);
    await listSettled(container, turns);
    expect(listedTexts(container)).toEqual(clients);
  });

  it("filters by hiding what is drawn, and shows the same entries again when cleared", async () => {
    const view = (keep: Keep) => <EntryList texts={clients} keep={keep} onPick={() => {}} listClass="l" />;
    const { container, rerender } = render(view("all"), { wrapper: turns.wrapper });
    await listSettled(container, turns);
    const button = container.querySelectorAll("button")[4_321];
    rerender(view((t) => t.includes("A1432")));
    await listSettled(container, turns);
    expect(listedTexts(container)).toEqual(clients.filter((t) => t.includes("A1432")));
    rerender(view((t) => t.includes("nobody")));
    await listSettled(container, turns);
    expect(container.querySelector<HTMLElement>(".l")!.hidden).toBe(true);
    rerender(view("all"));
    await listSettled(container, turns);
    expect(listedTexts(container)).toEqual(clients);
    expect(container.querySelectorAll("button")[4_321]).toBe(button);
  });

  it("a filter typed while the list is still drawn holds for the entries drawn after it", async () => {
    const view = (keep: Keep) => <EntryList texts={clients} keep={keep} onPick={() => {}} listClass="l" />;
    const { container, rerender } = render(view("all"), { wrapper: turns.wrapper });
    await turns.turn();
    const drawnSoFar = container.querySelectorAll("button").length;
    expect(drawnSoFar).toBeGreaterThan(100);
    expect(drawnSoFar).toBeLessThan(5_000);
    rerender(view((t) => t.endsWith("Iyer")));
    await listSettled(container, turns);
    expect(container.querySelectorAll("button")).toHaveLength(5_000);
    expect(listedTexts(container)).toEqual(clients.filter((t) => t.endsWith("Iyer")));
  });

  it("hands on the entry tapped, found by its place", async () => {
    const picks: number[] = [];
    const { container } = render(
      <EntryList texts={clients} keep="all" onPick={(i) => picks.push(i)} listClass="l" />,
      { wrapper: turns.wrapper },
    );
    await listSettled(container, turns);
    const buttons = container.querySelectorAll("button");
    fireEvent.click(buttons[0]!);
    fireEvent.click(buttons[4_999]!);
    fireEvent.click(buttons[1_234]!);
    expect(picks).toEqual([0, 4_999, 1_234]);
  });
});
