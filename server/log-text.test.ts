/*
 * Checks that console text stays on one printable line and that only known parameter names are
 * shown. Expected strings are literals, so a changed escape form fails here.
 */
import { describe, expect, it } from "vitest";
import { logText, MAX_LOG_LINE, shownNames } from "./log-text";

describe("a text written to the console", () => {
  it.each([
    ["plain text", "unknown action RiskReport", "unknown action RiskReport"],
    ["letters of other scripts", 'Rāmesh D\'Souza "Ram"', 'Rāmesh D\'Souza "Ram"'],
    ["a line feed", "a\nb", "a\\nb"],
    ["a carriage return", "a\r\nb", "a\\r\\nb"],
    ["a tab", "a\tb", "a\\tb"],
    ["a NUL", "a\u0000b", "a\\u0000b"],
    ["an escape sequence of a terminal", "\u001b[2Jcleared", "\\u001B[2Jcleared"],
    ["DEL", "a\u007fb", "a\\u007Fb"],
    ["a next-line control", "a\u0085b", "a\\u0085b"],
    ["a line separator", "a\u2028b\u2029c", "a\\u2028b\\u2029c"],
    ["a right-to-left override", "user\u202egnp.exe", "user\\u202Egnp.exe"],
    ["a backslash, so an escape cannot be faked", "a\\nb", "a\\\\nb"],
  ])("writes %s as printable text on one line", (_what, text, written) => {
    expect(logText(text)).toBe(written);
  });

  it("cuts a long text and marks the cut", () => {
    // The limit counts characters of the input, before escaping, and the three dots come on top:
    // "abcdef" cut at 3 gives six characters.
    const written = logText("x".repeat(MAX_LOG_LINE + 50));
    expect(written).toBe(`${"x".repeat(MAX_LOG_LINE)}...`);
    expect(logText("abcdef", 3)).toBe("abc...");
  });
});

describe("parameter names in a bad-request line", () => {
  it("shows names of the catalogue in any letter case, and nothing else", () => {
    const known = new Set(["userid", "password"]);
    // Lookup lower-cases the sent name, so the set must hold lower-case names; output keeps the
    // sent case.
    expect(shownNames(["UserId", "userid", "password", "tail-of-a-password", ""], known)).toBe(
      "UserId, userid, password, ?, ?",
    );
  });
});
