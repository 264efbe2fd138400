import { describe, expect, it } from "vitest";
import { callLink, telHref } from "./phone-link";

describe("numbers that dial", () => {
  it.each([
    ["9820012345", "tel:9820012345"],
    [" +91 98200 12345 ", "tel:+919820012345"],
    ["(022) 2345-6789", "tel:02223456789"],
    ["N/A", null],
    ["", null],
    ["--", null],
    ["98200+12345", null],
    ["9820012345; javascript:alert(1)", null],
  ])("%j", (number, href) => {
    expect(telHref(number)).toBe(href);
  });

  it("names the number it calls", () => {
    expect(callLink(" 9820012345")).toEqual({ href: "tel:9820012345", text: "Call 9820012345" });
    expect(callLink("N/A")).toBeNull();
  });
});
