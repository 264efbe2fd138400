/*
 * Checks that addresses with a password in their query do not stay in the browser's resource
 * timing list, where a request's full address is kept as the entry's name. The first group tests
 * the recognition of such addresses alone. The second tests the two places that empty the list:
 * the web transport after a request, and an observer that catches entries written later.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildAddress, WRAPPER_PATH } from "../service";
import { carriesPassword, guardResourceTimings, RESOURCE_TIMING_LIMIT } from "./resource-timing";
import { webTransport } from "./web-bridge";

const crm = (action: string, params: Array<[string, string]>) =>
  buildAddress("https://bo.example.in", WRAPPER_PATH.crm, "cb_1", action, params);

// What decides is the parameter's name once decoded and without regard to case: pass%77ord reads
// as password. A value that contains the word, such as the subject "password reset", does not
// count.
describe("an address that carries a password", () => {
  it.each([
    [
      "the sign-in",
      crm("login", [
        ["username", "RM014"],
        ["password", "crm@123"],
      ]),
      true,
    ],
    [
      "the password change",
      crm("ChangePassword", [
        ["UserId", "RM014"],
        ["OldPassword", "a"],
        ["NewPassword", "b"],
      ]),
      true,
    ],
    ["a name in another letter case", "https://x/p?callback=&PASSWORD=x", true],
    ["a name written encoded", "https://x/p?callback=&pass%77ord=x", true],
    ["a short name", "https://x/p?callback=&pwd=x", true],
    ["a report", crm("RiskReport", [["UserId", "RM014"]]), false],
    [
      "a query whose subject names a password",
      crm("GenerateTicket", [["stSubject", "password reset"]]),
      false,
    ],
    ["the probe", "https://www.example.in/quellon/images/logo.jpg?data=0.5", false],
    ["an address without a query", "https://www.example.in/settings.json", false],
  ])("is told for %s", (_what, url, secret) => {
    expect(carriesPassword(url)).toBe(secret);
  });
});

describe("the browser's list of requests", () => {
  // Puts the real fetch back, so a stubbed answer does not leak into the next case.
  afterEach(() => vi.unstubAllGlobals());

  const signIn = crm("login", [
    ["username", "RM014"],
    ["password", "crm@123"],
  ]);
  const report = crm("RiskReport", [["UserId", "RM014"]]);

  it.each([
    ["a sign-in answered", signIn, async () => new Response("cb_1({})"), true],
    ["a sign-in that failed", signIn, async () => Promise.reject(new TypeError("Failed to fetch")), true],
    ["a report", report, async () => new Response("cb_1({})"), false],
  ])("is emptied after %s: %s", async (_what, url, answer, emptied) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    const clear = vi.spyOn(performance, "clearResourceTimings");
    // The failed sign-in rejects here. Swallowing it lets the test go on to check that the list
    // was emptied after a failure too.
    await webTransport.getText(url, new AbortController().signal).catch(() => {});
    expect(clear).toHaveBeenCalledTimes(emptied ? 1 : 0);
    clear.mockRestore();
  });

  it("is kept short, and emptied when a password's entry is written late", () => {
    const perf = { clearResourceTimings: vi.fn(), setResourceTimingBufferSize: vi.fn() };
    // Stays a no-op until the guard constructs its observer. The constructor then swaps in a
    // function that feeds names to the guard's callback, so the test chooses when entries arrive.
    let deliver: (names: string[]) => void = () => {};
    class FakeObserver {
      constructor(callback: (list: { getEntries(): Array<{ name: string }> }) => void) {
        deliver = (names) => callback({ getEntries: () => names.map((name) => ({ name })) });
      }
      observe() {}
    }
    // Both the performance object and the observer class are passed in, so the test leaves the
    // real list alone.
    guardResourceTimings(perf, FakeObserver as unknown as typeof PerformanceObserver);
    expect(perf.setResourceTimingBufferSize).toHaveBeenCalledWith(RESOURCE_TIMING_LIMIT);
    deliver([report]);
    expect(perf.clearResourceTimings).not.toHaveBeenCalled();
    // One password address among others is enough to empty the list, and the whole batch leads to
    // a single clearing.
    deliver([report, signIn]);
    expect(perf.clearResourceTimings).toHaveBeenCalledTimes(1);
  });
});
