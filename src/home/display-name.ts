import type { ScreenContext } from "../shell/host/context";
import { Key } from "../shell/keys";
import { readReply, textOf } from "../shell/reply";
import type { Form, Request, Wrapper } from "../shell/service";

export interface NameRecord {
  Name: string;
}

export function nameRequest(wrapper: Wrapper, action: string, form: Form, userName: string): Request {
  return { wrapper, action, form, params: [["username", userName]] };
}

/**
 * Stores each record's name field as the display name in turn (the last one stays) and shows it
 * in the caption at once, so the screen never names the person before; returns the names stored,
 * empty when the reply is not a success.
 */
export function storeDisplayNames(ctx: ScreenContext, reply: unknown, field = "Name"): string[] {
  const { outcome, records } = readReply<Record<string, unknown>>(reply);
  if (outcome !== "records") return [];
  const names = records.map((r) => textOf(r[field]));
  for (const name of names) ctx.stores.set(Key.DisplayName, name);
  if (names.length > 0) ctx.fillCaption();
  return names;
}

/** The logon record (`logontable`, `logontable2`): once per sign-in, the flag set before it is sent. */
export function recordLogonOnce(
  ctx: ScreenContext,
  action: "logontable" | "logontable2",
  displayName: string,
) {
  if (ctx.stores.text(Key.LogonRecorded) !== "") return;
  ctx.stores.set(Key.LogonRecorded, "log");
  const code = ctx.stores.text(Key.UserName);
  void ctx.send({
    wrapper: "crm",
    action,
    form: "wrapped",
    params: [
      ["uid", code],
      ["uname", displayName],
      ["utype", code],
    ],
  });
}
