// Screenshots at phone size, for looking at what the app shows: tsx scripts/shot.ts URL OUT [steps...]
import { chromium } from "@playwright/test";

const [url = "http://127.0.0.1:8099/", out = "screenshots/shot.png", ...steps] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
await page.goto(url);
// Steps run in the order given, each split as kind|arg|value: "fill|#user|RM014" types RM014 into
// #user, and "wait|500" pauses half a second. A step of another kind does nothing, and text after
// a third bar is dropped.
for (const step of steps) {
  const [kind, arg, value] = step.split("|");
  if (kind === "fill") await page.fill(arg!, value ?? "");
  else if (kind === "click") await page.click(arg!);
  else if (kind === "wait") await page.waitForTimeout(Number(arg));
  else if (kind === "shot") await page.screenshot({ path: arg! });
}
await page.waitForTimeout(400);
await page.screenshot({ path: out });
await browser.close();
