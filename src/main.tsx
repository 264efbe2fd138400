import { render } from "preact";
import { prefetchSignedIn, SCREEN_LOADERS } from "./screens";
import { App, SettingsErrorScreen } from "./shell/App";
import { Dialogs } from "./shell/dialogs";
import { TIMING } from "./shell/host/context";
import { Host } from "./shell/host/host";
import { LastCopies } from "./shell/host/last-copies";
import type { Bridge } from "./shell/platform/bridge";
import { webBridge } from "./shell/platform/web-bridge";
import { applyPhoneSettings, phoneSettings } from "./shell/preferences/phone-settings";
import { Service } from "./shell/service";
import { loadSettings, SettingsError } from "./shell/settings";
import { makeStores } from "./shell/stores";
// The common look first; each area's stylesheet comes after it, with the first screen that uses it.
import "./shell/styles.css";

async function pickBridge(): Promise<Bridge> {
  // The native runtime announces itself on window; the browser build never loads the plugins.
  const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (cap?.isNativePlatform?.()) {
    const { nativeBridge } = await import("./shell/platform/native-bridge");
    return nativeBridge();
  }
  return webBridge();
}

async function boot(root: HTMLElement) {
  let settings: Awaited<ReturnType<typeof loadSettings>>;
  try {
    settings = await loadSettings(location.origin);
  } catch (e) {
    const message = e instanceof SettingsError ? e.message : "settings.json could not be read.";
    render(<SettingsErrorScreen message={message} />, root);
    return;
  }
  const bridge = await pickBridge();
  const stores = makeStores(bridge.local, bridge.session, bridge.credentials);
  applyPhoneSettings(phoneSettings(stores, settings));
  const service = new Service(bridge.transport, {
    backOfficeAddress: settings.backOfficeAddress,
    webSiteAddress: settings.webSiteAddress,
    timeoutMs: TIMING.timeLimitMs,
  });
  const host = new Host(
    { stores, settings, bridge, service, dialogs: new Dialogs(), copies: new LastCopies(), timing: TIMING },
    SCREEN_LOADERS,
  );
  render(<App host={host} />, root);
  await bridge.ready();
  bridge.onBack(() => host.back());
  bridge.onResume(() => host.resume());
  // A start always opens the sign-in screen, whatever the address says.
  await host.open("index");
  // Once the sign-in screen is painted (a frame, then a turn after it).
  requestAnimationFrame(() => setTimeout(prefetchSignedIn, 0));
}

void boot(document.getElementById("app")!);
