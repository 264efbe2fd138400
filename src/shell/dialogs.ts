import { signal } from "@preact/signals";
import type { Link } from "./phone-link";

// Dialogs queue: a second one shows after the first is closed.

/** A button beside OK that closes the dialog and then does something (open a client's family). */
export interface DialogAction {
  label: string;
  run(): void;
}

export interface DialogItem {
  text: string;
  /** "alert" has one button "OK"; "confirm" has "OK" and "Cancel". */
  kind: "alert" | "confirm";
  /** Links beside the text (a client's number to call); the text itself stays as it is. */
  links?: readonly Link[];
  actions?: readonly DialogAction[];
  close(ok: boolean): void;
}

export class Dialogs {
  readonly queue = signal<readonly DialogItem[]>([]);

  alert(text: string, links?: readonly Link[], actions?: readonly DialogAction[]): Promise<void> {
    return this.push(text, "alert", links, actions).then(() => undefined);
  }

  confirm(text: string): Promise<boolean> {
    return this.push(text, "confirm");
  }

  /** Drops every dialog shown or queued, unanswered: they belonged to a screen that is gone. */
  dropAll(): void {
    this.queue.value = [];
  }

  private push(
    text: string,
    kind: DialogItem["kind"],
    links?: readonly Link[],
    actions?: readonly DialogAction[],
  ): Promise<boolean> {
    return new Promise((resolve) => {
      const item: DialogItem = {
        text,
        kind,
        ...(links && links.length > 0 ? { links } : {}),
        ...(actions && actions.length > 0 ? { actions } : {}),
        close: (ok) => {
          this.queue.value = this.queue.value.filter((d) => d !== item);
          resolve(ok);
        },
      };
      this.queue.value = [...this.queue.value, item];
    });
  }
}
