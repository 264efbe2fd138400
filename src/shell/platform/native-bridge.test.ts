/*
 * Runs the native bridge and the native HTTP transport against fakes of the Capacitor plugins,
 * with no phone involved. The fakes record listeners, calls and saved values in shared maps; a
 * test builds a bridge, fires a plugin event by its key or calls a method, then looks at what
 * reached the handler or the plugin. Because that state is shared by the whole file, it is reset
 * before each test. Two tests also put a real `Host` on top, to follow an event as far as the
 * screen.
 */
import { KeychainAccess } from "@aparajita/capacitor-secure-storage/dist/esm/definitions.js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Dialogs } from "../dialogs";
import type { ScreenContext } from "../host/context";
import { Host } from "../host/host";
import { defineScreen } from "../host/screen-def";
import { Key } from "../keys";
import type { Service } from "../service";
import { defaultSettings } from "../settings";
import { makeStores } from "../stores";
import type { PushEvent } from "./bridge";

// Fakes at the plugin boundary: each Capacitor plugin module is replaced by a recording stand-in.
const fake = vi.hoisted(() => {
  // These helpers live inside `vi.hoisted` because the `vi.mock` factories below are hoisted too
  // and need `fake` to exist when they run.
  type Listener = (data: unknown) => void;
  const listeners = new Map<string, Listener[]>();
  const addListener = (prefix: string) =>
    vi.fn(async (event: string, fn: Listener) => {
      // The prefix keeps the plugins' events apart: "app:resume" and "push:registration" are
      // separate lists in one map.
      const key = `${prefix}:${event}`;
      // Listeners add up rather than replace one another, so a listener registered twice is called
      // twice by `fire`. The test against doubled push listeners depends on this.
      listeners.set(key, [...(listeners.get(key) ?? []), fn]);
      return { remove: async () => {} };
    });
  // Calls the listeners synchronously and awaits nothing they return; a key without listeners does
  // nothing.
  const fire = (key: string, data?: unknown) => {
    for (const fn of listeners.get(key) ?? []) fn(data);
  };
  // The secure store's contents; a test may fill it directly to stand for a password saved
  // earlier.
  const saved = new Map<string, string>();
  /** The plugin's default Keychain access, which governs every later write. */
  const keychain = { access: 0, written: new Map<string, number>() };
  return {
    listeners,
    fire,
    saved,
    keychain,
    app: { addListener: addListener("app"), exitApp: vi.fn(async () => {}) },
    launcher: { openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })) },
    device: { getInfo: vi.fn(async () => ({ platform: "android", operatingSystem: "android" })) },
    push: {
      addListener: addListener("push"),
      checkPermissions: vi.fn(async () => ({ receive: "granted" })),
      requestPermissions: vi.fn(async () => ({ receive: "granted" })),
      register: vi.fn(async () => {}),
    },
    storage: {
      getItem: vi.fn(async (k: string) => saved.get(k) ?? null),
      setItem: vi.fn(async (k: string, v: string) => {
        saved.set(k, v);
        // The Keychain updates an existing item in place, keeping the access it was saved with.
        if (!keychain.written.has(k)) keychain.written.set(k, keychain.access);
      }),
      removeItem: vi.fn(async (k: string) => {
        saved.delete(k);
        // With its access forgotten as well, the next `setItem` for this key counts as a new item
        // and takes the default access of that moment.
        keychain.written.delete(k);
      }),
      setDefaultKeychainAccess: vi.fn(async (access: number) => {
        // Affects later writes to new keys; what is already in `written` keeps its value.
        keychain.access = access;
      }),
    },
    http: { get: vi.fn(), post: vi.fn() },
  };
});

vi.mock("@capacitor/app", () => ({ App: fake.app }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: fake.launcher }));
vi.mock("@capacitor/device", () => ({ Device: fake.device }));
vi.mock("@capacitor/push-notifications", () => ({ PushNotifications: fake.push }));
// The storage is faked but the `KeychainAccess` values are the plugin's own, so the bridge and the
// expectations compare the same ones.
vi.mock("@aparajita/capacitor-secure-storage", async () => ({
  SecureStorage: fake.storage,
  KeychainAccess: (await import("@aparajita/capacitor-secure-storage/dist/esm/definitions.js"))
    .KeychainAccess,
}));
vi.mock("@capacitor/core", () => ({ CapacitorHttp: fake.http }));

/**
 * Loaded once for the whole file: anything these modules keep at their top level outlives a test,
 * as the reset below covers the fakes alone.
 */
const { nativeBridge, osNameOf } = await import("./native-bridge");
const { nativeTransport } = await import("./native-http");

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so permissions are still granted and
  // the storage still reads and writes its map.
  vi.clearAllMocks();
  // Without this, bridges built by earlier tests would still hear the events fired in later ones.
  fake.listeners.clear();
  fake.saved.clear();
  // Back to the starting access, since a bridge may have changed the default in an earlier test.
  fake.keychain.access = KeychainAccess.whenUnlocked;
  fake.keychain.written.clear();
});

describe("the hardware back button", () => {
  it("goes to the latest handler only, and never walks the WebView's history", async () => {
    const historyBack = vi.spyOn(history, "back");
    const bridge = await nativeBridge();
    // Pressed before a handler is set: the press must not fall through to `history.back()` either.
    fake.fire("app:backButton", { canGoBack: true });
    const first = vi.fn();
    const second = vi.fn();
    bridge.onBack(first);
    bridge.onBack(second);
    fake.fire("app:backButton", { canGoBack: true });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(historyBack).not.toHaveBeenCalled();
  });

  // RiskReport is opened first and ChangePassword from there, yet back must lead to
  // ReportEnterpriseOptions. Going by the user's path would give RiskReport, so the two rules can
  // be told apart.
  it("opens the current screen's fixed target, wherever the user came from", async () => {
    const bridge = await nativeBridge();
    const stores = makeStores(bridge.local, bridge.session, bridge.credentials);
    const blank = defineScreen({ start: () => undefined, View: () => null });
    const host = new Host(
      {
        stores,
        bridge,
        settings: defaultSettings("http://app.test"),
        service: {} as Service,
        dialogs: new Dialogs(),
      },
      {
        RiskReport: async () => blank,
        ChangePassword: async () => blank,
        ReportEnterpriseOptions: async () => blank,
      },
    );
    bridge.onBack(() => host.back());
    await host.open("RiskReport");
    await host.open("ChangePassword");
    fake.fire("app:backButton", { canGoBack: true });
    // The event hands back no promise to await, and the target screen comes from an async loader,
    // so the name is polled until it changes.
    await vi.waitFor(() => expect(host.current.value?.name).toBe("ReportEnterpriseOptions"));
  });

  it("does nothing more once the app has exited", async () => {
    const bridge = await nativeBridge();
    const handler = vi.fn();
    bridge.onBack(handler);
    bridge.exit();
    // A press that arrives after `exit` must not reach the handler, although the handler was set.
    fake.fire("app:backButton", { canGoBack: false });
    expect(fake.app.exitApp).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("coming back from the background", () => {
  it("asks again for a result older than five minutes, in place, and leaves a newer one", async () => {
    const bridge = await nativeBridge();
    const refresh = vi.fn();
    let opened: ScreenContext | null = null;
    const report = defineScreen({
      start(ctx) {
        // Keeps the context the host made for this screen, so the test can set the age of its
        // result below.
        opened = ctx;
        ctx.actions.value = { refresh };
        return undefined;
      },
      View: () => null,
    });
    const host = new Host(
      {
        stores: makeStores(bridge.local, bridge.session, bridge.credentials),
        bridge,
        settings: defaultSettings("http://app.test"),
        service: {} as Service,
        dialogs: new Dialogs(),
      },
      { RiskReport: async () => report },
    );
    bridge.onResume(() => host.resume());
    await host.open("RiskReport");
    // The assignment happens inside a callback, which the type checker does not follow: it still
    // takes `opened` for null, hence the double cast.
    const ctx = opened as unknown as ScreenContext;
    for (const [age, refreshes] of [
      [4 * 60_000, 0],
      [6 * 60_000, 1],
    ] as const) {
      // Counts start again for each age, so the expected 0 and 1 belong to one resume each.
      refresh.mockClear();
      // Dated back from now: 4 minutes is under the five-minute limit and gives no refresh, 6
      // minutes is over it and gives one.
      ctx.fetched.value = { at: Date.now() - age, old: false };
      fake.fire("app:resume");
      expect(refresh).toHaveBeenCalledTimes(refreshes);
    }
  });
});

describe("the phone's services", () => {
  // Android and iOS get their usual spelling; another platform, such as the web, passes on its
  // operating system's name unchanged.
  it.each([
    [{ platform: "android", operatingSystem: "android" }, "Android"],
    [{ platform: "ios", operatingSystem: "ios" }, "iOS"],
    [{ platform: "web", operatingSystem: "windows" }, "windows"],
  ])("%j is reported as %s", (info, name) => {
    expect(osNameOf(info)).toBe(name);
  });

  it("reports the system of the phone it runs on", async () => {
    // Queued before the bridge is built, because `osName()` answers synchronously and so must know
    // the system by then.
    fake.device.getInfo.mockResolvedValueOnce({ platform: "ios", operatingSystem: "ios" });
    expect((await nativeBridge()).osName()).toBe("iOS");
  });

  it("opens a store listing outside the app", async () => {
    const url = "https://play.google.com/store/apps/details?id=com.corvane.retail";
    (await nativeBridge()).openExternal(url);
    expect(fake.launcher.openUrl).toHaveBeenCalledWith({ url });
  });

  it.each([
    ["beep.wav", "sounds/beep.wav"],
    ["../beep.wav", null],
    ["sounds/beep.wav", null],
    ["alarm.wav", null],
  ])("the sound %j plays %s", async (name, played) => {
    const play = vi.fn(async () => {});
    const made: string[] = [];
    // Records each source an `Audio` is made with, so a refused name shows as an empty list: no
    // player is even created.
    vi.stubGlobal(
      "Audio",
      class {
        constructor(src: string) {
          made.push(src);
        }
        play = play;
      },
    );
    (await nativeBridge()).playSound(name);
    expect(made).toEqual(played ? [played] : []);
    vi.unstubAllGlobals();
  });
});

describe("the push plugin", () => {
  const events: PushEvent[] = [];
  const collect = (e: PushEvent) => void events.push(e);
  beforeEach(() => {
    // Emptied in place, as `collect` holds on to this same array.
    events.length = 0;
  });

  it("maps the plugin's events onto registered, message and error", async () => {
    const { push } = await nativeBridge();
    await push?.register("123456789012", collect);
    fake.fire("push:registration", { value: "tok-1" });
    // A notification received while the app is open counts as foreground; one the user tapped, as
    // in the next event, does not.
    fake.fire("push:pushNotificationReceived", { id: "1", data: { regid: "tok-2", soundname: "beep.wav" } });
    fake.fire("push:pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: "2", data: {} },
    });
    // Two oddities in one message: the sound comes under `sound` instead of `soundname` and is
    // still taken, and a `regid` that is a number is dropped rather than turned into text.
    fake.fire("push:pushNotificationReceived", { id: "3", data: { sound: "beep.wav", regid: 7 } });
    fake.fire("push:registrationError", { error: "SERVICE_NOT_AVAILABLE" });
    // `toEqual` treats an undefined property like an absent one, so these rows do not say which of
    // the two the bridge produces.
    expect(events).toEqual([
      { event: "registered", regid: "tok-1" },
      { event: "message", foreground: true, regid: "tok-2", soundname: "beep.wav" },
      { event: "message", foreground: false, regid: undefined, soundname: undefined },
      { event: "message", foreground: true, regid: undefined, soundname: "beep.wav" },
      { event: "error", message: "SERVICE_NOT_AVAILABLE" },
    ]);
  });

  // Three calls must reach the plugin three times, but one token must give one event. Had each
  // call added its own listeners, the fake would have called them all.
  it("registers at every call without doubling the listeners; events go to the latest handler", async () => {
    const { push } = await nativeBridge();
    const earlier = vi.fn();
    await push?.register("123456789012", earlier);
    await push?.register("123456789012", earlier);
    await push?.register("123456789012", collect);
    fake.fire("push:registration", { value: "tok-1" });
    expect(fake.push.register).toHaveBeenCalledTimes(3);
    expect(events).toEqual([{ event: "registered", regid: "tok-1" }]);
    expect(earlier).not.toHaveBeenCalled();
  });

  // Only "prompt" leads to a question. The answer queued for it is "denied", which shows that
  // registration goes ahead even after a refusal.
  it.each([
    ["granted", false],
    ["prompt", true],
    ["denied", false],
  ])("with the permission %s it asks the user: %s, and registers either way", async (state, asked) => {
    fake.push.checkPermissions.mockResolvedValueOnce({ receive: state });
    fake.push.requestPermissions.mockResolvedValueOnce({ receive: "denied" });
    const { push } = await nativeBridge();
    await push?.register("123456789012", collect);
    expect(fake.push.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(fake.push.register).toHaveBeenCalledTimes(1);
  });

  it("passes the plugin's refusal on with its text", async () => {
    // Rejects the plugin's own `register`; the bridge's promise must reject with the same text for
    // its caller to read.
    fake.push.register.mockRejectedValueOnce(new Error("FIS_AUTH_ERROR"));
    const { push } = await nativeBridge();
    await expect(push?.register("123456789012", collect)).rejects.toThrow("FIS_AUTH_ERROR");
  });
});

describe("the saved password", () => {
  // Setting the empty text removes the item instead of saving an empty one, so `hasPassword` turns
  // false again. The password must not turn up in `localStorage` at any point checked here.
  it("is kept in the secure store under its key and forgotten with the empty text", async () => {
    const { credentials } = await nativeBridge();
    expect(await credentials.hasPassword()).toBe(false);
    await credentials.setPassword("crm@123");
    expect(fake.storage.setItem).toHaveBeenCalledWith(Key.Password, "crm@123");
    expect(await credentials.hasPassword()).toBe(true);
    await credentials.setPassword("");
    expect(fake.storage.removeItem).toHaveBeenCalledWith(Key.Password);
    expect(await credentials.hasPassword()).toBe(false);
    expect(localStorage.getItem(Key.Password)).toBeNull();
  });

  it("is written to a Keychain item that opens only on this phone, while it is unlocked", async () => {
    // Saved by an earlier version with the plugin's default access, which migrates with backups.
    fake.saved.set(Key.Password, "old@123");
    // Both maps are filled by hand, to give the old item an access different from the one the
    // bridge should use.
    fake.keychain.written.set(Key.Password, KeychainAccess.whenUnlocked);
    const { credentials } = await nativeBridge();
    await credentials.setPassword("crm@123");
    expect(fake.saved.get(Key.Password)).toBe("crm@123");
    // The fake keeps an existing item's access when it is overwritten, so a plain `setItem` would
    // leave `whenUnlocked` here. The stricter value appears only if the old item is removed before
    // the new one is written.
    expect(fake.keychain.written.get(Key.Password)).toBe(KeychainAccess.whenUnlockedThisDeviceOnly);
  });

  // Both storage failures are swallowed: a failed read counts as no password, and a failed write
  // still resolves, so callers need no catch.
  it("reads as none when the store cannot be read or written", async () => {
    fake.storage.getItem.mockRejectedValueOnce(new Error("osError"));
    fake.storage.setItem.mockRejectedValueOnce(new Error("osError"));
    const { credentials } = await nativeBridge();
    expect(await credentials.hasPassword()).toBe(false);
    await expect(credentials.setPassword("x")).resolves.toBeUndefined();
  });
});

describe("native HTTP", () => {
  // A signal that is not aborted, for requests meant to run to their end.
  const live = () => new AbortController().signal;

  // The native layer may hand over an object it has already parsed. The transport promises text,
  // so that object is turned back into JSON, and a null body becomes the empty text.
  it.each([
    ["a text reply as it came", "cb_1({})", "cb_1({})"],
    [
      "a reply the native layer parsed, as JSON text",
      { success: "true", Scripts: [] },
      '{"success":"true","Scripts":[]}',
    ],
    ["no body as the empty text", null, ""],
  ])("gives %s", async (_what, data, text) => {
    fake.http.get.mockResolvedValueOnce({ status: 200, data, headers: {}, url: "" });
    expect(await nativeTransport.getText("https://bo.test/x", live())).toEqual({ status: 200, text });
  });

  it("sends the POST body unchanged, with the JSON content type, and names the status", async () => {
    fake.http.post.mockResolvedValueOnce({ status: 404, data: "", headers: {}, url: "" });
    // The escaped quote would reveal a body that was parsed or encoded a second time: the plugin
    // must get this exact string.
    const body = '{"RegisterUser":{"UserId":"R\\"M"}}';
    const answer = await nativeTransport.postJson("https://reg.test/r", body, live());
    expect(fake.http.post).toHaveBeenCalledWith(
      expect.objectContaining({
        url: "https://reg.test/r",
        data: body,
        headers: { "Content-Type": "application/json; charset=utf-8" },
      }),
    );
    // The plugin's answer carries just the number 404, so the transport has to supply the words
    // "Not Found" itself.
    expect(answer).toMatchObject({ status: 404, statusText: "Not Found" });
  });

  // A probe resolves to true or false in each of these cases: an error status and a failed
  // connection both come out as false, not as a rejection.
  it.each([
    [{ status: 200 }, true],
    [{ status: 404 }, false],
    [new Error("offline"), false],
  ])("a probe answered %j succeeds: %s", async (outcome, ok) => {
    if (outcome instanceof Error) fake.http.get.mockRejectedValueOnce(outcome);
    else fake.http.get.mockResolvedValueOnce({ ...outcome, data: "", headers: {}, url: "" });
    expect(await nativeTransport.probe("https://web.test/logo.jpg", live())).toBe(ok);
  });

  it("stops waiting for a request when its screen is left", async () => {
    // This request stays pending for good, so the rejection expected below can come from nothing
    // but the abort, and it must carry the abort's own reason, "left".
    fake.http.get.mockReturnValueOnce(new Promise(() => {}));
    const controller = new AbortController();
    const pending = nativeTransport.getText("https://bo.test/x", controller.signal);
    controller.abort(new Error("left"));
    await expect(pending).rejects.toThrow("left");
  });
});
