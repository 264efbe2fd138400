import type { Signal } from "@preact/signals";
import { DateField, type DateFieldProps } from "./DateField";

/** One end of a range as its form names it. */
export interface RangeEnd {
  id: string;
  label: string;
  placeholder?: string;
}

export interface DateRangeFieldsProps {
  from: Signal<Date | null> | Signal<Date>;
  to: Signal<Date | null> | Signal<Date>;
  ends: { from: RangeEnd; to: RangeEnd };
  format: DateFieldProps["format"];
  onPickerChange?: DateFieldProps["onPickerChange"];
}

/** A from and a to field, each writing the picked day back to its own signal. */
export function DateRangeFields({ from, to, ends, format, onPickerChange }: DateRangeFieldsProps) {
  return (
    <>
      {(
        [
          [ends.from, from],
          [ends.to, to],
        ] as const
      ).map(([end, day]) => (
        <DateField
          key={end.id}
          {...end}
          value={day.value}
          format={format}
          onPick={(d) => {
            day.value = d;
          }}
          onPickerChange={onPickerChange}
        />
      ))}
    </>
  );
}
