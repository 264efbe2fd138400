// The shapes a report's rows take as the phone gets narrower or the text larger: a report never
// scrolls sideways and never cuts a figure; its rows change shape instead. Each shape has one
// layout per width, so that a row's height follows from its shape, its texts and the width.

/**
 * - "table": every column side by side, as on a wide phone.
 * - "stack": the first cell on a line of its own across the row, the other cells under it in
 *   their columns, figures right-aligned.
 * - "cards": each row a small card: the first cell as its title, then one line per column with
 *   the column's heading at the start and the cell's text at the end (under the heading when
 *   both do not fit).
 * Headings and totals take the shape of the rows.
 */
export const ROW_SHAPES = ["table", "stack", "cards"] as const;
export type RowShape = (typeof ROW_SHAPES)[number];

/** A width as ems of the table's font, cell paddings (`--pad-x`) and pixels, at least `least` px. */
export interface Length {
  em: number;
  pads: number;
  px: number;
  least?: number;
}

export const pixels = (l: Length, font: number, pad: number) =>
  Math.max(l.least ?? 0, l.em * font + l.pads * pad + l.px);

/** Lengths side by side. */
export type Need = readonly Length[];
const needPixels = (n: Need, font: number, pad: number) => n.reduce((s, l) => s + pixels(l, font, pad), 0);

/** The least room each shape needs to show every text whole: every need of its list must fit. */
export type Needs = Record<RowShape, readonly Need[]>;

/** What a drawn table's room is: its width, its font size and its cells' padding, in px. */
export interface Room {
  width: number;
  font: number;
  pad: number;
}

/** The first shape, from the widest, whose texts all fit the room; the narrowest when none does. */
export function rowShape(needs: Needs, room: Room, hasHeadings: boolean): RowShape {
  const fits = (s: RowShape) => needs[s].every((n) => needPixels(n, room.font, room.pad) <= room.width + 0.5);
  if (fits("table")) return "table";
  // A card's lines are labelled by the column headings: a table without headings stays stacked.
  if (fits("stack") || !hasHeadings) return "stack";
  return "cards";
}

/** Of several tables' shapes, the narrowest: one report, one shape, so that its columns line up. */
export function narrowest(shapes: readonly RowShape[]): RowShape {
  let i = 0;
  for (const s of shapes) i = Math.max(i, ROW_SHAPES.indexOf(s));
  return ROW_SHAPES[i]!;
}

/** A text as a CSS string: what a card's line shows as its label. */
export function cssString(text: string): string {
  return `"${text.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\r\n]+/g, " ")}"`;
}
