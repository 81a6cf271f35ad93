import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

const port = Number(process.env.E2E_PORT || 4173);

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: process.env.E2E_OUT || "test-results",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    locale: "de-DE",
    timezoneId: "Europe/Berlin",
  },
  webServer: {
    command: `node scripts/serve.mjs`,
    env: { PORT: String(port), KALINDO_WWW: process.env.KALINDO_WWW || "www" },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
