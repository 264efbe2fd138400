import type { IncomingMessage, ServerResponse } from "node:http";
import { getRequestListener } from "@hono/node-server";
import { createApp } from "./app";
import { PATHS } from "./protocol";

const SERVED = [PATHS.crm, PATHS.backoffice, PATHS.recovery, PATHS.probe, PATHS.registry];

/** The stand-in server inside the dev server: its own paths go to it, the rest to Vite. */
export function standInMiddleware() {
  const { app } = createApp({ appDir: null });
  const listener = getRequestListener(app.fetch);
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = (req.url ?? "").split("?")[0] ?? "";
    if (SERVED.includes(path as (typeof SERVED)[number])) void listener(req, res);
    else next();
  };
}
