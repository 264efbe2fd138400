/*
 * Checks which call, SMS and WhatsApp links a written phone number yields, and how its digits are
 * put in international form.
 */
import { describe, expect, it } from "vitest";
import { contactLinks, internationalDigits } from "./contact-links";

describe("the ways to reach a client", () => {
  // Call and SMS keep the number as written, less its spaces and hyphens. The WhatsApp address
  // needs a country code, so 9876543210 and 09876543210 both become 919876543210 there.
  it.each([
    ["98765 43210", "tel:9876543210", "sms:9876543210", "https://wa.me/919876543210"],
    ["+91 98765-43210", "tel:+919876543210", "sms:+919876543210", "https://wa.me/919876543210"],
    ["09876543210", "tel:09876543210", "sms:09876543210", "https://wa.me/919876543210"],
    ["919876543210", "tel:919876543210", "sms:919876543210", "https://wa.me/919876543210"],
    ["+44 20 7946 0000", "tel:+442079460000", "sms:+442079460000", "https://wa.me/442079460000"],
    // A short office number can be called and messaged, but its country cannot be told.
    ["2261 0000", "tel:22610000", "sms:22610000", undefined],
  ])("%j: call %s, SMS %s, WhatsApp %s", (number, tel, sms, wa) => {
    const links = contactLinks(number);
    expect(links.map((l) => l.href)).toEqual([tel, sms, ...(wa ? [wa] : [])]);
    expect(links.map((l) => l.text)).toEqual([`Call ${number}`, "SMS", ...(wa ? ["WhatsApp"] : [])]);
    // Where there is no WhatsApp link the fallback lets this line pass; the next one then expects
    // no external link.
    expect(links.find((l) => l.text === "WhatsApp")?.external ?? true).toBe(true);
    expect(links.filter((l) => l.external).map((l) => l.text)).toEqual(wa ? ["WhatsApp"] : []);
  });

  it.each([["N/A"], [""], ["98765 43210 ext 2"], ["12+34"]])(
    "offers nothing for %j, which cannot be dialled",
    (n) => {
      expect(contactLinks(n)).toEqual([]);
    },
  );

  // A leading 00 is dropped like a plus sign, and null stands for a number with no usable
  // international form.
  it.each([
    ["+1", null],
    ["0044207946000", "44207946000"],
    ["12345", null],
  ])("the country of %s: %s", (dialled, digits) => {
    expect(internationalDigits(dialled)).toBe(digits);
  });
});
