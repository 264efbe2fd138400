import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { DialogItem, Dialogs } from "../dialogs";
import { keepTabInside, returnFocus } from "./focus-trap";

function DialogView({
  item,
  opener,
  openExternal,
}: {
  item: DialogItem;
  opener: RefObject<Element | null>;
  openExternal?: (url: string) => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // What had focus before the first of a run of queued dialogs gets it back after the last.
    if (opener.current === null) opener.current = document.activeElement;
    if (!el.open) el.showModal?.();
    // OK first, never a number to call: a second Enter must not start a phone call.
    el.querySelector<HTMLElement>("button.primary")?.focus();
  }, [item]);
  const onCancel = (e: Event) => {
    e.preventDefault();
    item.close(false);
  };
  const onKeyDown = (e: KeyboardEvent) => keepTabInside(ref.current, e);
  return (
    <dialog
      ref={ref}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="dialog-text"
      onCancel={onCancel}
      onKeyDown={onKeyDown}
    >
      <p id="dialog-text" class="dialog-text">
        {item.text}
      </p>
      {item.links && (
        <p class="dialog-links">
          {item.links.map((l) => (
            <a
              key={l.href}
              href={l.href}
              onClick={(e) => {
                if (!l.external || !openExternal) return;
                // Through the bridge: a WebView would open it inside the app.
                e.preventDefault();
                openExternal(l.href);
              }}
            >
              {l.text}
            </a>
          ))}
        </p>
      )}
      <div class="dialog-buttons">
        {item.actions?.map((a) => (
          <button
            key={a.label}
            type="button"
            onClick={() => {
              item.close(true);
              a.run();
            }}
          >
            {a.label}
          </button>
        ))}
        {item.kind === "confirm" && (
          <button type="button" onClick={() => item.close(false)}>
            Cancel
          </button>
        )}
        <button type="button" class="primary" onClick={() => item.close(true)}>
          OK
        </button>
      </div>
    </dialog>
  );
}

/**
 * Shows the first dialog of the queue; the next one shows when it is closed. Once the last one is
 * closed (OK, Cancel, Escape or the back button), focus goes back to what opened the first.
 */
export function DialogHost({
  dialogs,
  openExternal,
}: {
  dialogs: Dialogs;
  /** Where a link marked external goes (the bridge). */
  openExternal?: (url: string) => void;
}) {
  const first = dialogs.queue.value[0];
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (first || opener.current === null) return;
    const to = opener.current;
    opener.current = null;
    returnFocus(to);
  }, [first]);
  return first ? <DialogView key={first} item={first} opener={opener} openExternal={openExternal} /> : null;
}
