import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Device } from "@capacitor/device";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { webStore } from "../stores";
import { type Bridge, isBundledSound, onVisible } from "./bridge";
import { nativeCredentials } from "./native-credentials";
import { nativeTransport } from "./native-http";
import { nativePush } from "./native-push";
import { nativeShareFile } from "./native-share";

/** The name the notification registry knows the phone's system by. */
export function osNameOf(info: { platform: string; operatingSystem: string }): string {
  if (info.platform === "ios") return "iOS";
  if (info.platform === "android") return "Android";
  return info.operatingSystem;
}

export async function nativeBridge(): Promise<Bridge> {
  const info = await Device.getInfo();
  let backHandler: (() => void) | null = null;
  // With a listener in place the platform no longer walks the WebView's history or closes the
  // app by itself: every press goes to the screen's own target.
  await App.addListener("backButton", () => backHandler?.());
  // The platform says when the app is back; the WebView's page may say so too, and a second
  // call while the first one's refresh is out does nothing.
  let resumeHandler: (() => void) | null = null;
  await App.addListener("resume", () => resumeHandler?.());
  onVisible(() => resumeHandler?.());
  return {
    // The native layer has loaded the plugins before the app's code runs.
    ready: () => Promise.resolve(),
    onBack(handler) {
      backHandler = handler;
    },
    onResume(handler) {
      resumeHandler = handler;
    },
    exit() {
      backHandler = null;
      void App.exitApp().catch(() => {});
    },
    osName: () => osNameOf(info),
    openExternal(url) {
      // The store listings open in the store app or the phone's browser, outside the app.
      void AppLauncher.openUrl({ url }).catch(() => {});
    },
    shareFile: nativeShareFile(Filesystem, Share, { cache: Directory.Cache, utf8: Encoding.UTF8 }),
    playSound(fileName) {
      if (!isBundledSound(fileName)) return;
      void new Audio(`sounds/${fileName}`).play().catch(() => {});
    },
    push: nativePush(),
    local: webStore(localStorage),
    session: webStore(sessionStorage),
    credentials: nativeCredentials(),
    transport: nativeTransport,
  };
}
