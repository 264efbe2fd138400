import { READER_POLICY } from "../src/shell/platform/reader-policy";
import { parseSettings } from "../src/shell/settings";

// The page's Content-Security-Policy, built from settings.json: the page may talk to and load
// pictures from its own origin and the three configured servers only.

/** The settings whose servers the page calls (requests, the probe picture, the registration). */
const SERVER_KEYS = ["backOfficeAddress", "webSiteAddress", "registryAddress"] as const;

/** The origin an address names, or "'self'" for an empty one (the app's own origin). */
export function sourceOf(key: string, address: string): string {
  if (address.trim() === "") return "'self'";
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`settings.json: "${key}" is not an address: ${JSON.stringify(address)}`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`settings.json: "${key}" must be an http or https address`);
  }
  if (url.username !== "" || url.password !== "") {
    throw new Error(`settings.json: "${key}" must not carry a user name or password`);
  }
  return url.origin;
}

/**
 * The policy for the settings file's text (null: no file, all defaults). Throws on a file the app
 * would refuse or an address that names no http(s) origin, so a bad file stops the build.
 * `devServer` loosens what the dev server needs: inline styles and its overlay's markup.
 */
export function pagePolicy(settingsText: string | null, { devServer = false } = {}): string {
  // An empty origin: a missing key takes the app's own origin, which the policy writes 'self'.
  const settings = parseSettings(settingsText ?? "{}", "");
  const servers = [...new Set(["'self'", ...SERVER_KEYS.map((key) => sourceOf(key, settings[key]))])];
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    devServer ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    `img-src ${servers.join(" ")} data:`,
    `connect-src ${servers.join(" ")}`,
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    ...(devServer ? [] : ["require-trusted-types-for 'script'", `trusted-types ${READER_POLICY}`]),
  ];
  return directives.join("; ");
}

/** The policy as the stand-in server sends it: a header may also forbid framing the page. */
export function policyHeader(pagePolicyText: string): string {
  return `${pagePolicyText}; frame-ancestors 'none'`;
}
