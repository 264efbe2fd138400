import type { Transport } from "../service";
import { webStore } from "../stores";
import { bodyText } from "./body-text";
import { type Bridge, isBundledSound, onVisible } from "./bridge";
import type { ReaderLink } from "./reader-link";
import { carriesPassword, forgetIfSecret, guardResourceTimings } from "./resource-timing";
import { webCredentials } from "./web-credentials";

let reader: ReaderLink | null = null;
let readerAsked = false;

/** The reader loads with the first request (the sign-in, read on the page): start-up never waits for it. */
function askForReader(): void {
  if (readerAsked) return;
  readerAsked = true;
  void import("./reader-link").then(
    (m) => {
      reader = m.startReader();
    },
    () => {},
  );
}

/** HTTP in a browser: fetch for the wrappers, an image load for the probe (works without CORS headers). */
export const webTransport: Transport = {
  async getText(url, signal) {
    // A password's address is read on the page, whose list of requests is emptied right after.
    if (reader?.usable && !carriesPassword(url)) return reader.getText(url, signal);
    askForReader();
    try {
      const response = await fetch(url, { signal, credentials: "omit", cache: "no-store" });
      return { status: response.status, text: await bodyText(response) };
    } finally {
      // Answered, failed or dropped: the address with a password leaves no trace in the page.
      forgetIfSecret(url);
    }
  },
  probe(url, signal) {
    return new Promise((resolve) => {
      const img = new Image();
      const done = (ok: boolean) => {
        img.onload = img.onerror = null;
        signal.removeEventListener("abort", onAbort);
        resolve(ok);
      };
      const onAbort = () => {
        img.src = "";
        done(false);
      };
      img.onload = () => done(true);
      img.onerror = () => done(false);
      signal.addEventListener("abort", onAbort, { once: true });
      img.src = url;
    });
  },
  async postJson(url, body, signal) {
    const response = await fetch(url, {
      method: "POST",
      body,
      signal,
      headers: { "Content-Type": "application/json; charset=utf-8" },
    });
    return { status: response.status, statusText: response.statusText, text: await response.text() };
  },
};

export function webBridge(): Bridge {
  guardResourceTimings();
  let backHandler: (() => void) | null = null;
  let resumeHandler: (() => void) | null = null;
  document.addEventListener("backbutton", () => backHandler?.());
  // In a browser the app is back when its page is shown again.
  onVisible(() => resumeHandler?.());
  return {
    ready: () => Promise.resolve(),
    onBack(handler) {
      backHandler = handler;
    },
    onResume(handler) {
      resumeHandler = handler;
    },
    exit() {
      backHandler = null;
      document.body.replaceChildren();
      history.replaceState(null, "", "#exit");
    },
    osName: () => "Browser",
    openExternal(url) {
      window.open(url, "_blank", "noopener");
    },
    async shareFile(name, text) {
      // A download of the same file: the browser's own way to take it along.
      const url = URL.createObjectURL(new Blob([text], { type: "text/csv;charset=utf-8" }));
      const link = document.createElement("a");
      link.href = url;
      link.download = name;
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    playSound(fileName) {
      if (!isBundledSound(fileName)) return;
      void new Audio(`sounds/${fileName}`).play().catch(() => {});
    },
    push: null,
    local: webStore(localStorage),
    session: webStore(sessionStorage),
    credentials: webCredentials(),
    transport: webTransport,
  };
}
