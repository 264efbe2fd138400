import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import { standInMiddleware } from "./server/dev-middleware";
import { pagePolicy } from "./server/page-policy";

const POLICY_MARK = "%CORVANE_PAGE_POLICY%";

const attributeText = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * Writes the page's Content-Security-Policy from settings.json: only the configured servers may be
 * called. A bad address stops the build; a changed address needs a new build.
 */
function pagePolicyPlugin(): Plugin {
  let settingsFile = "";
  let devServer = false;
  return {
    name: "corvane-page-policy",
    configResolved(config) {
      settingsFile = join(config.publicDir, "settings.json");
      devServer = config.command === "serve";
    },
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!html.includes(POLICY_MARK)) throw new Error(`index.html has no ${POLICY_MARK} to fill`);
        const text = existsSync(settingsFile) ? readFileSync(settingsFile, "utf8") : null;
        return html.replace(POLICY_MARK, attributeText(pagePolicy(text, { devServer })));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    pagePolicyPlugin(),
    {
      // `npm run dev`: the stand-in back-office server answers on the dev server's own port.
      name: "corvane-stand-in-server",
      configureServer(server) {
        server.middlewares.use(standInMiddleware());
      },
    },
  ],
  base: "./",
  // The replies' reader is a module worker, in the dev server as in the build.
  worker: { format: "es" },
  build: { target: "es2022", outDir: process.env.CORVANE_OUT ?? "dist", assetsInlineLimit: 0 },
});
