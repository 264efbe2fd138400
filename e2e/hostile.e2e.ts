import { expect, type Page } from "@playwright/test";
import { test } from "./support";
import { begin, fulfil, inFlight, isRequestFor, realReply, WALKS, type Walk, walkName } from "./walk";

// A reply is outside input: whatever text the server sends is shown as text, and never runs.

const PAYLOAD = `<img src=x onerror="window.__x=1">"'&<>`;
/** Texts that only a fault of the app's own could put on the screen. */
const GARBAGE = ["NaN", "undefined", "[object Object]", "Infinity"];

/** The reply with every text replaced by the payload; the envelope's `success` marks stay. */
function poisoned(value: unknown, key = ""): unknown {
  if (key === "success") return value;
  if (typeof value === "string") return PAYLOAD;
  if (Array.isArray(value)) return value.map((v) => poisoned(v));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poisoned(v, k)]));
  }
  return value;
}

async function poison(page: Page, w: Walk) {
  for (const id of [...w.loads, ...(w.sends ?? [])]) {
    await page.route(
      (u) => isRequestFor(u, id),
      async (route) => fulfil(route, poisoned(await realReply(route, w, id))),
    );
  }
}

/** The page's text, with what its fields and pickers hold. */
const pageText = (page: Page) =>
  page.evaluate(() =>
    [
      document.body.textContent ?? "",
      ...Array.from(document.querySelectorAll("input, textarea"), (e) => (e as HTMLInputElement).value),
    ].join("\n"),
  );

test.describe("hostile reply texts", () => {
  for (const w of WALKS) {
    test(`${walkName(w)} shows them as text and runs nothing`, async ({ page }) => {
      await begin(page, w);
      await poison(page, w);
      const requests = inFlight(page);
      await w.go(page);
      await expect(page.locator(".overlay")).toBeHidden();
      // Replies to requests without a probe have no overlay to wait for.
      await requests.quiet();
      if (w.shows) await w.shows(page);
      if (w.shows !== false) await expect.poll(() => pageText(page)).toContain(PAYLOAD);

      const text = await pageText(page);
      for (const g of GARBAGE) expect(text).not.toContain(g);
      expect(
        await page.evaluate(() => ({
          ran: (window as { __x?: unknown }).__x,
          images: document.querySelectorAll("img[src='x'], [onerror]").length,
        })),
      ).toEqual({ ran: undefined, images: 0 });
    });
  }
});

test.describe("the page's Content-Security-Policy", () => {
  const attempts: ReadonlyArray<[string, () => unknown]> = [
    // biome-ignore lint/suspicious/noExplicitAny: a text for a timer is the eval under test
    ["a text run by a timer", () => (setTimeout as (code: any) => void)("window.__x = 1")],
    [
      "an inline event handler",
      () => {
        const b = document.createElement("button");
        b.setAttribute("onclick", "window.__x = 1");
        document.body.append(b);
        b.click();
      },
    ],
    [
      "an inline script",
      () => {
        const s = document.createElement("script");
        s.text = "window.__x = 1";
        document.body.append(s);
      },
    ],
    [
      "a script from another origin",
      () => {
        const s = document.createElement("script");
        s.src = "http://localhost:1/x.js";
        document.body.append(s);
      },
    ],
    ["markup put into the page", () => document.body.insertAdjacentHTML("beforeend", "<b>x</b>")],
    [
      "an inline style attribute",
      () => {
        const d = document.createElement("div");
        d.setAttribute("style", "color: red");
        document.body.append(d);
        if (getComputedStyle(d).color === "rgb(255, 0, 0)") (window as { __x?: number }).__x = 1;
      },
    ],
  ];
  for (const [what, attempt] of attempts) {
    test(`refuses ${what}`, async ({ page, cspViolations }) => {
      await page.goto("/");
      await expect(page.locator("[data-screen=index]")).toBeVisible();
      await page.evaluate(`(() => { try { (${attempt.toString()})(); } catch {} })()`);
      await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
      expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined();
      // Expected here: the guard checks that nothing else was refused.
      cspViolations.length = 0;
    });
  }
});
