import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8"));

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  test: {
    include: [
      "public/**/*.test.ts",
      "src/**/*.test.ts",
      "server/**/*.test.ts",
      "native-plugin/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    environment: "node",
    // the app's modules reach the core module only through its global, as they do in the page
    setupFiles: ["public/core/index.ts"],
  },
});
