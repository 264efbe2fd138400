import { ArrowLeft } from "lucide-preact";
import type { Host, Opened } from "../host/host";

/** "Back" at the start of the bar, where the back button leads to another screen: it does what that button does. */
export function BackButton({ host, opened }: { host: Host; opened: Opened }) {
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
