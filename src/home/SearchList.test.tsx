import { cleanup, fireEvent, render, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { SearchList } from "./SearchList";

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

describe("the client search list", () => {
  it("client selection: typing narrows the list, letter case aside; a pick hands on the entry's value", async () => {
    const entries = [...CLIENTS].map((text, i) => ({ text, value: `FAM${i}` }));
    const picks: string[] = [];
    const { container, getByPlaceholderText } = render(
      <SearchList entries={entries} onPick={(e) => picks.push(e.value)} />,
    );
    const box = getByPlaceholderText("Search Client...");
    fireEvent.input(box, { target: { value: "a1499" } });
    await settled(container);
    expect(shown(container)).toEqual(CLIENTS.slice(4_990));
    const visible = Array.from(container.querySelectorAll<HTMLElement>("[role=listitem]")).find(
      (e) => !e.hidden,
    )!;
    fireEvent.click(visible.querySelector("button")!);
    expect(picks).toEqual(["FAM4990"]);
  });
});
