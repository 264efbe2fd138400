import type { ScreenContext } from "../shell/host/context";
import { Key } from "../shell/keys";
import { stepDown } from "../shell/session";
import { type FamilyIndex, familyIndex, familyTapCode, notInList } from "./family-of";
import { rememberPick } from "./recent";
import { SELECT_FAMILY, selectRequest } from "./select-client";

// The client list of each manager, asked for once in a run of the app (or filled by the client
// selection, which asks for the same list), and again only for a client it does not know.
const lists = new Map<string, FamilyIndex>();

/** The client selection's reply, kept for the reports' "Open family". */
export function keepClientList(user: string, reply: unknown): void {
  const index = familyIndex(reply);
  if (index) lists.set(user, index);
}

/**
 * Opens the back-office home of a client's family, as a pick in the client list would; a client
 * the list does not know gives a dialog saying so.
 */
export function openFamily(ctx: ScreenContext, clientCode: string): Promise<void> {
  const code = clientCode.trim();
  return ctx
    .submit(async () => {
      const user = ctx.stores.text(Key.UserName);
      let index = lists.get(user);
      // A client the kept list does not know may be new since: the list is asked for once more.
      if (!index?.has(code)) {
        const reply = await ctx.load(selectRequest(user, SELECT_FAMILY));
        if (reply === undefined) return;
        keepClientList(user, reply);
        index = familyIndex(reply) ?? new Map();
      }
      const entry = index.get(code);
      if (!entry) {
        void ctx.alert(notInList(code));
        return;
      }
      rememberPick(ctx.stores, SELECT_FAMILY.recentKey, user, entry);
      stepDown(ctx.stores, SELECT_FAMILY.level, entry.value);
      ctx.overlay.value = true;
      ctx.open(SELECT_FAMILY.opens);
    })
    .then(() => undefined);
}

/** A report's tap handler: an "Open family" tap opens the family, any other goes to `other`. */
export function familyTaps(ctx: ScreenContext, other?: (tap: string) => void): (tap: string) => void {
  return (tap) => {
    const code = familyTapCode(tap);
    if (code === null) other?.(tap);
    else void openFamily(ctx, code);
  };
}
