/*
 * Renders DialogHost over a real Dialogs queue and drives it as a user would, checking both what
 * shows and what the returned promises resolve to. The second group follows focus: onto OK when a
 * dialog opens, and back to the screen when the queue runs empty. Nothing resolves until a dialog
 * is closed, so each test closes one before awaiting its promise.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Dialogs } from "../dialogs";
import { DialogHost } from "./DialogHost";

describe("dialogs", () => {
  afterEach(cleanup);
  it("queue: the second shows once the first is closed", async () => {
    const dialogs = new Dialogs();
    render(<DialogHost dialogs={dialogs} />);
    const first = dialogs.alert("First");
    const second = dialogs.confirm("Second");
    expect(await screen.findByText("First")).toBeTruthy();
    expect(screen.queryByText("Second")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // Closing takes the item off the queue before resolving, so once this settles the second
    // dialog is already first in line.
    await first;
    expect(await screen.findByText("Second")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await second).toBe(false);
    expect(dialogs.queue.value).toHaveLength(0);
  });

  it("shows text literally, markup included", async () => {
    const dialogs = new Dialogs();
    render(<DialogHost dialogs={dialogs} />);
    // The promise is left unawaited because this dialog is never closed.
    void dialogs.alert(`<img src=x onerror="window.__x=1"> "'&`);
    const text = await screen.findByText(`<img src=x onerror="window.__x=1"> "'&`);
    expect(text.querySelector("img")).toBeNull();
  });
});

describe("focus around a dialog", () => {
  afterEach(cleanup);
  /** A screen with a heading, a row (a control here) and a button that open dialogs. */
  function screenWith(dialogs: Dialogs) {
    // The dialog host sits beside the screen, not inside it, and the heading has no tabindex of
    // its own, which the last test relies on.
    return render(
      <>
        <div class="screen">
          <header class="bar">
            <h1>Corvane CRM</h1>
          </header>
          <button type="button" class="r tappable" id="row">
            A10234
          </button>
          <button type="button" id="opener">
            Show Report
          </button>
        </div>
        <DialogHost dialogs={dialogs} />
      </>,
    );
  }
  // Looked up afresh at each call, since every dialog is a new element with its own OK button.
  const ok = () => screen.getByRole("button", { name: "OK" });

  it("opens on OK, not on the number to call", async () => {
    const dialogs = new Dialogs();
    screenWith(dialogs);
    void dialogs.alert("Client Code : A10234", [{ text: "Call 9820012345", href: "tel:9820012345" }]);
    await screen.findByText("Client Code : A10234");
    expect(document.activeElement).toBe(ok());
    // Closed through its queue item instead of a button, so the focus found on the next dialog's
    // OK cannot come from a click.
    void dialogs.queue.value[0]?.close(true);
    void dialogs.confirm("Do you want to Rate this app!!");
    await screen.findByText("Do you want to Rate this app!!");
    expect(document.activeElement).toBe(ok());
  });

  // Escape reaches a dialog as its cancel event, which is fired directly here. The ways of closing
  // are functions because no dialog exists yet when the table is built.
  it.each([
    ["OK", () => fireEvent.click(ok())],
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["Escape", () => fireEvent(document.querySelector("dialog")!, new Event("cancel", { cancelable: true }))],
  ])("gives focus back to what opened it after %s, once the queue is empty", async (_how, close) => {
    const dialogs = new Dialogs();
    screenWith(dialogs);
    const row = document.getElementById("row")!;
    // Focus has to be on the row before the first dialog renders, as the host remembers whatever
    // is active at that moment.
    row.focus();
    const first = dialogs.confirm("First");
    // Queued before the first closes, so the queue is not empty in between and the remembered
    // element stays the row, not the first dialog's OK.
    const second = dialogs.confirm("Second");
    await screen.findByText("First");
    close();
    await first;
    await screen.findByText("Second");
    expect(document.activeElement).toBe(ok());
    close();
    await second;
    await waitFor(() => expect(document.activeElement).toBe(row));
  });

  it("gives focus to the screen's heading when what opened the dialog is gone", async () => {
    const dialogs = new Dialogs();
    screenWith(dialogs);
    const opener = document.getElementById("opener")!;
    opener.focus();
    const shown = dialogs.alert("Unable to reach the server. Please try again.");
    await screen.findByText("Unable to reach the server. Please try again.");
    // Removed while the dialog is up, so the host is left holding an element that is no longer in
    // the document.
    opener.remove();
    fireEvent.click(ok());
    await shown;
    const heading = screen.getByRole("heading", { name: "Corvane CRM" });
    await waitFor(() => expect(document.activeElement).toBe(heading));
    // Focusable from a script, but not a stop for Tab.
    expect(heading.tabIndex).toBe(-1);
  });
});
