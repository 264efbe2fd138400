import type { Signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { Field } from "./pieces";

/** A form's key handler: Enter in a search field narrows the list only, it never submits the form. */
export function searchEnterStays(e: KeyboardEvent) {
  if (e.key === "Enter" && (e.target as HTMLElement).matches?.('input[type="search"]')) e.preventDefault();
}

/** A labelled drop-down (the phone's own picker); its options may change while it is shown. */
export function Choice<V extends string>({
  id,
  label,
  options,
  value,
  onChange,
  class: look,
}: {
  id: string;
  label: string;
  options: ReadonlyArray<{ label: string; value: V }>;
  /** The chosen value, kept here as the user picks. */
  value: Signal<V>;
  /** What else a pick does, once it is kept. */
  onChange?(value: V): void;
  class?: string;
}) {
  const pick = (v: V) => {
    value.value = v;
    onChange?.(v);
  };
  return (
    <Field id={id} label={label} class={look}>
      <select id={id} value={value.value} onChange={(e) => pick(e.currentTarget.value as V)}>
        {/* Keyed by place: a reply may offer the same value twice. */}
        {options.map((o, i) => (
          <option key={i} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

/** A report's filter form with its "Show Report" button; the button can be hidden (a picker is up). */
export function ShowReportForm({
  onShow,
  children,
  showButton = true,
  onPointerDown,
}: {
  onShow(): void;
  children: ComponentChildren;
  showButton?: boolean;
  onPointerDown?(e: PointerEvent): void;
}) {
  return (
    <form
      class="form report-form"
      onPointerDown={onPointerDown}
      onSubmit={(e) => {
        e.preventDefault();
        if (showButton) onShow();
      }}
    >
      {children}
      <div class="range-actions">
        {showButton && (
          <button type="submit" class="primary" id="show-report">
            Show Report
          </button>
        )}
      </div>
    </form>
  );
}

/** A labelled text or password field that edits a signal. */
export function TextField({
  id,
  label,
  value,
  type = "text",
  name,
  autocomplete = "off",
  inputMode,
}: {
  id: string;
  label: string;
  value: Signal<string>;
  type?: "text" | "password";
  name?: string;
  autocomplete?: string;
  inputMode?: "decimal" | "text";
}) {
  return (
    <Field label={label} id={id}>
      <input
        id={id}
        name={name}
        type={type}
        autocomplete={autocomplete}
        autocapitalize="off"
        inputMode={inputMode}
        value={value.value}
        onInput={(e) => {
          value.value = e.currentTarget.value;
        }}
      />
    </Field>
  );
}
