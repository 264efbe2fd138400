/*
 * Checks the client master's lists from request to drawn table. One table of cases runs through
 * every variant, comparing action, parameters, headings, cells, tap keys and contacts; the
 * remaining cases cover dialling, picker order, the birthday date and replies with odd or no
 * records. Each view call starts from the empty result, so no case depends on another.
 */
import { describe, expect, it } from "vitest";
import { birthdayDate, CLIENT_MASTER_VARIANTS, clientMasterVariant, clientMasterView } from "./client-master";
import { EMPTY_RESULT } from "./result-state";

/**
 * The 9th of January: day and month differ, so a swap of the two in the birthday request would
 * show.
 */
const now = new Date(2016, 0, 9, 8, 0);

describe("the client master lists", () => {
  // A case without contacts is a list with no phone field; its rows get no tap key and its
  // contacts stay empty. The birthday record sends its mobile number and age as numbers, which
  // must come out as plain text.
  it.each([
    {
      value: "TradingAccount",
      action: "TradingAccount",
      params: [["UserId", "RM014"]],
      record: { ClientCode: "A1", Name: "Asha", Contact: "9800000000" },
      header: ["Code", "Client Name", "Contact"],
      cells: ["A1", "Asha", "9800000000"],
      contacts: true,
    },
    {
      value: "DematAccount",
      action: "DeMatAccount",
      params: [["UserId", "RM014"]],
      record: { BOID: "1203320000000001", FirstHolder: "Asha", TradingCode: "A1" },
      header: ["BO ID", "First Holder", "Trading\nCode"],
      cells: ["1203320000000001", "Asha", "A1"],
    },
    {
      value: "MisMatchCRM",
      action: "MisMatchCRM",
      params: [["UserId", "RM014"]],
      record: { ClientCode: "A1", Name: "Asha", TradeplusGroup: "FAM1", CommexGroup: "" },
      header: ["Code", "Client Name", "Tradeplus\nGroup", "Commex\nGroup"],
      cells: ["A1", "Asha", "FAM1", ""],
    },
    {
      value: "BirthDayReminder",
      action: "Birthday",
      params: [
        ["gcode", "RM014"],
        ["tdate", "01/09/2016"],
      ],
      record: {
        ClientCode: "A1",
        ClientName: "Asha",
        MobileNo: 9800000000,
        BirthDate: "09/01/1980",
        Age: 36,
      },
      header: ["Client Code", "Client Name", "Mobile No", "BirthDate", "Age"],
      cells: ["A1", "Asha", "9800000000", "09/01/1980", "36"],
      contacts: true,
    },
  ])("$value asks $action and draws its own layout", (c) => {
    const list = clientMasterVariant(c.value);
    const req = list.request("RM014", now);
    expect(req).toMatchObject({ wrapper: "crm", action: c.action, form: "plain" });
    expect(req.params).toEqual(c.params);
    // The second record has a field that no list names; it must draw the same cells as the first.
    const v = clientMasterView(
      {
        success: "true",
        Scripts: [c.record, { ...c.record, extra: 1 }],
      },
      EMPTY_RESULT,
      list,
    );
    expect(v.table?.title).toBe("Client Master");
    // The table is one column wider than the listed headings, so the index equal to their count is
    // the family cell added at the end of each row.
    const shown = c.header.length;
    expect(v.table?.header.slice(0, shown).map((h) => [h.text, h.align])).toEqual(
      c.header.map((h) => [h, "left"]),
    );
    expect(v.table?.columns).toHaveLength(shown + 1);
    const rows = v.table?.rows.map((r) => r) ?? [];
    expect(rows.map((r) => r.cells.slice(0, shown).map((x) => x.text))).toEqual([c.cells, c.cells]);
    expect(rows.every((r) => r.cells.slice(0, shown).every((x) => x.align === "left"))).toBe(true);
    // Every row opens the client's family; a row with a number to reach him opens his contact details.
    expect(rows.map((r) => r.cells[shown]?.tap)).toEqual(["family:A1", "family:A1"]);
    // The keys are positions in the contacts array. Both records can be dialled here, so they
    // happen to match the row numbers.
    expect(rows.map((r) => r.tap)).toEqual(c.contacts ? ["0", "1"] : [undefined, undefined]);
    expect(v.contacts).toHaveLength(c.contacts ? 2 : 0);
  });

  // The link drops the spaces of "+91 98000 00000" while the cell keeps the text as sent. "N/A"
  // and the empty text give no link.
  it.each([
    ["9800000000", "tel:9800000000"],
    ["+91 98000 00000", "tel:+919800000000"],
    ["N/A", undefined],
    ["", undefined],
  ])("a contact %j dials %s", (contact, href) => {
    const v = clientMasterView(
      { success: "true", Scripts: [{ ClientCode: "A1", Name: "Asha", Contact: contact }] },
      EMPTY_RESULT,
      clientMasterVariant("TradingAccount"),
    );
    const cells = v.table?.rows.at(0)?.cells ?? [];
    // The four cells are code, name, contact and family; only the contact at index 2 may carry a
    // link.
    expect(cells.map((c) => c.href)).toEqual([undefined, undefined, href, undefined]);
    // The row opens the contact details under the same condition that gives the cell its link, so
    // the two must appear and vanish together.
    expect(v.table?.rows.at(0)?.tap).toBe(href ? "0" : undefined);
    expect(cells[2]?.text).toBe(contact);
  });

  it("lists the options in picker order", () => {
    // The order matters beyond looks: the screen preselects the first entry, and an unknown value
    // falls back to it as well.
    expect(CLIENT_MASTER_VARIANTS.map((l) => l.label)).toEqual([
      "Trading Account",
      "Demat Account",
      "Mismatch CRM",
      "BirthDay Reminder",
    ]);
  });

  // Month 11 becomes 12 and single digits are padded. The times just before and at midnight show
  // that the local calendar day is used; a UTC date could slip to a neighbouring day.
  it.each([
    [new Date(2016, 0, 9), "01/09/2016"],
    [new Date(2015, 11, 25, 23, 59), "12/25/2015"],
    [new Date(2015, 2, 5, 0, 0), "03/05/2015"],
  ])("the birthday date of %s is %s", (date, text) => {
    expect(birthdayDate(date)).toBe(text);
  });

  // Null, an object and NaN all read as empty text, so neither "null" nor "NaN" reaches the
  // screen.
  it("shows missing and odd fields as empty cells", () => {
    const v = clientMasterView(
      {
        success: "true",
        Scripts: [{ ClientCode: null, Name: { a: 1 }, Contact: Number.NaN }],
      },
      EMPTY_RESULT,
      clientMasterVariant("TradingAccount"),
    );
    // No code: no family to open, and no number to reach.
    expect(v.table?.rows.at(0)?.cells.map((c) => [c.text, c.tap])).toEqual([
      ["", undefined],
      ["", undefined],
      ["", undefined],
      ["", undefined],
    ]);
    expect(v.table?.rows.at(0)?.tap).toBeUndefined();
  });

  // An empty list under "true" is still an answer and keeps the table visible; only "false" swaps
  // it for the message.
  it("shows only the title and header rows for an empty list, and the message for 'false'", () => {
    const list = clientMasterVariant("MisMatchCRM");
    expect(clientMasterView({ success: "true", Scripts: [] }, EMPTY_RESULT, list)).toMatchObject({
      showTable: true,
      noRecords: false,
      table: { rows: [] },
    });
    expect(clientMasterView({ success: "false" }, EMPTY_RESULT, list)).toMatchObject({
      showTable: false,
      noRecords: true,
    });
  });
});
