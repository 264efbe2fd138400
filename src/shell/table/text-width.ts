// How wide a text is in the page's own font, in em (so a width holds at any text size). A canvas
// measures each character once per font; where there is no canvas (the unit tests' DOM) a table of
// glyph widths stands in.

/** A text's advance width in em, regular or bold. */
export type TextWidth = (text: string, bold: boolean) => number;

/**
 * Advance widths of the printable ASCII characters (space to "~") in thousandths of an em, regular
 * and bold, of DejaVu Sans: wider than the phones' own fonts, so a column errs wide, never narrow.
 */
const REGULAR = [
  318, 401, 460, 838, 636, 950, 780, 275, 390, 390, 500, 838, 318, 361, 318, 337, 636, 636, 636, 636, 636,
  636, 636, 636, 636, 636, 337, 337, 838, 838, 838, 531, 1000, 684, 686, 698, 770, 632, 575, 775, 752, 295,
  295, 656, 557, 863, 748, 787, 603, 787, 695, 635, 611, 732, 684, 989, 685, 611, 685, 390, 337, 390, 838,
  500, 500, 613, 635, 550, 635, 615, 352, 635, 634, 278, 278, 579, 278, 974, 634, 612, 635, 635, 411, 521,
  392, 634, 592, 818, 592, 592, 525, 636, 337, 636, 838,
];
const BOLD = [
  348, 456, 521, 838, 696, 1002, 872, 306, 457, 457, 523, 838, 380, 415, 380, 365, 696, 696, 696, 696, 696,
  696, 696, 696, 696, 696, 400, 400, 838, 838, 838, 580, 1000, 774, 762, 734, 830, 683, 683, 821, 837, 372,
  372, 775, 637, 995, 837, 850, 733, 850, 770, 720, 682, 812, 774, 1103, 771, 724, 725, 457, 365, 457, 838,
  500, 500, 675, 716, 593, 716, 678, 435, 716, 712, 343, 343, 665, 343, 1042, 712, 687, 716, 716, 493, 595,
  478, 712, 652, 924, 645, 652, 582, 712, 365, 712, 838,
];

/** One font's widths: ASCII in an array, anything else measured as it first comes. */
interface Glyphs {
  ascii: Float64Array;
  other: (code: number, char: string) => number;
}

const SKIPPED = (code: number) =>
  // The second half of a pair (the first counted the character), combining marks, zero-width spaces.
  (code >= 0xdc00 && code <= 0xdfff) || (code >= 0x300 && code <= 0x36f) || code === 0x200b;

function widthWith(glyphs: readonly [Glyphs, Glyphs]): TextWidth {
  return (text, bold) => {
    const g = glyphs[bold ? 1 : 0];
    let w = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 32 && code < 127) w += g.ascii[code - 32]!;
      else if (code === 9 || code === 13) w += g.ascii[0]!;
      else if (!SKIPPED(code)) {
        const pair = code >= 0xd800 && code <= 0xdbff;
        w += g.other(code, pair ? text.slice(i, i + 2) : text[i]!);
      }
    }
    return w;
  };
}

/** The glyph table: anything outside ASCII (Devanagari, the rupee sign, emoji) counts as a full em. */
const tableGlyphs = (t: readonly number[]): Glyphs => ({
  ascii: Float64Array.from(t, (n) => n / 1000),
  other: () => 1,
});
export const tableWidth: TextWidth = widthWith([tableGlyphs(REGULAR), tableGlyphs(BOLD)]);

/** The size fonts are measured at: large, so the widths in em keep their fractions. */
const PX = 100;

function canvasGlyphs(pen: CanvasRenderingContext2D, font: string): Glyphs {
  pen.font = font;
  const ascii = new Float64Array(95);
  for (let i = 0; i < 95; i++) ascii[i] = pen.measureText(String.fromCharCode(32 + i)).width / PX;
  // Figures are drawn with tabular digits: every digit as wide as the widest.
  let digit = 0;
  for (let d = 16; d < 26; d++) digit = Math.max(digit, ascii[d]!);
  ascii.fill(digit, 16, 26);
  const seen = new Map<number, number>();
  return {
    ascii,
    other(code, char) {
      let w = seen.get(code);
      if (w === undefined) {
        pen.font = font;
        w = pen.measureText(char).width / PX;
        // A character no font has drawn as nothing still takes room on a phone that has one.
        if (!(w > 0)) w = 1;
        seen.set(code, w);
      }
      return w;
    },
  };
}

const BY_FONT = new Map<string, TextWidth>();
let pageFamily: string | null = null;

/**
 * The widths of the page's own font family (the one the tables are set in), measured with a
 * canvas once per font string; the glyph table where the page has no canvas.
 */
export function pageTextWidth(): TextWidth {
  if (typeof document === "undefined") return tableWidth;
  // Read once: reading it makes the page work out its styles, in the middle of drawing a result.
  pageFamily ??= getComputedStyle(document.documentElement).fontFamily || "sans-serif";
  const family = pageFamily;
  let w = BY_FONT.get(family);
  if (w) return w;
  let pen: CanvasRenderingContext2D | null = null;
  try {
    pen = document.createElement("canvas").getContext("2d");
  } catch {
    pen = null;
  }
  if (!pen || typeof pen.measureText !== "function" || !(pen.measureText("0").width > 0)) {
    w = tableWidth;
  } else {
    const p = pen;
    w = widthWith([canvasGlyphs(p, `400 ${PX}px ${family}`), canvasGlyphs(p, `700 ${PX}px ${family}`)]);
  }
  BY_FONT.set(family, w);
  return w;
}
