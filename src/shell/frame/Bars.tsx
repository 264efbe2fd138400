import { House, LogOut, Menu, Settings } from "lucide-preact";
import type { Host, Opened } from "../host/host";
import { Key } from "../keys";
import { BackButton } from "./BackButton";
import { cutText } from "./drawing";
import { SideMenu } from "./SideMenu";

// The bars of the signed-in screens: the menu bar with its side menu, and the remisier's two bars.
// They load after the sign-in screen is shown, which needs none of them; with them comes the
// lone Refresh of a report whose opening was cancelled or failed.

export { TryAgain } from "./ResultArea";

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

/**
 * The header of a signed-in screen's frame. `behind`: the menu is open or the overlay is up, so
 * only the menu takes input; `covered`: the overlay is up.
 */
export function SignedInHeader({
  host,
  opened,
  behind,
  covered,
}: {
  host: Host;
  opened: Opened;
  behind: boolean;
  covered: boolean;
}) {
  const { layout, ctx } = opened;
  if (layout.frame === "menu") {
    return (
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
  }
  const showHome =
    layout.home !== undefined && (!layout.homeOnlyForREM || ctx.stores.text(Key.LoginType) === "REM");
  return (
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
          <button type="button" class="icon-button" aria-label="Sign out" onClick={() => void host.signOut()}>
            <LogOut size={24} aria-hidden="true" />
          </button>
        </div>
      </header>
      <div class="second-bar">
        <Captions opened={opened} />
      </div>
    </div>
  );
}
