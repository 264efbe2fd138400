import { expect, type Page } from "@playwright/test";
import { CRM, menu, REM, routeAction, signIn, test } from "./support";
import { begin, inFlight, WALKS, type Walk, walkName } from "./walk";
import { layoutFaults, lengthened, reflowFaults, textAt, widen, widened } from "./wide-replies";

// The layout holds with the widest texts a reply can bring, on the narrowest phones and at the
// largest text: no two cells' texts overlap, no text runs out of its cell or off the screen,
// nothing scrolls sideways (the rows change shape instead), every action on a row is big enough
// for a finger and nothing covers it, and the groups of a report line their columns up.

/** The screens that draw a reply in a table or list. */
const SHOWN = WALKS.filter((w) => w.loads.length > 0 && w.shows !== false);

const SIZES = [
  { width: 320, height: 640, text: 100 },
  { width: 360, height: 740, text: 100 },
  { width: 390, height: 844, text: 100 },
  { width: 390, height: 844, text: 200 },
  { width: 360, height: 740, text: 200 },
] as const;

async function openWide(page: Page, w: Walk, text: number, wider: (reply: unknown) => unknown = widened) {
  await textAt(page, text);
  await begin(page, w);
  await widen(page, w, wider);
  const requests = inFlight(page);
  await w.go(page);
  await expect(page.locator(".overlay")).toBeHidden();
  await requests.quiet();
  if (w.shows) await w.shows(page);
  await expect(page.locator("[aria-busy=true]")).toHaveCount(0);
}

for (const size of SIZES) {
  test.describe(`${size.width} px at ${size.text}% text with the widest texts`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const w of SHOWN) {
      test(`${walkName(w)} shows every text whole, on screen, without sideways scrolling`, async ({
        page,
      }) => {
        await openWide(page, w, size.text);
        const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
        expect(root).toBe(`${(16 * size.text) / 100}px`);
        expect(await layoutFaults(page)).toEqual([]);
        expect(await reflowFaults(page)).toEqual([]);
      });
    }
  });
}

// A sum in floating point comes with all its digits (6215.7959999999995): at 320 px and 200% text
// such a figure is wider than the phone, and still every digit of it and of the figures beside it shows.
test.describe("320 px at 200% text with figures of all the digits floating point gives", () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const w of SHOWN) {
    test(`${walkName(w)} shows every figure whole, on screen`, async ({ page }) => {
      await openWide(page, w, 200, lengthened);
      expect(await layoutFaults(page)).toEqual([]);
      expect(await reflowFaults(page)).toEqual([]);
    });
  }
});

test.describe("the bar", () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const [who, name] of [
    [CRM, "menu frame"],
    [REM, "two-bar frame"],
  ] as const) {
    test(`keeps its title on one line at 320 px on the ${name}`, async ({ page }) => {
      await signIn(page, who);
      const lines = await page.locator(".bar h1").evaluate((h) => {
        const range = document.createRange();
        range.selectNodeContents(h);
        return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
      });
      expect(lines).toBe(1);
    });
  }
});

/** Bar, group heading, column headings and rows of the group under the headings, from the top down. */
async function stickyStack(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector<HTMLElement>(".two-bars, .bar")!.getBoundingClientRect();
    // The group whose rows are under the stack now: the one whose section spans just below the bar.
    const sections = Array.from(document.querySelectorAll<HTMLElement>(".group"));
    const under = sections.find((s) => {
      const r = s.getBoundingClientRect();
      return r.top < bar.bottom + 1 && r.bottom > bar.bottom + 200;
    });
    if (!under) return null;
    const heading = under.querySelector<HTMLElement>(".group-heading")!.getBoundingClientRect();
    const head = under.querySelector<HTMLElement>(".table-head")!.getBoundingClientRect();
    // In cards every line carries its heading: the column headings scroll away with the top.
    const cards = under.closest("[data-shape]")?.getAttribute("data-shape") === "cards";
    const x = head.left + head.width / 2;
    const below = document.elementFromPoint(x, (cards ? heading.bottom : head.bottom) + 3);
    const padding = Number.parseFloat(getComputedStyle(document.documentElement).scrollPaddingTop);
    // The page's scroll padding is the stack of the report's usual heading (its first group's).
    const usual = document.querySelector<HTMLElement>(".group-heading")!.offsetHeight;
    const settled =
      Math.abs(heading.top - bar.bottom) < 1 && (cards || Math.abs(head.top - heading.bottom) < 1);
    return {
      settled,
      usual,
      cards,
      bar: [bar.top, bar.bottom],
      heading: [heading.top, heading.bottom],
      head: [head.top, head.bottom],
      rowBelow: !!below?.closest(".rows [role=row]") && under.contains(below),
      hit: `${below?.className}`,
      padding,
    };
  });
}

test("the rows take their shape again when the phone's text size or width changes", async ({ page }) => {
  await signIn(page, CRM);
  await menu(page, "risk");
  await expect(page.locator(".overlay")).toBeHidden();
  const result = page.locator(".result[data-shape]");
  await expect(result).toHaveAttribute("data-shape", "table");
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "250%";
  });
  await expect(result).not.toHaveAttribute("data-shape", "table");
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "";
  });
  await expect(result).toHaveAttribute("data-shape", "table");
  await page.setViewportSize({ width: 200, height: 640 });
  await expect(result).not.toHaveAttribute("data-shape", "table");
  expect(await reflowFaults(page)).toEqual([]);
});

test.describe("sticky headings in order", () => {
  const REPORTS = [
    {
      name: "commission report (two-bar frame)",
      open: async (page: Page) => {
        await signIn(page, REM);
        await page.getByText("Enterprise Level", { exact: true }).click();
        await page.getByText("Commission Report", { exact: true }).click();
        await page.getByRole("button", { name: "Show Report", exact: true }).click();
      },
    },
    {
      name: "open position (menu frame)",
      open: async (page: Page) => {
        await signIn(page, CRM);
        await menu(page, "openpos");
      },
    },
  ];
  for (const size of [SIZES[0], SIZES[2], SIZES[3]]) {
    for (const r of REPORTS) {
      test(`${r.name} at ${size.width} px, ${size.text}% text: bar, group heading, column headings, rows`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        await textAt(page, size.text);
        await r.open(page);
        await expect(page.locator(".overlay")).toBeHidden();
        await expect(page.locator("[aria-busy=true]")).toHaveCount(0);
        // Into the third group, its first row at the top of the page: its rows run under the stack.
        // Only the groups near the screen are drawn: past the second one first, then to the third's row.
        await page.evaluate(async () => {
          const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const next = () =>
            [...document.querySelectorAll(".group")].find((g) => g.getBoundingClientRect().top >= -1);
          for (let passed = 0; passed < 2; passed++) {
            window.scrollTo(0, next()!.getBoundingClientRect().bottom + window.scrollY);
            await frame();
          }
          const third = next();
          const row = third!.querySelector(".rows [role=row]")!;
          window.scrollTo(0, row.getBoundingClientRect().top + window.scrollY);
        });
        // The headings settle once the report is drawn whole and their heights are worked out.
        await expect
          .poll(async () => {
            const now = await stickyStack(page);
            return !!now?.settled && now.rowBelow;
          })
          .toBe(true);
        const s = (await stickyStack(page))!;
        expect(s.bar[0]).toBeCloseTo(0, 0);
        expect(s.heading[0]).toBeCloseTo(s.bar[1]!, 0);
        if (!s.cards) expect(s.head[0]).toBeCloseTo(s.heading[1]!, 0);
        expect(s.rowBelow, s.hit).toBe(true);
        // A row brought into view lands below the whole stack.
        const stack = s.bar[1]! - s.bar[0]! + s.usual + (s.cards ? 0 : s.head[1]! - s.head[0]!);
        expect(Math.abs(s.padding - stack)).toBeLessThanOrEqual(2);
      });
    }
  }
});

test.describe("rows that open something", () => {
  test("risk rows are tall enough to tap and show a chevron", async ({ page }) => {
    await signIn(page, CRM);
    await menu(page, "risk");
    await expect(page.locator(".overlay")).toBeHidden();
    const row = page.locator(".result .r.tappable").first();
    expect((await row.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    // The chevron is drawn by its borders at the row's end, clear of the figure before it.
    const chevron = await row.evaluate((r) => {
      const look = getComputedStyle(r, "::after");
      const box = r.getBoundingClientRect();
      const lastCell = r.lastElementChild!.getBoundingClientRect();
      return {
        drawn: look.content !== "none" && look.borderTopWidth === "2px" && look.borderRightWidth === "2px",
        ink: look.borderTopColor,
        clearBy: box.right - Number.parseFloat(look.right) - Number.parseFloat(look.width) - lastCell.right,
      };
    });
    expect(chevron.drawn).toBe(true);
    expect(chevron.ink).not.toBe("rgba(0, 0, 0, 0)");
    expect(chevron.clearBy).toBeGreaterThanOrEqual(0);
  });

  test("the fund request is a button named for its client, as big as a finger", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page, CRM);
    await menu(page, "outstanding");
    await expect(page.locator(".overlay")).toBeHidden();
    const code = (await page
      .locator(".result .rows [role=row]")
      .first()
      .locator("[role=cell]")
      .first()
      .textContent())!;
    const button = page.getByRole("button", { name: `Fund request for ${code.trim()}`, exact: true });
    const box = (await button.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    await button.press("Enter");
    await expect(page.locator("[data-screen=FundRequestCRM]")).toBeVisible();
  });

  test("the search's clear button is as big as a finger and clears the search", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page, CRM);
    await menu(page, "risk");
    await expect(page.locator(".overlay")).toBeHidden();
    const field = page.getByRole("searchbox", { name: "Search this report" });
    const all = (await page.locator(".find-count").textContent())!;
    await field.fill("zzzz-nobody");
    await expect(page.locator(".find-count")).toHaveText(/^0 of /);
    const clear = page.getByRole("button", { name: "Clear search", exact: true });
    const box = (await clear.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    // Tapped where a finger lands: nothing covers it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(field).toHaveValue("");
    await expect(field).toBeFocused();
    await expect(page.locator(".find-count")).toHaveText(all);
    await expect(clear).toHaveCount(0);
  });

  const PENALTIES = Array.from({ length: 250 }, (_, i) => ({
    ClientCode: `A${10000 + i}`,
    FirstHolder: `Holder ${i} of a rather long family name`,
    PenaltyPercentage: 1.5,
    Segment: "MCX",
    Date: "3/5/2015 10:30:00 AM",
    Shortage: "2500.00",
  }));

  test("a tap on a penalty opens its details under it and the tapped row stays put", async ({ page }) => {
    await routeAction(page, "PenaltyReport", { success: "true", Scripts: PENALTIES });
    await signIn(page, CRM);
    await menu(page, "margin");
    await page.getByRole("button", { name: "Show Report", exact: true }).click();
    await expect(page.locator(".overlay")).toBeHidden();
    // A record two blocks down, with others' details open above it: what moved the row before.
    const figure = (code: string) =>
      page.locator(".result [role=row]", { hasText: code }).locator("[data-tap]:not(.action)");
    for (const code of ["A10003", "A10008"]) await figure(code).click();
    const tapped = figure("A10180");
    // Far down the table: drawn once the page is scrolled near it.
    while ((await tapped.count()) === 0) await page.mouse.wheel(0, 600);
    await tapped.scrollIntoViewIfNeeded();
    const before = await tapped.boundingBox();
    expect(before?.height).toBeGreaterThanOrEqual(44);
    const detailHeads = page.locator(".result [role=row]", { hasText: "Shortage" });
    const drawnBefore = await detailHeads.count();
    await tapped.click();
    await expect(detailHeads).toHaveCount(drawnBefore + 1);
    expect((await tapped.boundingBox())?.y).toBe(before?.y);
    await tapped.press("Enter");
    await expect(detailHeads).toHaveCount(drawnBefore);
    expect((await tapped.boundingBox())?.y).toBe(before?.y);
    // The details sit in the table's own columns, their texts clear of each other.
    await tapped.click();
    expect(await layoutFaults(page)).toEqual([]);
    expect(await reflowFaults(page)).toEqual([]);
  });
});
