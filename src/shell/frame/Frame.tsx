import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { Host, Opened } from "../host/host";
import { OVERLAY_NOTE } from "../host/screen-table";
import { BackButton } from "./BackButton";
import { Overlay } from "./pieces";

/**
 * The height of what stays at the top (the bar, or the two-bar frame's two bars) as `--sticky-top`
 * on the screen: what stays at the top of a scrolling report stays just under it, whatever the
 * text size makes it.
 */
function useStickyTop(opened: Opened) {
  const screen = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = screen.current;
    const bar = el?.querySelector<HTMLElement>(".two-bars") ?? el?.querySelector<HTMLElement>(".bar");
    if (!el || !bar || typeof ResizeObserver === "undefined") return;
    const set = () => el.style.setProperty("--sticky-top", `${bar.offsetHeight}px`);
    set();
    const watch = new ResizeObserver(set);
    watch.observe(bar);
    return () => watch.disconnect();
    // Each screen has its own bar.
  }, [opened]);
  return screen;
}

type BarsModule = typeof import("./Bars");
let bars: BarsModule | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the bars of the signed-in screens (menu bar, side menu, the two bars), which the sign-in
 * screen does without: every other screen waits for them as it waits for its own code.
 */
export function loadBars(): Promise<void> {
  loading ??= import("./Bars").then(
    (m) => {
      bars = m;
    },
    (e: unknown) => {
      // A failed load is tried again when the next screen opens.
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function Frame({
  host,
  opened,
  children,
}: {
  host: Host;
  opened: Opened;
  children: ComponentChildren;
}) {
  const { layout, ctx } = opened;
  const screenRef = useStickyTop(opened);
  const covered = ctx.covered.value;
  // With the menu open only the menu takes input; under the overlay nothing does, keyboard included.
  const behind = covered || host.menuOpen.value;
  const overlayNote = layout.overlayNote ?? OVERLAY_NOTE;
  const header =
    layout.frame !== "bare" && bars ? (
      <bars.SignedInHeader host={host} opened={opened} behind={behind} covered={covered} />
    ) : (
      // A screen without a title (the fund request forms) has an empty bar and its own heading.
      <header class="bar" inert={covered}>
        <div class="bar-start">
          <BackButton host={host} opened={opened} />
        </div>
        {layout.title ? <h1>{layout.title}</h1> : <span />}
        <div class="bar-end" />
      </header>
    );
  return (
    <div class={`screen frame-${layout.frame}`} data-screen={opened.name} ref={screenRef}>
      {header}
      <main class="content" inert={behind}>
        {bars && <bars.TryAgain ctx={ctx} />}
        {children}
      </main>
      {covered && (
        <Overlay
          note={overlayNote}
          cancelAfterMs={ctx.timing.cancelAfterMs}
          onCancel={ctx.cancellable.value && ctx.underWay.value > 0 ? () => ctx.cancel() : undefined}
        />
      )}
    </div>
  );
}
