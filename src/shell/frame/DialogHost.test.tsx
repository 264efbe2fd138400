import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { Dialogs } from "../dialogs";
import { DialogHost } from "./DialogHost";

describe("dialogs", () => {
  it("queue: the second shows once the first is closed", async () => {
    const dialogs = new Dialogs();
    render(<DialogHost dialogs={dialogs} />);
    const first = dialogs.alert("First");
    const second = dialogs.confirm("Second");
    expect(await screen.findByText("First")).toBeTruthy();
    expect(screen.queryByText("Second")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await first;
    expect(await screen.findByText("Second")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await second).toBe(false);
    expect(dialogs.queue.value).toHaveLength(0);
  });

  it("shows text literally, markup included", async () => {
    const dialogs = new Dialogs();
    render(<DialogHost dialogs={dialogs} />);
    void dialogs.alert(`<img src=x onerror="window.__x=1"> "'&`);
    const text = await screen.findByText(`<img src=x onerror="window.__x=1"> "'&`);
    expect(text.querySelector("img")).toBeNull();
  });
});
