import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { ClientPicker } from "./ClientPicker";
import { picked, typed } from "./client-picker";

afterEach(cleanup);

const CLIENTS = Array.from(
  { length: 5_000 },
  (_, i) => `A${10000 + i} - ${i % 2 ? "Diya Iyer" : "Kabir Shah"}`,
);
const shown = (root: ParentNode) =>
  Array.from(root.querySelectorAll<HTMLElement>("[role=listitem]"))
    .filter((e) => !e.hidden && !(e.parentElement as HTMLElement).hidden)
    .map((e) => e.textContent);
const settled = (root: ParentNode) =>
  waitFor(() => expect(root.querySelector(".entry-list")!.getAttribute("aria-busy")).toBeNull());

describe("the query screens' client picker", () => {
  it.each([
    ["an empty search", typed(""), 0],
    ["one character: the whole list", typed("Z"), 5_000],
    ["more: those containing it, case counting", typed("Diya"), 2_500],
    ["no entry for a lower-case name", typed("diya"), 0],
    ["nothing after a pick", picked(CLIENTS[3]!), 0],
  ])("the query picker lists for %s", async (_what, state, count) => {
    const { container } = render(
      <ClientPicker entries={[...CLIENTS]} state={state} onType={() => {}} onPick={() => {}} />,
    );
    await settled(container);
    const list = container.querySelector<HTMLElement>(".picker-list")!;
    expect(list.hidden ? [] : shown(container)).toHaveLength(count);
  });
});
