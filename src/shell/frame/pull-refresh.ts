// Pull to refresh: a downward drag started on a result while the page is at its top.

/** How far a drag must come down before letting go refreshes. */
export const PULL_DISTANCE = 80;
/** Movement below this is a tap that wobbled, not a drag. */
const SLOP = 10;

export interface PullHandlers {
  /** Whether a pull may start now (there is a Refresh, and none is under way). */
  canStart(): boolean;
  /** The drag's distance so far, 0 once it has ended. */
  move(distance: number): void;
  /** Let go at or past the distance. */
  refresh(): void;
}

/** Fields take drags of their own (a mouse selects their text). */
const takesDrags = (target: EventTarget | null) =>
  target instanceof Element && target.closest("input, textarea, select") !== null;

/** Watches `el` for pulls by touch and by mouse or pen; returns what stops watching. */
export function watchPull(el: HTMLElement, h: PullHandlers): () => void {
  let from: { x: number; y: number } | null = null;
  let pulling = false;
  let distance = 0;

  const begin = (x: number, y: number, target: EventTarget | null) => {
    from = !takesDrags(target) && h.canStart() && window.scrollY <= 0 ? { x, y } : null;
    pulling = false;
    distance = 0;
  };
  /** True while the drag is a pull: the page must not scroll or bounce under it. */
  const moveTo = (x: number, y: number): boolean => {
    if (!from) return false;
    const dx = x - from.x;
    const dy = y - from.y;
    if (!pulling) {
      // Sideways (a wide table's scroll) or upwards (an ordinary scroll): no pull this time.
      if ((Math.abs(dx) > SLOP && Math.abs(dx) > dy) || dy < -SLOP || window.scrollY > 0) {
        from = null;
        return false;
      }
      if (dy <= SLOP) return false;
      pulling = true;
    }
    distance = Math.max(0, dy);
    h.move(distance);
    return true;
  };
  /** Ends the drag; true when it was a pull. */
  const finish = (letGo: boolean): boolean => {
    const was = pulling;
    from = null;
    pulling = false;
    if (!was) return false;
    h.move(0);
    if (letGo && distance >= PULL_DISTANCE) h.refresh();
    return true;
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length !== 1 || !t) {
      finish(false);
      return;
    }
    begin(t.clientX, t.clientY, e.target);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && moveTo(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = () => finish(true);
  const onTouchCancel = () => finish(false);

  // A mouse or a pen; touch comes through the touch events above.
  let pointer: number | null = null;
  let swallowClick = false;
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === "touch" || e.button !== 0) return;
    pointer = e.pointerId;
    begin(e.clientX, e.clientY, e.target);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    if (moveTo(e.clientX, e.clientY)) window.getSelection()?.removeAllRanges();
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    pointer = null;
    // The drag ends on some row: that is no tap on it.
    if (finish(true)) swallowClick = true;
  };
  const onPointerCancel = () => {
    pointer = null;
    finish(false);
  };
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const listeners: [EventTarget, string, (e: never) => void, AddEventListenerOptions?][] = [
    [el, "touchstart", onTouchStart, { passive: true }],
    // Not passive: a pull keeps the page from scrolling or bouncing under it.
    [el, "touchmove", onTouchMove, { passive: false }],
    [el, "touchend", onTouchEnd],
    [el, "touchcancel", onTouchCancel],
    [el, "pointerdown", onPointerDown],
    [window, "pointermove", onPointerMove],
    [window, "pointerup", onPointerUp],
    [window, "pointercancel", onPointerCancel],
    [el, "click", onClick, { capture: true }],
  ];
  for (const [target, type, fn, options] of listeners)
    target.addEventListener(type, fn as EventListener, options);
  return () => {
    for (const [target, type, fn, options] of listeners)
      target.removeEventListener(type, fn as EventListener, options);
  };
}
