/*
 * Answers sign-in, two name lookups and two kinds of logon record. Sign-in asks the attempt limit
 * first, then compares the password and reports the outcome back to the limit. The lookups read
 * users, while the logon actions append to the state. A refused sign-in also has success "true",
 * so the refusal shows in the record, as Username ZZZ.
 */
import { type clientsOf, findUser } from "../demo/state";
import { envelope, noRecords } from "../protocol";
import { defineActions } from "./registry";
import { isLocked, recordAttempt } from "./sign-in-limit";

// Sign-in, display names and logon records.

export const homeActions = defineActions(
  {
    wrapper: "crm",
    action: "login",
    params: ["username", "password"],
    handle({ username = "", password }, state, _form, from = "") {
      // A locked name gets the wrong-password reply, so a guess cannot tell it was not even checked.
      const refused = () => envelope("true", [{ Username: "ZZZ", Password: "", logintype: "" }]);
      // A locked name returns before the password is compared, and this try is not passed to
      // recordAttempt.
      if (isLocked(state, username, from)) return refused();
      const user = findUser(state, username);
      const accepted = user !== undefined && user.password === password;
      // Recorded before the reply is chosen, so successes, wrong passwords and unknown names all
      // reach the limit.
      recordAttempt(state, username, accepted, from);
      if (!user || !accepted) return refused();
      return envelope("true", [{ Username: user.code, Password: user.password, logintype: user.role }]);
    },
  },
  {
    wrapper: "crm",
    action: "Name",
    params: ["username"],
    handle({ username }, state) {
      const user = findUser(state, username ?? "");
      return user ? envelope("true", [{ Name: user.name }]) : noRecords();
    },
  },
  {
    wrapper: "crm",
    action: "REMName",
    params: ["username"],
    handle({ username }, state) {
      const user = findUser(state, username ?? "");
      return user?.role === "REM" ? envelope("true", [{ Name: user.name }]) : noRecords();
    },
  },
  ...(["logontable", "logontable2"] as const).map((action) => ({
    wrapper: "crm" as const,
    action,
    params: ["uid", "uname", "utype"],
    handle(args: Record<string, string>, state: Parameters<typeof clientsOf>[0]) {
      // Both actions share one list, so the entry keeps the action name to tell them apart.
      state.logons.push({ action, uid: args.uid ?? "", uname: args.uname ?? "", utype: args.utype ?? "" });
      return envelope("true", [{ Result: "1" }]);
    },
  })),
);
