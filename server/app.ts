import { existsSync, readFileSync } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import { Hono } from "hono";
import { ALL_ACTIONS } from "./actions";
import { deviceRegistration, recoveryPage } from "./actions/password";
import type { ActionDef } from "./actions/registry";
import { buildDemoState, type DemoState } from "./demo/state";
import { PROBE_PICTURE } from "./probe-picture";
import { isCallbackName, noRecords, orderedParams, PATHS, replyText, type WrapperName } from "./protocol";

export interface ServerOptions {
  /** The built app to serve, or null to serve none (the dev server serves it). */
  appDir: string | null;
  state?: DemoState;
  log?: (line: string) => void;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
  ".ico": "image/x-icon",
  ".webmanifest": "application/manifest+json",
};

const MAX_QUERY = 16_384;

/** Every parameter name of the catalogue, in lower case, so that a wrong letter case still shows. */
const KNOWN_NAMES = new Set(ALL_ACTIONS.flatMap((def) => def.params.map((n) => n.toLowerCase())));

export function createApp(options: ServerOptions) {
  const state = options.state ?? buildDemoState();
  const log = options.log ?? ((line: string) => console.log(line));
  const actions = new Map<string, ActionDef>();
  for (const def of ALL_ACTIONS) actions.set(`${def.wrapper}:${def.action}`, def);

  const app = new Hono();

  const wrapper = (name: WrapperName) => (c: { req: { url: string } }) => {
    const url = new URL(c.req.url);
    const params = orderedParams(url.search);
    const [first, second, ...rest] = params;
    const callback = first?.[0] === "callback" ? first[1] : null;
    if (callback === null || (callback !== "" && !isCallbackName(callback))) {
      log(`${name} wrapper: bad request: callback missing or not a name`);
      return text(replyText("", noRecords()), 400);
    }
    const bad = (why: string) => {
      log(`${name} wrapper: bad request: ${why}`);
      return text(replyText(callback, noRecords()));
    };
    if (url.search.length > MAX_QUERY) return bad("query too long");
    if (second?.[0] !== "action") return bad("action missing");
    const def = actions.get(`${name}:${second[1]}`);
    if (!def) return bad(`unknown action ${JSON.stringify(second[1].slice(0, 64))}`);
    const names = rest.map(([n]) => n);
    // Name by name: one name holding an encoded "&" must not pass for two.
    if (names.length !== def.params.length || names.some((n, i) => n !== def.params[i])) {
      // Parameter names only, and only names of the catalogue: a value that was not encoded (a
      // password holding "&") would otherwise reach the console as a name.
      const shown = names.map((n) => (KNOWN_NAMES.has(n.toLowerCase()) ? n : "?"));
      return bad(
        `${def.action}: expected parameters ${def.params.join(", ")}; got ${shown.join(", ").slice(0, 200)}`,
      );
    }
    const args = Object.fromEntries(rest);
    return text(replyText(callback, def.handle(args, state, callback === "" ? "plain" : "wrapped")));
  };

  app.get(PATHS.crm, wrapper("crm"));
  app.get(PATHS.backoffice, wrapper("backoffice"));
  app.get(PATHS.recovery, recoveryPage(state, log));
  app.post(PATHS.registry, deviceRegistration(state, log));
  app.get(
    PATHS.probe,
    () =>
      new Response(PROBE_PICTURE, { headers: { "Content-Type": "image/png", "Cache-Control": "no-store" } }),
  );

  if (options.appDir) {
    const root = resolve(options.appDir);
    app.get("*", (c) => {
      let path: string;
      try {
        path = decodeURIComponent(new URL(c.req.url).pathname);
      } catch {
        return c.text("Not found", 404);
      }
      const file = normalize(join(root, path === "/" ? "index.html" : path));
      // Inside the app folder itself: a sibling folder whose name begins the same is outside.
      if (!file.startsWith(root + sep) || !existsSync(file)) return c.text("Not found", 404);
      try {
        const body = readFileSync(file);
        return new Response(body, {
          headers: {
            "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
            "Cache-Control": "no-cache",
          },
        });
      } catch {
        return c.text("Not found", 404);
      }
    });
  }
  return { app, state };
}

function text(body: string, status = 200) {
  return new Response(body, { status, headers: { "Content-Type": "text/javascript; charset=utf-8" } });
}
