import { defineConfig } from "vitest/config";
import { languageTexts } from "./scripts/languageTexts";

export default defineConfig({
  plugins: [languageTexts()],
  test: {
    include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
    // Every language's texts, as the app has them once it runs.
    setupFiles: ["src/testing/allLanguages.ts"],
    // Its ES modules import without file extensions, which Node cannot resolve; Vite's resolver can.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
