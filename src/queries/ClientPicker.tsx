import type { Signal } from "@preact/signals";
import { useMemo } from "preact/hooks";
import { EntryList } from "../shell/frame/EntryList";
import type { ScreenContext } from "../shell/host/context";
import { loadReply } from "../shell/host/report-loading";
import { Key } from "../shell/keys";
import { clientCodesRequest, listedRule, type PickerState, pickerEntries } from "./client-picker";
import "./queries.css";

/** Asks for the manager's clients into `entries`; the form is usable while they come. */
export function loadClientEntries(ctx: ScreenContext, entries: Signal<readonly string[]>) {
  void loadReply(ctx, clientCodesRequest(ctx.stores.text(Key.UserName)), (reply) => {
    entries.value = pickerEntries(reply);
  });
}

/** A picker entry's least height in px (with its border): `.picker-entry` reads it as --entry-h. */
const PICKER_ENTRY_HEIGHT = 44;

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
  const { search, settled } = state;
  // One filter per typed text: the list reads it over all the texts once.
  const keep = useMemo(() => listedRule({ search, settled }), [search, settled]);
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
      <EntryList
        texts={entries}
        keep={keep}
        onPick={(i) => onPick(entries[i]!)}
        listClass="picker-list"
        entryClass="picker-entry"
        entryHeight={PICKER_ENTRY_HEIGHT}
      />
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
