/*
 * Checks the policy text built from settings.json by taking it apart again, directive by
 * directive. Good settings must yield an exact, ordered list of servers, bad ones must throw, and
 * the dev server may differ only where it has to.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { pagePolicy, policyHeader } from "./page-policy";

/** One directive's sources, from a policy text. */
function sources(policy: string, directive: string): string[] | undefined {
  // The first word of each part is the directive's name and the rest its sources. A missing
  // directive gives undefined, while one without sources gives an empty list, so tests can tell
  // the two apart.
  const found = policy
    .split(";")
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === directive);
  return found?.slice(1);
}

const three = JSON.stringify({
  backOfficeAddress: "https://bo.firm.example.in",
  webSiteAddress: "https://www.firm.example.in",
  registryAddress: "http://push.firm.example.in:8443",
});

describe("the page's policy from settings.json", () => {
  it.each([
    ["no settings file", null, ["'self'"]],
    ["an empty settings file", "{}", ["'self'"]],
    ["the repository's settings", readFileSync("public/settings.json", "utf8"), ["'self'"]],
    ["addresses left empty", '{"backOfficeAddress":"","webSiteAddress":" "}', ["'self'"]],
    [
      "three different origins",
      three,
      [
        "'self'",
        "https://bo.firm.example.in",
        "https://www.firm.example.in",
        "http://push.firm.example.in:8443",
      ],
    ],
    [
      "an address with a path, a query and a trailing slash",
      '{"backOfficeAddress":"https://bo.firm.example.in/mobile/?v=1"}',
      ["'self'", "https://bo.firm.example.in"],
    ],
    [
      "the same origin twice, and the default port written out",
      '{"backOfficeAddress":"https://Firm.example.in:443","webSiteAddress":"https://firm.example.in/site"}',
      ["'self'", "https://firm.example.in"],
    ],
    [
      "one address set, the others missing",
      '{"webSiteAddress":"https://www.firm.example.in"}',
      ["'self'", "https://www.firm.example.in"],
    ],
  ])("names exactly the servers for %s", (_what, text, servers) => {
    const policy = pagePolicy(text);
    expect(sources(policy, "connect-src")).toEqual(servers);
    expect(sources(policy, "img-src")).toEqual([...servers, "data:"]);
    expect(sources(policy, "script-src")).toEqual(["'self'"]);
    expect(sources(policy, "default-src")).toEqual(["'self'"]);
    // Only the replies' reader's script address gets through, by its policy.
    expect(sources(policy, "trusted-types")).toEqual(["reader"]);
  });

  // The last column is a piece of text the error message must contain, mostly the key at fault.
  it.each([
    ["a text that is no address", '{"backOfficeAddress":"bo.firm.example.in"}', "backOfficeAddress"],
    ["a script address", '{"webSiteAddress":"javascript:alert(1)"}', "webSiteAddress"],
    ["another scheme", '{"registryAddress":"ftp://push.firm.example.in"}', "registryAddress"],
    ["an address with a password", '{"backOfficeAddress":"https://u:p@bo.firm.example.in"}', "password"],
    [
      "a policy written into an address",
      '{"backOfficeAddress":"https://a.in; script-src *"}',
      "backOfficeAddress",
    ],
    ["an address of the wrong type", '{"backOfficeAddress":42}', "backOfficeAddress"],
    ["a file that is not JSON", "{ backOfficeAddress: ", "not valid JSON"],
  ])("stops the build on %s", (_what, text, named) => {
    expect(() => pagePolicy(text)).toThrow(named);
  });

  it("loosens only what the dev server needs", () => {
    const dev = pagePolicy(three, { devServer: true });
    expect(sources(dev, "style-src")).toEqual(["'self'", "'unsafe-inline'"]);
    // Undefined means the directive is left out altogether, not sent with an empty list.
    expect(sources(dev, "trusted-types")).toBeUndefined();
    expect(sources(dev, "connect-src")).toEqual(sources(pagePolicy(three), "connect-src"));
  });

  it("forbids framing the page in the header, which a meta policy cannot", () => {
    // The header form appends its directive to the finished page policy.
    expect(sources(policyHeader(pagePolicy(null)), "frame-ancestors")).toEqual(["'none'"]);
  });
});
