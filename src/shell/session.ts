import { Key, SIGN_OUT_EMPTIES } from "./keys";
import type { Stores } from "./stores";

/** The session guard: fails only when the session marker holds the empty text (absent passes). */
export function sessionPasses(stores: Stores): boolean {
  return stores.get(Key.SessionMarker) !== "";
}

/** The CRM chooser and home put the CRM-level code back after a client's back-office view. */
export function restoreCRMLevel(stores: Stores): void {
  const saved = stores.text(Key.ChangedUserNameForBackOffice);
  if (saved !== "") stores.set(Key.UserName, saved);
}

/** The REM home puts the remisier's own code back after the CRM area, and keeps it for the password change. */
export function restoreREMLevel(stores: Stores): void {
  const saved = stores.text(Key.ChangedUserNameForCRM);
  if (saved !== "") stores.set(Key.UserName, saved);
  stores.set(Key.REMUserName, stores.text(Key.UserName));
}

/** Stepping down a level: keep the code being left, then work as the picked one. */
export function stepDown(stores: Stores, level: "backOffice" | "crm", pickedCode: string): void {
  const savedKey = level === "backOffice" ? Key.ChangedUserNameForBackOffice : Key.ChangedUserNameForCRM;
  stores.set(savedKey, stores.text(Key.UserName));
  stores.set(Key.UserName, pickedCode);
  // A newly picked manager has no family view open: the CRM level kept from an earlier
  // manager's family view must not replace him when the chooser opens.
  if (level === "crm") stores.set(Key.ChangedUserNameForBackOffice, "");
}

/** Sign-out empties the identity keys and the session marker; the caller then opens the sign-in screen. */
export async function signOut(stores: Stores): Promise<void> {
  for (const key of SIGN_OUT_EMPTIES) stores.set(key, "");
  await stores.credentials.setPassword("");
  stores.set(Key.SessionMarker, "");
}
