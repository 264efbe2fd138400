import { Search } from "lucide-preact";
import { useMemo, useState } from "preact/hooks";
import { EntryList, type Keep } from "../shell/frame/EntryList";
import type { ListEntry } from "./select-client";
import "./client-selection.css";

/** Whether an entry's text is kept for what was typed in the search box. */
export type FilterRule = (text: string, typed: string) => boolean;

/** The entry contains the typed text, letters compared without regard to case. */
export const containsIgnoringCase: FilterRule = (text, typed) =>
  text.toLowerCase().includes(typed.toLowerCase());

export interface SearchListProps {
  entries: readonly ListEntry[];
  onPick(entry: ListEntry): void;
  /** The hint the search box shows while empty. */
  hint?: string;
  rule?: FilterRule;
  /** The search box's id. */
  id?: string;
}

/** A list with a search box above it; typing narrows the list, emptying the box shows it whole. */
export function SearchList({
  entries,
  onPick,
  hint = "Search Client...",
  rule = containsIgnoringCase,
  id = "search",
}: SearchListProps) {
  const [typed, setTyped] = useState("");
  const texts = useMemo(() => entries.map((e) => e.text), [entries]);
  // The drawn entries are only hidden and shown again as the text changes.
  const keep = useMemo<Keep>(() => (typed === "" ? "all" : (text) => rule(text, typed)), [typed, rule]);
  return (
    <div class="search-list">
      <div class="search-box">
        <Search size={18} aria-hidden="true" />
        <input
          id={id}
          type="search"
          placeholder={hint}
          aria-label={hint}
          autocomplete="off"
          value={typed}
          onInput={(e) => setTyped((e.currentTarget as HTMLInputElement).value)}
        />
      </div>
      <EntryList texts={texts} keep={keep} onPick={(i) => onPick(entries[i]!)} listClass="search-entries" />
    </div>
  );
}
