import { useLayoutEffect, useRef } from "preact/hooks";
import type { DialogItem, Dialogs } from "../dialogs";
import { keepTabInside } from "./focus-trap";

function DialogView({ item, openExternal }: { item: DialogItem; openExternal?: (url: string) => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && !el.open) el.showModal?.();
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

/** Shows the first dialog of the queue; the next one shows when it is closed. */
export function DialogHost({
  dialogs,
  openExternal,
}: {
  dialogs: Dialogs;
  /** Where a link marked external goes (the bridge). */
  openExternal?: (url: string) => void;
}) {
  const first = dialogs.queue.value[0];
  return first ? <DialogView key={first} item={first} openExternal={openExternal} /> : null;
}
