/**
 * The layers of `src/`, lowest first: a module imports only from its own layer and the layers below it. This
 * is the one written order; `npm run fence` turns it into the lint's import rules in biome.json.
 */
export const LAYERS: readonly (readonly string[])[] = [
  ["engine"],
  ["platform"],
  ["shared"],
  ["model"],
  ["catalogue"],
  ["pdf"],
  ["ui"],
  // The screens, one folder per area; a screen never imports another one, it asks the navigator.
  ["home", "form", "delivery", "documents", "admin", "authoring", "firstrun"],
  ["app"],
];

/** Layers whose code never draws: no React, no MUI. */
export const WITHOUT_REACT: readonly string[] = ["engine", "shared", "model", "catalogue", "pdf"];

/** The one layer that reaches the device; the app's entry installs its browser implementation. */
export const DEVICE_LAYER = "platform";
export const ENTRY_LAYER = "app";

/** Browser globals that only the platform touches. */
export const DEVICE_GLOBALS: readonly string[] = [
  "window",
  "self",
  "globalThis",
  "document",
  "navigator",
  "location",
  "history",
  "fetch",
  "crypto",
  "XMLHttpRequest",
  "WebSocket",
  "Worker",
  "SharedWorker",
  "BroadcastChannel",
  "indexedDB",
  "caches",
  "localStorage",
  "sessionStorage",
  "eval",
  "Function",
];

/** Files that stand outside the layers: tests, test support, tools and configuration. */
export const OUTSIDE_THE_LAYERS: readonly string[] = [
  "src/testing/**",
  "**/*.test.ts",
  "e2e/**",
  "bench/**",
  "scripts/**",
  "*.config.ts",
];

/** How deep below its layer's folder a module may sit; the fence test holds every module to it. */
export const MAX_DEPTH = 3;
