import { Key } from "../keys";
import { readReply, textOf } from "../reply";
import type { Request } from "../service";
import type { Stores } from "../stores";

export interface LoginRecord {
  Username: string;
  Password: string;
  logintype: string;
}

export const REJECTED_TEXT = "Invalid User UserName/Password";

export function loginRequest(username: string, password: string): Request {
  return {
    wrapper: "crm",
    action: "login",
    form: "wrapped",
    params: [
      ["username", username],
      ["password", password],
    ],
  };
}

export type LoginOutcome =
  { accepted: false } | { accepted: true; userName: string; role: string; password: string };

/** "false", the record "ZZZ", and an empty record list are all rejected sign-ins. */
export function readLogin(reply: unknown): LoginOutcome {
  const { outcome, records } = readReply<LoginRecord>(reply);
  const rec = records[0];
  if (outcome !== "records" || !rec) return { accepted: false };
  const userName = textOf(rec.Username);
  if (userName === "ZZZ") return { accepted: false };
  return { accepted: true, userName, role: textOf(rec.logintype), password: textOf(rec.Password) };
}

/** Stores an accepted sign-in; returns the home screen of the role. */
export async function acceptLogin(
  stores: Stores,
  typed: string,
  outcome: Extract<LoginOutcome, { accepted: true }>,
  savePassword: boolean,
): Promise<"ReportEnterpriseOptions" | "ReportREMOption"> {
  stores.set(Key.SessionMarker, typed);
  stores.set(Key.UserName, outcome.userName);
  // Levels kept by whoever used the phone before without signing out are not this user's.
  stores.set(Key.ChangedUserNameForCRM, "");
  stores.set(Key.ChangedUserNameForBackOffice, "");
  stores.set(Key.LoginType, outcome.role);
  if (savePassword) await stores.credentials.setPassword(outcome.password);
  stores.set(Key.LogonRecorded, "");
  return outcome.role === "CRM" ? "ReportEnterpriseOptions" : "ReportREMOption";
}

/** The automatic sign-in: the role's home when a user and a saved password are stored, else null. */
export async function automaticHome(
  stores: Stores,
): Promise<"ReportEnterpriseOptions" | "ReportREMOption" | null> {
  if (stores.text(Key.UserName) === "" || !(await stores.credentials.hasPassword())) return null;
  const role = stores.text(Key.LoginType);
  if (role !== "CRM" && role !== "REM") return null;
  stores.set(Key.LogonRecorded, "");
  return role === "CRM" ? "ReportEnterpriseOptions" : "ReportREMOption";
}
