/*
 * Runs the query screens' reply readers over replies generated with fast-check and hands what they
 * return to `assertNeverGarbage`. The picker case pairs each reply with a generated search text,
 * so reading and filtering are tested together.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import { assertNeverGarbage, hostileReply, hostileText } from "../testing/hostile";
import { ticketSaved } from "./add-query";
import { listedRule, pickerEntries, typed } from "./client-picker";
import { pendingView } from "./pending";

const codes = hostileReply({ fields: ["code", "codename"] });
const pending = hostileReply({ fields: ["num", "TicketId", "CreationDate", "Subject", "TicketStatus"] });

describe("the query screens read any reply without throwing or showing garbage", () => {
  it.each<[string, () => void]>([
    [
      "client picker, listed for any search text",
      () =>
        assertNeverGarbage(fc.tuple(codes, hostileText), ([r, search]) => {
          // The rule is a word or a function; turning each form into a list makes the filter
          // itself run over the generated entries.
          const entries = pickerEntries(r);
          const rule = listedRule(typed(search));
          return rule === "none" ? [] : rule === "all" ? entries : entries.filter(rule);
        }),
    ],
    ["pending list", () => assertNeverGarbage(pending, pendingView)],
    ["ticket reply", () => assertNeverGarbage(hostileReply({ fields: [] }), (r) => String(ticketSaved(r)))],
  ])("%s", (_, check) => check());
});
