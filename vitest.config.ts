import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
    // Its ES modules import without file extensions, which Node cannot resolve; Vite's resolver can.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
