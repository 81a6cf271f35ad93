import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "public/**/*.test.ts",
      "src/**/*.test.ts",
      "server/**/*.test.ts",
      "native-plugin/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    environment: "node",
  },
});
