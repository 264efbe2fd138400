/*
 * Counts the entries the picker lists for given states, passing each state in as a prop, so no
 * typing or tapping is simulated.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { listedCount, listSettled, manyClients } from "../testing/entry-lists";
import { testTurns } from "../testing/turns";
import { ClientPicker } from "./ClientPicker";
import { picked, typed } from "./client-picker";

afterEach(cleanup);

const CLIENTS = manyClients();

describe("the query screens' client picker", () => {
  // The single "Z" lists everything whatever the texts contain. A picked entry would match its own
  // text, so its 0 comes from the settled flag alone.
  it.each([
    ["an empty search", typed(""), 0],
    ["one character: the whole list", typed("Z"), 5_000],
    ["more: those containing it, case counting", typed("Diya"), 2_500],
    ["no entry for a lower-case name", typed("diya"), 0],
    ["nothing after a pick", picked(CLIENTS[3]!), 0],
  ])("the query picker lists for %s", async (_what, state, count) => {
    const turns = testTurns();
    const { container } = render(
      <ClientPicker entries={manyClients()} state={state} onType={() => {}} onPick={() => {}} />,
      { wrapper: turns.wrapper },
    );
    // The count is read only once the list has settled.
    await listSettled(container, turns);
    expect(listedCount(container)).toBe(count);
  });
});
