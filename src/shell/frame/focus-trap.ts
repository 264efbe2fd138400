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
