/*
 * Checks the session functions against in-memory stores: what sign-out empties and what it leaves,
 * which marker values the guard lets through, and how the working user name moves between levels.
 * Each test seeds the stores through setup, calls the functions under test, then reads the result
 * back. The level tests depend on call order, because each step down saves the code that a later
 * restore reads.
 */
import { describe, expect, it } from "vitest";
import { Key } from "./keys";
import { restoreCRMLevel, restoreREMLevel, sessionPasses, signOut, stepDown } from "./session";
import { makeStores, memoryCredentials, memoryStore } from "./stores";

/**
 * Hands back the raw memory stores beside the combined one, so a test can inspect entries without
 * going through the code it checks.
 */
function setup(local: Record<string, string> = {}, session: Record<string, string> = {}, password = "") {
  const l = memoryStore(local);
  const s = memoryStore(session);
  const c = memoryCredentials(password);
  return { stores: makeStores(l, s, c), l, s, c };
}

describe("sign-out", () => {
  it("empties the identity keys and the marker and keeps the rest", async () => {
    const kept = {
      [Key.RiskReportDate]: "22/12/2026 18:30",
      [Key.REMUserName]: "REM007",
      [Key.LogonRecorded]: "log",
      [Key.FromRateDate]: "2027-01-01T00:00:00.000Z",
      [Key.FromDate]: "20261201",
    };
    const emptied = {
      [Key.UserName]: "RM014",
      [Key.DisplayName]: "Anita",
      [Key.HoldingReportDate]: "d",
      [Key.OFReportDate]: "d",
      [Key.DMReportDate]: "d",
      [Key.OpenPositionReportDate]: "d",
      [Key.Members]: "3",
      [Key.FamilyCode]: "FAM0100",
      [Key.LoginType]: "CRM",
      [Key.ChangedUserNameForCRM]: "REM007",
      [Key.ChangedUserNameForBackOffice]: "RM014",
    };
    // The marker and clientcode share one store, so clientcode surviving shows that sign-out
    // overwrites single entries and does not clear the store.
    const { stores, l, s, c } = setup({ ...kept, ...emptied }, { un: "rm014", clientcode: "A1" }, "secret");
    await signOut(stores);
    for (const k of Object.keys(emptied)) expect(l.data.get(k)).toBe("");
    for (const [k, v] of Object.entries(kept)) expect(l.data.get(k)).toBe(v);
    // The marker must hold the empty text: were it removed instead, the guard would pass after
    // sign-out.
    expect(s.data.get("un")).toBe("");
    expect(s.data.get("clientcode")).toBe("A1");
    expect(c.value).toBe("");
  });

  // The password is reached through the credentials store alone; set must throw for its key.
  it("keeps the saved password out of the local and session stores", () => {
    const { stores } = setup();
    expect(() => stores.set(Key.Password, "x")).toThrow();
  });
});

describe("the session guard", () => {
  it.each([
    [undefined, true],
    ["rm014", true],
    ["", false],
  ])("with the marker %j passes: %s", (marker, passes) => {
    // An undefined marker leaves the entry out altogether, which is the absent case.
    const { stores } = setup({}, marker === undefined ? {} : { un: marker });
    expect(sessionPasses(stores)).toBe(passes);
  });
});

describe("working levels", () => {
  it("a relationship manager who picks a family gets his code back at the CRM level", () => {
    const { stores } = setup({ [Key.UserName]: "RM014" });
    stepDown(stores, "backOffice", "FAM0101");
    expect(stores.text(Key.UserName)).toBe("FAM0101");
    restoreCRMLevel(stores);
    expect(stores.text(Key.UserName)).toBe("RM014");
    expect(stores.text(Key.ChangedUserNameForBackOffice)).toBe("RM014");
  });

  it("a remisier working as a manager gets his own code back at the REM home", () => {
    const { stores } = setup({ [Key.UserName]: "REM007" });
    stepDown(stores, "crm", "RM021");
    expect(stores.text(Key.UserName)).toBe("RM021");
    restoreREMLevel(stores);
    expect(stores.text(Key.UserName)).toBe("REM007");
    expect(stores.text(Key.REMUserName)).toBe("REM007");
  });

  it("a remisier who picks another manager after a family view works as the new manager", () => {
    const { stores } = setup({ [Key.UserName]: "REM007" });
    stepDown(stores, "crm", "RM021");
    stepDown(stores, "backOffice", "FAM0101");
    restoreCRMLevel(stores);
    restoreREMLevel(stores);
    // By now the back-office level holds RM021, saved when the family was picked. This step down
    // must empty it, or the next restoreCRMLevel would put RM021 back over RM014.
    stepDown(stores, "crm", "RM014");
    restoreCRMLevel(stores);
    expect(stores.text(Key.UserName)).toBe("RM014");
    expect(stores.text(Key.ChangedUserNameForCRM)).toBe("REM007");
  });

  // An empty saved level means nothing was saved; copying it would blank the working code.
  it("an empty saved level leaves the working user name alone", () => {
    const { stores } = setup({ [Key.UserName]: "RM014", [Key.ChangedUserNameForBackOffice]: "" });
    restoreCRMLevel(stores);
    expect(stores.text(Key.UserName)).toBe("RM014");
  });
});
