import type { ScreenContext } from "../shell/host/context";

/**
 * Push registration, started by the CRM home each time it opens once the device is ready.
 * Where there is no push plugin (a browser) it stops silently.
 */
export function startPushRegistration(ctx: ScreenContext): void {
  const push = ctx.app.bridge.push;
  if (!push) return;
  // The native registration flow is added with the native shell.
}
