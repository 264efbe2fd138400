/*
 * Checks the path of a request from address to reply: encoding and ordering the parameters,
 * sending through a transport, and taking the JSON out of its callback wrapping. Long replies in
 * blocks must give the same result as whole ones. The service runs on stub transports, so no
 * network is touched. The last group covers the query length limit and how many visible characters
 * a user must cut to get under it.
 */
import { describe, expect, it, vi } from "vitest";
import { unwrapInPieces } from "./long-reply";
import {
  buildAddress,
  charactersOver,
  encodeValue,
  MAX_QUERY_LENGTH,
  ReplyError,
  RequestFailed,
  RequestTooLong,
  Service,
  seenCharacters,
  type Transport,
  unwrap,
} from "./service";

describe("request addresses", () => {
  // The base ends in a slash and the path starts with one; the address must hold just one between
  // them.
  it("puts callback first, then action, then the parameters in order", () => {
    expect(
      buildAddress("http://bo:81/", "/backoffice/MobileCRM/CRMWrapper.aspx", "cb_1", "login", [
        ["username", "RM014"],
        ["password", "p"],
      ]),
    ).toBe(
      "http://bo:81/backoffice/MobileCRM/CRMWrapper.aspx?callback=cb_1&action=login&username=RM014&password=p",
    );
  });

  // Stricter than encodeURIComponent, which leaves ! ' ( ) * as they are and throws on a lone
  // surrogate. Here those five are encoded and the lone half becomes the replacement character,
  // %EF%BF%BD.
  it.each([
    ["a&b=c", "a%26b%3Dc"],
    ["50%", "50%25"],
    ["two words", "two%20words"],
    ["plus+sign", "plus%2Bsign"],
    ["Ré ₹", "R%C3%A9%20%E2%82%B9"],
    ["it's (ok)!*", "it%27s%20%28ok%29%21%2A"],
    ["A-z_0.9~", "A-z_0.9~"],
    ["lone \uD800 half", "lone%20%EF%BF%BD%20half"],
    ["pair \uD83D\uDE00", "pair%20%F0%9F%98%80"],
    ["", ""],
  ])("encodes %j as %s", (value, encoded) => {
    expect(encodeValue(value)).toBe(encoded);
  });

  it("sends an empty value as the name and '=' and keeps parameter case", () => {
    const url = buildAddress("http://x", "/p", "", "RiskReport", [["UserId", ""]]);
    expect(url).toBe("http://x/p?callback=&action=RiskReport&UserId=");
  });

  // A null action drops the parameter altogether, while an empty callback is still sent.
  it("leaves out the action for the recovery page", () => {
    expect(buildAddress("http://x", "/r", "", null, [["UserName", "RM014"]])).toBe(
      "http://x/r?callback=&UserName=RM014",
    );
  });
});

describe("unwrapping replies", () => {
  const env = { success: "true", Scripts: [{ a: 1 }] };
  // Blanks around the wrapping and one trailing semicolon are tolerated. An empty name means the
  // text is bare JSON.
  it.each([
    ["cb1", `cb1(${JSON.stringify(env)})`],
    ["cb1", `  cb1 (${JSON.stringify(env)});\n`],
    ["cb1", `cb1(${JSON.stringify(env)}) ;`],
    ["", JSON.stringify(env)],
  ])("reads the JSON of %j from %j", (name, text) => {
    expect(unwrap(text, name)).toEqual(env);
  });

  // The callback name must open the reply, so script placed before it is refused. Text that is
  // wrapped properly but does not parse gives the same ReplyError.
  it.each([
    ["cb1", `cb2(${JSON.stringify(env)})`],
    ["cb1", `cb1${JSON.stringify(env)}`],
    ["cb1", "cb1(not json)"],
    ["cb1", `alert(1);cb1(${JSON.stringify(env)})`],
    ["", "cb1({})"],
    ["", "<html>error</html>"],
  ])("refuses a reply to %j of %j", (name, text) => {
    expect(() => unwrap(text, name)).toThrow(ReplyError);
  });
});

describe("unwrapping a long reply that came in blocks", () => {
  const env = {
    success: "true",
    Scripts: Array.from({ length: 2_000 }, (_, i) => ({ ClientCode: `A${i}`, Risk: i / 4 })),
  };
  const json = JSON.stringify(env);
  // Cuts the text into blocks of 5,000 characters; the last one holds what remains.
  const blocks = (text: string, size = 5_000) =>
    Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));
  // A piece is smaller than a block, so a full block cannot pass as one piece. The turn resolves
  // at once, which keeps the test from waiting.
  const options = { turn: async () => {}, pieceChars: 4_096 };
  it.each([
    ["cb1", `cb1(${json})`],
    ["cb1", `  cb1 (${json});\n`],
    ["cb1", `cb1(${json}) ;`],
    ["", json],
    // Ends in blocks too short to hold the wrapping by themselves.
    ["cb1", `cb1(${json})${" ".repeat(4_999 - ((json.length + 5) % 5_000))}`],
  ])("reads the JSON of %j as the whole text gives it", async (name, text) => {
    // Kept in a variable because the call empties this list, which is checked afterwards.
    const given = blocks(text);
    expect(await unwrapInPieces(given, name, options)).toEqual(env);
    // The blocks were handed over: the list holds none of the text any more.
    expect(given).toEqual([]);
  });

  it.each([
    ["cb1", `cb2(${json})`],
    ["cb1", `cb1${json}`],
    ["cb1", `cb1(${json}`],
    ["cb1", `alert(1);cb1(${json})`],
    ["", `cb1(${json})`],
  ])("refuses a reply to %j as the whole text is refused", async (name, text) => {
    // Both readers are run on the same text, so neither can become more lenient than the other
    // unnoticed.
    expect(() => unwrap(text, name)).toThrow(ReplyError);
    await expect(unwrapInPieces(blocks(text), name, options)).rejects.toThrow(ReplyError);
  });
});

describe("the service", () => {
  // Each test supplies the part it examines; a probe succeeds unless told otherwise.
  const transport = (
    getText: Transport["getText"],
    probe: Transport["probe"] = async () => true,
  ): Transport => ({
    getText,
    probe,
    postJson: async () => ({ status: 200, statusText: "OK", text: "" }),
  });
  const options = { backOfficeAddress: "http://bo", webSiteAddress: "http://web/", timeoutMs: 1000 };

  it("sends a fresh callback name with every wrapped request and reads its reply", async () => {
    const urls: string[] = [];
    const service = new Service(
      transport(async (url) => {
        urls.push(url);
        // Wraps the reply in the name taken from the request itself, as a wrong name would be
        // refused.
        const cb = new URL(url).searchParams.get("callback");
        return { status: 200, text: `${cb}({"success":"true","Scripts":[]})` };
      }),
      options,
    );
    const req = { wrapper: "crm", action: "Name", form: "wrapped", params: [["username", "RM014"]] } as const;
    await service.call(req, new AbortController().signal);
    await service.call(req, new AbortController().signal);
    const names = urls.map((u) => new URL(u).searchParams.get("callback"));
    // Letters, digits and underscores need no encoding in the address.
    expect(names[0]).toMatch(/^[A-Za-z0-9_]+$/);
    expect(names[0]).not.toBe(names[1]);
  });

  // The 500 reply has valid JSON, so the status alone must fail it; the 200 reply fails on its
  // text alone.
  it.each([
    ["an HTTP error", { status: 500, text: "{}" }],
    ["a reply that is not JSON", { status: 200, text: "oops" }],
  ])("fails on %s", async (_, answer) => {
    const service = new Service(
      transport(async () => answer),
      options,
    );
    await expect(
      service.call(
        { wrapper: "backoffice", action: "summary", form: "plain", params: [] },
        new AbortController().signal,
      ),
    ).rejects.toBeInstanceOf(RequestFailed);
  });

  it("probes the web site's picture with a new random data value each time", async () => {
    const probe = vi.fn(async () => true);
    const service = new Service(
      transport(async () => ({ status: 200, text: "" }), probe),
      options,
    );
    await service.probe(new AbortController().signal);
    await service.probe(new AbortController().signal);
    // The mock declares no parameters, so its recorded calls are cast to reach the address.
    const [a, b] = probe.mock.calls.map((c) => new URL((c as unknown as [string])[0]));
    expect(a?.pathname).toBe("/quellon/images/logo.jpg");
    expect(Number(a?.searchParams.get("data"))).toBeGreaterThanOrEqual(0);
    // Also catches a missing parameter: both sides would be null and equal, whereas the check
    // above would read null as 0.
    expect(a?.searchParams.get("data")).not.toBe(b?.searchParams.get("data"));
  });

  it("counts a probe that throws as a failure", async () => {
    const service = new Service(
      transport(
        async () => ({ status: 200, text: "" }),
        async () => {
          throw new Error("offline");
        },
      ),
      options,
    );
    // The transport's error must not reach the caller; the probe resolves to false instead.
    expect(await service.probe(new AbortController().signal)).toBe(false);
  });
});

describe("the back office's limit on the query string", () => {
  // Shared by the tests below: every address that reaches the transport is recorded here.
  const sent: string[] = [];
  const service = new Service(
    {
      getText: async (url) => {
        sent.push(url);
        return { status: 200, text: '{"success":"true","Scripts":[]}' };
      },
      probe: async () => true,
      postJson: async () => ({ status: 200, statusText: "OK", text: "" }),
    },
    { backOfficeAddress: "http://bo", webSiteAddress: "http://web", timeoutMs: 1000 },
  );
  // The plain form sends an empty callback, so the part before the text has a fixed length and the
  // sums below hold.
  const ticket = (text: string) =>
    ({ wrapper: "crm", action: "GenerateTicket", form: "plain", params: [["stSubject", text]] }) as const;
  // callback=&action=GenerateTicket&stSubject= is 42 characters before the text.
  const room = MAX_QUERY_LENGTH - 42;

  // The limit counts encoded characters. One Devanagari letter is three UTF-8 bytes, each written
  // as %XX, so 300 letters take 2,700 characters. "&=" 400 times is 800 characters of three each,
  // 2,400 in all.
  it.each([
    ["plain text at the limit", "a".repeat(room), 0],
    ["plain text one over", "a".repeat(room + 1), 1],
    ["Devanagari: nine encoded characters each", "क".repeat(300), 300 * 9 - room],
    ["& and = are encoded, three characters each", "&=".repeat(400), 2400 - room],
  ])("%s", async (_, text, over) => {
    expect(service.excess(ticket(text))).toBe(over);
    const call = service.call(ticket(text), new AbortController().signal);
    // The error carries the same excess that the check before sending reports.
    if (over > 0) await expect(call).rejects.toEqual(new RequestTooLong(over));
    else await expect(call).resolves.toBeDefined();
  });

  it("is never sent once over", async () => {
    // Earlier cases that fitted have left their addresses in the list, so it is cleared first.
    sent.length = 0;
    // Being too long must also count as RequestFailed, so a caller handling that type handles this
    // case as well.
    await expect(service.call(ticket("a".repeat(5000)), new AbortController().signal)).rejects.toBeInstanceOf(
      RequestFailed,
    );
    expect(sent).toEqual([]);
  });

  // The excess is in encoded characters, but the answer is in characters as a person sees them,
  // rounded up. With 😀 each cut frees 12, so an excess of 13 would need two cuts.
  it.each([
    ["a text that fits needs no cut", "a".repeat(100), 0],
    ["plain characters: one cut per character over", "a".repeat(room + 25), 25],
    ["wide characters: each cut frees nine", "क".repeat(300), Math.ceil((300 * 9 - room) / 9)],
    ["a pair of surrogates counts as one character", "😀".repeat(200), Math.ceil((200 * 12 - room) / 12)],
    // e + U+0301 takes 1 + 6 encoded characters: each cut letter frees seven.
    [
      "a letter typed with its accent counts as one",
      "e\u0301".repeat(3_000),
      Math.ceil((3_000 * 7 - room) / 7),
    ],
    // 🇮🇳: two regional indicators, 24 encoded characters, one flag.
    ["a flag counts as one", "🇮🇳".repeat(100), Math.ceil((100 * 24 - room) / 24)],
    // 👨‍👩‍👧: three people and two joiners, 3 * 12 + 2 * 9 encoded characters, one family.
    ["a family of joined emoji counts as one", "👨‍👩‍👧".repeat(50), Math.ceil((50 * 54 - room) / 54)],
  ])("characters to cut: %s", (_, text, cut) => {
    // Measures through the service's own excess, so the number of cuts agrees with what a call
    // would accept.
    expect(charactersOver(text, (t) => service.excess(ticket(t)))).toBe(cut);
  });

  it.each([
    ["plain letters", "abc", ["a", "b", "c"]],
    ["letters with combining accents", "e\u0301a\u0308", ["e\u0301", "a\u0308"]],
    ["Devanagari with its vowel signs", "कि", ["कि"]],
    ["a flag beside a letter", "🇮🇳x", ["🇮🇳", "x"]],
  ])("sees %s as a person does", (_, text, seen) => {
    expect(seenCharacters(text)).toEqual(seen);
  });
});
