/*
 * Draws the host's current screen inside the frame, with the dialogs beside it, and turns the
 * Escape key and edge swipes into calls on the host. A separate plain screen shows a start-up
 * error and needs no host.
 */
import { useEffect } from "preact/hooks";
import { DialogHost } from "./frame/DialogHost";
import { Frame } from "./frame/Frame";
import { ScreenSignal } from "./frame/screen-signal";
import type { Host } from "./host/host";

export function App({ host }: { host: Host }) {
  // While no screen is open this is empty, and the dialogs alone are drawn.
  const opened = host.current.value;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") host.escape();
    };
    document.addEventListener("keydown", onKey);
    // Loaded after the first screen: the first screen has nowhere to go back to.
    let stopSwipes: (() => void) | null = null;
    // The import can finish after the cleanup has run; without this flag it would then start a
    // watcher that nothing stops.
    let gone = false;
    void import("./frame/edge-swipe").then(({ watchEdgeSwipe }) => {
      if (gone) return;
      // Only where the back button leads to another screen: a swipe never leaves the app.
      stopSwipes = watchEdgeSwipe(document, () => {
        // The name is read at the time of the swipe, because the screen may have changed since the
        // effect ran.
        const name = host.current.value?.name;
        if (name && host.leadsBack(name)) host.back();
      });
    });
    return () => {
      gone = true;
      document.removeEventListener("keydown", onKey);
      stopSwipes?.();
    };
  }, [host]);
  return (
    <>
      {opened && (
        <Frame host={host} opened={opened}>
          <ScreenSignal.Provider value={opened.ctx.drawing.value}>
            <opened.def.View ctx={opened.ctx} state={opened.state} />
          </ScreenSignal.Provider>
        </Frame>
      )}
      <DialogHost dialogs={host.app.dialogs} openExternal={(url) => host.openExternal(url)} />
    </>
  );
}

export function SettingsErrorScreen({ message }: { message: string }) {
  return (
    <div class="screen frame-bare">
      <header class="bar">
        <h1>Corvane CRM</h1>
      </header>
      <main class="content settings-error" role="alert">
        <h2>The app cannot start</h2>
        <p>{message}</p>
        <p>Correct settings.json beside index.html and open the app again.</p>
      </main>
    </div>
  );
}
