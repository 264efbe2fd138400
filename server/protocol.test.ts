// @vitest-environment node
import fc from "fast-check";
import { afterAll, describe, expect, it, vi } from "vitest";
import { buildAddress, newCallbackName, unwrap } from "../src/shell/service";
import { RUNS } from "../src/testing/hostile";
import { ALL_ACTIONS } from "./actions";
import { createApp } from "./app";
import { buildDemoState } from "./demo/state";
import { orderedParams, PATHS } from "./protocol";

const BASE = "http://127.0.0.1:8080";

/** Any text a user can type or a screen can hold, with the characters a query string gives a meaning to. */
const value = fc.oneof(
  fc.string({ unit: "grapheme", maxLength: 12 }),
  fc.string({ unit: "binary", maxLength: 8 }),
  fc.constantFrom(
    "",
    " ",
    "&",
    "=",
    "+",
    "%",
    "%26",
    "%zz",
    "?",
    "#",
    "a&b=c",
    "x=1&action=login",
    "\r\n",
    "₹ 1,00,000",
  ),
);
/** The plain form, any name the server allows, and names as the app makes them up. */
const callback = fc.oneof(
  fc.constant(""),
  fc.stringMatching(/^[A-Za-z0-9_]{1,64}$/),
  fc.constantFrom(...Array.from({ length: 5 }, newCallbackName)),
);

/** An action of the catalogue with a value for each of its parameters, in order. */
const request = fc
  .constantFrom(...ALL_ACTIONS)
  .chain((def) =>
    fc.tuple(
      fc.constant(def),
      callback,
      fc.array(value, { minLength: def.params.length, maxLength: def.params.length }),
    ),
  );

describe("the server reads exactly the parameters the app sends", () => {
  it("parses any values back in order, for every action of the catalogue", () => {
    fc.assert(
      fc.property(request, ([def, cb, values]) => {
        const params = def.params.map((name, i) => [name, values[i]!] as [string, string]);
        const url = new URL(buildAddress(BASE, PATHS[def.wrapper], cb, def.action, params));
        expect(orderedParams(url.search)).toEqual([["callback", cb], ["action", def.action], ...params]);
      }),
      { numRuns: RUNS },
    );
  });

  describe("in-process, through the action's own handler", () => {
    const log: string[] = [];
    const { app } = createApp({
      appDir: null,
      state: buildDemoState(new Date(2026, 11, 22)),
      log: (l) => log.push(l),
    });
    // Spied in place: the server calls the catalogue's own definitions, so the spy sees what it was given.
    const spies = new Map(ALL_ACTIONS.map((def) => [def, vi.spyOn(def, "handle")]));
    afterAll(() => vi.restoreAllMocks());

    it("hands every action its arguments unchanged and answers in the form asked for", async () => {
      await fc.assert(
        fc.asyncProperty(request, async ([def, cb, values]) => {
          const params = def.params.map((name, i) => [name, values[i]!] as [string, string]);
          const spy = spies.get(def)!;
          spy.mockClear();
          log.length = 0;
          const answer = await app.fetch(
            new Request(buildAddress(BASE, PATHS[def.wrapper], cb, def.action, params)),
          );
          expect(answer.status).toBe(200);
          expect(log).toEqual([]);
          expect(spy).toHaveBeenCalledTimes(1);
          expect(spy.mock.calls[0]?.[0]).toEqual(Object.fromEntries(params));
          expect(spy.mock.calls[0]?.[2]).toBe(cb === "" ? "plain" : "wrapped");
          // The reply reads with the app's own unwrapping.
          const reply = unwrap(await answer.text(), cb);
          expect(typeof reply).toBe("object");
        }),
        { numRuns: RUNS },
      );
    }, 60_000);
  });
});
