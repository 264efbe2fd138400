import { signal } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { Dialogs } from "../dialogs";
import type { Bridge } from "../platform/bridge";
import type { Request, Service } from "../service";
import { defaultSettings } from "../settings";
import { makeStores, memoryCredentials, memoryStore } from "../stores";
import { FAILURE_TEXT, makeContext } from "./context";
import { SCREENS } from "./screen-table";

const request = (action: string): Request => ({ wrapper: "backoffice", action, form: "wrapped", params: [] });

/** A screen's context over a service whose probe and calls the test decides. */
function screenOn(service: { probe(): Promise<boolean>; call(req: Request): Promise<unknown> }) {
  const sent: string[] = [];
  let probes = 0;
  const dialogs = new Dialogs();
  const ctx = makeContext({
    name: "RptHolding",
    layout: SCREENS.RptHolding,
    app: {
      stores: makeStores(memoryStore(), memoryStore(), memoryCredentials()),
      settings: defaultSettings("http://app.test"),
      bridge: {} as Bridge,
      dialogs,
      service: {
        probe: () => {
          probes++;
          return service.probe();
        },
        call: (req: Request) => {
          sent.push(req.action);
          return service.call(req);
        },
      } as unknown as Service,
    },
    signal: new AbortController().signal,
    sessionOk: true,
    overlay: signal(true),
    caption: signal(""),
    dateCaption: signal<string | null>(null),
    open: () => {},
    isBuilt: () => true,
    signOut: () => {},
  });
  return { ctx, sent, probes: () => probes, dialogs: () => dialogs.queue.value.map((d) => d.text) };
}

describe("several requests after one probe", () => {
  it("sends each once the probe has passed and hands each its own reply", async () => {
    const s = screenOn({ probe: async () => true, call: async (req) => ({ success: req.action }) });
    const [a, b] = s.ctx.loadTogether([request("summary"), request("HoldingReport")]);
    expect(await Promise.all([a, b])).toEqual([{ success: "summary" }, { success: "HoldingReport" }]);
    expect(s.probes()).toBe(1);
    expect(s.sent).toEqual(["summary", "HoldingReport"]);
  });

  it("sends nothing after a failed probe and says so once", async () => {
    const s = screenOn({ probe: async () => false, call: async () => ({}) });
    const replies = s.ctx.loadTogether([request("summary"), request("HoldingReport")]);
    expect(await Promise.all(replies)).toEqual([undefined, undefined]);
    expect(s.sent).toEqual([]);
    expect(s.ctx.overlay.value).toBe(false);
    expect(s.dialogs()).toEqual([FAILURE_TEXT]);
  });

  it("two requests failing together give one failure dialog", async () => {
    const s = screenOn({ probe: async () => true, call: () => Promise.reject(new Error("offline")) });
    const replies = s.ctx.loadTogether([request("summary"), request("HoldingReport")]);
    expect(await Promise.all(replies)).toEqual([undefined, undefined]);
    expect(s.dialogs()).toEqual([FAILURE_TEXT]);
  });
});

describe("a call of the service other than a wrapper request", () => {
  it("goes after the probe and fails as a request does", async () => {
    const s = screenOn({ probe: async () => true, call: async () => ({}) });
    let asked = 0;
    const reply = await s.ctx.load(() => {
      asked++;
      return Promise.reject(new Error("no answer"));
    });
    expect([reply, asked, s.probes()]).toEqual([undefined, 1, 1]);
    expect(s.ctx.overlay.value).toBe(false);
    expect(s.dialogs()).toEqual([FAILURE_TEXT]);
  });
});
