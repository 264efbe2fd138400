// Dates in a column sort as dates: a column whose every filled cell is a date in one of the forms
// the reports show (dd/mm/yyyy, d/m/yyyy, m/d/yyyy with a time, yyyymmdd) orders by the day and
// the time, not by its text.

const SLASHED = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*([AP]M))?)?$/i;
const COMPACT = /^(\d{4})(\d{2})(\d{2})$/;

interface Parts {
  a: number;
  b: number;
  year: number;
  /** Seconds into the day. */
  time: number;
  /** A 12-hour time (AM/PM): the platform's general form, which puts the month first. */
  meridiem: boolean;
}

function slashed(text: string): Parts | null {
  const m = SLASHED.exec(text);
  if (!m) return null;
  let hour = m[4] === undefined ? 0 : Number(m[4]);
  const meridiem = m[7] !== undefined;
  if (meridiem) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (m[7]!.toUpperCase() === "PM" ? 12 : 0);
  }
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (hour > 23 || minute > 59 || second > 59) return null;
  return {
    a: Number(m[1]),
    b: Number(m[2]),
    year: Number(m[3]),
    time: hour * 3600 + minute * 60 + second,
    meridiem,
  };
}

const validDay = (day: number, month: number) => month >= 1 && month <= 12 && day >= 1 && day <= 31;

/** A day and time as one number that orders as they do (yyyymmdd, the time as a fraction of a day). */
const keyOf = (year: number, month: number, day: number, time = 0) =>
  year * 10_000 + month * 100 + day + time / 86_400;

/**
 * The sort keys of a column of cells when its every filled cell is a date, null otherwise; an
 * empty cell's key is null. Slashed dates are day first, unless the column says the month comes
 * first: a second part past 12, or, with no part past 12, a 12-hour time (3/7/2015 10:15:00 AM).
 */
export function dateKeys(cells: readonly string[]): (number | null)[] | null {
  const texts = cells.map((c) => c.trim());
  const filled = texts.filter((t) => t !== "");
  if (filled.length === 0) return null;
  if (filled.every((t) => COMPACT.test(t))) {
    const keys = texts.map((t) => {
      const m = COMPACT.exec(t);
      return m ? { y: Number(m[1]), mo: Number(m[2]), d: Number(m[3]) } : null;
    });
    if (keys.some((k) => k && !validDay(k.d, k.mo))) return null;
    return keys.map((k) => (k ? keyOf(k.y, k.mo, k.d) : null));
  }
  const parts = texts.map((t) => (t === "" ? null : slashed(t)));
  if (parts.some((p, i) => p === null && texts[i] !== "")) return null;
  const some = parts.filter((p): p is Parts => p !== null);
  const dayFirstFits = some.every((p) => validDay(p.a, p.b));
  const monthFirstFits = some.every((p) => validDay(p.b, p.a));
  if (!dayFirstFits && !monthFirstFits) return null;
  const monthFirst = !dayFirstFits || (monthFirstFits && some.some((p) => p.meridiem));
  return parts.map((p) => {
    if (!p) return null;
    return monthFirst ? keyOf(p.year, p.a, p.b, p.time) : keyOf(p.year, p.b, p.a, p.time);
  });
}
