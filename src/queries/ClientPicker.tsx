import { ChevronRight } from "lucide-preact";
import { type PickerState, shownEntries } from "./client-picker";

/** A search field over the manager's clients, with the listed entries as tappable lines beneath. */
export function ClientPicker({
  entries,
  state,
  onType,
  onPick,
}: {
  entries: readonly string[];
  state: PickerState;
  onType(text: string): void;
  onPick(entry: string): void;
}) {
  const listed = shownEntries(entries, state);
  return (
    <div class="client-picker">
      <input
        id="client-search"
        type="search"
        placeholder="Search Client..."
        aria-label="Search Client"
        autoComplete="off"
        value={state.search}
        onInput={(e) => onType(e.currentTarget.value)}
      />
      {listed.length > 0 && (
        <ul class="picker-list">
          {listed.map((entry, i) => (
            <li key={i}>
              <button type="button" class="picker-entry" onClick={() => onPick(entry)}>
                <span>{entry}</span>
                <ChevronRight size={18} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export type QueryTypeValue = "self" | "client";

/** The "Self" / "Client" radio pair. */
export function TypeChoice({
  value,
  onChange,
}: {
  value: QueryTypeValue;
  onChange(v: QueryTypeValue): void;
}) {
  return (
    <fieldset class="type-choice">
      <legend>Type</legend>
      {(
        [
          ["self", "Self"],
          ["client", "Client"],
        ] as const
      ).map(([v, label]) => (
        <label key={v} class="radio">
          <input
            type="radio"
            name="query-type"
            value={v}
            checked={value === v}
            onChange={() => onChange(v)}
          />
          {label}
        </label>
      ))}
    </fieldset>
  );
}
