import { useEffect } from "preact/hooks";
import { DialogHost } from "./frame/DialogHost";
import { watchEdgeSwipe } from "./frame/edge-swipe";
import { Frame } from "./frame/Frame";
import { ScreenSignal } from "./frame/screen-signal";
import type { Host } from "./host/host";

export function App({ host }: { host: Host }) {
  const opened = host.current.value;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") host.escape();
    };
    document.addEventListener("keydown", onKey);
    // Only where the back button leads to another screen: a swipe never leaves the app.
    const stopSwipes = watchEdgeSwipe(document, () => {
      const name = host.current.value?.name;
      if (name && host.leadsBack(name)) host.back();
    });
    return () => {
      document.removeEventListener("keydown", onKey);
      stopSwipes();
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
