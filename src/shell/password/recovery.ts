import { textOf, type Wire } from "../reply";

// The password recovery page answers with a bare array; only its first record is read.

export interface RecoveryRecord {
  Email: string;
  Mobile: string;
}

export const PROVIDE_USER_NAME = "Provide User Name First";
export const RECOVERY_SENT =
  "Password request sent, you will receive password shortly on your registered Mobile No and/or Email Id.";
export const RECOVERY_REFUSED = "Password can not be sent. Please contact support executive.";

export interface RecoveryOutcome {
  text: string;
  tone: "green" | "red";
}

/** Green when the server has a mobile number or an e-mail address to send to; red otherwise. */
export function readRecovery(reply: unknown): RecoveryOutcome {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  const rec: Wire<RecoveryRecord> =
    typeof first === "object" && first !== null && !Array.isArray(first) ? first : {};
  const reachable = textOf(rec.Email) !== "" || textOf(rec.Mobile) !== "";
  return reachable ? { text: RECOVERY_SENT, tone: "green" } : { text: RECOVERY_REFUSED, tone: "red" };
}
