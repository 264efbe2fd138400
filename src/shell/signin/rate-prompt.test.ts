/*
 * Pins when the rating prompt falls due and when its next date is written, against a fixed clock
 * and in-memory stores.
 */
import { describe, expect, it } from "vitest";
import { Key } from "../keys";
import { makeStores, memoryCredentials, memoryStore } from "../stores";
import { rateAnswered, rateDue } from "./rate-prompt";

describe("the rate prompt's next date", () => {
  const now = new Date("2026-12-24T10:00:00Z");
  // Without a value the key is absent, which reads as the empty text and so counts as a first run.
  const storesWith = (value?: string) =>
    makeStores(
      memoryStore(value === undefined ? {} : { [Key.FromRateDate]: value }),
      memoryStore(),
      memoryCredentials(),
    );

  it("is written at the first run, with nothing asked", () => {
    const stores = storesWith();
    expect(rateDue(stores, now)).toBeNull();
    expect(stores.text(Key.FromRateDate)).toBe("2027-01-08T10:00:00.000Z");
  });

  it("is left as it was while the prompt waits for an answer, and written once answered", () => {
    // The stored date equals now, and only a later date holds the prompt back, so it is due; 24
    // December plus 15 days gives 8 January.
    const stores = storesWith("2026-12-24T10:00:00.000Z");
    const next = rateDue(stores, now);
    expect(next).toBe("2027-01-08T10:00:00.000Z");
    expect(stores.text(Key.FromRateDate)).toBe("2026-12-24T10:00:00.000Z");
    rateAnswered(stores, next!);
    expect(rateDue(stores, now)).toBeNull();
  });

  it("a minute before the date asks nothing", () => {
    expect(rateDue(storesWith("2026-12-24T10:01:00.000Z"), now)).toBeNull();
  });
});
