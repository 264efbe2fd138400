import { existsSync, readFileSync } from "node:fs";
import { extname, join, relative, resolve } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import { type Context, Hono, type Next } from "hono";
import { bodyLimit } from "hono/body-limit";
import { HTTPException } from "hono/http-exception";
import { ALL_ACTIONS } from "./actions";
import {
  deviceRegistration,
  REGISTRATION_BODY_LIMIT,
  recoveryPage,
  registrationTooLarge,
} from "./actions/password";
import type { ActionDef } from "./actions/registry";
import { buildDemoState, type DemoState } from "./demo/state";
import { logText, shownNames } from "./log-text";
import { pagePolicy, policyHeader } from "./page-policy";
import { PROBE_PICTURE } from "./probe-picture";
import { isCallbackName, noRecords, orderedParams, PATHS, replyText, type WrapperName } from "./protocol";

export interface ServerOptions {
  /** The built app to serve, or null to serve none (the dev server serves it). */
  appDir: string | null;
  state?: DemoState;
  /** Where the console lines go; each line arrives escaped, one line of printable text. */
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

/**
 * The longest query string the firm's back office takes: IIS refuses a longer one by default
 * (request filtering, maxQueryString) before the wrapper sees it.
 */
export const MAX_QUERY_STRING = 2_048;

/** The length of the query string as sent, without its "?". */
export function queryLength(url: string): number {
  const mark = url.indexOf("?");
  return mark < 0 ? 0 : url.length - mark - 1;
}

/** IIS's answer to a query string past its limit. */
function queryTooLong() {
  return new Response("HTTP Error 404.15 - Not Found: 404.15 - Query String Too Long", {
    status: 404,
    headers: { "Content-Type": "text/plain; charset=utf-8" },
  });
}

/** The address a request came from, as the Node server hands it over; "" when it is not known. */
function sourceOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? "";
}

/** The page's policy for the settings.json of the folder served (its defaults without one). */
function policyOf(appDir: string | null): string {
  const file = appDir === null ? null : join(appDir, "settings.json");
  return pagePolicy(file !== null && existsSync(file) ? readFileSync(file, "utf8") : null);
}

/** Every parameter name of the catalogue, in lower case, so that a wrong letter case still shows. */
const KNOWN_NAMES = new Set(ALL_ACTIONS.flatMap((def) => def.params.map((n) => n.toLowerCase())));

export function createApp(options: ServerOptions) {
  const state = options.state ?? buildDemoState();
  const sink = options.log ?? ((line: string) => console.log(line));
  // Every line passes here, so nothing a request sends can break a line or forge another.
  const log = (line: string) => sink(logText(line));
  const policy = policyHeader(policyOf(options.appDir));
  const actions = new Map<string, ActionDef>();
  for (const def of ALL_ACTIONS) actions.set(`${def.wrapper}:${def.action}`, def);

  const app = new Hono();
  // An error meets the console as one escaped line of its own (an upload cut off half way is not a
  // fault of the server), never as a stack trace.
  app.onError((err, c) => {
    log(`${c.req.method} ${c.req.path}: ${errorText(err)}`);
    if (err instanceof HTTPException) return err.getResponse();
    return c.text("Internal Server Error", 500);
  });

  app.use("*", async (c: Context, next: Next) => {
    await next();
    c.res.headers.set("Content-Security-Policy", policy);
    c.res.headers.set("X-Content-Type-Options", "nosniff");
    c.res.headers.set("Referrer-Policy", "no-referrer");
  });
  // The firm's pages answer with one person's figures: no cache may keep them.
  const noStore = async (c: Context, next: Next) => {
    await next();
    c.res.headers.set("Cache-Control", "no-store");
  };
  const queryLimit = async (c: Context, next: Next) => {
    const length = queryLength(c.req.url);
    if (length > MAX_QUERY_STRING) {
      log(`${c.req.path}: refused: query string of ${length} characters`);
      return queryTooLong();
    }
    return next();
  };
  // HEAD would run the page as a GET does (a sign-in counted, a ticket raised) with nothing to show
  // for it: the pages take GET only.
  const getOnly = async (c: Context, next: Next) => {
    if (c.req.method !== "HEAD") return next();
    return new Response(null, { status: 405, headers: { Allow: "GET" } });
  };
  for (const path of [PATHS.crm, PATHS.backoffice, PATHS.recovery])
    app.use(path, noStore, getOnly, queryLimit);
  app.use(PATHS.registry, noStore);

  const wrapper = (name: WrapperName) => (c: Context) => {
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
    if (second?.[0] !== "action") return bad("action missing");
    const def = actions.get(`${name}:${second[1]}`);
    if (!def) return bad(`unknown action "${second[1].slice(0, 64)}"`);
    const names = rest.map(([n]) => n);
    // Name by name: one name holding an encoded "&" must not pass for two.
    if (names.length !== def.params.length || names.some((n, i) => n !== def.params[i])) {
      // Parameter names only, and only names of the catalogue: a value that was not encoded (a
      // password holding "&") would otherwise reach the console as a name.
      const shown = shownNames(names.slice(0, 20), KNOWN_NAMES);
      return bad(`${def.action}: expected parameters ${def.params.join(", ")}; got ${shown}`);
    }
    const args = Object.fromEntries(rest);
    const form = callback === "" ? "plain" : "wrapped";
    return text(replyText(callback, def.handle(args, state, form, sourceOf(c))));
  };

  app.get(PATHS.crm, wrapper("crm"));
  app.get(PATHS.backoffice, wrapper("backoffice"));
  app.get(PATHS.recovery, recoveryPage(state, log));
  app.post(
    PATHS.registry,
    // Counted while the body streams in: a flood of bytes is refused before it is read.
    bodyLimit({ maxSize: REGISTRATION_BODY_LIMIT, onError: registrationTooLarge(log) }),
    deviceRegistration(state, log),
  );
  app.get(
    PATHS.probe,
    () =>
      new Response(PROBE_PICTURE, { headers: { "Content-Type": "image/png", "Cache-Control": "no-store" } }),
  );

  if (options.appDir) {
    // Served from the app folder only: serveStatic refuses "..", a doubled or back slash and any
    // encoded character in the path, so nothing outside the folder can be named.
    const found = new WeakMap<Context, string>();
    const files = serveStatic({
      root: relative(process.cwd(), resolve(options.appDir)) || ".",
      onFound: (path, c) => void found.set(c, path),
    });
    app.get(
      "*",
      async (c, next) => {
        await next();
        const path = found.get(c);
        if (path === undefined) return;
        c.header("Content-Type", TYPES[extname(path)] ?? "application/octet-stream");
        c.header("Cache-Control", "no-cache");
      },
      files,
      (c) => c.text("Not found", 404),
    );
  }
  return { app, state };
}

/** An error as one line: its name, code and message. */
export function errorText(err: unknown): string {
  if (!(err instanceof Error)) return `error: ${String(err)}`;
  const code = (err as { code?: unknown }).code;
  return `${err.name}${typeof code === "string" ? ` ${code}` : ""}: ${err.message}`;
}

function text(body: string, status = 200) {
  return new Response(body, { status, headers: { "Content-Type": "text/javascript; charset=utf-8" } });
}
