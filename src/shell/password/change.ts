import { Key } from "../keys";
import { readReply } from "../reply";
import type { Request } from "../service";
import type { Stores } from "../stores";

export const NOT_MATCHED = "Password Not Matched..!!";
export const CHANGED = "Password Change Successfully..!!";
export const CHECK_CURRENT = "Check you Current Password";

/**
 * Whose password changes: a remisier working as a chosen relationship manager changes his own,
 * so his code comes from the REM key rather than the working user name.
 */
export function changeUserId(stores: Stores): string {
  return stores.text(Key.LoginType) === "REM" ? stores.text(Key.REMUserName) : stores.text(Key.UserName);
}

export function changeRequest(stores: Stores, oldPassword: string, newPassword: string): Request {
  return {
    wrapper: "crm",
    action: "ChangePassword",
    form: "plain",
    params: [
      ["UserId", changeUserId(stores)],
      ["OldPassword", oldPassword],
      ["NewPassword", newPassword],
    ],
  };
}

/** Exact comparison: a trailing blank is a mismatch; two empty fields agree. */
export function confirmationMatches(newPassword: string, confirmation: string): boolean {
  return newPassword === confirmation;
}

/** This action alone answers "True" for a change made; "true" does not count. */
export function changeSucceeded(reply: unknown): boolean {
  return readReply(reply, { recordsWhen: "True" }).outcome === "records";
}
