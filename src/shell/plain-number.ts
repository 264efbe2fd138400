// A JSON number as the app prints it when it shows it as sent or after rounding.

/** The shortest decimal text that reads back as the same double, never in exponent form. */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return "";
  if (value === 0) return "0";
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  // The exponent form's digits are already the shortest that read back; only the point moves.
  const [, sign, lead, rest = "", exponent] = m;
  const shift = Number(exponent);
  if (shift < 0) return `${sign}0.${"0".repeat(-shift - 1)}${lead}${rest}`;
  return `${sign}${lead}${rest}${"0".repeat(Math.max(0, shift - rest.length))}`;
}
