/*
 * Checks the pure halves of the two password screens: how a recovery reply becomes a green or red
 * message, whose code a change request carries, when a confirmation agrees and which reply counts
 * as a change. Nothing is sent; requests are compared as plain objects, built from stores held in
 * memory.
 */
import { describe, expect, it } from "vitest";
import { Key } from "../keys";
import { makeStores, memoryCredentials, memoryStore } from "../stores";
import { changeRequest, changeSucceeded, confirmationMatches } from "./change";
import { RECOVERY_REFUSED, RECOVERY_SENT, readRecovery } from "./recovery";

describe("reading the recovery reply", () => {
  // The tone in each row also picks the expected text, so a green tone with the refusal text would
  // fail. One non-empty field is enough for green; replies of the wrong shape fall to red instead
  // of throwing.
  it.each([
    ["an e-mail address and a mobile number", [{ Email: "a@b.in", Mobile: "9820012345" }], "green"],
    ["only a mobile number", [{ Email: "", Mobile: "9820012345" }], "green"],
    ["only an e-mail address", [{ Email: "a@b.in", Mobile: "" }], "green"],
    ["a mobile number sent as a JSON number", [{ Email: "", Mobile: 9820012345 }], "green"],
    ["neither", [{ Email: "", Mobile: "" }], "red"],
    ["null fields", [{ Email: null, Mobile: null }], "red"],
    ["missing fields", [{}], "red"],
    ["an empty array", [], "red"],
    ["a first element that is not a record", ["x", { Email: "a@b.in" }], "red"],
    ["an envelope instead of an array", { success: "true", Scripts: [{ Email: "a@b.in" }] }, "red"],
    ["no reply at all", null, "red"],
  ])("%s gives the %s text", (_what, reply, tone) => {
    expect(readRecovery(reply)).toEqual({ tone, text: tone === "green" ? RECOVERY_SENT : RECOVERY_REFUSED });
  });

  // The second record could be reached, yet the empty first one decides: red.
  it("reads only the first record", () => {
    expect(
      readRecovery([
        { Email: "", Mobile: "" },
        { Email: "a@b.in", Mobile: "1" },
      ]).tone,
    ).toBe("red");
  });
});

describe("the password change request", () => {
  // Builds new stores at each call, so no row sees another's values. The keys arrive as plain
  // strings, hence the cast.
  const storesWith = (values: Partial<Record<string, string>>) => {
    const stores = makeStores(memoryStore(), memoryStore(), memoryCredentials());
    for (const [k, v] of Object.entries(values)) stores.set(k as never, v ?? "");
    return stores;
  };

  // REMUserName counts just when LoginType is exactly "REM": with no role stored, RM014 is sent
  // although REM007 is there too.
  it.each([
    ["a relationship manager changes his own", { [Key.LoginType]: "CRM", [Key.UserName]: "RM014" }, "RM014"],
    [
      "a remisier working as a chosen manager changes his own",
      { [Key.LoginType]: "REM", [Key.UserName]: "RM021", [Key.REMUserName]: "REM007" },
      "REM007",
    ],
    [
      "a role not stored uses the working code",
      { [Key.UserName]: "RM014", [Key.REMUserName]: "REM007" },
      "RM014",
    ],
    [
      "a remisier without his own code stored sends it empty",
      { [Key.LoginType]: "REM", [Key.UserName]: "RM021" },
      "",
    ],
  ])("%s", (_what, values, userId) => {
    const req = changeRequest(storesWith(values), "old", "new");
    expect(req).toEqual({
      wrapper: "crm",
      action: "ChangePassword",
      form: "plain",
      params: [
        ["UserId", userId],
        ["OldPassword", "old"],
        ["NewPassword", "new"],
      ],
    });
  });

  // Two empty passwords agree, so the request has to carry them unchanged.
  it("sends three empty fields as they are", () => {
    const req = changeRequest(storesWith({ [Key.UserName]: "RM014" }), "", "");
    expect(req.params).toEqual([
      ["UserId", "RM014"],
      ["OldPassword", ""],
      ["NewPassword", ""],
    ]);
  });

  it.each([
    ["new", "new", true],
    ["", "", true],
    ["new", "new ", false],
    ["New", "new", false],
  ])("new %j and confirmation %j agree: %s", (fresh, confirm, agree) => {
    expect(confirmationMatches(fresh, confirm)).toBe(agree);
  });

  // Only the exact string "True" passes, not even the boolean. `Scripts` is empty in each row, so
  // a change needs no records to count.
  it.each([
    ["True", true],
    ["true", false],
    ["TRUE", false],
    [true, false],
    ["False", false],
    [undefined, false],
  ])("success %j means changed: %s", (success, changed) => {
    expect(changeSucceeded({ success, Scripts: [] })).toBe(changed);
  });
});
