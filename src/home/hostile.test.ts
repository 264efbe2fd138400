/*
 * Feeds generated replies to the functions that turn service answers into text for the home
 * screens. Each check hands a generator and a reader to assertNeverGarbage, which judges what the
 * reader returns. A final property sends identifiers through the registration body and back.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ScreenContext } from "../shell/host/context";
import { assertNeverGarbage, cleanText, hostileReply, hostileText, RUNS } from "../testing/hostile";
import { storeDisplayNames } from "./display-name";
import { familyIndex } from "./family-of";
import { failureTexts, registrationBody } from "./push";
import { SELECT_FAMILY, SELECT_MANAGER, selectView } from "./select-client";

/**
 * Holds the fields of both variants, so one generator serves the family list, the manager list and
 * the family index.
 */
const codes = hostileReply({ fields: ["code", "codename", "familycode", "description"] });
const names = hostileReply({ fields: ["Name"] });

/** Only the store writes of the display names matter here. */
function nameStore() {
  const written: string[] = [];
  const ctx = {
    stores: { set: (_key: string, value: string) => void written.push(value) },
    // storeDisplayNames calls this once it has stored a name, so the stub must exist.
    fillCaption() {},
  };
  return { ctx: ctx as unknown as ScreenContext, written };
}

describe("the home screens read any reply without throwing or showing garbage", () => {
  // Each row is a title and a check to run. In the last one fc.option also yields null, so
  // failureTexts has to cope with no response at all.
  it.each<[string, () => void]>([
    ...[SELECT_FAMILY, SELECT_MANAGER].map((variant): [string, () => void] => [
      `${variant.action} list`,
      () => assertNeverGarbage(codes, (r) => selectView(r, variant)),
    ]),
    [
      "the client list as the reports' family index",
      () =>
        assertNeverGarbage(codes, (r) => {
          const index = familyIndex(r);
          // Spread into pairs so that the texts inside the map are examined; a null index is
          // passed on as it is.
          return index && [...index.entries()];
        }),
    ],
    [
      "display names, stored as shown",
      () =>
        assertNeverGarbage(names, (r) => {
          // A fresh store for each reply keeps earlier names out of the comparison.
          const { ctx, written } = nameStore();
          const shown = storeDisplayNames(ctx, r);
          // What is stored must equal what is returned, in the same order.
          expect(written).toEqual(shown);
          return shown;
        }),
    ],
    [
      "registration failure dialogs",
      () =>
        assertNeverGarbage(
          fc.option(fc.record({ status: fc.integer({ min: 0, max: 999 }), statusText: hostileText })),
          failureTexts,
        ),
    ],
  ])("%s", (_, check) => check());

  it("writes any identifier into the registration body so that it reads back unchanged", () => {
    fc.assert(
      fc.property(cleanText, cleanText, cleanText, (userId, uuid, type) => {
        // Parsing the body shows that quotes or backslashes in an identifier are escaped and
        // cannot change its structure.
        expect(JSON.parse(registrationBody(userId, uuid, type))).toEqual({
          RegisterUser: { UserId: userId, DeviceUUID: uuid, DeviceType: type, UserType: "CRM" },
        });
      }),
      { numRuns: RUNS },
    );
  });
});
