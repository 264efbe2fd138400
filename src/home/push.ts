import type { ScreenContext } from "../shell/host/context";
import { Key } from "../shell/keys";
import { isBundledSound, type PushEvent, type PushPlugin } from "../shell/platform/bridge";
import { REGISTRY_PATH, trimBase } from "../shell/service";

export const NOT_CONTACTED = "Could not contact server.";
/** Shown after "Failed: " when the registry gave no answer at all. */
export const NO_ANSWER = "No answer from the server";
const POST_TIME_LIMIT_MS = 30_000;

/** The registration body, written by the JSON writer so quotes and backslashes in a value stay inside it. */
export function registrationBody(userId: string, deviceUUID: string, deviceType: string): string {
  return JSON.stringify({
    RegisterUser: { UserId: userId, DeviceUUID: deviceUUID, DeviceType: deviceType, UserType: "CRM" },
  });
}

export function registrationAddress(registryAddress: string): string {
  return `${trimBase(registryAddress)}${REGISTRY_PATH}`;
}

/** The dialogs for a failed registration POST; a 404 also says the server was not reached. */
export function failureTexts(answer: { status: number; statusText: string } | null): string[] {
  if (answer === null) return [`Failed: ${NO_ANSWER}`];
  const status = answer.statusText !== "" ? answer.statusText : `HTTP ${answer.status}`;
  return answer.status === 404 ? [`Failed: ${status}`, NOT_CONTACTED] : [`Failed: ${status}`];
}

function errorText(e: unknown): string {
  if (e instanceof Error && e.message !== "") return e.message;
  if (typeof e === "string" && e !== "") return e;
  return "Push registration failed.";
}

/**
 * Push registration, started by the CRM home each time it opens once the device is ready.
 * Where there is no push plugin (a browser) it stops silently. Everything ends when the home is left.
 */
export function startPushRegistration(ctx: ScreenContext): void {
  const push = ctx.app.bridge.push;
  if (!push) return;
  void ctx.app.bridge.ready().then(() => {
    if (!ctx.signal.aborted) void register(ctx, push);
  });
}

async function register(ctx: ScreenContext, push: PushPlugin): Promise<void> {
  const { bridge } = ctx.app;
  let awaitingIdentifier = true;
  let postsUnderWay = 0;

  const post = async (regid: string) => {
    postsUnderWay += 1;
    ctx.overlay.value = true;
    // The home takes no input while the registry is being told, the back button included.
    ctx.busy.value = true;
    // The working user name of the moment the identifier arrives.
    const body = registrationBody(ctx.stores.text(Key.UserName), regid, bridge.osName());
    const signal = AbortSignal.any([ctx.signal, AbortSignal.timeout(POST_TIME_LIMIT_MS)]);
    let answer: { status: number; statusText: string } | null;
    try {
      answer = await bridge.transport.postJson(
        registrationAddress(ctx.app.settings.registryAddress),
        body,
        signal,
      );
    } catch {
      answer = null;
    }
    if (ctx.signal.aborted) return;
    postsUnderWay -= 1;
    if (postsUnderWay === 0) {
      ctx.overlay.value = false;
      ctx.busy.value = false;
    }
    // The registry's own `Message` is not looked at: any 2xx answer is a registration made.
    if (answer !== null && answer.status >= 200 && answer.status <= 299) return;
    for (const text of failureTexts(answer)) void ctx.alert(text);
  };

  // The overlay put up for the registration call waits for the identifier; a registration that
  // fails or comes back empty after the call was accepted would otherwise leave the home covered.
  const endWait = () => {
    if (awaitingIdentifier && postsUnderWay === 0) ctx.overlay.value = false;
    awaitingIdentifier = false;
  };

  const onEvent = (e: PushEvent) => {
    if (ctx.signal.aborted) return;
    const regid = typeof e.regid === "string" ? e.regid : "";
    switch (e.event) {
      case "registered":
        if (regid !== "") void post(regid);
        else endWait();
        awaitingIdentifier = false;
        return;
      case "message":
        if (regid !== "") void post(regid);
        // The sound is named by the sender: only a plain name of one of the app's own sounds plays.
        if (e.foreground === true && isBundledSound(e.soundname)) bridge.playSound(e.soundname);
        return;
      case "error":
        // The plugin's answer to the registration call, as an event: shown like a refused call.
        // An error after the identifier came (a later refresh) is not the user's to act on.
        if (awaitingIdentifier) {
          endWait();
          void ctx.alert(errorText(e.message));
        }
        return;
      default:
        return;
    }
  };

  ctx.overlay.value = true;
  try {
    await push.register(ctx.app.settings.pushSenderId, onEvent);
  } catch (e) {
    if (ctx.signal.aborted) return;
    endWait();
    void ctx.alert(errorText(e));
  }
}
