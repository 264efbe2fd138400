import type { Context } from "hono";
import { type DemoState, findUser } from "../demo/state";
import { envelope, orderedParams, replyText } from "../protocol";
import { defineActions } from "./registry";

// Password change and recovery, and the notification registry's device registration.

export const passwordActions = defineActions({
  wrapper: "crm",
  action: "ChangePassword",
  params: ["UserId", "OldPassword", "NewPassword"],
  handle({ UserId, OldPassword, NewPassword }, state) {
    const user = findUser(state, UserId ?? "");
    // This action alone spells its success with a capital T.
    if (!user || user.password !== OldPassword || !NewPassword) return envelope("False");
    user.password = NewPassword;
    return envelope("True");
  },
});

type Log = (line: string) => void;

const JSON_TYPE = "application/json; charset=utf-8";

/** The recovery page shows where the password went without giving the whole address or number away. */
function masked(value: string): string {
  if (value === "") return "";
  const at = value.indexOf("@");
  if (at > 0) return `${value.slice(0, Math.min(2, at))}***${value.slice(at)}`;
  return `${value.slice(0, 2)}******${value.slice(-2)}`;
}

/** GET of the recovery page: `callback` (empty) then `UserName`; a bare array in reply. */
export function recoveryPage(state: DemoState, log: Log) {
  return (c: Context) => {
    const params = orderedParams(new URL(c.req.url).search);
    const names = params.map(([n]) => n).join("&");
    const callback = params[0]?.[1] ?? "";
    const reply = (body: unknown) =>
      new Response(replyText("", body), { headers: { "Content-Type": JSON_TYPE } });
    if (names !== "callback&UserName" || callback !== "") {
      log(`recovery page: bad request: expected callback (empty), UserName; got ${names.slice(0, 200)}`);
      return reply([]);
    }
    const user = findUser(state, params[1]?.[1] ?? "");
    if (!user) return reply([]);
    return reply([{ Email: masked(user.email), Mobile: masked(user.mobile) }]);
  };
}

export interface DeviceRegistration {
  UserId: string;
  DeviceUUID: string;
  DeviceType: string;
  UserType: string;
}

const registrations = new WeakMap<DemoState, DeviceRegistration[]>();

/** The devices registered with the stand-in registry, oldest first. */
export function registrationsOf(state: DemoState): DeviceRegistration[] {
  let list = registrations.get(state);
  if (!list) {
    list = [];
    registrations.set(state, list);
  }
  return list;
}

const MEMBERS = ["UserId", "DeviceUUID", "DeviceType", "UserType"] as const;
const MAX_BODY = 16_384;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Why a registration body is refused, or null when it is the app's exact body. */
export function registrationFault(text: string): string | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return "body is not JSON";
  }
  if (!isObject(body) || Object.keys(body).join() !== "RegisterUser")
    return "expected one member RegisterUser";
  const inner = body.RegisterUser;
  if (!isObject(inner) || Object.keys(inner).join() !== MEMBERS.join()) {
    return `expected members ${MEMBERS.join(", ")} in this order`;
  }
  if (MEMBERS.some((m) => typeof inner[m] !== "string")) return "every member must be a text";
  if (inner.DeviceUUID === "") return "DeviceUUID is empty";
  if (inner.UserType !== "CRM") return "UserType must be CRM";
  return null;
}

/** POST of the device registration: checks the content type and the body, answers {"Message":"true"}. */
export function deviceRegistration(state: DemoState, log: Log) {
  return async (c: Context) => {
    const answer = (message: string, status: number) =>
      new Response(JSON.stringify({ Message: message }), { status, headers: { "Content-Type": JSON_TYPE } });
    const type = (c.req.header("content-type") ?? "").replace(/\s+/g, "").toLowerCase();
    if (type !== "application/json;charset=utf-8") {
      log("device registration: bad request: content type is not application/json; charset=utf-8");
      return answer("false", 415);
    }
    const text = await c.req.text();
    if (text.length > MAX_BODY) {
      log("device registration: bad request: body too long");
      return answer("false", 413);
    }
    const fault = registrationFault(text);
    if (fault) {
      log(`device registration: bad request: ${fault}`);
      return answer("false", 400);
    }
    const inner = (JSON.parse(text) as { RegisterUser: DeviceRegistration }).RegisterUser;
    registrationsOf(state).push({ ...inner });
    return answer("true", 200);
  };
}
