import type { Context } from "hono";
import { CappedList } from "../capped";
import { type DemoState, findUser } from "../demo/state";
import { shownNames } from "../log-text";
import { envelope, orderedParams, replyText } from "../protocol";
import { defineActions } from "./registry";
import { isLocked, recordAttempt } from "./sign-in-limit";

// Password change and recovery, and the notification registry's device registration.

export const passwordActions = defineActions({
  wrapper: "crm",
  action: "ChangePassword",
  params: ["UserId", "OldPassword", "NewPassword"],
  handle({ UserId = "", OldPassword, NewPassword }, state, _form, from = "") {
    // The old password is a guess as good as a sign-in's, so it counts against the same limit.
    // This action alone spells its success with a capital T.
    if (isLocked(state, UserId, from)) return envelope("False");
    const user = findUser(state, UserId);
    const accepted = user !== undefined && user.password === OldPassword;
    recordAttempt(state, UserId, accepted, from);
    if (!user || !accepted || !NewPassword) return envelope("False");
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

const RECOVERY_NAMES: ReadonlySet<string> = new Set(["callback", "username"]);

/** GET of the recovery page: `callback` (empty) then `UserName`; a bare array in reply. */
export function recoveryPage(state: DemoState, log: Log) {
  return (c: Context) => {
    const params = orderedParams(new URL(c.req.url).search);
    const names = params.map(([n]) => n);
    const callback = params[0]?.[1] ?? "";
    const reply = (body: unknown) =>
      new Response(replyText("", body), { headers: { "Content-Type": JSON_TYPE } });
    if (names.join("&") !== "callback&UserName" || callback !== "") {
      const shown = shownNames(names.slice(0, 20), RECOVERY_NAMES);
      log(`recovery page: bad request: expected callback (empty), UserName; got ${shown}`);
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

const registrations = new WeakMap<DemoState, CappedList<DeviceRegistration>>();

/** The devices registered with the stand-in registry, oldest first (the latest few thousand). */
export function registrationsOf(state: DemoState): CappedList<DeviceRegistration> {
  let list = registrations.get(state);
  if (!list) {
    list = new CappedList();
    registrations.set(state, list);
  }
  return list;
}

const MEMBERS = ["UserId", "DeviceUUID", "DeviceType", "UserType"] as const;
/** The largest registration body taken; a longer one is refused while it streams in. */
export const REGISTRATION_BODY_LIMIT = 16_384;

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

const registryAnswer = (message: string, status: number) =>
  new Response(JSON.stringify({ Message: message }), { status, headers: { "Content-Type": JSON_TYPE } });

/** The reply to a registration body past the limit (the body is not read further). */
export function registrationTooLarge(log: Log) {
  return () => {
    log("device registration: bad request: body too long");
    return registryAnswer("false", 413);
  };
}

/**
 * POST of the device registration: checks the content type and the body, answers {"Message":"true"}.
 * Its length is limited before it comes here, while it streams in.
 */
export function deviceRegistration(state: DemoState, log: Log) {
  return async (c: Context) => {
    const type = (c.req.header("content-type") ?? "").replace(/\s+/g, "").toLowerCase();
    if (type !== "application/json;charset=utf-8") {
      log("device registration: bad request: content type is not application/json; charset=utf-8");
      return registryAnswer("false", 415);
    }
    const text = await c.req.text();
    const fault = registrationFault(text);
    if (fault) {
      log(`device registration: bad request: ${fault}`);
      return registryAnswer("false", 400);
    }
    const inner = (JSON.parse(text) as { RegisterUser: DeviceRegistration }).RegisterUser;
    registrationsOf(state).push({ ...inner });
    return registryAnswer("true", 200);
  };
}
