import { App } from "@capacitor/app";
import { CapacitorHttp } from "@capacitor/core";
import { Device } from "@capacitor/device";
import type { Transport } from "../service";
import { memoryCredentials, webStore } from "../stores";
import type { Bridge } from "./bridge";

// On the phone HTTP goes through the native layer, so the firm's server needs no CORS headers.
const nativeTransport: Transport = {
  async getText(url, signal) {
    signal.throwIfAborted();
    const r = await CapacitorHttp.get({ url, responseType: "text" });
    signal.throwIfAborted();
    return { status: r.status, text: typeof r.data === "string" ? r.data : JSON.stringify(r.data) };
  },
  async probe(url, signal) {
    try {
      signal.throwIfAborted();
      const r = await CapacitorHttp.get({ url, responseType: "blob" });
      return r.status >= 200 && r.status <= 299;
    } catch {
      return false;
    }
  },
  async postJson(url, body, signal) {
    signal.throwIfAborted();
    const r = await CapacitorHttp.post({
      url,
      data: body,
      headers: { "Content-Type": "application/json; charset=utf-8" },
      responseType: "text",
    });
    return { status: r.status, statusText: String(r.status), text: typeof r.data === "string" ? r.data : "" };
  },
};

export async function nativeBridge(): Promise<Bridge> {
  const info = await Device.getInfo();
  let backHandler: (() => void) | null = null;
  // The hardware back button never walks the WebView's history: the screen's own target decides.
  await App.addListener("backButton", () => backHandler?.());
  return {
    ready: () => Promise.resolve(),
    onBack(handler) {
      backHandler = handler;
    },
    exit: () => void App.exitApp(),
    osName: () =>
      info.platform === "ios" ? "iOS" : info.platform === "android" ? "Android" : info.operatingSystem,
    openExternal(url) {
      window.open(url, "_system");
    },
    playSound() {},
    push: null,
    local: webStore(localStorage),
    session: webStore(sessionStorage),
    credentials: memoryCredentials(),
    transport: nativeTransport,
  };
}
