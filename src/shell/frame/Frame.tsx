import { ArrowLeft, House, LogOut, Menu, Settings } from "lucide-preact";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { Host, Opened } from "../host/host";
import { OVERLAY_NOTE } from "../host/screen-table";
import { Key } from "../keys";
import { cutText } from "./drawing";
import { Overlay } from "./pieces";
import { TryAgain } from "./ResultArea";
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

/** "Back" at the start of the bar, where the back button leads to another screen: it does what that button does. */
function BackButton({ host, opened }: { host: Host; opened: Opened }) {
  if (!host.leadsBack(opened.name)) return null;
  return (
    <button
      type="button"
      class="icon-button back-button"
      aria-label="Back"
      onClick={(e) => {
        // Not a tap on the bar: the menu stays as it is.
        e.stopPropagation();
        host.back();
      }}
    >
      <ArrowLeft size={24} aria-hidden="true" />
    </button>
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
    header = (
      <>
        {/* A tap anywhere on the bar opens the menu; the Menu button is the keyboard's way to it. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the Menu button inside is the bar's control */}
        <header class="bar" inert={behind} onClick={() => host.toggleMenu()}>
          <div class="bar-start">
            <BackButton host={host} opened={opened} />
            <button
              type="button"
              class="icon-button bar-toggle"
              aria-label="Menu"
              aria-expanded={host.menuOpen.value}
            >
              <Menu size={24} aria-hidden="true" />
            </button>
          </div>
          <h1>{layout.title}</h1>
          <div class="bar-end" />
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
          <div class="bar-start">
            <BackButton host={host} opened={opened} />
            <button
              type="button"
              class={showHome ? "icon-button" : "icon-button hidden"}
              aria-label="Home"
              disabled={!showHome}
              onClick={() => layout.home && void host.open(layout.home)}
            >
              <House size={24} aria-hidden="true" />
            </button>
          </div>
          <h1>{layout.title}</h1>
          <div class="bar-end">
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
            <button
              type="button"
              class="icon-button"
              aria-label="Sign out"
              onClick={() => void host.signOut()}
            >
              <LogOut size={24} aria-hidden="true" />
            </button>
          </div>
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
        <div class="bar-start">
          <BackButton host={host} opened={opened} />
        </div>
        {layout.title ? <h1>{layout.title}</h1> : <span />}
        <div class="bar-end" />
      </header>
    );
  }
  return (
    <div class={`screen frame-${layout.frame}`} data-screen={opened.name} ref={screenRef}>
      {header}
      <main class="content" inert={behind}>
        <TryAgain ctx={ctx} />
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
