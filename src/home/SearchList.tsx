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

/** A client entry's least height in px (with its border): the stylesheet reads it as --entry-h. */
const ENTRY_HEIGHT = 48;

export interface SearchListProps {
  entries: readonly ListEntry[];
  onPick(entry: ListEntry): void;
  /** The hint the search box shows while empty. */
  hint?: string;
  rule?: FilterRule;
  /** The search box's id. */
  id?: string;
  /** Entries last picked, shown above the full list as "Recent"; the search narrows them too. */
  recent?: readonly ListEntry[];
  /** The full list's heading, shown when the "Recent" list is. */
  allHeading?: string;
}

/** A list with a search box above it; typing narrows the list, emptying the box shows it whole. */
export function SearchList({
  entries,
  onPick,
  hint = "Search Client...",
  rule = containsIgnoringCase,
  id = "search",
  recent = [],
  allHeading = "All",
}: SearchListProps) {
  const [typed, setTyped] = useState("");
  const texts = useMemo(() => entries.map((e) => e.text), [entries]);
  // One filter per typed text: the list reads it over all the texts once.
  const keep = useMemo<Keep>(() => (typed === "" ? "all" : (text) => rule(text, typed)), [typed, rule]);
  return (
    <div class="search-list" style={{ "--entry-h": `${ENTRY_HEIGHT}px` }}>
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
      <RecentList entries={recent.filter((e) => typed === "" || rule(e.text, typed))} onPick={onPick} />
      {recent.length > 0 && <h2 class="list-heading">{allHeading}</h2>}
      <EntryList
        texts={texts}
        keep={keep}
        onPick={(i) => onPick(entries[i]!)}
        listClass="search-entries"
        entryHeight={ENTRY_HEIGHT}
      />
    </div>
  );
}

/** The last picks, drawn as the full list draws its entries; nothing at all when there are none. */
function RecentList({ entries, onPick }: { entries: readonly ListEntry[]; onPick(entry: ListEntry): void }) {
  if (entries.length === 0) return null;
  return (
    <section class="recent-list" aria-labelledby="recent-heading">
      <h2 class="list-heading" id="recent-heading">
        Recent
      </h2>
      {/* The long list's look gives each entry the full list's arrow. */}
      <ul class="recent-entries entry-items" aria-labelledby="recent-heading">
        {entries.map((e) => (
          <li key={`${e.value}\u0000${e.text}`}>
            <button type="button" onClick={() => onPick(e)}>
              {e.text}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
