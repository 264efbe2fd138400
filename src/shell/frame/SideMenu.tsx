import { ChevronRight } from "lucide-preact";
import type { Host } from "../host/host";
import { MENUS } from "../host/menus";
import type { MenuKind } from "../host/screen-table";

export function SideMenu({ host, kind }: { host: Host; kind: MenuKind }) {
  const open = host.menuOpen.value;
  const close = () => {
    host.menuOpen.value = false;
  };
  return (
    <>
      {open && <div class="scrim" aria-hidden="true" onClick={close} />}
      <nav
        class={open ? "side-menu open" : "side-menu"}
        aria-label="NAVIGATION"
        aria-hidden={!open}
        inert={!open}
      >
        <button type="button" class="menu-title" onClick={close}>
          Corvane CRM
        </button>
        <h2 class="menu-heading">NAVIGATION</h2>
        <ul>
          {MENUS[kind].map((entry) => {
            const target = entry.target;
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
