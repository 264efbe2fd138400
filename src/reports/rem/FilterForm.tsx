import type { Signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { ddmmyyyySlash } from "../../shell/dates";
import { DateField } from "../../shell/frame/DateField";
import { Field } from "../../shell/frame/pieces";

export interface Option {
  label: string;
  value: string;
}

/** A labelled drop-down of fixed options (the phone's own picker). */
export function Choice({
  id,
  label,
  options,
  value,
  onChange,
}: {
  id: string;
  label: string;
  options: readonly Option[];
  value: string;
  onChange(value: string): void;
}) {
  return (
    <Field id={id} label={label}>
      <select id={id} value={value} onChange={(e) => onChange(e.currentTarget.value)}>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

/** The two dd/mm/yyyy date fields of a REM filter. */
export function DateRangeFields({ from, to }: { from: Signal<Date | null>; to: Signal<Date | null> }) {
  return (
    <>
      <DateField
        id="fromdate"
        label="From Date:"
        value={from.value}
        format={ddmmyyyySlash}
        onPick={(d) => {
          from.value = d;
        }}
      />
      <DateField
        id="todate"
        label="To Date:"
        value={to.value}
        format={ddmmyyyySlash}
        onPick={(d) => {
          to.value = d;
        }}
      />
    </>
  );
}

export function FilterForm({ onShow, children }: { onShow(): void; children: ComponentChildren }) {
  return (
    <form
      class="form rem-filter"
      onSubmit={(e) => {
        e.preventDefault();
        onShow();
      }}
    >
      {children}
      <button type="submit" class="primary wide" id="show-report">
        Show Report
      </button>
    </form>
  );
}
