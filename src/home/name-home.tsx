import type { FunctionComponent } from "preact";
import type { ScreenContext } from "../shell/host/context";
import { defineScreen } from "../shell/host/screen-def";
import { Key } from "../shell/keys";
import type { Form, Wrapper } from "../shell/service";
import type { Stores } from "../shell/stores";
import { nameRequest, recordLogonOnce, storeDisplayNames } from "./display-name";

/** A home screen that refreshes the display name on opening, and what tells one from another. */
export interface NameHome {
  /** Puts back the level the user returns to, before anything is sent. */
  restore?(stores: Stores): void;
  name: { wrapper: Wrapper; action: string; form: Form; field?: string };
  /** Records the logon of this sign-in with the first name the reply brings. */
  logon?: "logontable" | "logontable2";
  View: FunctionComponent<{ ctx: ScreenContext }>;
}

export function nameHomeScreen(home: NameHome) {
  return defineScreen({
    start(ctx) {
      home.restore?.(ctx.stores);
      const code = ctx.stores.text(Key.UserName);
      if (ctx.sessionOk && code !== "") {
        const { wrapper, action, form, field } = home.name;
        void ctx.send(nameRequest(wrapper, action, form, code)).then((reply) => {
          const first = storeDisplayNames(ctx, reply, field)[0];
          if (home.logon && first !== undefined) recordLogonOnce(ctx, home.logon, first);
        });
      }
      return undefined;
    },
    View: home.View,
  });
}
