/*
 * Checks filtering and picking in the search list without a real layout. Typing goes through the
 * input event, and listSettled has to run before the entries are read. The entries drawn are a
 * part of those listed, so the count is checked separately.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { drawnEntries, drawnTexts, listedCount, listSettled, manyClients } from "../testing/entry-lists";
import { testTurns } from "../testing/turns";
import { SearchList } from "./SearchList";

afterEach(cleanup);

const CLIENTS = manyClients();

describe("the client search list", () => {
  it("client selection: typing narrows the list, letter case aside; a pick hands on the entry's value", async () => {
    const entries = manyClients().map((text, i) => ({ text, value: `FAM${i}` }));
    const picks: string[] = [];
    const turns = testTurns();
    const { container, getByPlaceholderText } = render(
      <SearchList entries={entries} onPick={(e) => picks.push(e.value)} />,
      { wrapper: turns.wrapper },
    );
    const box = getByPlaceholderText("Search Client...");
    // Typed in lower case on purpose; it keeps the last ten of the 5,000 clients, 4990 to 4999.
    fireEvent.input(box, { target: { value: "a1499" } });
    await listSettled(container, turns);
    expect(listedCount(container)).toBe(10);
    expect(drawnTexts(container)).toEqual(CLIENTS.slice(4_990));
    fireEvent.click(drawnEntries(container)[3]!.querySelector("button")!);
    // Drawn entry 3 of the narrowed list is client 4990 + 3, so the pick must map back to the full
    // list.
    expect(picks).toEqual(["FAM4993"]);
    fireEvent.input(box, { target: { value: "" } });
    await listSettled(container, turns);
    expect(listedCount(container)).toBe(5_000);
    fireEvent.click(drawnEntries(container)[3]!.querySelector("button")!);
    expect(picks).toEqual(["FAM4993", "FAM3"]);
  });
});
