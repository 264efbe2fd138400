export { Choice } from "../../shell/frame/forms";

import type { Signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { ddmmyyyySlash } from "../../shell/dates";
import { DateField } from "../../shell/frame/DateField";
import { ShowReportForm } from "../../shell/frame/forms";

/** The two dd/mm/yyyy date fields of a REM filter. */
export function DateRangeFields({ from, to }: { from: Signal<Date | null>; to: Signal<Date | null> }) {
  // Each field shows its signal's value and writes the picked day back to that same signal, so the
  // owner of the signals reads the current range without a callback of its own.
  return (
    <>
      <DateField
        id="fromdate"
        label="From Date:"
        value={from.value}
        format={ddmmyyyySlash}
        onPick={(d) => {
          // Only the start changes; the end keeps its day.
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

/** A REM filter: its fields, then "Show Report". */
export function FilterForm({ onShow, children }: { onShow(): void; children: ComponentChildren }) {
  // The fields stay in the order the caller nests them.
  return <ShowReportForm onShow={onShow}>{children}</ShowReportForm>;
}
