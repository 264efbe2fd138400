/*
 * Checks that signing in over another user's leftover levels leaves the stores holding only the
 * new user's code. Each case fills a store with the earlier user's keys, passes a reply through
 * the reading and accepting steps, then runs the restore function belonging to that home.
 */
import { describe, expect, it } from "vitest";
import { Key } from "../keys";
import { restoreCRMLevel, restoreREMLevel } from "../session";
import { makeStores, memoryCredentials, memoryStore } from "../stores";
import { acceptLogin, readLogin } from "./login";

/**
 * Throwing on a rejection narrows the outcome to the accepted variant, the only one acceptLogin
 * takes.
 */
const accepted = (reply: unknown) => {
  const outcome = readLogin(reply);
  if (!outcome.accepted) throw new Error("expected an accepted sign-in");
  return outcome;
};
const loginReply = (Username: string, logintype: string) => ({
  success: "true",
  Scripts: [{ Username, Password: "pw", logintype }],
});

describe("a sign-in after another user left the app without signing out", () => {
  it.each([
    [
      "a relationship manager after another manager's family view",
      { [Key.UserName]: "FAM0300", [Key.ChangedUserNameForBackOffice]: "RM021" },
      loginReply("RM014", "CRM"),
      restoreCRMLevel,
      "RM014",
    ],
    [
      "a remisier after another remisier worked as a manager",
      { [Key.UserName]: "RM014", [Key.ChangedUserNameForCRM]: "REM009" },
      loginReply("REM007", "REM"),
      restoreREMLevel,
      "REM007",
    ],
  ])("%s works with his own code at his home", async (_what, before, reply, openHome, own) => {
    const stores = makeStores(memoryStore(before), memoryStore(), memoryCredentials());
    // The typed name is in lower case, "rm014" for "RM014", so the check on the user name passes
    // only if the stored code comes from the reply.
    const home = await acceptLogin(stores, own.toLowerCase(), accepted(reply), false);
    expect(home).toBe(own.startsWith("RM") ? "ReportEnterpriseOptions" : "ReportREMOption");
    // Run before the checks, so that they cover what the restore step leaves behind as well as
    // what the sign-in wrote.
    openHome(stores);
    expect(stores.text(Key.UserName)).toBe(own);
    expect(stores.text(Key.ChangedUserNameForCRM)).toBe("");
    expect(stores.text(Key.ChangedUserNameForBackOffice)).toBe("");
  });
});
