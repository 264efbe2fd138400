import { signal } from "@preact/signals";
import type { Link } from "./phone-link";

// Dialogs queue: a second one shows after the first is closed.

export interface DialogItem {
  text: string;
  /** "alert" has one button "OK"; "confirm" has "OK" and "Cancel". */
  kind: "alert" | "confirm";
  /** Links beside the text (a client's number to call); the text itself stays as it is. */
  links?: readonly Link[];
  close(ok: boolean): void;
}

export class Dialogs {
  readonly queue = signal<readonly DialogItem[]>([]);

  alert(text: string, links?: readonly Link[]): Promise<void> {
    return this.push(text, "alert", links).then(() => undefined);
  }

  confirm(text: string): Promise<boolean> {
    return this.push(text, "confirm");
  }

  /** Drops every dialog shown or queued, unanswered: they belonged to a screen that is gone. */
  dropAll(): void {
    this.queue.value = [];
  }

  private push(text: string, kind: DialogItem["kind"], links?: readonly Link[]): Promise<boolean> {
    return new Promise((resolve) => {
      const item: DialogItem = {
        text,
        kind,
        ...(links && links.length > 0 ? { links } : {}),
        close: (ok) => {
          this.queue.value = this.queue.value.filter((d) => d !== item);
          resolve(ok);
        },
      };
      this.queue.value = [...this.queue.value, item];
    });
  }
}
