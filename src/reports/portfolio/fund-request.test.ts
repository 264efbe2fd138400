/*
 * Follows a payout request from the typed fields to the server's answer, checking the amount
 * pattern, the date handling, the order of refusals, the parameters sent and the reading of the
 * reply. The clock is passed in as an argument, so the cases around midnight and the cut-off hour
 * do not depend on when the tests run. Message texts are written out here instead of taken from
 * MESSAGES, so a changed wording fails a test.
 */
import { describe, expect, it } from "vitest";
import { ddmmyyyyDash } from "../../shell/dates";
import {
  checkSubmission,
  FAMILY_FUND_FORM,
  type FundInput,
  fundPosted,
  fundRequest,
  isValidAmount,
  MANAGER_FUND_FORM,
  readProcessDate,
  tomorrow,
} from "./fund-request";

describe("the withdrawal amount pattern", () => {
  it.each([
    "5",
    "100",
    "1,000",
    "12,345.5",
    "1000.",
    "99.99",
    "1234567,890.12", // the one comma group may follow any number of digits
    "10,000.",
  ])("accepts %s", (amount) => {
    expect(isValidAmount(amount)).toBe(true);
  });

  // The pattern is anchored at both ends and has no multiline flag, so even the newline in "100\n"
  // is refused. "1,000,000" fails because the comma group may occur once only, and the other
  // script's digits fail because the pattern spells out [0-9].
  it.each([
    "0",
    "0.5",
    "05",
    "1,000,000",
    "1,00",
    "100.123",
    "-5",
    "+5",
    "1 000",
    " 100",
    "100 ",
    "100\n",
    ".5",
    "1,000.5.5",
    "١٢٣", // digits of another script
    "",
  ])("refuses %j", (amount) => {
    expect(isValidAmount(amount)).toBe(false);
  });
});

describe("the process date", () => {
  // Months count from 0 in the Date constructor, so 11 is December. The cases cross a year end, a
  // month end and 28 February in a leap year (2028) and in a common one (2027).
  it.each([
    [new Date(2026, 11, 31, 23, 59), "01-01-2027"],
    [new Date(2026, 0, 31, 0, 0), "01-02-2026"],
    [new Date(2028, 1, 28, 12, 0), "29-02-2028"],
    [new Date(2027, 1, 28, 12, 0), "01-03-2027"],
  ])("the day after %s is %s", (now, shown) => {
    expect(ddmmyyyyDash(tomorrow(now))).toBe(shown);
  });

  // Date rolls impossible days over instead of failing: 31-02-2027 becomes 3 March 2027.
  // readProcessDate compares the parts afterwards to catch that, while "1-1-2027" already fails
  // the two-digit pattern.
  it.each(["31-02-2027", "00-01-2027", "1-1-2027", "2027-01-01", "", "01-13-2027"])(
    "%j is not a calendar day",
    (text) => {
      expect(readProcessDate(text)).toBeNull();
    },
  );
});

describe("submitting the form", () => {
  // The current day is fixed at 23 December 2026, which makes the default date below, 24-12-2026,
  // the earliest one accepted.
  const at = (h: number, m: number) => new Date(2026, 11, 23, h, m);
  const input = (extra: Partial<FundInput> = {}): FundInput => ({
    date: "24-12-2026",
    amount: "1,000",
    dispatchType: "NEFT",
    company: "S",
    ...extra,
  });
  const refused = (...messages: string[]) => ({ kind: "refused", messages });
  const backDate = "Request for back date or same date not allowed.";

  // The order of checks shows in the cases at 15:00: yesterday gets the back-date text, not the
  // late one, because the date is compared before the hour. The manager's form is used since its
  // late text differs from the back-date text.
  it.each([
    [
      "tomorrow at 13:59 is sent as YYYY/MM/DD",
      input(),
      at(13, 59),
      { kind: "send", processDate: "2026/12/24" },
    ],
    ["at 14:00 it is refused", input(), at(14, 0), refused("Request not allowed.")],
    ["late in the evening too", input(), at(23, 59), refused("Request not allowed.")],
    ["today is a back date at any hour", input({ date: "23-12-2026" }), at(9, 0), refused(backDate)],
    ["so is yesterday", input({ date: "22-12-2026" }), at(15, 0), refused(backDate)],
    ["a day that does not exist is never sent", input({ date: "31-02-2027" }), at(9, 0), refused(backDate)],
    [
      "the starting amount 0 is invalid",
      input({ amount: "0" }),
      at(9, 0),
      refused("Withdrawal Amount is Invalid"),
    ],
    [
      "an invalid amount hides a past date",
      input({ amount: "05", date: "01-01-2020" }),
      at(15, 0),
      refused("Withdrawal Amount is Invalid"),
    ],
    ["an empty date", input({ date: "" }), at(9, 0), refused("Provide Request Process Date.")],
    ["an empty amount", input({ amount: "" }), at(9, 0), refused("Provide Withdrawal Amount.")],
    [
      "both empty show both, one after the other",
      input({ amount: "", date: "" }),
      at(15, 0),
      refused("Provide Request Process Date.", "Provide Withdrawal Amount."),
    ],
  ])("%s", (_, given, now, outcome) => {
    expect(checkSubmission(given, now, MANAGER_FUND_FORM)).toEqual(outcome);
  });

  it("the family's form refuses late requests with its own text", () => {
    expect(checkSubmission(input(), at(14, 0), FAMILY_FUND_FORM)).toEqual(refused(backDate));
  });

  // The amount keeps its comma, "1,000", and the process date comes from its own argument, not
  // from the input's DD-MM-YYYY text. The comparison also fixes the order and exact spelling of
  // the parameter names.
  it.each([
    [FAMILY_FUND_FORM, "plain"],
    [MANAGER_FUND_FORM, "wrapped"],
  ] as const)("sends the amount exactly as typed, in its variant's form", (variant, form) => {
    const req = fundRequest(
      "FAM0100",
      "A10234",
      "2026/12/24",
      input({ dispatchType: "Self", company: "C" }),
      variant,
    );
    expect(req).toEqual({
      wrapper: "backoffice",
      action: "FundRequest",
      form,
      params: [
        ["UserName", "FAM0100"],
        ["ClientCode", "A10234"],
        ["Proccessdate", "2026/12/24"],
        ["Withdrawalamount", "1,000"],
        ["DispatchType", "Self"],
        ["CompanyType", "C"],
      ],
    });
  });
});

describe("the fund request reply", () => {
  // Only the first record decides, so "True" followed by "False" counts as posted and the reverse
  // does not. A success outside the FundRequest array is ignored, and neither "true" nor the
  // boolean true matches.
  it.each([
    [{ FundRequest: [{ success: "True" }] }, true],
    [{ FundRequest: [{ success: "True" }, { success: "False" }] }, true],
    [{ FundRequest: [{ success: "true" }] }, false],
    [{ FundRequest: [{ success: true }] }, false],
    [{ FundRequest: [{ success: "False" }, { success: "True" }] }, false],
    [{ FundRequest: [null, { success: "True" }] }, false],
    [{ FundRequest: [] }, false],
    [{ FundRequest: { success: "True" } }, false],
    [{ success: "True", Scripts: [{ success: "True" }] }, false],
    [null, false],
    ["True", false],
  ])("%j posted: %s", (reply, posted) => {
    expect(fundPosted(reply)).toBe(posted);
  });
});
