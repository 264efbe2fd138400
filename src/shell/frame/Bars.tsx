import { House, LogOut, Menu, RefreshCw, Share2 } from "lucide-preact";
import type { Host, Opened } from "../host/host";
import { Key } from "../keys";
import { cutText } from "./drawing";
import { SideMenu } from "./SideMenu";

// The bars of the signed-in screens: the menu bar with its side menu, and the remisier's two bars.
// They load after the sign-in screen is shown, which needs none of them.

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
    const toggle = () => {
      host.menuOpen.value = !host.menuOpen.value;
    };
    return (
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
  }
  const showHome =
    layout.home !== undefined && (!layout.homeOnlyForREM || ctx.stores.text(Key.LoginType) === "REM");
  return (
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
        <button type="button" class="icon-button" aria-label="Sign out" onClick={() => void host.signOut()}>
          <LogOut size={24} aria-hidden="true" />
        </button>
      </header>
      <div class="second-bar">
        <Captions opened={opened} />
      </div>
    </div>
  );
}
