/*
 * Checks the recent picks through a real write and read: rememberPick stores them as JSON under a
 * key, and recentEntries matches them against the full list given to it. Stores live in memory and
 * are made anew in each test, so no pick carries over.
 */
import { describe, expect, it } from "vitest";
import { Key } from "../shell/keys";
import { signOut } from "../shell/session";
import { makeStores, memoryCredentials, memoryStore } from "../shell/stores";
import { RECENT_SHOWN, recentEntries, rememberPick } from "./recent";

const stores = (local = memoryStore()) => makeStores(local, memoryStore(), memoryCredentials());
const entry = (n: number) => ({ text: `A${n} - Client ${n}`, value: `FAM${n}` });
/**
 * Holds FAM0 to FAM9, so a pick of FAM99 stands for a family that has left the list.
 */
const list = Array.from({ length: 10 }, (_, i) => entry(i));

describe("the families last picked", () => {
  it("lists the last five, newest first, a family picked again moving to the top", () => {
    const s = stores();
    // Picking 2 again drops its older entry, which leaves 2, 6, 5, 4, 3, 1 in the store; the limit
    // of five then cuts off 1.
    for (const n of [1, 2, 3, 4, 5, 6, 2]) rememberPick(s, Key.RecentFamilies, "RM014", entry(n));
    const shown = recentEntries(s, Key.RecentFamilies, "RM014", list);
    expect(shown.map((e) => e.value)).toEqual(["FAM2", "FAM6", "FAM5", "FAM4", "FAM3"]);
    expect(shown).toHaveLength(RECENT_SHOWN);
  });

  it("keeps each manager's picks apart and leaves out a family his list no longer holds", () => {
    const s = stores();
    rememberPick(s, Key.RecentFamilies, "RM014", entry(1));
    rememberPick(s, Key.RecentFamilies, "RM021", entry(2));
    // This is the newest pick of RM014 and is still stored; it is left out on reading, because the
    // list has no FAM99.
    rememberPick(s, Key.RecentFamilies, "RM014", { text: "Z9 - Gone", value: "FAM99" });
    expect(recentEntries(s, Key.RecentFamilies, "RM014", list)).toEqual([entry(1)]);
    expect(recentEntries(s, Key.RecentFamilies, "RM021", list)).toEqual([entry(2)]);
    // The entry as the list draws it now: a member of the same family stands in for a name changed since.
    rememberPick(s, Key.RecentFamilies, "RM014", { text: "A3 - Old name", value: "FAM3" });
    expect(recentEntries(s, Key.RecentFamilies, "RM014", list)[0]).toEqual(entry(3));
  });

  it.each([["not json"], ['{"a":1}'], ['[{"text":1,"value":"F","of":"RM014"}, null, 3]']])(
    "reads a damaged value %j as no picks, and can keep picks again",
    (damaged) => {
      // The rows fail at different steps: the first does not parse, the second is not an array,
      // and the third is an array whose items each fail the check for text, value and owner.
      const s = stores(memoryStore({ [Key.RecentFamilies]: damaged }));
      expect(recentEntries(s, Key.RecentFamilies, "RM014", list)).toEqual([]);
      rememberPick(s, Key.RecentFamilies, "RM014", entry(1));
      expect(recentEntries(s, Key.RecentFamilies, "RM014", list)).toEqual([entry(1)]);
    },
  );

  it("is emptied at sign-out, while the phone's settings stay", async () => {
    const local = memoryStore({ [Key.ThemeChoice]: "dark", [Key.DigitGroupingChoice]: "indian" });
    const s = stores(local);
    rememberPick(s, Key.RecentFamilies, "RM014", entry(1));
    rememberPick(s, Key.RecentManagers, "REM007", entry(2));
    await signOut(s);
    // Read from the store itself, since recentEntries would give an empty list for a damaged value
    // too.
    expect(local.data.get(Key.RecentFamilies)).toBe("");
    expect(local.data.get(Key.RecentManagers)).toBe("");
    expect(local.data.get(Key.ThemeChoice)).toBe("dark");
    expect(local.data.get(Key.DigitGroupingChoice)).toBe("indian");
  });
});
