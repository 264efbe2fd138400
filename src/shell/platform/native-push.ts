import { type PushNotificationSchema, PushNotifications } from "@capacitor/push-notifications";
import type { PushEvent, PushPlugin } from "./bridge";

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A message's own fields live in its data payload. */
function messageEvent(n: PushNotificationSchema, foreground: boolean): PushEvent {
  const data: Record<string, unknown> = typeof n.data === "object" && n.data !== null ? n.data : {};
  return {
    event: "message",
    foreground,
    regid: text(data.regid),
    soundname: text(data.soundname) ?? text(data.sound),
  };
}

/**
 * The push plugin as the app sees it. The listeners are installed once and pass every event to
 * the handler of the latest registration, so opening the home again never doubles them.
 */
export function nativePush(): PushPlugin {
  let handler: ((e: PushEvent) => void) | null = null;
  let listening: Promise<unknown> | null = null;
  const emit = (e: PushEvent) => handler?.(e);

  const listen = () =>
    Promise.all([
      PushNotifications.addListener("registration", (t) => emit({ event: "registered", regid: t.value })),
      PushNotifications.addListener("registrationError", (e) => emit({ event: "error", message: e.error })),
      // Delivered while the app is open: a message in the foreground.
      PushNotifications.addListener("pushNotificationReceived", (n) => emit(messageEvent(n, true))),
      // A tap on the notification in the tray opened the app.
      PushNotifications.addListener("pushNotificationActionPerformed", (a) =>
        emit(messageEvent(a.notification, false)),
      ),
    ]);

  return {
    // The sender identifier is part of the Firebase project file built into the app, not a call argument.
    async register(_senderId, onEvent) {
      handler = onEvent;
      listening ??= listen().catch((e) => {
        listening = null;
        throw e;
      });
      await listening;
      // A refused permission only hides the notifications; the phone is registered all the same.
      const permission = await PushNotifications.checkPermissions();
      if (permission.receive === "prompt" || permission.receive === "prompt-with-rationale") {
        await PushNotifications.requestPermissions();
      }
      await PushNotifications.register();
    },
  };
}
