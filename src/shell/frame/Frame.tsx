import { House, LogOut, Menu, RefreshCw, Settings, Share2 } from "lucide-preact";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { Host, Opened } from "../host/host";
import { OVERLAY_NOTE } from "../host/screen-table";
import { Key } from "../keys";
import { cutText } from "./drawing";
import { Overlay } from "./pieces";
import { SideMenu } from "./SideMenu";

/**
 * The bar's height as `--sticky-top` on the screen: what stays at the top of a scrolling report
 * stays just under the bar, whatever the text size makes it.
 */
function useStickyTop(opened: Opened) {
  const screen = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = screen.current;
    const bar = el?.querySelector<HTMLElement>(".bar");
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

/**
 * The caption line: the display name, then the as-on date where the screen shows one. The name is
 * cut as a cell is (the date is cut inside its caption), so a name of a hundred thousand letters
 * does not push the report off the screen.
 */
function Captions({ opened }: { opened: Opened }) {
  const { ctx } = opened;
  const date = ctx.dateCaption.value;
  // A labelled section, so the caption line sits in a landmark for screen readers.
  return (
    <section class="caption-line" aria-label="Report caption">
      <p class="caption" id="caption">
        <span class="client-caption">{cutText(ctx.caption.value)}</span>
        {date !== null && <span class="date-caption"> {date}</span>}
      </p>
    </section>
  );
}

/** Refresh and Share, where the screen offers them; Refresh waits while a request is under way. */
function BarButtons({ opened }: { opened: Opened }) {
  const { ctx } = opened;
  const { refresh, share } = ctx.bar.value;
  if (!refresh && !share) return null;
  return (
    <div class="bar-actions">
      {refresh && (
        <button
          type="button"
          class="icon-button"
          aria-label="Refresh"
          disabled={ctx.underWay.value > 0 || ctx.covered.value}
          onClick={refresh}
        >
          <RefreshCw size={22} aria-hidden="true" />
        </button>
      )}
      {share && (
        <button type="button" class="icon-button" aria-label="Share report" onClick={share}>
          <Share2 size={22} aria-hidden="true" />
        </button>
      )}
    </div>
  );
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
  let header: ComponentChildren;
  if (layout.frame === "menu") {
    const toggle = () => {
      host.menuOpen.value = !host.menuOpen.value;
    };
    header = (
      <>
        <header class="bar" inert={behind}>
          <button
            type="button"
            class="bar-toggle"
            onClick={toggle}
            aria-label="Menu"
            aria-expanded={host.menuOpen.value}
          >
            <Menu size={24} aria-hidden="true" />
            <h1>{layout.title}</h1>
            <span class="bar-spacer" />
          </button>
          <BarButtons opened={opened} />
        </header>
        <div class="caption-holder" inert={behind}>
          <Captions opened={opened} />
        </div>
        {layout.menu && <SideMenu host={host} kind={layout.menu} inert={covered} />}
      </>
    );
  } else if (layout.frame === "twobar") {
    const showHome =
      layout.home !== undefined && (!layout.homeOnlyForREM || ctx.stores.text(Key.LoginType) === "REM");
    header = (
      <div class="two-bars" inert={covered}>
        <header class="bar">
          <button
            type="button"
            class={showHome ? "icon-button" : "icon-button hidden"}
            aria-label="Home"
            disabled={!showHome}
            onClick={() => layout.home && void host.open(layout.home)}
          >
            <House size={24} aria-hidden="true" />
          </button>
          <h1>{layout.title}</h1>
          <BarButtons opened={opened} />
          {layout.settings && (
            <button
              type="button"
              class="icon-button"
              aria-label="Settings"
              onClick={() => void host.open("Settings")}
            >
              <Settings size={24} aria-hidden="true" />
            </button>
          )}
          <button type="button" class="icon-button" aria-label="Sign out" onClick={() => void host.signOut()}>
            <LogOut size={24} aria-hidden="true" />
          </button>
        </header>
        <div class="second-bar">
          <Captions opened={opened} />
        </div>
      </div>
    );
  } else {
    // A screen without a title (the fund request forms) has an empty bar and its own heading.
    header = (
      <header class="bar" inert={covered}>
        {layout.title !== undefined && <h1>{layout.title}</h1>}
      </header>
    );
  }
  return (
    <div class={`screen frame-${layout.frame}`} data-screen={opened.name} ref={screenRef}>
      {header}
      <main class="content" inert={behind}>
        {children}
      </main>
      {covered && <Overlay note={overlayNote} />}
    </div>
  );
}
