import type { FunctionComponent } from "preact";
import type { ScreenContext } from "../shell/host/context";
import { defineScreen } from "../shell/host/screen-def";
import { Key } from "../shell/keys";
import type { Form, Wrapper } from "../shell/service";
import type { Stores } from "../shell/stores";
import { nameRequest, recordLogonOnce, storeDisplayNames } from "./display-name";

/** What tells one home screen that refreshes the display name on opening from another. */
export interface NameHomeVariant {
  /** Puts back the level the user returns to, before anything is sent. */
  restore?(stores: Stores): void;
  name: { wrapper: Wrapper; action: string; form: Form; field?: string };
  /** Records the logon of this sign-in with the first name the reply brings. */
  logon?: "logontable" | "logontable2";
  View: FunctionComponent<{ ctx: ScreenContext }>;
}

export function nameHomeScreen(variant: NameHomeVariant) {
  return defineScreen({
    start(ctx) {
      variant.restore?.(ctx.stores);
      const code = ctx.stores.text(Key.UserName);
      if (ctx.sessionOk && code !== "") {
        const { wrapper, action, form, field } = variant.name;
        void ctx.send(nameRequest(wrapper, action, form, code)).then((reply) => {
          const first = storeDisplayNames(ctx, reply, field)[0];
          if (variant.logon && first !== undefined) recordLogonOnce(ctx, variant.logon, first);
        });
      }
      return undefined;
    },
    View: variant.View,
  });
}
