// What the user sets on the phone itself: digit grouping and the theme. A choice is kept in the
// local store (sign-out leaves it) and overrides settings.json; nothing chosen means the file's.

import { DIGIT_GROUPINGS, type DigitGrouping, setShownGrouping } from "../digit-grouping";
import { Key } from "../keys";
import type { Settings } from "../settings";
import type { Stores } from "../stores";
import { applyTheme, THEMES, type Theme } from "../theme";

export interface PhoneSettings {
  digitGrouping: DigitGrouping;
  theme: Theme;
}

export const GROUPING_CHOICES: ReadonlyArray<{ label: string; value: DigitGrouping }> = [
  { label: "As sent", value: "none" },
  { label: "Indian", value: "indian" },
  { label: "International", value: "international" },
];

export const THEME_CHOICES: ReadonlyArray<{ label: string; value: Theme }> = [
  { label: "Follow the phone", value: "system" },
  { label: "Light", value: "light" },
  { label: "Dark", value: "dark" },
];

const pick = <V extends string>(stored: string | null, allowed: readonly V[], fallback: V): V =>
  (allowed as readonly string[]).includes(stored ?? "") ? (stored as V) : fallback;

/** The settings in force: the phone's choice where one is kept, else the file's. */
export function phoneSettings(stores: Stores, file: Settings): PhoneSettings {
  return {
    digitGrouping: pick(stores.get(Key.DigitGroupingChoice), DIGIT_GROUPINGS, file.digitGrouping),
    theme: pick(stores.get(Key.ThemeChoice), THEMES, file.theme),
  };
}

/** Puts the settings in force: figures drawn from now on are grouped so, the colours change at once. */
export function applyPhoneSettings(s: PhoneSettings): void {
  setShownGrouping(s.digitGrouping);
  applyTheme(s.theme);
}

/** Keeps one choice on the phone and puts it in force. */
export function choose(stores: Stores, file: Settings, change: Partial<PhoneSettings>): PhoneSettings {
  if (change.digitGrouping) stores.set(Key.DigitGroupingChoice, change.digitGrouping);
  if (change.theme) stores.set(Key.ThemeChoice, change.theme);
  const now = phoneSettings(stores, file);
  applyPhoneSettings(now);
  return now;
}
