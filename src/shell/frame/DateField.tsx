import { useRef } from "preact/hooks";
import { localDay, year4 } from "../dates";

/** Reads the value of a native date input (yyyy-mm-dd) as a local day. */
export function fromNativeDate(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  return localDay(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

function toNativeDate(d: Date | null): string {
  if (!d) return "";
  const p = (n: number) => String(n).padStart(2, "0");
  return `${year4(d)}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export interface DateFieldProps {
  id: string;
  label: string;
  /** The picked day, or null for an empty field. */
  value: Date | null;
  /** The field's fixed text form (DD-MM-YYYY, dd/mm/yyyy). */
  format(d: Date): string;
  onPick(d: Date): void;
  /** While the phone's picker is up (some forms hide their button meanwhile). */
  onPickerChange?(open: boolean): void;
  placeholder?: string;
}

/**
 * A read-only text field in its fixed text form; a tap opens the phone's own date picker
 * (a native date input bound to the field) and the picked day is written back to the field.
 */
export function DateField({ id, label, value, format, onPick, onPickerChange, placeholder }: DateFieldProps) {
  const native = useRef<HTMLInputElement>(null);
  const open = () => {
    const el = native.current;
    if (!el) return;
    onPickerChange?.(true);
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  };
  return (
    <div class="field date-field">
      <label for={id}>{label}</label>
      <input
        id={id}
        type="text"
        readOnly
        inputMode="none"
        placeholder={placeholder}
        value={value ? format(value) : ""}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            open();
          }
        }}
      />
      <input
        ref={native}
        id={`${id}-picker`}
        class="native-date"
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        value={toNativeDate(value)}
        onChange={(e) => {
          const d = fromNativeDate(e.currentTarget.value);
          onPickerChange?.(false);
          if (d) onPick(d);
        }}
        onBlur={() => onPickerChange?.(false)}
      />
    </div>
  );
}
