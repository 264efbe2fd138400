// settings.json beside index.html; a missing key takes its default, a bad file stops the app.

import { DIGIT_GROUPINGS, type DigitGrouping } from "./digit-grouping";
import { THEMES, type Theme } from "./theme";

export interface Settings {
  backOfficeAddress: string;
  webSiteAddress: string;
  registryAddress: string;
  crmStoreListing: string;
  retailStoreListing: string;
  pushSenderId: string;
  /** How figures are shown: as sent, or with Indian or international digit grouping. */
  digitGrouping: DigitGrouping;
  /** The colours: the phone's own scheme ("system"), or always light or dark. */
  theme: Theme;
}

export const SETTINGS_FILE = "settings.json";

export function defaultSettings(origin: string): Settings {
  return {
    // The stand-in server serves the app, so its own origin is the default for the three addresses.
    backOfficeAddress: origin,
    webSiteAddress: origin,
    registryAddress: origin,
    crmStoreListing: "https://play.google.com/store/apps/details?id=com.corvane.crm",
    retailStoreListing: "https://play.google.com/store/apps/details?id=com.corvane.retail",
    pushSenderId: "000000000000",
    digitGrouping: "none",
    theme: "system",
  };
}

/** The keys that take one of a few values. */
const CHOICES: Partial<Record<keyof Settings, readonly string[]>> = {
  digitGrouping: DIGIT_GROUPINGS,
  theme: THEMES,
};

export class SettingsError extends Error {}

/** The store pages open outside the app, on the phone straight in its launcher: https only. */
const STORE_LISTINGS = new Set<keyof Settings>(["crmStoreListing", "retailStoreListing"]);

function isHttpsAddress(text: string): boolean {
  // The address is handed on as written, so it must be one as written (URL would trim it).
  if (text.trim() !== text) return false;
  try {
    const url = new URL(text);
    return url.protocol === "https:" && url.hostname !== "";
  } catch {
    return false;
  }
}

/** Checks the parsed file against the known keys; every present key must be a text. */
export function parseSettings(text: string, origin: string): Settings {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new SettingsError(`${SETTINGS_FILE} is not valid JSON.`);
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new SettingsError(`${SETTINGS_FILE} must hold one JSON object.`);
  }
  const settings = defaultSettings(origin);
  const given = data as Record<string, unknown>;
  for (const name of Object.keys(settings) as (keyof Settings)[]) {
    const value = given[name];
    if (value === undefined) continue;
    if (typeof value !== "string") throw new SettingsError(`${SETTINGS_FILE}: "${name}" must be a text.`);
    const allowed = CHOICES[name];
    if (allowed && !allowed.includes(value)) {
      throw new SettingsError(`${SETTINGS_FILE}: "${name}" must be one of ${allowed.join(", ")}.`);
    }
    if (STORE_LISTINGS.has(name) && !isHttpsAddress(value)) {
      throw new SettingsError(`${SETTINGS_FILE}: "${name}" must be an https: address.`);
    }
    // Checked above: a text, and one of the choices where the key has them.
    Object.assign(settings, { [name]: value });
  }
  return settings;
}

/** Reads the file from the app's own folder; a file that is not there means all defaults. */
export async function loadSettings(origin: string, get: (url: string) => Promise<Response> = fetch) {
  let response: Response;
  try {
    response = await get(SETTINGS_FILE);
  } catch {
    return defaultSettings(origin);
  }
  if (response.status === 404) return defaultSettings(origin);
  if (!response.ok) throw new SettingsError(`${SETTINGS_FILE} could not be read (HTTP ${response.status}).`);
  return parseSettings(await response.text(), origin);
}
