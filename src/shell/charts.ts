// The geometry of the small pictures beside a report's figures: a line over a run of values and
// bars of shares. Pure: the reports give the numbers, the frame draws what this returns.

export interface LineShape {
  /** The SVG polyline's points, "x,y x,y ...", in a box of the given width and height. */
  points: string;
  /** The height of the zero line, where the values cross it; null where they keep one side. */
  zeroY: number | null;
}

const fixed = (n: number) => String(Math.round(n * 10) / 10);

/**
 * The line of `values` in order across `width`, the largest at the top. A long run is drawn by
 * its lowest and highest value per pixel column, so 50,000 entries make a line of a few hundred
 * points with the same outline.
 */
export function lineShape(values: readonly number[], width: number, height: number, pad = 2): LineShape {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return { points: "", zeroY: null };
  let lo = finite[0]!;
  let hi = lo;
  for (const v of finite) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  const span = hi - lo || 1;
  const y = (v: number) => pad + (height - 2 * pad) * (hi === lo ? 0.5 : (hi - v) / span);
  const n = finite.length;
  const x = (i: number) => (n === 1 ? width / 2 : (i / (n - 1)) * width);
  const pts: string[] = [];
  const columns = Math.max(1, Math.floor(width));
  if (n <= columns * 2) {
    finite.forEach((v, i) => {
      pts.push(`${fixed(x(i))},${fixed(y(v))}`);
    });
  } else {
    // Per pixel column: the first, lowest, highest and last value, in the order they came.
    for (let c = 0; c < columns; c++) {
      const from = Math.floor((c * n) / columns);
      const to = Math.floor(((c + 1) * n) / columns);
      let min = from;
      let max = from;
      for (let i = from; i < to; i++) {
        if (finite[i]! < finite[min]!) min = i;
        if (finite[i]! > finite[max]!) max = i;
      }
      for (const i of [...new Set([from, min, max, to - 1])].sort((a, b) => a - b)) {
        pts.push(`${fixed(x(i))},${fixed(y(finite[i]!))}`);
      }
    }
  }
  const zeroY = lo < 0 && hi > 0 ? Math.round(y(0) * 10) / 10 : null;
  return { points: pts.join(" "), zeroY };
}

export interface Bar {
  label: string;
  /** The share of the whole, 0 to 100. */
  percent: number;
}

/** A share as it is said and shown: whole percent, or one decimal below 10. */
export function percentText(percent: number): string {
  const p = Math.max(0, percent);
  if (p === 0) return "0%";
  if (p < 10) return `${Math.round(p * 10) / 10}%`;
  return `${Math.round(p)}%`;
}
