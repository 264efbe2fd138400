// The only code that talks to the back-office server: address building, the two reply forms,
// the connectivity probe. Replies are parsed with JSON.parse and never evaluated.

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
/** A fresh callback name for every wrapped request. */
export function newCallbackName(): string {
  callbackCount += 1;
  const salt = Math.floor(Math.random() * 1e9).toString(36);
  return `corvane_${salt}_${callbackCount}`;
}

export class ReplyError extends Error {}

/**
 * Takes the JSON out of a reply. Wrapped: the text must be the callback name, "(", JSON, ")",
 * with white space or a trailing ";" tolerated. Plain: the text is the JSON.
 */
export function unwrap(text: string, callback: string): unknown {
  let body = text.trim();
  if (callback !== "") {
    if (!body.startsWith(callback)) throw new ReplyError("reply does not carry this request's callback name");
    body = body.slice(callback.length).trimStart();
    body = body.replace(/;\s*$/, "").trimEnd();
    if (!body.startsWith("(") || !body.endsWith(")")) throw new ReplyError("reply is not wrapped");
    body = body.slice(1, -1);
  }
  try {
    return JSON.parse(body);
  } catch {
    throw new ReplyError("reply is not JSON");
  }
}

/** What the app needs of HTTP: a GET for text, a probe, and the one JSON POST. */
export interface Transport {
  getText(url: string, signal: AbortSignal): Promise<{ status: number; text: string }>;
  /** Whether a GET of the address answers with a 2xx status. */
  probe(url: string, signal: AbortSignal): Promise<boolean>;
  postJson(
    url: string,
    body: string,
    signal: AbortSignal,
  ): Promise<{ status: number; statusText: string; text: string }>;
}

export class RequestFailed extends Error {}

export interface ServiceOptions {
  backOfficeAddress: string;
  webSiteAddress: string;
  timeoutMs: number;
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
    const url = buildAddress(
      this.options.backOfficeAddress,
      WRAPPER_PATH[req.wrapper],
      callback,
      req.action,
      req.params,
    );
    return this.getJson(url, callback, signal);
  }

  /** The password recovery page: plain form, no action, a bare array in reply. */
  async recovery(userName: string, signal: AbortSignal): Promise<unknown> {
    const url = buildAddress(this.options.backOfficeAddress, RECOVERY_PATH, "", null, [
      ["UserName", userName],
    ]);
    return this.getJson(url, "", signal);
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
    let answer: { status: number; text: string };
    try {
      answer = await this.transport.getText(url, withTimeout(signal, this.options.timeoutMs));
    } catch (e) {
      if (signal.aborted) throw signal.reason;
      throw new RequestFailed(String(e));
    }
    if (signal.aborted) throw signal.reason;
    if (answer.status < 200 || answer.status > 299) throw new RequestFailed(`HTTP ${answer.status}`);
    try {
      return unwrap(answer.text, callback);
    } catch (e) {
      throw new RequestFailed((e as Error).message);
    }
  }
}
