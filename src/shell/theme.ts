// The colours: the phone's own scheme, or always light or always dark. The dark values live in
// the stylesheet's one `prefers-color-scheme: dark` block; a forced theme turns that block on or
// off for good, so the colour list is written once.

export const THEMES = ["system", "light", "dark"] as const;
export type Theme = (typeof THEMES)[number];

const DARK_QUERY = "(prefers-color-scheme: dark)";
const LIGHT_QUERY = "(prefers-color-scheme: light)";

/** The media text a rule written for `query` gets under `theme`. */
export function mediaFor(query: string, theme: Theme): string {
  if (theme === "system") return query;
  const wanted = theme === "dark" ? DARK_QUERY : LIGHT_QUERY;
  return query === wanted ? "all" : "not all";
}

interface Themed {
  /** The query the rule or tag was written with. */
  query: string;
  set(media: string): void;
}

let themed: Themed[] | null = null;

/** The stylesheets' scheme blocks and the head's theme-colour tags, found once at the first call. */
function themedParts(doc: Document): Themed[] {
  if (themed) return themed;
  const found: Themed[] = [];
  const walk = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSMediaRule)) continue;
      const query = rule.media.mediaText;
      if (query === DARK_QUERY || query === LIGHT_QUERY) {
        found.push({
          query,
          set: (m) => {
            rule.media.mediaText = m;
          },
        });
      }
      walk(rule.cssRules);
    }
  };
  for (const sheet of Array.from(doc.styleSheets)) {
    try {
      walk(sheet.cssRules);
    } catch {
      // A sheet of another origin cannot be read; the app's own are all of its origin.
    }
  }
  for (const meta of Array.from(doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"][media]'))) {
    const query = meta.media;
    if (query === DARK_QUERY || query === LIGHT_QUERY)
      found.push({
        query,
        set: (m) => {
          meta.media = m;
        },
      });
  }
  // Nothing found yet (the sheet not in place): look again next time.
  if (found.length > 0) themed = found;
  return found;
}

/** Shows the app in `theme`, at once; the phone's own pickers and scrollbars follow. */
export function applyTheme(theme: Theme, doc: Document = document): void {
  for (const part of themedParts(doc)) part.set(mediaFor(part.query, theme));
  const root = doc.documentElement;
  if (theme === "system") delete root.dataset.theme;
  else root.dataset.theme = theme;
  const scheme = theme === "system" ? "light dark" : theme;
  doc.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.setAttribute("content", scheme);
}
