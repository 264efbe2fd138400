// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { serve } from "@hono/node-server";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { unwrap } from "../src/shell/service";
import { LOCK_MS, MAX_ADDRESS_FAILURES, MAX_FAILURES, MAX_KEPT } from "./actions/sign-in-limit";
import { createApp, MAX_QUERY_STRING } from "./app";
import { LIST_CAP, OWNER_CAP } from "./capped";
import { buildDemoState } from "./demo/state";
import { PATHS } from "./protocol";

const C = PATHS.crm;

/**
 * Each call starts a server with its own demo state, fixed to one day, and its own log array, so
 * tickets, failed sign-ins and log lines of one test don't reach another unless they share the
 * returned object.
 */
function newServer(appDir: string | null = null) {
  const log: string[] = [];
  const { app, state } = createApp({
    appDir,
    state: buildDemoState(new Date(2026, 11, 22)),
    log: (line) => log.push(line),
  });
  // Passes no connection details, so a test that depends on the source address has to use
  // `getFrom` or a real socket.
  const get = (address: string) => app.fetch(new Request(`http://127.0.0.1${address}`));
  /** A request as the Node server hands it over from the source address `from`. */
  const getFrom = (address: string, from: string, method = "GET") =>
    app.fetch(new Request(`http://127.0.0.1${address}`, { method }), {
      incoming: { socket: { remoteAddress: from } },
    });
  return { app, state, log, get, getFrom };
}

/** Serves `app` on a free loopback port while the tests of the describe block it is called in run. */
function servedOnLoopback(app: ReturnType<typeof createApp>["app"]): { port(): number } {
  // The hooks attach to the describe block that is being collected when this is called. The port
  // is known only once `beforeAll` has run, which is why callers get a function to ask inside a
  // test and not a number.
  let server: ReturnType<typeof serve>;
  let port = 0;
  beforeAll(async () => {
    await new Promise<void>((ready) => {
      // Port 0 lets the system choose a free one; the promise waits for the listening callback
      // because `address()` has no port before that.
      server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => ready());
    });
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));
  return { port: () => port };
}

/** A query string of exactly `length` characters: the request, then "+" (a blank the server trims). */
const padded = (query: string, length: number) => query + "+".repeat(length - query.length);

describe("a query string too long for the back office", () => {
  const { get } = newServer();
  it.each([
    ["the CRM wrapper", C, "callback=cb1&action=RiskReport&UserId=RM014", "wrapped"],
    ["the back-office wrapper", PATHS.backoffice, "callback=cb1&action=summary&username=FAM0100", "wrapped"],
    ["the recovery page", PATHS.recovery, "callback=&UserName=RM014", "list"],
  ])("is refused by %s as IIS refuses it, one character past the limit", async (_what, path, query, form) => {
    // Exactly the limit must still be answered in full. Together with the request one character
    // longer below, this pins the boundary from both sides.
    const served = await get(`${path}?${padded(query, MAX_QUERY_STRING)}`);
    expect(served.status).toBe(200);
    const text = await served.text();
    // The recovery page answers with a bare JSON list, the two wrappers with a call to the named
    // callback that `unwrap` takes apart.
    if (form === "list") expect(JSON.parse(text)).toHaveLength(1);
    else expect((unwrap(text, "cb1") as { success: string }).success).toBe("true");

    const refused = await get(`${path}?${padded(query, MAX_QUERY_STRING + 1)}`);
    expect(refused.status).toBe(404);
    expect(await refused.text()).toContain("404.15 - Query String Too Long");
  });
});

describe("the headers of every reply", () => {
  // The describe body runs while tests are collected, before any hook, so the folder and its two
  // files exist by the time `newServer(dir)` is called further down.
  const dir = mkdtempSync(join(tmpdir(), "corvane-headers-"));
  writeFileSync(join(dir, "index.html"), "<p>app</p>");
  writeFileSync(
    join(dir, "settings.json"),
    '{"backOfficeAddress":"https://bo.firm.example.in","webSiteAddress":"https://www.firm.example.in"}',
  );
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const { get } = newServer(dir);

  it.each([
    ["a wrapper reply", `${C}?callback=cb1&action=RiskReport&UserId=RM014`, "no-store"],
    ["a refused wrapper request", `${C}?callback=cb1&action=Nothing`, "no-store"],
    ["a query string too long", `${C}?${"a".repeat(MAX_QUERY_STRING + 1)}`, "no-store"],
    ["the recovery page", `${PATHS.recovery}?callback=&UserName=RM014`, "no-store"],
    ["the start page", "/", "no-cache"],
    ["index.html", "/index.html", "no-cache"],
    ["a missing file", "/nothing.js", null],
  ])("are set on %s", async (_what, address, cache) => {
    const r = await get(address);
    expect(r.headers.get("X-Content-Type-Options")).toBe("nosniff");
    expect(r.headers.get("Referrer-Policy")).toBe("no-referrer");
    // A null in the table means the header must be absent, as for the missing file, since `get`
    // returns null for a header that is not set.
    expect(r.headers.get("Cache-Control")).toBe(cache);
    const policy = r.headers.get("Content-Security-Policy") ?? "";
    // Both addresses come from the settings.json written above, so this also shows that the
    // settings reach the policy.
    expect(policy).toContain("connect-src 'self' https://bo.firm.example.in https://www.firm.example.in;");
    expect(policy).toContain("script-src 'self';");
    // The pattern is anchored at the end: `frame-ancestors` has to be the last directive, with
    // nothing after it.
    expect(policy).toMatch(/; frame-ancestors 'none'$/);
  });

  it("are set on the registration's reply", async () => {
    const { app } = newServer(dir);
    // A text body without a Content-Type header is sent as text/plain, which is what brings the
    // 415. The headers are thus checked on a refusal.
    const r = await app.request(`http://x${PATHS.registry}`, { method: "POST", body: "[]" });
    expect(r.status).toBe(415);
    expect(r.headers.get("Cache-Control")).toBe("no-store");
    expect(r.headers.get("X-Content-Type-Options")).toBe("nosniff");
  });
});

describe("sign-in attempts for one user name", () => {
  // Runs after a failed test as well, so a frozen clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  const login = (user: string, password: string) =>
    `${C}?callback=cb1&action=login&username=${user}&password=${encodeURIComponent(password)}`;
  // A refused sign-in also reports success "true"; only the user name tells the two apart, "ZZZ"
  // standing for a refusal. Tests must therefore compare the returned name and not the success
  // field.
  async function signInAs(s: ReturnType<typeof newServer>, user: string, password: string) {
    const reply = unwrap(await (await s.get(login(user, password))).text(), "cb1") as {
      success: string;
      Scripts: Array<{ Username: string }>;
    };
    expect(reply.success).toBe("true");
    return reply.Scripts[0]?.Username;
  }

  it("are refused for a minute after ten failures, even with the right password, as a wrong one is", async () => {
    // Only Date is faked. Real timers and promises keep running, so requests still complete while
    // the clock stands still between calls to `setSystemTime`.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 22, 10, 0, 0));
    const s = newServer();
    for (let i = 0; i < MAX_FAILURES; i++) expect(await signInAs(s, "RM014", `guess${i}`)).toBe("ZZZ");
    // The lower-case spelling is refused too, so both spellings share one count.
    expect(await signInAs(s, "rm014", "crm@123")).toBe("ZZZ");
    // Another name is not held up, and neither is the password change's check of another user.
    expect(await signInAs(s, "REM007", "rem@123")).toBe("REM007");
    // The lock is tested one millisecond before its end and then exactly at its end. The attempt
    // made in between is refused but does not lengthen the lock, or the last sign-in would fail.
    vi.setSystemTime(new Date(2026, 11, 22, 10, 0, 0).getTime() + LOCK_MS - 1);
    expect(await signInAs(s, "RM014", "crm@123")).toBe("ZZZ");
    vi.setSystemTime(new Date(2026, 11, 22, 10, 0, 0).getTime() + LOCK_MS);
    expect(await signInAs(s, "RM014", "crm@123")).toBe("RM014");
  });

  it("are not refused for failures spread over more than a minute, or after a success", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = new Date(2026, 11, 22, 10, 0, 0).getTime();
    vi.setSystemTime(start);
    const s = newServer();
    // One failure short of the lock. The clock then moves 60,001 ms on, so the next failure is the
    // tenth in all but finds the first nine too old to count.
    for (let i = 0; i < MAX_FAILURES - 1; i++) await signInAs(s, "RM014", "wrong");
    vi.setSystemTime(start + 60_001);
    await signInAs(s, "RM014", "wrong");
    expect(await signInAs(s, "RM014", "crm@123")).toBe("RM014");
    // Nine more failures follow the success. Without the success clearing the count, the late
    // failure before it would make them ten and the right password would be refused.
    for (let i = 0; i < MAX_FAILURES - 1; i++) await signInAs(s, "RM014", "wrong");
    expect(await signInAs(s, "RM014", "crm@123")).toBe("RM014");
  });

  it("count the password change's wrong old passwords too", async () => {
    const s = newServer();
    const change = (old: string) =>
      `${C}?callback=&action=ChangePassword&UserId=RM021&OldPassword=${old}&NewPassword=next`;
    // The failures are made through the password change alone; the lock must then hold for the
    // right old password there and for an ordinary sign-in as well.
    for (let i = 0; i < MAX_FAILURES; i++) await s.get(change("wrong"));
    expect(JSON.parse(await (await s.get(change("crm%40123"))).text()).success).toBe("False");
    expect(await signInAs(s, "RM021", "crm@123")).toBe("ZZZ");
  });
});

describe("sign-in attempts under a flood", () => {
  afterEach(() => vi.useRealTimers());
  const START = new Date(2026, 11, 22, 10, 0, 0).getTime();

  const login = (user: string, password: string) =>
    `${C}?callback=cb1&action=login&username=${user}&password=${encodeURIComponent(password)}`;
  async function signInFrom(s: ReturnType<typeof newServer>, from: string, user: string, password: string) {
    const reply = unwrap(await (await s.getFrom(login(user, password), from)).text(), "cb1") as {
      Scripts: Array<{ Username: string }>;
    };
    return reply.Scripts[0]?.Username;
  }

  it("keep a locked name locked through 12,000 failures of other names, until its minute is over", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(START);
    const s = newServer();
    // These failures lock the name while staying below the limit of their address, so what holds
    // later is the lock on the name.
    for (let i = 0; i < MAX_FAILURES; i++) await signInFrom(s, "127.1.0.1", "RM014", `guess${i}`);
    // More names than the table keeps, from addresses that each stay under their own limit.
    const others = 12_000;
    // Guards the test itself: if the table were enlarged to hold all these names, the flood would
    // no longer put any pressure on the locked one.
    expect(others).toBeGreaterThan(MAX_KEPT);
    const perAddress = MAX_ADDRESS_FAILURES - 10;
    for (let i = 0; i < others; i++) {
      // Spreads the names over addresses in groups of `perAddress`. With a limit of 30 a group is
      // 20 names: name 5,020 falls in group 251, which gives 1 for the third part and 1 for the
      // fourth.
      const from = `127.2.${Math.floor(i / perAddress / 250)}.${Math.floor(i / perAddress) % 250}`;
      expect(await signInFrom(s, from, `MADEUP${i}`, "x")).toBe("ZZZ");
    }
    // Comes from an address with no failures so far, so only the lock on the name can refuse it.
    // The clock has not moved during the flood, so the lock cannot have run out.
    expect(await signInFrom(s, "127.1.0.2", "RM014", "crm@123")).toBe("ZZZ");
    vi.setSystemTime(START + LOCK_MS - 1);
    expect(await signInFrom(s, "127.1.0.3", "RM014", "crm@123")).toBe("ZZZ");
    vi.setSystemTime(START + LOCK_MS);
    expect(await signInFrom(s, "127.1.0.3", "RM014", "crm@123")).toBe("RM014");
  }, 60_000);

  it("count against the address too: a password change's wrong old passwords as well", async () => {
    const s = newServer();
    const change = (user: string, old: string) =>
      `${C}?callback=&action=ChangePassword&UserId=${user}&OldPassword=${old}&NewPassword=next`;
    // Each attempt uses another name, so no name reaches its own limit and only the address
    // collects failures. The right password is then refused from there and accepted from the
    // neighbouring address.
    for (let i = 0; i < MAX_ADDRESS_FAILURES; i++) await s.getFrom(change(`NAME${i}`, "wrong"), "127.3.0.1");
    expect(await signInFrom(s, "127.3.0.1", "REM007", "rem@123")).toBe("ZZZ");
    expect(await signInFrom(s, "127.3.0.2", "REM007", "rem@123")).toBe("REM007");
  });
});

describe("sign-in attempts from one address over the network", () => {
  afterEach(() => vi.useRealTimers());
  const { app } = newServer();
  const loopback = servedOnLoopback(app);

  /** A sign-in sent from the loopback address `from`; the user code it is answered with. */
  function signInFrom(from: string, user: string, password: string) {
    const path = `${C}?callback=cb1&action=login&username=${user}&password=${encodeURIComponent(password)}`;
    // Uses a real connection, so the server reads the source address from the socket.
    // `localAddress` picks that source, which needs a system that lets a program bind to other
    // loopback addresses than the first, as Linux does.
    return new Promise<string | undefined>((resolve, reject) => {
      const req = httpRequest(
        { host: "127.0.0.1", port: loopback.port(), path, localAddress: from },
        (res) => {
          let text = "";
          // Decodes across chunk borders, so a character split between two chunks still arrives
          // whole.
          res.setEncoding("utf8");
          res.on("data", (chunk: string) => {
            text += chunk;
          });
          res.on("end", () => {
            const reply = unwrap(text, "cb1") as { Scripts: Array<{ Username: string }> };
            resolve(reply.Scripts[0]?.Username);
          });
        },
      );
      // Without this a failed connection would leave the promise pending until the test timed out.
      req.on("error", reject);
      req.end();
    });
  }

  it("refuses every name from an address for a minute after 30 failures there, and no other address", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = new Date(2026, 11, 22, 10, 0, 0).getTime();
    vi.setSystemTime(start);
    // 29 failures under 29 names, with the clock standing still, so none of them grows too old to
    // count.
    for (let i = 0; i < MAX_ADDRESS_FAILURES - 1; i++) await signInFrom("127.0.0.2", `NAME${i}`, "x");
    // One short of the limit, a right password still goes through.
    expect(await signInFrom("127.0.0.2", "RM014", "crm@123")).toBe("RM014");
    // 40 names in all: from the 30th failure on, nothing from this address is even checked.
    for (let i = MAX_ADDRESS_FAILURES - 1; i < 40; i++) await signInFrom("127.0.0.2", `NAME${i}`, "x");
    // Eleven names were tried since the good sign-in. That is far below 30, so the refusal shows
    // that a success does not clear the count of its address.
    expect(await signInFrom("127.0.0.2", "RM014", "crm@123")).toBe("ZZZ");
    expect(await signInFrom("127.0.0.2", "REM007", "rem@123")).toBe("ZZZ");
    // The same user signs in from another address at the same moment, which shows that the name
    // itself is not locked.
    expect(await signInFrom("127.0.0.3", "RM014", "crm@123")).toBe("RM014");
    vi.setSystemTime(start + LOCK_MS);
    expect(await signInFrom("127.0.0.2", "RM014", "crm@123")).toBe("RM014");
  });
});

describe("HEAD on the back office's pages", () => {
  // A GET with this query would file an open ticket for RM014; the next one lists that manager's
  // open tickets, so any ticket filed by mistake would show up there.
  const ticket = `${C}?callback=&action=GenerateTicket&stSubject=Head&inTicketTypeId=1&inCustomerId=&groupcd=RM014`;
  const pending = `${C}?callback=&action=PendingReport&client=&C_code=&groupcd=RM014`;
  it.each([
    ["the CRM wrapper", ticket],
    ["the back-office wrapper", `${PATHS.backoffice}?callback=cb1&action=summary&username=FAM0100`],
    ["the recovery page", `${PATHS.recovery}?callback=&UserName=RM014`],
  ])("is refused on %s with 405 and the security headers", async (_what, address) => {
    // A new server for each row, so the empty log at the end covers just this one request.
    const { getFrom, log } = newServer();
    const r = await getFrom(address, "127.0.0.1", "HEAD");
    expect(r.status).toBe(405);
    expect(r.headers.get("Allow")).toBe("GET");
    expect(r.headers.get("Cache-Control")).toBe("no-store");
    expect(r.headers.get("X-Content-Type-Options")).toBe("nosniff");
    expect(r.headers.get("Referrer-Policy")).toBe("no-referrer");
    expect(r.headers.get("Content-Security-Policy")).toMatch(/frame-ancestors 'none'$/);
    expect(log).toEqual([]);
  });

  it("runs nothing: no ticket is raised and no failed sign-in counts", async () => {
    const s = newServer();
    // The list is taken before the HEAD request and compared as raw text afterwards, so an extra
    // ticket or a changed field would fail the test.
    const before = await (await s.get(pending)).text();
    await s.getFrom(ticket, "127.0.0.1", "HEAD");
    expect(await (await s.get(pending)).text()).toBe(before);
    const login = `${C}?callback=cb1&action=login&username=RM014&password=wrong`;
    // 31 wrong passwords by HEAD are well past the ten that lock a name. The GET with the right
    // password then succeeds only if none of them was counted against RM014.
    for (let i = 0; i < MAX_ADDRESS_FAILURES + 1; i++) await s.getFrom(login, "127.0.0.1", "HEAD");
    const reply = unwrap(await (await s.get(login.replace("wrong", "crm%40123"))).text(), "cb1") as {
      Scripts: Array<{ Username: string }>;
    };
    expect(reply.Scripts[0]?.Username).toBe("RM014");
  });
});

describe("stored lists, per user", () => {
  type Pending = { success: string; Scripts: Array<{ TicketId: string; Subject: string }> };
  const pendingOf = async (s: ReturnType<typeof newServer>, manager: string) =>
    JSON.parse(
      await (await s.get(`${C}?callback=&action=PendingReport&client=&C_code=&groupcd=${manager}`)).text(),
    ) as Pending;

  it("keep another user's queries beside one user's 6,000, and that user's latest thousand", async () => {
    const s = newServer();
    const client = s.state.clients.find((c) => c.manager === "RM021")!;
    // With a client given, the ticket goes on the client's list even though a manager is named
    // too. The manager's own list stays as seeded, so the test watches two separate lists.
    await s.get(
      `${C}?callback=&action=GenerateTicket&stSubject=Mine&inTicketTypeId=1&inCustomerId=${client.code}&groupcd=RM021`,
    );
    // `groupcd` has to be empty here, because a manager's code takes precedence over the client
    // when the list is chosen.
    const clientList = async () =>
      (await s.get(`${C}?callback=&action=PendingReport&client=${client.code}&C_code=&groupcd=`)).text();
    const theirs = await pendingOf(s, "RM021");
    const theirClient = await clientList();
    // Two empty lists would compare as equal later, so there must be something that the flood
    // could have pushed out.
    expect(theirs.Scripts.length).toBeGreaterThan(0);
    // Without a client, each of these lands on RM014's own list. All are filed as open, so the
    // pending filter drops none and the length read below is the number kept.
    for (let i = 0; i < 6_000; i++) {
      const r = await s.get(
        `${C}?callback=&action=GenerateTicket&stSubject=Flood${i}&inTicketTypeId=1&inCustomerId=&groupcd=RM014`,
      );
      await r.arrayBuffer();
    }
    expect(await pendingOf(s, "RM021")).toEqual(theirs);
    expect(await clientList()).toBe(theirClient);
    const mine = (await pendingOf(s, "RM014")).Scripts;
    expect(mine).toHaveLength(OWNER_CAP);
    // With a thousand kept, the oldest survivor is Flood5000 and the newest Flood5999; the seeded
    // tickets have gone as well.
    expect(mine.at(0)?.Subject).toBe(`Flood${6_000 - OWNER_CAP}`);
    expect(mine.at(-1)?.Subject).toBe("Flood5999");
  }, 60_000);
});

describe("the console", () => {
  // The rows cover a line feed, a carriage return with a line feed, the Unicode line separator
  // (%E2%80%A8) and the escape character that starts terminal commands, in values as well as in
  // parameter names.
  it.each([
    ["an action name", `${C}?callback=cb1&action=Risk%0A2026-12-22 login accepted for RM014`],
    ["a parameter name", `${C}?callback=cb1&action=RiskReport&UserId%0D%0Aforged=1`],
    ["a recovery parameter name", `${PATHS.recovery}?callback=&UserName%E2%80%A8forged=x`],
    ["a terminal's escape sequence", `${C}?callback=cb1&action=%1B%5B2J%1B%5BH`],
  ])("gets %s with a line break or control as one escaped line", async (_what, address) => {
    const { get, log } = newServer();
    await get(address);
    expect(log).toHaveLength(1);
    // biome-ignore lint/suspicious/noControlCharactersInRegex: no control character may be in the line
    expect(log[0]).toMatch(/^[^\u0000-\u001f\u007f-\u009f\u2028\u2029]*$/);
  });

  it("shows the escaped action name, so the line still tells what was sent", async () => {
    const { get, log } = newServer();
    await get(`${C}?callback=cb1&action=Risk%0Aforged`);
    // In the source `\\n` is a backslash and an n, so the expected line holds those two visible
    // characters and no line break.
    expect(log).toEqual(['crm wrapper: bad request: unknown action "Risk\\nforged"']);
  });
});

describe("the registration body", () => {
  const { app, log } = newServer();
  const loopback = servedOnLoopback(app);

  const FIFTY_MB = 50 * 1024 * 1024;
  // 64 KB of blanks, sent over and over; 800 such chunks make up the 50 MB.
  const CHUNK = new Uint8Array(64 * 1024).fill(0x20);

  it("of 50 MB streamed in chunks is refused with 413 after a few chunks are read", async () => {
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      // Called only when the reader wants more, so `pulled` measures how far the server got and
      // not how much was on offer.
      pull(controller) {
        if (pulled >= FIFTY_MB) controller.close();
        else {
          pulled += CHUNK.length;
          controller.enqueue(CHUNK);
        }
      },
    });
    // The stream carries no length, so the server has to count as it reads. Node accepts a stream
    // as a request body only with `duplex: "half"`.
    const r = await app.fetch(
      new Request(`http://x${PATHS.registry}`, {
        method: "POST",
        body,
        duplex: "half",
        headers: { "Content-Type": "application/json; charset=utf-8" },
      } as RequestInit),
    );
    expect(r.status).toBe(413);
    expect(await r.json()).toEqual({ Message: "false" });
    // At most three chunks, 192 KB, may have been produced, including any the stream fetched ahead
    // of the reader.
    expect(pulled).toBeLessThan(4 * CHUNK.length);
    expect(log.at(-1)).toBe("device registration: bad request: body too long");
  });

  /** Sends the headers of a POST and `send` bytes of its body; resolves with the status once answered. */
  function post(headers: Record<string, string | number>, send: number) {
    return new Promise<{ status: number; sent: number }>((resolve, reject) => {
      let sent = 0;
      const req = httpRequest(
        { host: "127.0.0.1", port: loopback.port(), path: PATHS.registry, method: "POST", headers },
        (res) => {
          res.resume();
          // The amount is noted as soon as the reply arrives, before the request is torn down; the
          // rest of the body is never sent.
          resolve({ status: res.statusCode ?? 0, sent });
          req.destroy();
        },
      );
      // Once body bytes are on their way, the server may close the connection while the client
      // still writes, so such an error is ignored and the reply decides. An error before that
      // fails the test.
      req.on("error", (e) => (sent > 0 ? undefined : reject(e)));
      // Node holds the headers back until the first body write. With `send` at 0 there is no such
      // write, and the server would never see the request.
      req.flushHeaders();
      // Stops whenever the socket's buffer is full and resumes on "drain". Without that pause the
      // whole body would be queued in memory at once and `sent` would say nothing about when the
      // server refused.
      const more = () => {
        while (sent < send && !req.destroyed) {
          sent += CHUNK.length;
          if (!req.write(CHUNK)) return void req.once("drain", more);
        }
      };
      more();
    });
  }

  it("declared as 50 MB is refused over the network before any of it is sent", async () => {
    const answer = await post(
      { "Content-Type": "application/json; charset=utf-8", "Content-Length": FIFTY_MB },
      0,
    );
    expect(answer).toEqual({ status: 413, sent: 0 });
  });

  it("of 50 MB sent without a length is refused over the network long before it is all sent", async () => {
    // With no Content-Length Node sends the body chunked, so the refusal can only come from
    // counting what arrives.
    const answer = await post({ "Content-Type": "application/json; charset=utf-8" }, FIFTY_MB);
    expect(answer.status).toBe(413);
    // A quarter, 12.5 MB, leaves room for data already sitting in socket buffers on both sides
    // when the refusal is sent.
    expect(answer.sent).toBeLessThan(FIFTY_MB / 4);
  });
});

describe("an upload cut off half way", () => {
  const { app, log } = newServer();
  const loopback = servedOnLoopback(app);
  afterEach(() => vi.restoreAllMocks());

  it("is one escaped line on the console, with no stack trace", async () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    // Promises 1,000 bytes while only 16 are written, so the server is still waiting for the body
    // when the connection breaks.
    const headers = { "Content-Type": "application/json; charset=utf-8", "Content-Length": 1_000 };
    const req = httpRequest({
      host: "127.0.0.1",
      port: loopback.port(),
      path: PATHS.registry,
      method: "POST",
      headers,
    });
    // Destroying the request may raise an error on this side too; without a listener Node would
    // throw it.
    req.on("error", () => {});
    // Cuts the connection in the write callback, after the first bytes have been handed on, so the
    // request has really begun.
    req.write('{"RegisterUser":', () => req.destroy());
    // The server notices the break some time later, so the log is polled until its line appears.
    await vi.waitFor(() => expect(log).toHaveLength(1), { timeout: 10_000 });
    expect(log[0]).toMatch(/^POST \/corvanepushnotification2\/\S+: Error ECONNRESET: aborted$/);
    expect(printed).not.toHaveBeenCalled();
  });
});

describe("a flood of logon records", () => {
  /** The collector, reached without a command-line flag, so `vitest run` needs nothing more. */
  function collector(): () => void {
    // V8 adds `gc` to contexts created after the flag is set, so the function is fetched from a
    // new context and not from the current global object.
    setFlagsFromString("--expose-gc");
    return runInNewContext("gc") as () => void;
  }

  it("of 50,000 with large names leaves the heap within 50 MB and keeps the newest records", async () => {
    const gc = collector();
    const s = newServer();
    const half = "N".repeat(960);
    // Collects before the first reading, and the server already exists by then, so neither older
    // garbage nor the demo data counts as growth.
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 50_000; i++) {
      // Most fit under the back office's limit and are kept; every tenth is 8 KB and refused.
      const name = i % 10 === 0 ? "X".repeat(8_192) : `${half}${i}`;
      // 45,000 of these records are short enough to be accepted, each with about 1,925 characters
      // of names. Keeping all of them would hold some 87 million characters, well over the 50 MB
      // allowed.
      const r = await s.get(`${C}?callback=cb1&action=logontable&uid=${name}&uname=${half}&utype=CRM`);
      await r.arrayBuffer();
    }
    // Drops what the finished requests left behind, so the difference shows what is still being
    // held.
    gc();
    const grown = process.memoryUsage().heapUsed - before;
    expect(grown).toBeLessThan(50 * 1024 * 1024);
    expect(s.state.logons.length).toBe(LIST_CAP);
    // The last index, 49,999, is not a multiple of ten, so its record is one of the accepted ones
    // and has to be the newest in the list.
    expect([...s.state.logons].at(-1)?.uid).toBe(`${half}49999`);
  }, 60_000);
});
