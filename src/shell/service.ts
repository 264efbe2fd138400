// The only code that talks to the back-office server: address building, the two reply forms,
// the connectivity probe. Replies are parsed with JSON.parse (a long one in pieces) and never evaluated.

import type { Text } from "./json-pieces";
import { bodyOf, ReplyError } from "./reply-body";
import { idleTurn } from "./turns";

export type Wrapper = "crm" | "backoffice";
export type Form = "wrapped" | "plain";

export const WRAPPER_PATH: Record<Wrapper, string> = {
  crm: "/backoffice/MobileCRM/CRMWrapper.aspx",
  backoffice: "/backoffice/MobileBackOffice/BackOfficeWrapper.aspx",
};
export const RECOVERY_PATH = "/backoffice/MobileCRM/ForgotPassword.aspx";
export const PROBE_PATH = "/quellon/images/logo.jpg";
export const REGISTRY_PATH =
  "/corvanepushnotification2/wcfcorvanepushnotification/PushNotificationService.svc/RegisterUser";

/** Parameters in the order the server expects them; names are case-sensitive. */
export type Params = ReadonlyArray<readonly [name: string, value: string]>;

export interface Request {
  wrapper: Wrapper;
  action: string;
  params: Params;
  form: Form;
}

/** Percent-encodes every byte of the UTF-8 text but A-Z a-z 0-9 - . _ ~ */
export function encodeValue(value: string): string {
  // A lone surrogate has no UTF-8 form: it is sent as U+FFFD, as a text encoder writes it.
  const wellFormed = value.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    "\uFFFD",
  );
  return encodeURIComponent(wellFormed).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * A text's characters as a person sees them: a letter with its accents, a flag or a family emoji
 * is one (grapheme clusters); code points where the engine cannot tell.
 */
export function seenCharacters(text: string): string[] {
  if (typeof Intl.Segmenter !== "function") return Array.from(text);
  return Array.from(
    new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text),
    (s) => s.segment,
  );
}

/**
 * How many characters to cut from the end of a text so that the request built with it fits the
 * back office's limit: 0 when it fits as it is. Counted in characters as the user sees them
 * (`seenCharacters`), not in the code points or bytes they take once encoded.
 */
export function charactersOver(text: string, excessWith: (text: string) => number): number {
  if (excessWith(text) <= 0) return 0;
  const chars = seenCharacters(text);
  let fits = chars.length;
  let over = 0;
  // The excess only falls as the text gets shorter: find the fewest characters to cut.
  while (fits - over > 1) {
    const mid = (over + fits) >>> 1;
    if (excessWith(chars.slice(0, chars.length - mid).join("")) <= 0) fits = mid;
    else over = mid;
  }
  return fits;
}

/** callback first, then action, then the parameters in order. */
export function buildAddress(
  base: string,
  path: string,
  callback: string,
  action: string | null,
  params: Params,
) {
  let query = `callback=${encodeValue(callback)}`;
  if (action !== null) query += `&action=${encodeValue(action)}`;
  for (const [name, value] of params) query += `&${name}=${encodeValue(value)}`;
  return `${trimBase(base)}${path}?${query}`;
}

export function trimBase(base: string): string {
  return base.replace(/\/+$/, "");
}

let callbackCount = 0;
/** As long as any callback name the app will make (a salt of 6 and a count of 9 digits at most). */
const LONGEST_CALLBACK = `corvane_${"z".repeat(6)}_${"9".repeat(9)}`;
/** A fresh callback name for every wrapped request. */
export function newCallbackName(): string {
  callbackCount += 1;
  const salt = Math.floor(Math.random() * 1e9).toString(36);
  return `corvane_${salt}_${callbackCount}`;
}

export { ReplyError };

/**
 * Takes the JSON out of a reply. Wrapped: the text must be the callback name, "(", JSON, ")",
 * with white space or a trailing ";" tolerated. Plain: the text is the JSON.
 */
export function unwrap(text: string, callback: string): unknown {
  const body = bodyOf(text, callback);
  try {
    return JSON.parse(body);
  } catch {
    throw new ReplyError("reply is not JSON");
  }
}

/** A reply shorter than this is parsed whole; a longer one a piece at a time, between turns. */
const LONG_REPLY = 1 << 19;

/** What the app needs of HTTP: a GET for text, a probe, and the one JSON POST. */
export interface Transport {
  /** The body whole, or in the blocks it came in (a long one). */
  getText(url: string, signal: AbortSignal): Promise<{ status: number; text: Text }>;
  /** Whether a GET of the address answers with a 2xx status. */
  probe(url: string, signal: AbortSignal): Promise<boolean>;
  postJson(
    url: string,
    body: string,
    signal: AbortSignal,
  ): Promise<{ status: number; statusText: string; text: string }>;
}

export class RequestFailed extends Error {}

/** A request whose query string the back office would refuse; it is never sent. */
export class RequestTooLong extends RequestFailed {
  constructor(readonly excess: number) {
    super(`query string ${excess} characters over the limit`);
  }
}

/** The longest query string the back office takes: IIS refuses longer ones by default. */
export const MAX_QUERY_LENGTH = 2048;

export interface ServiceOptions {
  backOfficeAddress: string;
  webSiteAddress: string;
  timeoutMs: number;
  /** The longest query string sent; MAX_QUERY_LENGTH when absent. */
  maxQueryLength?: number;
}

/** How many characters a query string is over the limit (0 or less: it fits). */
export function queryExcess(address: string, limit: number = MAX_QUERY_LENGTH): number {
  const at = address.indexOf("?");
  return (at < 0 ? 0 : address.length - at - 1) - limit;
}

/** Combines the screen's signal with the time limit. */
function withTimeout(signal: AbortSignal, ms: number): AbortSignal {
  return AbortSignal.any([signal, AbortSignal.timeout(ms)]);
}

export class Service {
  constructor(
    private readonly transport: Transport,
    private readonly options: ServiceOptions,
  ) {}

  /** Sends a wrapper action; rejects with RequestFailed on any failure, or with the abort reason. */
  async call(req: Request, signal: AbortSignal): Promise<unknown> {
    const callback = req.form === "wrapped" ? newCallbackName() : "";
    return this.getJson(this.addressOf(req, callback), callback, signal);
  }

  /**
   * How many characters the request's query string is over the back office's limit (0 or less:
   * it fits). A wrapped request is measured with the longest callback name the app makes.
   */
  excess(req: Request): number {
    return queryExcess(this.addressOf(req, req.form === "wrapped" ? LONGEST_CALLBACK : ""), this.limit);
  }

  /** The password recovery page: plain form, no action, a bare array in reply. */
  async recovery(userName: string, signal: AbortSignal): Promise<unknown> {
    const url = buildAddress(this.options.backOfficeAddress, RECOVERY_PATH, "", null, [
      ["UserName", userName],
    ]);
    return this.getJson(url, "", signal);
  }

  private get limit(): number {
    return this.options.maxQueryLength ?? MAX_QUERY_LENGTH;
  }

  private addressOf(req: Request, callback: string): string {
    return buildAddress(
      this.options.backOfficeAddress,
      WRAPPER_PATH[req.wrapper],
      callback,
      req.action,
      req.params,
    );
  }

  async probe(signal: AbortSignal): Promise<boolean> {
    const url = `${trimBase(this.options.webSiteAddress)}${PROBE_PATH}?data=${Math.random().toFixed(16)}`;
    try {
      return await this.transport.probe(url, withTimeout(signal, this.options.timeoutMs));
    } catch {
      return false;
    }
  }

  private async getJson(url: string, callback: string, signal: AbortSignal): Promise<unknown> {
    const over = queryExcess(url, this.limit);
    if (over > 0) throw new RequestTooLong(over);
    let answer: { status: number; text: Text };
    try {
      answer = await this.transport.getText(url, withTimeout(signal, this.options.timeoutMs));
    } catch (e) {
      if (signal.aborted) throw signal.reason;
      throw new RequestFailed(String(e));
    }
    if (signal.aborted) throw signal.reason;
    if (answer.status < 200 || answer.status > 299) throw new RequestFailed(`HTTP ${answer.status}`);
    try {
      const text = answer.text;
      if (typeof text === "string" && text.length < LONG_REPLY) return unwrap(text, callback);
      // The piecewise reading loads with the first long reply: sign-in never needs it.
      const { unwrapInPieces } = await import("./long-reply");
      return await unwrapInPieces(text, callback, { turn: idleTurn, signal });
    } catch (e) {
      if (signal.aborted) throw signal.reason;
      throw new RequestFailed((e as Error).message);
    }
  }
}
