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
  ],
  base: "./",
  build: { target: "es2022", outDir: process.env.CORVANE_OUT ?? "dist", assetsInlineLimit: 0 },
});
