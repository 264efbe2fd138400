import { expect, type Page, type Route } from "@playwright/test";
import { drawnQuiet, pressBack, test } from "./support";
import {
  begin,
  fulfil,
  inFlight,
  isRequestFor,
  realReply,
  storesOf,
  WALKS,
  type Walk,
  walkName,
} from "./walk";

// A request that fails, or whose reply comes after the screen was left, must leave the app as it is.

const FAILURE = "Unable to reach the server. Please try again.";
const probing = WALKS.filter((w) => w.loads.length > 0);
const silent = WALKS.filter((w) => (w.sends ?? []).length > 0);

/** Holds the walk's requests until released; `arrived` settles once every one of them is out. */
async function hold(page: Page, w: Walk) {
  let release: () => void = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  const answered: Promise<void>[] = [];
  const isFirst = new Set<string>();
  const arrivals = w.loads.map(async (id) => {
    let arrived: () => void = () => {};
    const seen = new Promise<void>((r) => {
      arrived = r;
    });
    await page.route(
      (u) => isRequestFor(u, id),
      (route: Route) => {
        // Only the left screen's request is held; the same request from the screen opened after it goes on.
        if (isFirst.has(id)) return route.fallback();
        isFirst.add(id);
        arrived();
        const answer = (async () => {
          const reply = await realReply(route, w, id);
          await released;
          // The app has dropped the request by now: nobody may be listening any more.
          await fulfil(route, reply).catch(() => {});
        })();
        answered.push(answer);
        return answer;
      },
    );
    return { seen };
  });
  const routed = await Promise.all(arrivals);
  return {
    arrived: () => Promise.all(routed.map((r) => r.seen)),
    release: async () => {
      release();
      await Promise.all(answered);
    },
  };
}

/** What the app shows and keeps: the screen's address, its text and both web stores. */
const shown = async (page: Page) => ({
  address: page.url(),
  text: await page.evaluate(() => document.body.textContent),
  stores: await storesOf(page),
});

test.describe("a reply that comes after the screen was left", () => {
  for (const w of probing) {
    test(`${walkName(w)} changes nothing`, async ({ page }) => {
      await begin(page, w);
      const held = await hold(page, w);
      const requests = inFlight(page, (u) => w.loads.some((id) => isRequestFor(u, id)));
      await w.go(page);
      await held.arrived();
      const left = page.url();
      await pressBack(page);
      await expect(page).not.toHaveURL(left);
      await page.waitForFunction(
        () =>
          location.hash === "#exit" ||
          document.querySelector("[data-screen]")?.getAttribute("data-screen") === location.hash.slice(1),
      );
      await requests.quiet();
      await expect(page.locator(".overlay")).toBeHidden();
      await drawnQuiet(page);
      const before = await shown(page);

      await held.release();
      await requests.quiet();
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      expect(await shown(page)).toEqual(before);
    });
  }
});

test.describe("a request that fails", () => {
  for (const w of probing) {
    for (const id of w.loads) {
      test(`${walkName(w)}: ${id} answered 500 takes the overlay down and says so`, async ({ page }) => {
        await begin(page, w);
        await page.route(
          (u) => isRequestFor(u, id),
          (r) => r.fulfill({ status: 500, body: "" }),
        );
        await w.go(page);
        await expect(page.getByRole("alertdialog")).toBeVisible();
        await expect(page.getByRole("alertdialog").locator(".dialog-text")).toHaveText(FAILURE);
        await expect(page.locator(".overlay")).toBeHidden();
      });
    }
  }

  for (const w of silent) {
    test(`${walkName(w)}: requests sent without a probe fail without a word`, async ({ page }) => {
      await begin(page, w);
      for (const id of w.sends ?? []) {
        await page.route(
          (u) => isRequestFor(u, id),
          (r) => r.fulfill({ status: 500, body: "" }),
        );
      }
      const requests = inFlight(page);
      await w.go(page);
      await requests.quiet();
      await expect(page).toHaveURL(new RegExp(`#${w.screen}$`));
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      await expect(page.locator(".overlay")).toBeHidden();
    });
  }
});
