import preact from "@preact/preset-vite";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { chromiumPath } from "./e2e/chromium";

/** Tests that need real layout (measured sizes, sticky offsets, widths): happy-dom lays nothing out. */
const IN_CHROMIUM = "src/**/*.browser.test.tsx";

export default defineConfig({
  plugins: [preact()],
  // The replies' reader is a module worker, as in the build.
  worker: { format: "es" },
  test: {
    // A budget for a test that hangs, as the browser tests have, not for a busy machine: a component
    // test that draws thousands of rows takes a third of a second here when idle and several
    // seconds beside other test runs. No test waits on time; each waits for a state.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "happy-dom",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts"],
          exclude: [IN_CHROMIUM],
        },
      },
      {
        extends: true,
        test: {
          name: "chromium",
          include: [IN_CHROMIUM],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] },
            }),
            // The phone size the browser tests use.
            instances: [{ browser: "chromium", viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
