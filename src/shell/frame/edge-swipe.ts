// A swipe from the left edge of the screen to the right: the back gesture iPhone users expect.

/** How near the left edge a swipe must start. */
export const EDGE = 24;
/** How far to the right it must go. */
export const SWIPE = 64;

/** Calls `onSwipe` for each swipe from the left edge to the right; returns what stops watching. */
export function watchEdgeSwipe(target: Document, onSwipe: () => void): () => void {
  let from: { x: number; y: number } | null = null;
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    from = e.touches.length === 1 && t && t.clientX <= EDGE ? { x: t.clientX, y: t.clientY } : null;
  };
  const onEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    const start = from;
    from = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // Mostly sideways: a drag down the edge is a scroll.
    if (dx >= SWIPE && Math.abs(t.clientY - start.y) < dx / 2) onSwipe();
  };
  const onCancel = () => {
    from = null;
  };
  target.addEventListener("touchstart", onStart, { passive: true });
  target.addEventListener("touchend", onEnd);
  target.addEventListener("touchcancel", onCancel);
  return () => {
    target.removeEventListener("touchstart", onStart);
    target.removeEventListener("touchend", onEnd);
    target.removeEventListener("touchcancel", onCancel);
  };
}
