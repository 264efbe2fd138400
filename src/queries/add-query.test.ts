/*
 * Checks whom a new query is raised for after a series of form steps, and how the ticket request
 * carries that owner and the description. Each series starts from a freshly opened form and feeds
 * every step's result into the next.
 */
import { describe, expect, it } from "vitest";
import { buildAddress } from "../shell/service";
import {
  chooseType,
  entryPicked,
  openedOwner,
  type QueryOwner,
  searchTyped,
  ticketRequest,
} from "./add-query";

/**
 * A one-item step chooses the type; "type" and "pick" steps carry the text typed or the entry
 * tapped.
 */
type Step = ["self" | "client"] | ["type", string] | ["pick", string];

function run(steps: Step[]): QueryOwner {
  let o = openedOwner("RM014");
  for (const s of steps) {
    if (s[0] === "type") o = searchTyped(o, s[1]);
    else if (s[0] === "pick") o = entryPicked(o, s[1]);
    else o = chooseType(o, s[0], "RM014");
  }
  return o;
}

describe("raising a query", () => {
  // Each row ends with the expected group code and customer code. In "Client again after Self" the
  // pick gives "A1 ", "self" clears it, and the second "client" finds nothing to keep.
  it.each<[string, Step[], string, string]>([
    ["opened", [], "RM014", ""],
    ["Client, no entry tapped", [["client"]], "", ""],
    ["Client, an entry tapped", [["client"], ["pick", "A10234 - Ramesh Shah"]], "", "A10234 "],
    ["a typed text that is not picked", [["client"], ["type", "B2"]], "", ""],
    [
      "typing after a pick",
      [["client"], ["pick", "A10234 - Ramesh Shah"], ["type", "A10234 - R"]],
      "",
      "A10234 ",
    ],
    ["the search erased by typing", [["client"], ["pick", "A10234 - Ramesh Shah"], ["type", ""]], "", ""],
    ["Self after Client", [["client"], ["pick", "A10234 - Ramesh Shah"], ["self"]], "RM014", ""],
    ["Client again after Self", [["client"], ["pick", "A1 - X"], ["self"], ["client"]], "", ""],
    ["Client chosen twice keeps the pick", [["client"], ["pick", "A1 - X"], ["client"]], "", "A1 "],
  ])("%s: groupcd %j, customer %j", (_, steps, groupcd, clientcd) => {
    const o = run(steps);
    expect([o.groupcd, o.clientcd]).toEqual([groupcd, clientcd]);
  });

  it("sends the description whole, in the server's order", () => {
    // The ampersand, line break, equals signs and trailing blanks would be lost or split into
    // other parameters if the address did not encode them.
    const description = "Margin & payout\nline 2 = a=b  ";
    const req = ticketRequest(description, "3", run([["client"], ["pick", "A10234 - Ramesh Shah"]]));
    expect(req).toMatchObject({ wrapper: "crm", action: "GenerateTicket", form: "plain" });
    // Comparing the pairs as an array fixes their order as well as their values.
    expect(req.params).toEqual([
      ["stSubject", description],
      ["inTicketTypeId", "3"],
      ["inCustomerId", "A10234 "],
      ["groupcd", ""],
    ]);
    const url = new URL(buildAddress("http://h", "/p", "", req.action, req.params));
    expect(url.searchParams.get("stSubject")).toBe(description);
    expect([...url.searchParams.keys()]).toEqual([
      "callback",
      "action",
      "stSubject",
      "inTicketTypeId",
      "inCustomerId",
      "groupcd",
    ]);
  });
});
