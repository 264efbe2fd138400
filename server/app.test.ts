// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unwrap } from "../src/shell/service";
import { createApp } from "./app";
import { buildDemoState } from "./demo/state";
import { PATHS } from "./protocol";

const C = PATHS.crm;
const B = PATHS.backoffice;
const R = PATHS.recovery;

/** Passwords the bad requests below carry; none may reach the console. */
const SECRETS = ["crm@123", "secretpart", "N3wPass", "hunter2"];

/**
 * How a bad request is answered: the false envelope in its callback, in the plain form, in the plain
 * form with status 400 (no callback name that could safely wrap it), the recovery page's empty list,
 * or the 404 of a query string too long for the back office.
 */
type Refusal = "wrapped" | "plain" | "refused" | "list" | "too long";

/**
 * The addresses are spelled out instead of being built with `URLSearchParams`, so that order,
 * repetition and encoding reach the server exactly as written. In `username%26password`, for
 * example, the encoded ampersand belongs to a single name and separates nothing.
 */
const BAD: Array<[what: string, address: string, refusal: Refusal]> = [
  ["an unknown action", `${C}?callback=cb1&action=NoSuchAction&UserId=RM014`, "wrapped"],
  ["an action of the other wrapper", `${C}?callback=cb1&action=summary&username=RM014`, "wrapped"],
  ["an action in another letter case", `${C}?callback=cb1&action=riskreport&UserId=RM014`, "wrapped"],
  ["an empty action", `${C}?callback=cb1&action=&UserId=RM014`, "wrapped"],
  ["an unknown back-office action", `${B}?callback=cb1&action=RiskReport&UserId=RM014`, "wrapped"],
  ["no action", `${C}?callback=cb1&UserId=RM014`, "wrapped"],
  ["the action after a parameter", `${C}?callback=cb1&UserId=RM014&action=RiskReport`, "wrapped"],
  ["a missing parameter", `${C}?callback=cb1&action=login&username=RM014`, "wrapped"],
  ["no parameters", `${C}?callback=&action=ChangePassword`, "plain"],
  ["reordered parameters", `${C}?callback=cb1&action=login&password=crm%40123&username=RM014`, "wrapped"],
  [
    "reordered password change",
    `${C}?callback=&action=ChangePassword&OldPassword=crm%40123&UserId=RM014&NewPassword=N3wPass`,
    "plain",
  ],
  [
    "a repeated parameter",
    `${C}?callback=cb1&action=login&username=RM014&password=crm%40123&password=x`,
    "wrapped",
  ],
  ["an extra parameter", `${C}?callback=cb1&action=RiskReport&UserId=RM014&Extra=1`, "wrapped"],
  ["a name in another letter case", `${C}?callback=cb1&action=RiskReport&userid=RM014`, "wrapped"],
  ["one name that spells two", `${C}?callback=cb1&action=login&username%26password=RM014`, "wrapped"],
  // A client that forgot to encode: the tail of the password arrives as a parameter name.
  [
    "an unencoded password",
    `${C}?callback=cb1&action=login&username=RM014&password=ab&secretpart`,
    "wrapped",
  ],
  ["an oversized value", `${C}?callback=cb1&action=RiskReport&UserId=${"A".repeat(20_000)}`, "too long"],
  [
    "an oversized password",
    `${C}?callback=cb1&action=login&username=RM014&password=hunter2${"9".repeat(20_000)}`,
    "too long",
  ],
  [
    "thousands of parameters",
    `${C}?callback=cb1&action=RiskReport${"&UserId=RM014".repeat(2_000)}`,
    "too long",
  ],
  ["an oversized recovery request", `${R}?callback=&UserName=${"A".repeat(3_000)}`, "too long"],
  ["a callback that is code", `${C}?callback=alert%281%29&action=RiskReport&UserId=RM014`, "refused"],
  ["a callback with a dot", `${C}?callback=a.b&action=RiskReport&UserId=RM014`, "refused"],
  ["an oversized callback", `${C}?callback=${"a".repeat(65)}&action=RiskReport&UserId=RM014`, "refused"],
  [
    "markup for a callback",
    `${C}?callback=%3Cscript%3E&action=login&username=RM014&password=crm%40123`,
    "refused",
  ],
  ["no callback", `${C}?action=RiskReport&UserId=RM014`, "refused"],
  ["the callback after the action", `${C}?action=RiskReport&callback=cb1&UserId=RM014`, "refused"],
  ["no query at all", C, "refused"],
  ["a recovery request without its callback", `${R}?UserName=RM014`, "list"],
  ["a recovery request with a callback name", `${R}?callback=cb1&UserName=RM014`, "list"],
];

/** The good request every bad one is followed by, and its answer. */
const GOOD = `${C}?callback=ok1&action=RiskReport&UserId=RM014`;

/**
 * Reduces an answer to its status and the part of the body that matters for its kind, ready to
 * compare with `expectedRefusal`. A body that is not JSON where a list is due makes `JSON.parse`
 * throw, which fails the test as well.
 */
function refusalOf(status: number, text: string, refusal: Refusal): unknown {
  if (refusal === "too long") return { status, reply: text.includes("404.15") };
  if (refusal === "list") return { status, reply: JSON.parse(text) };
  // A "refused" answer is unwrapped with an empty name, as a plain one is; only its status, 400,
  // tells the two apart.
  return { status, reply: unwrap(text, refusal === "wrapped" ? "cb1" : "") };
}

const expectedRefusal = (refusal: Refusal) =>
  refusal === "too long"
    ? { status: 404, reply: true }
    : {
        status: refusal === "refused" ? 400 : 200,
        reply: refusal === "list" ? [] : { success: "false", Scripts: [] },
      };

/**
 * Each call gives a server with its own state and its own list of log lines, which the password
 * checks read.
 */
function newServer() {
  const log: string[] = [];
  const { app } = createApp({
    appDir: null,
    state: buildDemoState(new Date(2026, 11, 22)),
    log: (line) => log.push(line),
  });
  return { app, log };
}

describe("the stand-in server under bad requests", () => {
  // One server takes the whole table, so harm done by one request would also show in the requests
  // after it.
  const { app, log } = newServer();
  const get = async (address: string) => {
    // The request goes straight to the app without a socket. `Request` needs an absolute address,
    // and that is all the host is for here.
    const answer = await app.fetch(new Request(`http://127.0.0.1${address}`));
    return { status: answer.status, text: await answer.text() };
  };

  it.each(BAD)("answers %s with nothing found, and goes on serving", async (_, address, refusal) => {
    const { status, text } = await get(address);
    expect(refusalOf(status, text, refusal)).toEqual(expectedRefusal(refusal));
    // The reply to the bad request is not enough: a normal one must still succeed directly
    // afterwards.
    const good = await get(GOOD);
    expect((unwrap(good.text, "ok1") as { success: string }).success).toBe("true");
  });

  it("never writes a password to the console", async () => {
    // Sends the whole table again, so this check does not depend on the test above having run.
    for (const [, address] of BAD) await get(address);
    // A well-formed sign-in carries a password in its query too, and must leave no trace of it
    // either.
    await get(`${C}?callback=cb1&action=login&username=RM014&password=crm%40123`);
    // Without this line a server that logged nothing at all would pass the next check for the
    // wrong reason.
    expect(log.length).toBeGreaterThan(0);
    // Comparing the offending lines with an empty list, instead of counting them, makes a failure
    // show which lines they were.
    expect(log.filter((line) => SECRETS.some((s) => line.includes(s)))).toEqual([]);
  });
});

describe("the built app served by the stand-in server", () => {
  // The app folder and a sibling whose name begins the same, which must stay out of reach.
  const top = mkdtempSync(join(tmpdir(), "corvane-serve-"));
  mkdirSync(join(top, "app"));
  mkdirSync(join(top, "app-private"));
  writeFileSync(join(top, "app", "index.html"), "<p>app</p>");
  mkdirSync(join(top, "app", "sounds"));
  writeFileSync(join(top, "app", "sounds", "beep.wav"), "RIFF");
  // The file really exists, so a 404 for it cannot come from its merely being missing.
  writeFileSync(join(top, "app-private", "secret.txt"), "secret");
  // The folders are made while the tests are being collected, and removed once every test in this
  // group has finished.
  afterAll(() => rmSync(top, { recursive: true, force: true }));
  const { app } = createApp({ appDir: join(top, "app"), log: () => {} });

  // A plain `/../` would be resolved by `Request` before the app saw it. With the slash written as
  // `%2f` the dots stay inside one path segment and arrive intact, so the app itself has to turn
  // them away. `%E0%A4%A` ends in a broken escape, which makes decoding throw.
  it.each([
    ["the start page", "/", 200],
    ["a file of the app", "/index.html", 200],
    ["a sibling folder through an encoded slash", "/..%2fapp-private%2fsecret.txt", 404],
    ["a sibling folder through encoded dots", "/%2e%2e%2fapp-private/secret.txt", 404],
    ["a file outside every folder", "/..%2f..%2f..%2fetc%2fhostname", 404],
    ["a path that does not decode", "/%E0%A4%A", 404],
    ["a missing file", "/nothing.js", 404],
  ])("answers %s with %i", async (_what, path, status) => {
    const answer = await app.fetch(new Request(`http://127.0.0.1${path}`));
    expect(answer.status).toBe(status);
    // Every 404 carries the same text, so the body does not tell a file outside the folder from
    // one that is missing.
    if (status === 404) expect(await answer.text()).toBe("Not found");
  });

  it.each([
    ["GET", "/", "text/html; charset=utf-8", "<p>app</p>"],
    ["GET", "/sounds/beep.wav", "audio/wav", "RIFF"],
    ["HEAD", "/index.html", "text/html; charset=utf-8", ""],
  ])(
    "answers %s %s as %s, not to be cached unchecked, with the security headers",
    async (method, path, type, body) => {
      const answer = await app.fetch(new Request(`http://127.0.0.1${path}`, { method }));
      expect(answer.status).toBe(200);
      expect(answer.headers.get("Content-Type")).toBe(type);
      expect(answer.headers.get("Cache-Control")).toBe("no-cache");
      expect(answer.headers.get("X-Content-Type-Options")).toBe("nosniff");
      // The `$` requires `frame-ancestors 'none'` to be the last directive, so adding another
      // after it fails here.
      expect(answer.headers.get("Content-Security-Policy")).toMatch(/frame-ancestors 'none'$/);
      // HEAD must bring the headers of a GET but an empty body.
      expect(await answer.text()).toBe(body);
    },
  );
});

describe("the stand-in server under a burst of requests on loopback", () => {
  const { app, log } = newServer();
  let server: ReturnType<typeof serve>;
  let origin = "";

  beforeAll(async () => {
    await new Promise<void>((ready) => {
      // Port 0 lets the system pick a free port, so parallel runs do not collide. The number is
      // known only once the server listens, which is why the promise waits for the callback before
      // the address is read.
      server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => ready());
    });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  // `close` calls back after open connections have ended, so the hook waits for that before the
  // run moves on.
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  /** One request, and the status and `success` text of its answer, or what went wrong with it. */
  async function answerOf(address: string, refusal: Refusal | "good"): Promise<string> {
    // A failed connection or an unreadable body becomes a "failed: ..." text instead of an
    // exception. In the burst, a worker can then carry on and report it as a mismatch.
    try {
      const answer = await fetch(`${origin}${address}`);
      const text = await answer.text();
      if (refusal === "too long") return `${answer.status} ${text.includes("404.15")}`;
      if (refusal === "list") return `${answer.status} ${JSON.stringify(JSON.parse(text))}`;
      // The name has to be the one the address asked for: `ok1` in the good request, `cb1` in the
      // wrapped ones, and none for plain and refused answers.
      const reply = unwrap(text, refusal === "good" ? "ok1" : refusal === "wrapped" ? "cb1" : "");
      return `${answer.status} ${(reply as { success: string }).success}`;
    } catch (e) {
      return `failed: ${(e as Error).message}`;
    }
  }

  it("answers all of 10,000 requests, 50 at a time, and serves a good one afterwards", async () => {
    // Node refuses a request line past its header limit before the app sees it; those are asked
    // for once below, not in the burst.
    const mix = [...BAD.filter(([, address]) => address.length < 8_000), ["good", GOOD, "good"] as const];
    const wrong: string[] = [];
    let next = 0;
    const worker = async () => {
      // Nothing is awaited between this test and `next += 1`, so no two of the 50 workers take the
      // same number and exactly 10,000 requests go out.
      while (next < 10_000) {
        // The remainder walks through the mix over and over, spreading the kinds evenly across the
        // burst.
        const [what, address, refusal] = mix[next % mix.length]!;
        next += 1;
        const got = await answerOf(address, refusal);
        // "wrapped" and "plain" are not in the table and fall through to "200 false".
        const want =
          { good: "200 true", list: "200 []", refused: "400 false", "too long": "404 true" }[
            refusal as string
          ] ?? "200 false";
        // Keeps the first ten mismatches at most; if everything failed, the report would otherwise
        // run to thousands of lines.
        if (got !== want && wrong.length < 10) wrong.push(`${what}: ${got}`);
      }
    };
    // `Array.from` calls `worker` once per slot, which starts all 50 loops; each sends its next
    // request only when its last is answered.
    await Promise.all(Array.from({ length: 50 }, worker));
    expect(wrong).toEqual([]);
    expect(await answerOf(GOOD, "good")).toBe("200 true");
    expect(log.filter((line) => SECRETS.some((s) => line.includes(s)))).toEqual([]);
  }, 120_000);

  it("survives a request past Node's header limit and goes on serving", async () => {
    // Node answers 431 by itself while reading the request, so this exercises the listening server
    // and not the app's own length check.
    const answer = await fetch(`${origin}${C}?callback=cb1&action=RiskReport&UserId=${"A".repeat(70_000)}`);
    expect(answer.status).toBe(431);
    expect(await answerOf(GOOD, "good")).toBe("200 true");
  });
});
