import type { DemoState } from "../demo/state";
import type { WrapperName } from "../protocol";

/** The parameters of one request, by name (their order has been checked already). */
export type Args = Record<string, string>;

export interface ActionDef {
  wrapper: WrapperName;
  action: string;
  /** Parameter names after `callback` and `action`, in the order the app sends them. */
  params: readonly string[];
  /** `from` is the address the request came from ("" when unknown). */
  handle(args: Args, state: DemoState, form: "wrapped" | "plain", from?: string): unknown;
}

export function defineActions(...defs: ActionDef[]): ActionDef[] {
  return defs;
}
