/*
 * Draws the navigation drawer and the scrim behind it. Whether it is open is held on the host, not
 * here: the render reads `menuOpen`, `close` writes it, and the effect moves the focus after a
 * change. The entries come from `MENUS` for the given kind, and a press goes to the host as a
 * screen, a sign-out or an outside page.
 */
import { ChevronRight } from "lucide-preact";
import { useEffect, useRef } from "preact/hooks";
import type { Host } from "../host/host";
import { MENUS } from "../host/menus";
import type { MenuKind } from "../host/screen-table";
import { keepTabInside } from "./focus-trap";
import "./side-menu.css";

export function SideMenu({ host, kind, inert = false }: { host: Host; kind: MenuKind; inert?: boolean }) {
  const open = host.menuOpen.value;
  const close = () => {
    host.menuOpen.value = false;
  };
  const nav = useRef<HTMLElement>(null);
  // Starts false, so a first render with the menu closed does not pull the focus to the bar.
  const wasOpen = useRef(false);
  // Focus goes into the menu as it opens and back to the menu button as it closes.
  useEffect(() => {
    // Effects run after the DOM is updated, so the `inert` of the closed state is already off; an
    // inert nav would refuse the focus.
    if (open) nav.current?.querySelector<HTMLElement>(".menu-title")?.focus();
    else if (wasOpen.current) document.querySelector<HTMLElement>(".bar-toggle")?.focus();
    wasOpen.current = open;
  }, [open]);
  return (
    <>
      {open && <div class="scrim" aria-hidden="true" onClick={close} />}
      <nav
        ref={nav}
        class={`side-menu${open ? " open" : ""}${host.menuAtOnce.value ? " at-once" : ""}`}
        aria-label="NAVIGATION"
        aria-hidden={!open}
        inert={!open || inert}
        onKeyDown={(e) => keepTabInside(nav.current, e)}
      >
        <button type="button" class="menu-title" onClick={close}>
          Corvane CRM
        </button>
        <h2 class="menu-heading">NAVIGATION</h2>
        <ul>
          {MENUS[kind].map((entry) => {
            const target = entry.target;
            // These two targets are handled in `go` without a screen, so they are enabled without
            // asking `isBuilt`.
            const enabled = target === "rateus" || target === "logout" || host.isBuilt(target);
            const go = () => {
              if (target === "rateus") {
                close();
                host.openExternal(host.app.settings.retailStoreListing);
              } else if (target === "logout") void host.signOut();
              else void host.open(target);
            };
            return (
              <li key={entry.op} class={entry.apart ? "apart" : undefined}>
                <button type="button" id={`menu-${entry.op}`} disabled={!enabled} onClick={go}>
                  <span>{entry.label}</span>
                  <ChevronRight size={16} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      </nav>
    </>
  );
}
