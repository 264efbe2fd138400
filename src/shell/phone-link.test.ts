/*
 * Checks which texts become a dialling link, and the label that link gets.
 */
import { describe, expect, it } from "vitest";
import { callLink, telHref } from "./phone-link";

describe("numbers that dial", () => {
  // The rows sit on both sides of each limit: 7 digits are refused and 8 pass, 15 pass and 16 are
  // refused. "12-05-1980" has 8 digits, so its date shape alone refuses it; "12051980" has no
  // separators and dials.
  it.each([
    ["9820012345", "tel:9820012345"],
    [" +91 98200 12345 ", "tel:+919820012345"],
    ["(022) 2345-6789", "tel:02223456789"],
    ["N/A", null],
    ["", null],
    ["--", null],
    ["98200+12345", null],
    ["9820012345; javascript:alert(1)", null],
    // Too few or too many digits to be a phone number.
    ["12", null],
    ["0", null],
    ["100000", null],
    ["1234567", null],
    ["12345678", "tel:12345678"],
    ["+123456789012345", "tel:+123456789012345"],
    ["1234567890123456", null],
    ["+ 12", null],
    // Shaped like a date.
    ["12-05-1980", null],
    ["1980-05-12", null],
    ["1 5 1980", null],
    ["12051980", "tel:12051980"],
    ["022-2345-6789", "tel:02223456789"],
  ])("%j", (number, href) => {
    expect(telHref(number)).toBe(href);
  });

  it("names the number it calls", () => {
    expect(callLink(" 9820012345")).toEqual({ href: "tel:9820012345", text: "Call 9820012345" });
    expect(callLink("N/A")).toBeNull();
  });
});
