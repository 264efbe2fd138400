import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { standInMiddleware } from "./server/dev-middleware";

export default defineConfig({
  plugins: [
    preact(),
    {
      // `npm run dev`: the stand-in back-office server answers on the dev server's own port.
      name: "corvane-stand-in-server",
      configureServer(server) {
        server.middlewares.use(standInMiddleware());
      },
    },
    {
      // The dev server puts its styles in <style> elements and its error overlay through markup;
      // the built app keeps the page's strict policy.
      name: "corvane-dev-policy",
      apply: "serve",
      transformIndexHtml: (html) =>
        html
          .replace("style-src 'self';", "style-src 'self' 'unsafe-inline';")
          .replace(" require-trusted-types-for 'script'; trusted-types 'none'", ""),
    },
  ],
  base: "./",
  build: { target: "es2022", outDir: process.env.CORVANE_OUT ?? "dist", assetsInlineLimit: 0 },
});
