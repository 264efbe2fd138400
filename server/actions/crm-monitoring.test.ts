/*
 * Checks the monitoring reports by sending requests to one app that the tests share, built without
 * an app directory and with a silent log. A helper strips the callback form from the reply, so the
 * tests compare plain records: segments, refusals, date formats and repeatability.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app";

const { app } = createApp({ appDir: null, log: () => {} });

async function ask(query: string) {
  const text = await (await app.request(`/backoffice/MobileCRM/CRMWrapper.aspx?${query}`)).text();
  // A reply that does not start with { is taken as wrapped: cb({"success":"true"}) is cut from the
  // first ( to the last ), which leaves the JSON. Searching for the last bracket keeps brackets
  // inside the data intact.
  const json = text.startsWith("{") ? text : text.slice(text.indexOf("(") + 1, text.lastIndexOf(")"));
  return JSON.parse(json) as { success: string; Scripts: Array<Record<string, unknown>> };
}

describe("the monitoring actions of the stand-in server", () => {
  it.each([
    ["c", ["NCDEX", "MCX", "NSE FO", "NSE FX"]],
    ["f", ["NSE FO"]],
    ["k", ["NSE FX"]],
    ["M", ["MCX"]],
    ["NX", ["NCDEX"]],
  ])("answers the penalty segment %s with %j", async (segment, segments) => {
    const r = await ask(`callback=&action=PenaltyReport&UserId=RM014&segment=${segment}`);
    expect(r.success).toBe("true");
    // Comparing sets checks which segments occur, whatever the order or the number of rows for
    // each.
    expect(new Set(r.Scripts.map((s) => s.Segment))).toEqual(new Set(segments));
    for (const s of r.Scripts) expect(s.Date).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} 12:00:00 AM$/);
  });

  it.each([
    ["a segment in another letter case", "callback=&action=PenaltyReport&UserId=RM014&segment=nx"],
    ["the wrong callback form", "callback=cb&action=PenaltyReport&UserId=RM014&segment=c"],
    ["an unknown manager", "callback=cb&action=DebitSquareoff&UserId=NOBODY"],
    [
      "a range out of order",
      "callback=cb&action=ClientWisePerformance&UserId=RM014&StartDate=20150310&EndDate=20150301",
    ],
    [
      "a date that is no day",
      "callback=cb&action=DateWisePerformance&UserId=RM014&StartDate=20150230&EndDate=20150301",
    ],
    ["a birthday date day first", "callback=&action=Birthday&gcode=RM014&tdate=25/12/2015"],
  ])("gives no records for %s", async (_, query) => {
    // A refusal is still a reply that parses, whether the form, the user or the date is wrong.
    // 20150310 to 20150301 runs backwards, and 20150230 would be 30 February.
    expect((await ask(query)).success).toBe("false");
  });

  it("writes the date-wise days month first with a time, weekdays only", async () => {
    const r = await ask(
      "callback=cb&action=DateWisePerformance&UserId=RM014&StartDate=20150301&EndDate=20150315",
    );
    expect(r.success).toBe("true");
    // In this report ClientCode holds the day, so 3/2/2015 stands for Monday 2 March.
    const days = r.Scripts.map((s) => s.ClientCode);
    expect(days).toContain("3/2/2015 12:00:00 AM");
    expect(days).not.toContain("3/1/2015 12:00:00 AM"); // a Sunday
  });

  it("lists the same birthdays for the same date every time", async () => {
    const q = "callback=&action=Birthday&gcode=RM014&tdate=12/25/2015";
    const [a, b] = [await ask(q), await ask(q)];
    expect(a.success).toBe("true");
    expect(a).toEqual(b);
    for (const s of a.Scripts) expect(s.BirthDate).toMatch(/^25\/12\/\d{4}$/);
  });
});
