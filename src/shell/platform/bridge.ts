import type { Transport } from "../service";
import type { CredentialStore, TextStore } from "../stores";

/** A push event as the registration handler reads it. */
export interface PushEvent {
  event: string;
  regid?: string;
  foreground?: boolean;
  soundname?: string;
  /** The plugin's own text for an "error" event. */
  message?: string;
}

export interface PushPlugin {
  /** Registers under the sender identifier; resolves on success, rejects with the plugin's error text. */
  register(senderId: string, onEvent: (e: PushEvent) => void): Promise<void>;
}

/** Everything the app needs of the phone, behind one interface (browser and native). */
export interface Bridge {
  /** Resolves when the device reports that it is ready. */
  ready(): Promise<void>;
  /** Takes over the hardware back button; the handler replaces any earlier one. */
  onBack(handler: () => void): void;
  /** Called when the app comes back from the background; the handler replaces any earlier one. */
  onResume(handler: () => void): void;
  exit(): void;
  /** The operating system's name, as sent in the device registration. */
  osName(): string;
  openExternal(url: string): void;
  /** Hands a file (a report as CSV) to the phone's share sheet; a browser downloads it. */
  shareFile(name: string, text: string): Promise<void>;
  /** Plays one of the app's bundled sounds by file name. */
  playSound(fileName: string): void;
  /** The push plugin, or null where there is none (a browser). */
  push: PushPlugin | null;
  local: TextStore;
  session: TextStore;
  credentials: CredentialStore;
  transport: Transport;
}

/** Sound files bundled with the app; a push message may only name one of these. */
export const BUNDLED_SOUNDS: readonly string[] = ["beep.wav"];

/** A plain file name of a bundled sound: no folder, no way out of the sounds folder. */
export function isBundledSound(name: unknown): name is string {
  return typeof name === "string" && !/[/\\]|\.\./.test(name) && BUNDLED_SOUNDS.includes(name);
}

/** Calls `handler` each time the page becomes visible again; returns what stops it. */
export function onVisible(handler: () => void): () => void {
  const seen = () => {
    if (document.visibilityState === "visible") handler();
  };
  document.addEventListener("visibilitychange", seen);
  return () => document.removeEventListener("visibilitychange", seen);
}
