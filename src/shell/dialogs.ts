import { signal } from "@preact/signals";

// Dialogs queue: a second one shows after the first is closed.

export interface DialogItem {
  text: string;
  /** "alert" has one button "OK"; "confirm" has "OK" and "Cancel". */
  kind: "alert" | "confirm";
  close(ok: boolean): void;
}

export class Dialogs {
  readonly queue = signal<readonly DialogItem[]>([]);

  alert(text: string): Promise<void> {
    return this.push(text, "alert").then(() => undefined);
  }

  confirm(text: string): Promise<boolean> {
    return this.push(text, "confirm");
  }

  /** Drops every dialog shown or queued, unanswered: they belonged to a screen that is gone. */
  dropAll(): void {
    this.queue.value = [];
  }

  private push(text: string, kind: DialogItem["kind"]): Promise<boolean> {
    return new Promise((resolve) => {
      const item: DialogItem = {
        text,
        kind,
        close: (ok) => {
          this.queue.value = this.queue.value.filter((d) => d !== item);
          resolve(ok);
        },
      };
      this.queue.value = [...this.queue.value, item];
    });
  }
}
