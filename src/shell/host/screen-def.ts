import type { FunctionComponent } from "preact";
import type { ScreenContext } from "./context";

/**
 * A screen: its opening routine, run once when it opens, and the view of what that routine
 * keeps. The routine returns the view's state (signals), so the view holds no logic of its own.
 */
export interface ScreenDef<S = undefined> {
  start(ctx: ScreenContext): S;
  View: FunctionComponent<{ ctx: ScreenContext; state: S }>;
}

export function defineScreen<S>(def: ScreenDef<S>): ScreenDef<S> {
  return def;
}
