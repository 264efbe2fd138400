// Tab and Shift+Tab go round the controls of an open menu or dialog: focus never leaves it, for
// the page behind or for the browser around it.

const CONTROLS = "button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex='0']";

export function keepTabInside(container: HTMLElement | null, e: KeyboardEvent): void {
  if (e.key !== "Tab" || !container) return;
  const controls = Array.from(container.querySelectorAll<HTMLElement>(CONTROLS));
  if (controls.length === 0) return;
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next = at < 0 ? 0 : (at + (e.shiftKey ? -1 : 1) + controls.length) % controls.length;
  e.preventDefault();
  controls[next]?.focus();
}

/** The screen's own heading, to take focus when what had it is gone (a heading inside a button is not one). */
function screenHeading(): HTMLElement | null {
  for (const h of document.querySelectorAll<HTMLElement>(".screen h1, .screen h2")) {
    if (!h.closest("button")) return h;
  }
  return document.querySelector<HTMLElement>(".screen .bar-toggle");
}

/**
 * Gives focus back to what had it before a dialog or menu took it (the row tapped, the button
 * pressed), or to the screen's heading if that is gone or cannot take it any more.
 */
export function returnFocus(to: Element | null): void {
  if (to instanceof HTMLElement && to !== document.body && to.isConnected) {
    to.focus({ preventScroll: true });
    if (document.activeElement === to) return;
  }
  const heading = screenHeading();
  if (!heading) return;
  // A heading takes focus from a script only, never from Tab.
  if (heading.tabIndex < 0 && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}
