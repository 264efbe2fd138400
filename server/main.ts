/*
 * Starts the demo server on the configured address, then prints where it listens and which
 * sign-ins work.
 */
import { serve } from "@hono/node-server";
import { createApp } from "./app";
import { demoPasswords } from "./demo/state";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const { app } = createApp({ appDir: process.env.CORVANE_APP_DIR ?? "dist" });

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const pw = demoPasswords();
  // The port comes from the running server, because PORT=0 lets the system choose one.
  console.log(`Corvane stand-in back-office server on http://${host}:${info.port}/`);
  console.log("Demo sign-ins:");
  console.log(`  relationship manager  RM014 / ${pw.crm}   (also RM021)`);
  console.log(`  remisier              REM007 / ${pw.rem}`);
});
