import { CapacitorHttp, type HttpResponse } from "@capacitor/core";
import { untilAborted } from "../abortable";
import type { Transport } from "../service";

// On the phone HTTP goes through the native layer, so the firm's server needs no CORS headers.

const REASONS: Record<number, string> = {
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  408: "Request Timeout",
  413: "Payload Too Large",
  415: "Unsupported Media Type",
  429: "Too Many Requests",
  500: "Internal Server Error",
  501: "Not Implemented",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

/** The native layer reports no status text, so the standard reason phrase stands in for it. */
export function reasonPhrase(status: number): string {
  return REASONS[status] ?? `HTTP ${status}`;
}

// The native request cannot be cancelled, but the screen stops waiting for it at once.

/** A reply with a JSON content type arrives already parsed; the service wants the text. */
function bodyText(r: HttpResponse): string {
  if (typeof r.data === "string") return r.data;
  if (r.data === undefined || r.data === null) return "";
  return JSON.stringify(r.data);
}

export const nativeTransport: Transport = {
  async getText(url, signal) {
    const r = await untilAborted(CapacitorHttp.get({ url, responseType: "text" }), signal);
    return { status: r.status, text: bodyText(r) };
  },
  async probe(url, signal) {
    try {
      const r = await untilAborted(CapacitorHttp.get({ url, responseType: "blob" }), signal);
      return r.status >= 200 && r.status <= 299;
    } catch {
      return false;
    }
  },
  async postJson(url, body, signal) {
    // A text body is sent as it is, so the member order written by the caller reaches the server.
    const r = await untilAborted(
      CapacitorHttp.post({
        url,
        data: body,
        headers: { "Content-Type": "application/json; charset=utf-8" },
        responseType: "text",
      }),
      signal,
    );
    return { status: r.status, statusText: reasonPhrase(r.status), text: bodyText(r) };
  },
};
