/*
 * Runs the push registration against a fake phone and checks what the home shows and what the
 * registry is sent. A typical test opens the home, settles so that the plugin's register call has
 * handed over its event handler, emits plugin events by hand, settles again, and then reads the
 * overlay, the busy flag, the POSTs and the dialog texts. An event emitted before that first
 * settle would find no handler and be lost. A test that needs a home builds its own phone, so
 * stores, dialogs and recorded POSTs are not shared.
 */
import { signal } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import { Dialogs } from "../shell/dialogs";
import { makeContext } from "../shell/host/context";
import { SCREENS } from "../shell/host/screen-table";
import { Key } from "../shell/keys";
import type { Bridge, PushEvent, PushPlugin } from "../shell/platform/bridge";
import { REGISTRY_PATH, type Service } from "../shell/service";
import { defaultSettings } from "../shell/settings";
import { makeStores, memoryCredentials, memoryStore } from "../shell/stores";
import { NO_ANSWER, NOT_CONTACTED, registrationBody, startPushRegistration } from "./push";

/**
 * The registration code decides on status and statusText; text carries the registry's Message,
 * which it leaves unread.
 */
type Answer = { status: number; statusText: string; text: string };

/** A phone with a push plugin whose events the test sends, and a registry whose answer it picks. */
function phone(opts: { push?: boolean; answer?: () => Promise<Answer> } = {}) {
  let handler: ((e: PushEvent) => void) | null = null;
  // Resolving here means the call was accepted, not that an identifier came: the overlay stays up
  // until the test emits an event.
  const register = vi.fn<PushPlugin["register"]>(async (_id, onEvent) => {
    handler = onEvent;
  });
  const posts: Array<{ url: string; body: string }> = [];
  let answer = opts.answer ?? (async () => ({ status: 200, statusText: "OK", text: '{"Message":"true"}' }));
  const playSound = vi.fn();
  const bridge = {
    ready: () => Promise.resolve(),
    osName: () => "Android",
    playSound,
    push: opts.push === false ? null : { register },
    transport: {
      postJson: vi.fn(async (url: string, body: string) => {
        posts.push({ url, body });
        // The answer is asked for after the POST is recorded, so a POST that fails or never
        // finishes still shows up in posts.
        return answer();
      }),
    },
  } as unknown as Bridge;
  const stores = makeStores(memoryStore({ [Key.UserName]: "RM014" }), memoryStore(), memoryCredentials());
  // The slash at the end is deliberate: the POST test expects the address without a doubled slash,
  // which holds because registrationAddress trims the base.
  const settings = { ...defaultSettings("http://app.test"), registryAddress: "http://registry.test/" };
  const dialogs = new Dialogs();
  const app = { stores, settings, bridge, dialogs, service: {} as Service };
  let controller = new AbortController();

  /** One opening of the CRM home; the previous one is left. */
  const open = () => {
    // Aborting first makes the handler of the earlier opening return at once. On the first opening
    // this aborts a controller nobody holds yet, which does no harm.
    controller.abort();
    controller = new AbortController();
    const ctx = makeContext({
      name: "ReportEnterpriseOptions",
      layout: SCREENS.ReportEnterpriseOptions,
      app,
      signal: controller.signal,
      sessionOk: true,
      overlay: signal(false),
      caption: signal(""),
      dateCaption: signal<string | null>(null),
      open: () => {},
      isBuilt: () => true,
      signOut: () => {},
    });
    startPushRegistration(ctx);
    return ctx;
  };
  return {
    open,
    register,
    posts,
    playSound,
    stores,
    leave: () => controller.abort(),
    emit: (e: PushEvent) => handler?.(e),
    answerWith: (next: () => Promise<Answer>) => {
      answer = next;
    },
    dialogTexts: () => dialogs.queue.value.map((d) => d.text),
  };
}

/**
 * A zero timeout runs after the pending promise callbacks have drained. The fake bridge uses
 * promises without timers, so one turn carries a whole chain, such as ready, register and the
 * overlay change, to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the registration body", () => {
  it("has the four members in order, all texts", () => {
    // Compared as text, because toEqual on a parsed object would pass with the members in another
    // order.
    expect(registrationBody("RM014", "tok-1", "Android")).toBe(
      '{"RegisterUser":{"UserId":"RM014","DeviceUUID":"tok-1","DeviceType":"Android","UserType":"CRM"}}',
    );
  });

  it("stays valid JSON for a user name with a double quote and a backslash", () => {
    const name = 'RM"01\\4';
    const parsed = JSON.parse(registrationBody(name, 'a"b', "iOS"));
    expect(Object.keys(parsed.RegisterUser)).toEqual(["UserId", "DeviceUUID", "DeviceType", "UserType"]);
    expect(parsed.RegisterUser).toEqual({
      UserId: name,
      DeviceUUID: 'a"b',
      DeviceType: "iOS",
      UserType: "CRM",
    });
  });
});

describe("push registration", () => {
  it("does nothing without a push plugin", async () => {
    // Without a plugin startPushRegistration returns before it waits for the device, so the
    // overlay is never raised and nothing has to lower it.
    const p = phone({ push: false });
    const ctx = p.open();
    await settle();
    expect(ctx.overlay.value).toBe(false);
    expect(p.posts).toEqual([]);
  });

  it("registers under the sender identifier, then posts the identifier with the overlay up", async () => {
    // The POST hangs until the test calls finish, which is set when the POST asks for its answer.
    // That gives a moment to look at the home while the POST is under way.
    let finish: (a: Answer) => void = () => {};
    const p = phone({ answer: () => new Promise((r) => (finish = r)) });
    const ctx = p.open();
    await settle();
    expect(p.register).toHaveBeenCalledWith("000000000000", expect.any(Function));
    expect(ctx.overlay.value).toBe(true);
    // Waiting for the identifier covers the home but does not mark it busy; busy is raised by the
    // POST itself.
    expect(ctx.busy.value).toBe(false);
    p.emit({ event: "registered", regid: "tok-1" });
    await settle();
    expect(p.posts).toEqual([
      { url: `http://registry.test${REGISTRY_PATH}`, body: registrationBody("RM014", "tok-1", "Android") },
    ]);
    expect(ctx.overlay.value).toBe(true);
    // No input while the POST runs, the back button included.
    expect(ctx.busy.value).toBe(true);
    // A Message of "false" with status 200 still counts as a registration made, so no dialog may
    // follow.
    finish({ status: 200, statusText: "OK", text: '{"Message":"false"}' });
    await settle();
    expect(ctx.overlay.value).toBe(false);
    expect(ctx.busy.value).toBe(false);
    expect(p.dialogTexts()).toEqual([]);
  });

  it("registers again at every opening, with the same identifier", async () => {
    const p = phone();
    for (let i = 0; i < 3; i++) {
      // Opening again leaves the previous home, and the new register call replaces the handler, so
      // each emit reaches the latest opening and gives one POST: three openings, three POSTs.
      p.open();
      await settle();
      p.emit({ event: "registered", regid: "tok-1" });
      await settle();
    }
    expect(p.register).toHaveBeenCalledTimes(3);
    expect(p.posts.map((x) => JSON.parse(x.body).RegisterUser.DeviceUUID)).toEqual([
      "tok-1",
      "tok-1",
      "tok-1",
    ]);
  });

  it("sends the working user name of the moment the identifier arrives", async () => {
    const p = phone();
    p.open();
    await settle();
    // Changed between the register call and the event: the body must be built when the identifier
    // arrives, so RM021 is sent and not the RM014 of the opening.
    p.stores.set(Key.UserName, "RM021");
    p.emit({ event: "registered", regid: "tok-1" });
    await settle();
    expect(JSON.parse(p.posts[0]?.body ?? "{}").RegisterUser).toMatchObject({
      UserId: "RM021",
      UserType: "CRM",
    });
  });

  it("a registration without an identifier sends nothing and uncovers the home", async () => {
    const event = { event: "registered", regid: "" };
    const p = phone();
    const ctx = p.open();
    await settle();
    // An empty identifier ends the wait without a POST. Lowering the overlay is otherwise the work
    // of a finished POST, so without this path the home would stay covered.
    p.emit(event);
    await settle();
    expect(p.posts).toEqual([]);
    expect(ctx.overlay.value).toBe(false);
    expect(p.dialogTexts()).toEqual([]);
  });

  it.each([
    ["its text", { event: "error", message: "SERVICE_NOT_AVAILABLE" }, "SERVICE_NOT_AVAILABLE"],
    ["no text", { event: "error" }, "Push registration failed."],
  ] as const)("a registration error event with %s uncovers the home and says so", async (_w, event, text) => {
    const p = phone();
    const ctx = p.open();
    await settle();
    expect(ctx.overlay.value).toBe(true);
    // The error arrives while the identifier is still awaited, so it is treated like a refused
    // register call: the overlay goes down and one dialog is shown. An event without a message
    // falls back to the fixed text.
    p.emit(event);
    await settle();
    expect(p.posts).toEqual([]);
    expect(ctx.overlay.value).toBe(false);
    expect(p.dialogTexts()).toEqual([text]);
  });

  it("an error event after the identifier came shows nothing", async () => {
    const p = phone();
    p.open();
    await settle();
    p.emit({ event: "registered", regid: "tok-1" });
    await settle();
    // The identifier has already ended the wait, so this later error is dropped. The same event
    // sent before "registered" would have raised a dialog.
    p.emit({ event: "error", message: "TOO_MANY_REGISTRATIONS" });
    await settle();
    expect(p.dialogTexts()).toEqual([]);
  });

  it("shows the plugin's error text when the registration call fails", async () => {
    const p = phone();
    // The rejection replaces the fake register for one call, so no handler is ever kept; the texts
    // come from the catch around the call and not from an event.
    p.register.mockRejectedValueOnce(new Error("Push permission missing"));
    const ctx = p.open();
    await settle();
    expect(ctx.overlay.value).toBe(false);
    expect(p.dialogTexts()).toEqual(["Push permission missing"]);
  });

  it.each([
    [
      "404",
      async () => ({ status: 404, statusText: "Not Found", text: "" }),
      ["Failed: Not Found", NOT_CONTACTED],
    ],
    [
      "500",
      async () => ({ status: 500, statusText: "Internal Server Error", text: "" }),
      ["Failed: Internal Server Error"],
    ],
    ["an empty status text", async () => ({ status: 503, statusText: "", text: "" }), ["Failed: HTTP 503"]],
    ["no answer", () => Promise.reject(new TypeError("network")), [`Failed: ${NO_ANSWER}`]],
  ])("a POST failing with %s shows its texts", async (_what, answer, texts) => {
    // Each row follows one branch of failureTexts. A 404 gives two dialogs in this order, an empty
    // status text is replaced by the number, as in "HTTP 503", and a rejected POST counts as no
    // answer. In all of them the overlay and busy must come down as after a success.
    const p = phone({ answer });
    const ctx = p.open();
    await settle();
    p.emit({ event: "registered", regid: "tok-1" });
    await settle();
    expect(ctx.overlay.value).toBe(false);
    expect(ctx.busy.value).toBe(false);
    expect(p.dialogTexts()).toEqual(texts);
  });

  it("keeps the overlay up until the last of two POSTs has finished", async () => {
    // One finisher per POST, in the order they were sent, so the test can end them one at a time.
    const finishers: Array<(a: Answer) => void> = [];
    const p = phone({ answer: () => new Promise((r) => finishers.push(r)) });
    const ctx = p.open();
    await settle();
    p.emit({ event: "registered", regid: "tok-1" });
    // A message that carries an identifier posts it as well, so two POSTs are under way. The count
    // goes 2, 1, 0 and the overlay falls at 0; lowering it after the first answer would uncover
    // the home too early.
    p.emit({ event: "message", regid: "tok-2", foreground: false });
    await settle();
    finishers[0]?.({ status: 200, statusText: "OK", text: "" });
    await settle();
    expect(ctx.overlay.value).toBe(true);
    finishers[1]?.({ status: 200, statusText: "OK", text: "" });
    await settle();
    expect(ctx.overlay.value).toBe(false);
  });

  it("ignores events and answers once the home is left", async () => {
    let finish: (a: Answer) => void = () => {};
    const p = phone({ answer: () => new Promise((r) => (finish = r)) });
    p.open();
    await settle();
    p.emit({ event: "registered", regid: "tok-1" });
    await settle();
    // Leaving has to come before the answer and the events. The 404 would otherwise raise two
    // dialogs, tok-2 a second POST, and the message a sound.
    p.leave();
    finish({ status: 404, statusText: "Not Found", text: "" });
    p.emit({ event: "registered", regid: "tok-2" });
    p.emit({ event: "message", foreground: true, soundname: "beep.wav" });
    await settle();
    // The one POST is tok-1, sent before the home was left.
    expect(p.posts).toHaveLength(1);
    expect(p.dialogTexts()).toEqual([]);
    expect(p.playSound).not.toHaveBeenCalled();
  });
});

describe("push messages", () => {
  it("plays a foreground message's sound and sends nothing when it has no identifier", async () => {
    const p = phone();
    p.open();
    await settle();
    // The event has no regid, which is read as an empty identifier, so the sound is played and no
    // POST is made.
    p.emit({ event: "message", foreground: true, soundname: "beep.wav" });
    await settle();
    expect(p.playSound).toHaveBeenCalledWith("beep.wav");
    expect(p.posts).toEqual([]);
  });

  it("registers a message's identifier; from the tray it plays nothing", async () => {
    const p = phone();
    p.open();
    await settle();
    // The sound is one that plays in the foreground, so here the foreground flag alone keeps it
    // silent, while the identifier is still posted.
    p.emit({ event: "message", regid: "tok-9", foreground: false, soundname: "beep.wav" });
    await settle();
    expect(p.posts).toHaveLength(1);
    expect(p.playSound).not.toHaveBeenCalled();
  });

  it.each([
    "../beep.wav",
    "sounds/beep.wav",
    "..\\beep.wav",
    "/android_asset/www/beep.wav",
    "beep.wav/..",
    "alarm.wav",
    "",
    42,
    undefined,
  ])("a sound named %j is not played", async (soundname) => {
    const p = phone();
    p.open();
    await settle();
    // The cast lets through values the event type may not allow, such as 42. Path parts around a
    // known name are refused, and so is a plain name like "alarm.wav" that is not among the app's
    // sounds.
    p.emit({ event: "message", foreground: true, soundname } as PushEvent);
    await settle();
    expect(p.playSound).not.toHaveBeenCalled();
  });
});
