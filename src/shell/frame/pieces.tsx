import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";

/**
 * The loading overlay: a cover over the whole screen while a screen loads. Once it has been up for
 * `cancelAfterMs`, it offers "Cancel" wherever the screen can call back what it is up for.
 */
export function Overlay({
  note,
  onCancel,
  cancelAfterMs = 2000,
}: {
  note: string;
  onCancel?: () => void;
  cancelAfterMs?: number;
}) {
  const [long, setLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), cancelAfterMs);
    return () => clearTimeout(timer);
  }, [cancelAfterMs]);
  return (
    <div class="overlay" role="status" aria-live="polite" aria-busy="true">
      <div class="overlay-box">
        <div class="spinner" aria-hidden="true" />
        <p>Loading the content...</p>
        <p>
          <em>{note}</em>
        </p>
        {long && onCancel && (
          <button type="button" class="secondary overlay-cancel" onClick={onCancel}>
            Cancel
          </button>
        )}
      </div>
    </div>
  );
}

/** The centred message area ("No Record Found" in bold red on report screens). */
export function MessageArea({ show, text = "No Record Found", tone = "red" }: MessageAreaProps) {
  if (!show) return null;
  return (
    <p class={`message tone-${tone}`} role="alert">
      {text}
    </p>
  );
}
interface MessageAreaProps {
  show: boolean;
  text?: string;
  tone?: "red" | "green";
}

/** A labelled form field row; a screen's own look comes after "field" in `class`. */
export function Field({
  label,
  id,
  class: look = "field",
  children,
}: {
  label: string;
  id: string;
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <div class={look}>
      <label for={id}>{label}</label>
      {children}
    </div>
  );
}
