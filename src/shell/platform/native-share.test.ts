/*
 * Runs the share function against fake file and sheet plugins that log their calls into one list.
 * That list shows the order across both plugins: write, share, delete. The same expectations run
 * for a sheet that completes and for one that rejects, because the file has to be removed either
 * way.
 */
import { Directory, Encoding } from "@capacitor/filesystem";
import { describe, expect, it, vi } from "vitest";
import { nativeShareFile } from "./native-share";

describe("sharing a report on the phone", () => {
  const setUp = (closes: "shared" | "cancelled") => {
    const steps: string[] = [];
    const files = {
      writeFile: vi.fn(async (o: { path: string; data: string }) => {
        steps.push(`write ${o.path}`);
        return { uri: `file:///cache/${o.path}` };
      }),
      deleteFile: vi.fn(async (o: { path: string }) => {
        steps.push(`delete ${o.path}`);
      }),
    };
    const sheet = {
      share: vi.fn(async (o: { files?: string[] }) => {
        steps.push(`share ${o.files?.join()}`);
        // The rejection must not reach the caller: the awaited share below would throw and the
        // delete step would never be compared.
        if (closes === "cancelled") throw new Error("Share canceled");
        return {};
      }),
    };
    return {
      steps,
      files,
      share: nativeShareFile(files, sheet, { cache: Directory.Cache, utf8: Encoding.UTF8 }),
    };
  };

  it.each(["shared", "cancelled"] as const)(
    "writes to the cache, shares and deletes the file when %s",
    async (how) => {
      const { steps, files, share } = setUp(how);
      await share("Risk_Report-2026-12-22.csv", "\uFEFFRisk Report\r\n");
      expect(steps).toEqual([
        "write Risk_Report-2026-12-22.csv",
        "share file:///cache/Risk_Report-2026-12-22.csv",
        "delete Risk_Report-2026-12-22.csv",
      ]);
      // The text goes to the plugin unchanged, with its leading byte order mark and its CRLF line
      // end.
      expect(files.writeFile).toHaveBeenCalledWith({
        path: "Risk_Report-2026-12-22.csv",
        data: "\uFEFFRisk Report\r\n",
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
    },
  );
});
