/*
 * Checks the pending report from both ends: the parameters sent for the manager or a client, and
 * the table made from a reply.
 */
import { describe, expect, it } from "vitest";
import { pendingRequest, pendingView } from "./pending";

describe("the pending query list", () => {
  it.each([
    ["Self", ["self", "RM014", ""], ["", "", "RM014"]],
    ["Self after a client was picked", ["self", "RM014", "A10234 - Ramesh Shah"], ["", "", "RM014"]],
    ["a picked client", ["client", "RM014", "A10234 - Ramesh Shah"], ["A10234 ", "A10234 ", ""]],
    ["a typed bare code", ["client", "RM014", "A10234"], ["A10234", "A10234", ""]],
    ["Client with an empty search", ["client", "RM014", ""], ["", "", ""]],
  ] as const)("%s asks with client, C_code and groupcd %j", (_, [type, user, search], values) => {
    // For "A10234 - Ramesh Shah" the first cut gives "A10234 ". Cutting that again for C_code
    // changes nothing, as no hyphen is left, so both parameters agree.
    const req = pendingRequest(type, user, search);
    expect(req).toMatchObject({ wrapper: "crm", action: "PendingReport", form: "plain" });
    expect(req.params.map(([n]) => n)).toEqual(["client", "C_code", "groupcd"]);
    expect(req.params.map(([, v]) => v)).toEqual(values);
  });

  it("shows every field as received, in reply order", () => {
    const v = pendingView({
      success: "true",
      Scripts: [
        {
          num: 1,
          TicketId: "TKT1",
          CreationDate: "22/12/2026 10:00",
          Subject: "<b>F&O</b>",
          TicketStatus: "Open",
        },
        { num: "2", TicketId: null, Subject: "x" },
      ],
    });
    // A null or absent field still gives an empty cell, so later values stay under their own
    // headings. The markup in the subject stays plain text.
    expect(v.table.rows.map((r) => r.cells.map((c) => c.text))).toEqual([
      ["1", "TKT1", "22/12/2026 10:00", "<b>F&O</b>", "Open"],
      ["2", "", "", "x", ""],
    ]);
    expect(v.table.header.map((c) => c.text)).toEqual([
      "Sr.",
      "TicketID",
      "Creation Date",
      "Subject",
      "Status",
    ]);
    expect(v.noRecords).toBe(false);
  });

  // Only a success of "false" sets `noRecords`. An empty success and an unknown success text both
  // give an empty table without it, and the unknown one's records are not drawn.
  it.each([
    ["true with no records", { success: "true", Scripts: [] }, false],
    ["false", { success: "false", Scripts: [{ num: "1" }] }, true],
    ["another text", { success: "yes", Scripts: [{ num: "1" }] }, false],
  ])("with %s draws no rows", (_, reply, noRecords) => {
    const v = pendingView(reply);
    expect(v.table.rows).toEqual([]);
    expect(v.table.title).toBe("Pending Report");
    expect(v.noRecords).toBe(noRecords);
  });
});
