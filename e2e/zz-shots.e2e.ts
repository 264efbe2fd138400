/*
 * Takes a full set of screenshots of the app: one per walk for each mix of viewport, text size and
 * colour scheme. The walk list is filtered once at load; each test then sets the text size, begins
 * and drives the walk, and shoots once the overlay is hidden and the requests are quiet.
 */
import { expect } from "@playwright/test";
import { test } from "./support";
import { begin, inFlight, WALKS, walkName } from "./walk";
import { textAt, widen } from "./wide-replies";

const SHOWN = WALKS.filter((w) => w.loads.length > 0 && w.shows !== false);
const SIZES = (process.env.SHOT_SIZES ?? "320:100,360:100,390:200").split(",").map((s) => {
  const [w, t] = s.split(":");
  return { width: Number(w), text: Number(t) };
});
const THEMES = (process.env.SHOT_THEMES ?? "light").split(",") as ("light" | "dark")[];
const ONLY = process.env.SHOT_ONLY;
for (const size of SIZES)
  for (const theme of THEMES)
    test.describe(`${size.width}-${size.text}-${theme}`, () => {
      test.use({ viewport: { width: size.width, height: 740 }, colorScheme: theme });
      SHOWN.forEach((w, i) => {
        // Skipping here instead of filtering SHOWN keeps i, and with it the test title and the
        // file name, the same whether or not SHOT_ONLY is set.
        if (ONLY && !walkName(w).includes(ONLY)) return;
        test(`${i} ${walkName(w)}`, async ({ page }) => {
          await textAt(page, size.text);
          await begin(page, w);
          await widen(page, w);
          const requests = inFlight(page);
          await w.go(page);
          await expect(page.locator(".overlay")).toBeHidden();
          await requests.quiet();
          if (w.shows) await w.shows(page);
          await page.screenshot({
            path: `shots/${size.width}-${size.text}-${theme}-${String(i).padStart(2, "0")}-${w.screen}.png`,
            fullPage: process.env.SHOT_FULL === "1",
          });
        });
      });
    });
