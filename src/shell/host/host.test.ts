/*
 * Drives a real Host through sign-out, the back button and screen changes, with in-memory stores
 * and a stubbed bridge, service and loaders. Screens here draw nothing; what matters is the
 * context handed to their start routine, which the tests keep so they can set it busy, raise
 * dialogs or send from it. Promises that a test settles by hand hold a reply, a password write or
 * a screen's code back, which fixes the order of events being checked. Results are read from the
 * current screen, the dialog queue, the stores and the address.
 */
import { describe, expect, it, vi } from "vitest";
import { Dialogs } from "../dialogs";
import { Key } from "../keys";
import type { Bridge } from "../platform/bridge";
import type { Service } from "../service";
import { defaultSettings } from "../settings";
import { makeStores, memoryCredentials, memoryStore } from "../stores";
import type { ScreenContext } from "./context";
import { Host } from "./host";
import { defineScreen } from "./screen-def";

/**
 * Both names load the same screen, whose start records the context it was given. That is why ctx
 * is returned as a function: it yields the context of the screen opened last, and must be called
 * after an open has finished.
 */
function hostWith() {
  const exit = vi.fn();
  const stores = makeStores(memoryStore(), memoryStore(), memoryCredentials());
  let opened: ScreenContext | null = null;
  const screen = defineScreen({
    start(ctx) {
      opened = ctx;
      return undefined;
    },
    View: () => null,
  });
  const host = new Host(
    {
      stores,
      bridge: { exit } as unknown as Bridge,
      settings: defaultSettings("http://app.test"),
      service: {} as Service,
      dialogs: new Dialogs(),
    },
    { ReportEnterpriseOptions: async () => screen, ReportCRMOption: async () => screen },
  );
  return { host, exit, ctx: () => opened as unknown as ScreenContext };
}

describe("sign-out", () => {
  it("leaves the screen at once: a reply landing while the password is forgotten writes nothing", async () => {
    let answer: (reply: unknown) => void = () => {};
    let forgotten: () => void = () => {};
    const stores = makeStores(memoryStore({ [Key.DisplayName]: "Anita" }), memoryStore(), {
      hasPassword: async () => false,
      setPassword: () => new Promise<void>((r) => (forgotten = r)),
    });
    const screen = defineScreen({
      start(ctx) {
        // The write waits on the send, so it stands for a reply handler that outlives its screen.
        // Were it to run after sign-out, DisplayName would hold "Anita" again.
        void ctx.send({ wrapper: "crm", action: "Name", form: "wrapped", params: [] }).then(() => {
          ctx.stores.set(Key.DisplayName, "Anita");
        });
        return undefined;
      },
      View: () => null,
    });
    const host = new Host(
      {
        stores,
        bridge: {} as Bridge,
        settings: defaultSettings("http://app.test"),
        service: { call: () => new Promise((r) => (answer = r)) } as unknown as Service,
        dialogs: new Dialogs(),
      },
      {
        ReportCRMOption: async () => screen,
        index: async () => defineScreen({ start: () => undefined, View: () => null }),
      },
    );
    await host.open("ReportCRMOption");
    // Not awaited: the call aborts the screen's signal synchronously, then stays pending on the
    // password write, so the answer below arrives in the middle of signing out.
    const out = host.signOut();
    answer({ success: "true", Scripts: [{ Name: "Anita" }] });
    // A timer turn lets the promise callbacks set off by the answer run first, while the password
    // is still being forgotten.
    await new Promise((r) => setTimeout(r, 0));
    forgotten();
    await out;
    expect(host.current.value?.name).toBe("index");
    expect(stores.text(Key.DisplayName)).toBe("");
  });
});

describe("the hardware back button on a screen that takes no input", () => {
  it("is ignored while the screen is busy and works again afterwards", async () => {
    const { host, ctx } = hostWith();
    await host.open("ReportEnterpriseOptions");
    ctx().busy.value = true;
    host.back();
    await Promise.resolve();
    expect(host.current.value?.name).toBe("ReportEnterpriseOptions");
    ctx().busy.value = false;
    host.back();
    // back() returns nothing to await, so the screen it opens is polled for.
    await vi.waitFor(() => expect(host.current.value?.name).toBe("ReportCRMOption"));
  });

  it("does not exit the app while busy", async () => {
    const { host, exit, ctx } = hostWith();
    await host.open("ReportCRMOption");
    ctx().busy.value = true;
    host.back();
    // An exit would reach the bridge synchronously within back(), so no wait is needed before
    // checking.
    expect(exit).not.toHaveBeenCalled();
    expect(host.current.value?.name).toBe("ReportCRMOption");
  });
});

describe("dialogs belong to the screen that raised them", () => {
  it("opening another screen drops the old screen's open and queued dialogs", async () => {
    const { host, ctx } = hostWith();
    await host.open("ReportEnterpriseOptions");
    void ctx().alert("Password Not Matched..!!");
    void ctx().confirm("Do you want to Rate this app!!");
    expect(host.app.dialogs.queue.value).toHaveLength(2);
    // Taken before the next open, after which ctx() would return the new screen's context.
    const left = ctx();
    await host.open("ReportCRMOption");
    expect(host.app.dialogs.queue.value).toEqual([]);
    // Nor can the left screen raise one later.
    void left.alert("late");
    expect(host.app.dialogs.queue.value).toEqual([]);
  });

  it.each([
    ["an alert closes as its OK", "alert", true],
    ["a confirmation closes as its Cancel", "confirm", false],
  ] as const)("the back button: %s, and the screen stays", async (_, kind, answer) => {
    const { host, ctx } = hostWith();
    await host.open("ReportEnterpriseOptions");
    // The dialog has to be queued before back() is pressed. An alert's promise is mapped to true,
    // so its settling alone counts as the OK, while a confirmation passes on the answer it was
    // closed with.
    const said =
      kind === "alert"
        ? ctx()
            .alert("x")
            .then(() => true)
        : ctx().confirm("x");
    host.back();
    expect(await said).toBe(answer);
    expect(host.app.dialogs.queue.value).toEqual([]);
    expect(host.current.value?.name).toBe("ReportEnterpriseOptions");
  });
});

describe("the back button while the next screen's code loads", () => {
  it("acts on the screen the address names", async () => {
    const { host } = hostWith();
    await host.open("ReportEnterpriseOptions");
    let loaded: () => void = () => {};
    const slow = new Promise<void>((r) => (loaded = r));
    const screen = defineScreen({ start: () => undefined, View: () => null });
    (host as unknown as { loaders: Record<string, unknown> }).loaders.RiskReport = () =>
      slow.then(() => screen);
    // Left pending on purpose: the address changes before the loader is awaited, while the current
    // screen is still ReportEnterpriseOptions.
    const opening = host.open("RiskReport");
    expect(location.hash).toBe("#RiskReport");
    host.back();
    await vi.waitFor(() => expect(host.current.value?.name).toBe("ReportEnterpriseOptions"));
    // The late code must change nothing: RiskReport was the second open and back() started a
    // third, so its sequence number 2 no longer matches 3 and it stops before replacing the
    // screen.
    loaded();
    await opening;
    expect(host.current.value?.name).toBe("ReportEnterpriseOptions");
    expect(location.hash).toBe("#ReportEnterpriseOptions");
  });
});
