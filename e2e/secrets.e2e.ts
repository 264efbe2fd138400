import { type ChildProcess, spawn } from "node:child_process";
import { expect, type Page } from "@playwright/test";
import { CRM, dialogText, expectScreen, menu, test } from "./support";
import { storesOf } from "./walk";

// The saved password lives in the protected credential store only: never in the web stores, a log,
// the address, or the server's console.

/** Its own password, so that no other text of the run can be mistaken for it. */
const PASSWORD = "Qv7#kest&Zu9%";
/** The one it is changed to and back from (no character that the two encodings write differently). */
const CHANGED = "Pw4~r&Lq2=";
const BANNER_END = "REM007 /";

let server: ChildProcess;
let output = "";
/** The server's own address: it takes a free port, so parallel runs never meet. */
let BASE = "";

test.beforeAll(async () => {
  server = spawn("npx", ["tsx", "server/main.ts"], {
    env: {
      ...process.env,
      PORT: "0",
      CORVANE_APP_DIR: process.env.CORVANE_OUT ?? "dist",
      CORVANE_DEMO_CRM_PASSWORD: PASSWORD,
    },
    stdio: ["ignore", "pipe", "pipe"],
    // Its own process group, so that npx and the server under it stop together.
    detached: true,
  });
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  server.stdout?.on("data", collect);
  server.stderr?.on("data", collect);
  await expect.poll(() => output, { timeout: 20_000 }).toContain(BANNER_END);
  BASE = /on (http:\/\/[^/\s]+\/)/.exec(output)?.[1] ?? "";
  expect(BASE).not.toBe("");
});

test.afterAll(() => {
  if (server.pid) process.kill(-server.pid);
});

/** The server's console after its start banner, which names the demo sign-ins by design. */
const afterBanner = () => {
  const end = output.indexOf("\n", output.indexOf(BANNER_END));
  return output.slice(end + 1);
};

/** Every byte the browser's protected store keeps, read as text; fails when nothing was saved. */
async function credentialBytes(page: Page): Promise<string> {
  const texts = await page.evaluate(async () => {
    const dbs = await indexedDB.databases();
    const found: string[] = [];
    const read = (v: unknown): void => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer);
        found.push(new TextDecoder().decode(bytes));
      } else if (typeof v === "string") found.push(v);
      else if (v !== null && typeof v === "object" && !(v instanceof CryptoKey))
        Object.values(v).forEach(read);
    };
    for (const { name } of dbs) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok, fail) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => ok(req.result);
          req.onerror = () => fail(req.error);
        });
        all.forEach(read);
      }
      db.close();
    }
    return found;
  });
  expect(texts.length, "a saved password in the protected store").toBeGreaterThan(0);
  return texts.join("\n");
}

test("the saved password is in none of the stores, the console, the address or the server's output", async ({
  page,
}) => {
  const consoleLines: string[] = [];
  page.on("console", (m) => consoleLines.push(m.text()));
  const addresses: string[] = [];
  page.on("framenavigated", (f) => addresses.push(f.url()));

  await page.goto(BASE);
  await expectScreen(page, "index");
  await expect(page.locator(".overlay")).toBeHidden();
  await page.fill("#username", CRM.user);
  await page.fill("#password", PASSWORD);
  await page.getByLabel("Save Password").check();
  await page.getByRole("button", { name: "Login" }).click();
  await expectScreen(page, "ReportEnterpriseOptions");

  // A new run signs in by itself with the saved password.
  await page.goto(BASE);
  await expectScreen(page, "ReportEnterpriseOptions");
  await page.locator('.tile[data-opens="RiskReport"]').click();
  await expectScreen(page, "RiskReport");
  await expect(page.locator(".overlay")).toBeHidden();
  addresses.push(page.url());

  const places = {
    stores: await storesOf(page),
    "protected store": await credentialBytes(page),
    console: consoleLines.join("\n"),
    address: addresses.join("\n"),
    server: afterBanner(),
  };
  const encoded = encodeURIComponent(PASSWORD);
  for (const [where, text] of Object.entries(places)) {
    expect(text.includes(PASSWORD) || text.includes(encoded), `password in ${where}`).toBe(false);
  }
  // The banner names it: the output read is the server's own.
  expect(output).toContain(PASSWORD);
});

/** The addresses of requests the page made itself and those its replies' reader made. */
async function timedAddresses(page: Page): Promise<{ page: string[]; reader: string[] }> {
  const names = () => performance.getEntriesByType("resource").map((e) => e.name);
  const readers = await Promise.all(page.workers().map((w) => w.evaluate(names)));
  return { page: await page.evaluate(names), reader: readers.flat() };
}

/** The addresses the page's resource timing, or its reader's, still holds that name one of the passwords. */
async function timedAddressesWithPassword(page: Page): Promise<string[]> {
  const { page: onPage, reader } = await timedAddresses(page);
  const secrets = [PASSWORD, CHANGED].flatMap((p) => [p, encodeURIComponent(p)]);
  return [...onPage, ...reader].filter((name) => secrets.some((p) => name.includes(p)));
}

test("no address with a password stays in the page's resource timing: sign-in, password change, sign-out", async ({
  page,
}) => {
  await page.goto(BASE);
  await expectScreen(page, "index");
  await expect(page.locator(".overlay")).toBeHidden();
  await page.fill("#username", CRM.user);
  await page.fill("#password", PASSWORD);
  // Enter, as a user on a keyboard signs in.
  await page.locator("#password").press("Enter");
  await expectScreen(page, "ReportEnterpriseOptions");
  expect(await timedAddressesWithPassword(page), "after sign-in").toEqual([]);
  // Until the replies' reader is up the page reads the reports itself (on a busy machine, the one
  // after sign-in too): a report is asked for until one went through the reader, so that the
  // passwords below are sent while the reader could take them, and the checks show it took none.
  await expect
    .poll(
      async () => {
        await menu(page, "risk");
        return (await timedAddresses(page)).reader.some((name) => name.includes("action="));
      },
      { timeout: 60_000 },
    )
    .toBe(true);

  const change = async (old: string, fresh: string) => {
    await page.getByLabel("Old Password:").fill(old);
    await page.getByLabel("New Password:").fill(fresh);
    await page.getByLabel("Confirm Password:").fill(fresh);
    await page.getByRole("button", { name: "Change Password" }).click();
    expect(await dialogText(page)).toBe("Password Change Successfully..!!");
  };
  await menu(page, "password2");
  await expectScreen(page, "ChangePassword");
  await expect(page.locator(".overlay")).toBeHidden();
  await change(PASSWORD, CHANGED);
  expect(await timedAddressesWithPassword(page), "after the password change").toEqual([]);
  await change(CHANGED, PASSWORD);

  await menu(page, "Logout");
  await expectScreen(page, "index");
  expect(await timedAddressesWithPassword(page), "after sign-out").toEqual([]);
  const server = afterBanner();
  for (const secret of [PASSWORD, CHANGED, encodeURIComponent(PASSWORD), encodeURIComponent(CHANGED)]) {
    expect(server.includes(secret), "a password in the server's output").toBe(false);
  }
});
