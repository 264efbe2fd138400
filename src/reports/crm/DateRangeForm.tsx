import { type Signal, signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { type DateRange, monthToDate } from "../../shell/dates";
import { DateRangeFields } from "../../shell/frame/DateRangeFields";
import { ShowReportForm } from "../../shell/frame/forms";
import type { ScreenContext } from "../../shell/host/context";
import { fieldText, type RangeLabels, rangeProblem } from "./date-range";

export interface RangeState {
  from: Signal<Date>;
  to: Signal<Date>;
  /** A date picker is up: "Show Report" is hidden meanwhile. */
  picking: Signal<boolean>;
}

/** The form's opening values in the phone's calendar: the 1st of this month to today. */
export function rangeState(now = new Date()): RangeState {
  const preset = monthToDate(now);
  return { from: signal(preset.from), to: signal(preset.to), picking: signal(false) };
}

/** "Show Report" pressed: a range that may not be sent is refused with its dialog. Returns the range to send, or null. */
export function acceptRange(ctx: ScreenContext, state: RangeState): DateRange | null {
  const range = { from: state.from.value, to: state.to.value };
  const problem = rangeProblem(range, new Date());
  if (problem === null) return range;
  void ctx.alert(problem);
  return null;
}

export function DateRangeForm({
  state,
  labels,
  onShow,
  children,
}: {
  state: RangeState;
  labels: RangeLabels;
  onShow(): void;
  /** Further fields between the dates and the button. */
  children?: ComponentChildren;
}) {
  const picking = (open: boolean) => {
    state.picking.value = open;
  };
  return (
    <ShowReportForm
      onShow={onShow}
      showButton={!state.picking.value}
      // A picker closed on the day already shown reports nothing, so the next tap elsewhere on
      // the form brings the button back rather than leaving it hidden.
      onPointerDown={(e) => {
        if (!(e.target as HTMLElement).closest(".date-field")) picking(false);
      }}
    >
      <DateRangeFields
        from={state.from}
        to={state.to}
        ends={{
          from: { id: "from-date", label: labels.from, placeholder: "From Date" },
          to: { id: "to-date", label: labels.to, placeholder: "To Date" },
        }}
        format={fieldText}
        onPickerChange={picking}
      />
      {children}
    </ShowReportForm>
  );
}
