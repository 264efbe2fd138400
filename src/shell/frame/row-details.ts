import type { Row } from "../table-model";
import { windowsIn } from "./result-window";

// A record's details open under its row in the table itself: the rest of the table stays as it
// is, so nothing above the tapped row moves and the other records keep their details as they are.

/**
 * Shows `details` under the shown row of `tap` (in the result in `host`) if they are hidden,
 * takes them away if they are shown. Returns whether they are shown now; false also when no
 * shown row has that key.
 */
export function toggleDetails(host: ParentNode, tap: string, details: () => readonly Row[]): boolean {
  for (const w of windowsIn(host)) {
    const open = w.toggleDetails(tap, details);
    if (open !== null) return open;
  }
  return false;
}
